import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** A node of the help index; leaves open a document. */
export class DocumentDirectory {
  id?: number;
  indexCode?: string;
  indexName?: string;
  parentId?: number;
  documentId?: number;
  type?: string;
  children?: DocumentDirectory[];

  static fromJson(json: JsonMap): DocumentDirectory {
    const r = new JsonReader('DocumentDirectory', json);
    const d = new DocumentDirectory();
    d.id = r.int('id');
    d.indexCode = r.text('indexCode');
    d.indexName = r.text('indexName');
    d.parentId = r.int('parentId');
    d.documentId = r.int('documentId');
    d.type = r.text('type');
    d.children = r.records('children', DocumentDirectory.fromJson);
    return d;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('indexCode', this.indexCode)
      .put('indexName', this.indexName)
      .put('parentId', this.parentId)
      .put('documentId', this.documentId)
      .put('type', this.type)
      .recordsIfSet('children', this.children).out;
  }
}

/** One content block of a help document; the renderer reads its `toJson` object back. */
export class DocumentContentVos {
  title = '';
  /** "text", "picture" or "video"; the renderer leaves any other block empty. */
  type = '';
  /** The text, or the address of the picture or video. */
  value = '';
  /** As the server gives it; the renderer keeps the list order. */
  sort?: number;
  /** Cover of a video. */
  cover = '';

  static fromJson(json: JsonMap): DocumentContentVos {
    const r = new JsonReader('DocumentContentVos', json);
    const b = new DocumentContentVos();
    b.title = r.text('title') ?? '';
    b.type = r.text('type') ?? '';
    b.value = r.text('value') ?? '';
    b.sort = r.int('sort');
    b.cover = r.text('cover') ?? '';
    return b;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('title', this.title)
      .put('type', this.type)
      .put('value', this.value)
      .put('sort', this.sort)
      .put('cover', this.cover).out;
  }
}

/** A help document: its ordered content blocks. */
export class DocumentDetailModel {
  documentId?: number;
  documentCode?: string;
  documentContentVos?: DocumentContentVos[];

  static fromJson(json: JsonMap): DocumentDetailModel {
    const r = new JsonReader('DocumentDetailModel', json);
    const d = new DocumentDetailModel();
    d.documentId = r.int('documentId');
    d.documentCode = r.text('documentCode');
    d.documentContentVos = r.records('documentContentVos', DocumentContentVos.fromJson);
    return d;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('documentId', this.documentId)
      .put('documentCode', this.documentCode)
      .recordsIfSet('documentContentVos', this.documentContentVos).out;
  }
}
