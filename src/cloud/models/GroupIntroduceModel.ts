import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** One text block of a serve group's introduction page. */
export class ContentCommands {
  title?: string;
  content?: string;
  type?: number;
  order?: number;

  static fromJson(json: JsonMap): ContentCommands {
    const r = new JsonReader('ContentCommands', json);
    const c = new ContentCommands();
    c.title = r.text('title');
    c.content = r.text('content');
    c.type = r.int('type');
    c.order = r.int('order');
    return c;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('title', this.title)
      .put('content', this.content)
      .put('type', this.type)
      .put('order', this.order).out;
  }
}

/** The introduction page of a serve group; it plays a video when `video` is not empty. */
export class GroupIntroduceModel {
  contentCommands?: ContentCommands[];
  video?: string[];
  cover?: string[];
  type?: number;

  static fromJson(json: JsonMap): GroupIntroduceModel {
    const r = new JsonReader('GroupIntroduceModel', json);
    const g = new GroupIntroduceModel();
    g.contentCommands = r.records('contentCommands', ContentCommands.fromJson);
    g.video = r.required('video', r.texts);
    g.cover = r.required('cover', r.texts);
    g.type = r.int('type');
    return g;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .recordsIfSet('contentCommands', this.contentCommands)
      .put('video', this.video)
      .put('cover', this.cover)
      .put('type', this.type).out;
  }
}
