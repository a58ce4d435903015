import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** A serve group as the cloud lists it. */
export class GroupModel {
  id?: number;
  groupName?: string;
  userId?: number;
  /** 1 system group, 2 the user's own, 3 favourite. */
  type?: number;
  point?: number;
  /** Arrives as decimal text, kept and written as an integer (read back as either). */
  difficulty?: number;
  /** The group JSON (point_param, all_count_sum, mode_value) as text. */
  groupJsonStr?: string;
  hand?: string;

  static fromJson(json: JsonMap): GroupModel {
    const r = new JsonReader('GroupModel', json);
    const g = new GroupModel();
    g.id = r.int('id');
    g.groupName = r.text('groupName');
    g.userId = r.int('userId');
    g.type = r.int('type');
    g.point = r.int('point');
    // The cloud sends decimal text; our own writer sends an integer, which a course card reads back.
    g.difficulty =
      typeof r.raw('difficulty') === 'number' ? r.int('difficulty') : r.intFromText('difficulty');
    g.groupJsonStr = r.text('groupJsonStr');
    g.hand = r.text('hand');
    return g;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('groupName', this.groupName)
      .put('userId', this.userId)
      .put('type', this.type)
      .put('point', this.point)
      .put('difficulty', this.difficulty)
      .put('groupJsonStr', this.groupJsonStr)
      .put('hand', this.hand).out;
  }
}

/** The serve groups of one product series inside a course's training item. */
export class ProductSeriesGroup {
  id?: number;
  productSeries?: string;
  groupName?: string;
  point?: number;
  devicePosition?: string;
  /** 1 system group, 2 the user's own, 3 favourite. */
  type?: number;
  userId?: number;
  lightType?: boolean;
  deleted?: boolean;
  groups?: GroupModel[];

  static fromJson(json: JsonMap): ProductSeriesGroup {
    const r = new JsonReader('ProductSeriesGroup', json);
    const g = new ProductSeriesGroup();
    g.id = r.int('id');
    g.productSeries = r.text('productSeries');
    g.groupName = r.text('groupName');
    g.point = r.int('point');
    g.devicePosition = r.text('devicePosition');
    g.type = r.int('type');
    g.userId = r.int('userId');
    g.lightType = r.flag('lightType');
    g.deleted = r.flag('deleted');
    g.groups = r.records('groups', GroupModel.fromJson);
    return g;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('productSeries', this.productSeries)
      .put('groupName', this.groupName)
      .put('point', this.point)
      .put('devicePosition', this.devicePosition)
      .put('type', this.type)
      .put('userId', this.userId)
      .put('lightType', this.lightType)
      .put('deleted', this.deleted)
      .recordsIfSet('groups', this.groups).out;
  }
}
