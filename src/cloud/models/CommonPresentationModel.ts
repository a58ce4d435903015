import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** The media block of a course, chapter or correction: a video or a picture. */
export class CommonPresentationModel {
  /** "video" is a video; anything else ("images") a picture. */
  contentType?: string;
  /** Cover of a video. */
  cover?: string;
  value?: string;
  /** Seconds. */
  duration?: number;
  valueId?: number;

  static fromJson(json: JsonMap): CommonPresentationModel {
    const r = new JsonReader('CommonPresentationModel', json);
    const p = new CommonPresentationModel();
    p.contentType = r.text('contentType');
    p.cover = r.text('cover');
    p.value = r.text('value');
    p.duration = r.real('duration');
    p.valueId = r.int('valueId');
    return p;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('contentType', this.contentType)
      .put('cover', this.cover)
      .put('value', this.value)
      .put('duration', this.duration)
      .put('valueId', this.valueId).out;
  }
}
