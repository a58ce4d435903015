import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/**
 * One feedback entry with the service's reply. The cloud sends the picture
 * lists as JSON text; the writer writes them as lists.
 */
export class FeedbackModel {
  id?: number;
  content?: string;
  picUrls: string[] = [];
  /** Unset while unanswered. */
  reply?: string;
  replyPictureUrls: string[] = [];

  static fromJson(json: JsonMap): FeedbackModel {
    const r = new JsonReader('FeedbackModel', json);
    const f = new FeedbackModel();
    f.id = r.int('id');
    f.content = r.text('content');
    f.picUrls = r.textsFromText('picUrls') ?? [];
    f.reply = r.text('reply');
    // An unanswered entry may carry "" here; "picUrls" has no such case.
    f.replyPictureUrls = r.raw('replyPictureUrls') === '' ? [] : (r.textsFromText('replyPictureUrls') ?? []);
    return f;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('content', this.content)
      .put('picUrls', this.picUrls)
      .put('reply', this.reply)
      .put('replyPictureUrls', this.replyPictureUrls).out;
  }
}
