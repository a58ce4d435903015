import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** A content tag with its sub-tags, to any depth. */
export class TagModel {
  nameCn?: string;
  type?: string;
  /** Filters send and compare codes. */
  code?: string;
  alias?: string;
  /** Choosing a child replaces the earlier choice under the same first-level tag. */
  isRadio?: boolean;
  parentCode?: string;
  tagsIcon?: string;
  children?: TagModel[];

  static fromJson(json: JsonMap): TagModel {
    const r = new JsonReader('TagModel', json);
    const t = new TagModel();
    t.nameCn = r.text('nameCn');
    t.type = r.text('type');
    t.code = r.text('code');
    t.alias = r.text('alias');
    t.isRadio = r.flag('isRadio');
    t.parentCode = r.text('parentCode');
    t.tagsIcon = r.text('tagsIcon');
    t.children = r.records('children', TagModel.fromJson);
    return t;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('nameCn', this.nameCn)
      .put('type', this.type)
      .put('code', this.code)
      .put('alias', this.alias)
      .put('isRadio', this.isRadio)
      .put('parentCode', this.parentCode)
      .put('tagsIcon', this.tagsIcon)
      .recordsIfSet('children', this.children).out;
  }
}
