import {
  isJsonMap,
  JsonReader,
  JsonTypeError,
  JsonWriter,
  kindOf,
  type JsonMap,
  type JsonObject,
} from '../../core/json';

/** The landing part of a target: the zones and the landing tags that count. */
export class Drop {
  /** Numbered zones of the table half (entries of type 1). */
  dots: number[] = [];
  /** Landing tags (entries of type 2). */
  tags: number[] = [];

  /** From the cloud's typed entries; a later entry of a type replaces an earlier one. */
  static fromJson(entries: readonly unknown[]): Drop {
    const d = new Drop();
    entries.forEach((entry, i) => {
      if (!isJsonMap(entry)) throw new JsonTypeError('Drop', `[${i}]`, 'object', kindOf(entry));
      const r = new JsonReader('Drop', entry);
      const type = r.int('dropPointType');
      if (type === 1) d.dots = r.required('dropPoint', r.ints);
      else if (type === 2) d.tags = r.required('dropPoint', r.ints);
    });
    return d;
  }

  toJson(): JsonObject {
    return { dots: this.dots, tags: this.tags };
  }
}

/**
 * The vision unit's target for a difficulty and technique. The writer's "drop"
 * is the two lists, not the cloud's entries, so it is not read back.
 */
export class OrbitaGoalConfigModel {
  speedL?: number;
  speedH?: number;
  /** Height over the net. */
  heightL?: number;
  heightH?: number;
  drop?: Drop;

  static fromJson(json: JsonMap): OrbitaGoalConfigModel {
    const r = new JsonReader('OrbitaGoalConfigModel', json);
    const m = new OrbitaGoalConfigModel();
    m.speedL = r.real('speedL');
    m.speedH = r.real('speedH');
    m.heightL = r.real('heightL');
    m.heightH = r.real('heightH');
    const entries = r.list('drop');
    m.drop = entries && Drop.fromJson(entries);
    return m;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('speedL', this.speedL)
      .put('speedH', this.speedH)
      .put('heightL', this.heightL)
      .put('heightH', this.heightH)
      .recordIfSet('drop', this.drop).out;
  }
}
