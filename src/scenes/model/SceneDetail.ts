/*
 * Turns a stored test between JSON and objects and gives its scores a display form.
 * SceneDetail.fromJson reads the examinee's fields and hands each entry of the plan list to
 * ScenePlanUserRecord.fromJson; the toJson methods write the same keys back. realText stands apart
 * from both classes and formats a single score.
 */
import { JsonReader, JsonWriter, type JsonMap, type JsonObject, type JsonValue } from '../../core/json';

/** The result of one plan in a stored test. */
export class ScenePlanUserRecord {
  /** The record id, or the plan id while the result is still local. */
  scenePlanUserRecordId?: number;
  scenePlanName?: string;
  planScore?: number;
  pointScore?: number;
  hightScore?: number;
  speedScore?: number;
  totalScore?: number;
  totalNum?: number;
  planTotalNum?: number;
  passScore?: number;
  /**
   * Entries stay as raw JSON values; nothing here looks inside them.
   */
  locus?: JsonValue[];

  static fromJson(json: JsonMap): ScenePlanUserRecord {
    const r = new JsonReader('ScenePlanUserRecord', json);
    const p = new ScenePlanUserRecord();
    p.scenePlanUserRecordId = r.int('scenePlanUserRecordId');
    p.scenePlanName = r.text('scenePlanName');
    p.planScore = r.real('planScore');
    p.pointScore = r.real('pointScore');
    p.hightScore = r.real('hightScore');
    p.speedScore = r.real('speedScore');
    p.totalScore = r.real('totalScore');
    p.totalNum = r.int('totalNum');
    p.planTotalNum = r.int('planTotalNum');
    p.passScore = r.real('passScore');
    p.locus = r.list('locus');
    return p;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('scenePlanUserRecordId', this.scenePlanUserRecordId)
      .put('scenePlanName', this.scenePlanName)
      .put('planScore', this.planScore)
      .put('pointScore', this.pointScore)
      .put('hightScore', this.hightScore)
      .put('speedScore', this.speedScore)
      .put('totalScore', this.totalScore)
      .put('totalNum', this.totalNum)
      .put('planTotalNum', this.planTotalNum)
      .put('passScore', this.passScore)
      .put('locus', this.locus).out;
  }
}

/** One stored test: the examinee and a result per plan. */
export class SceneDetail {
  avatar?: JsonValue;
  name?: string;
  /** Seconds the test ran. */
  duration?: number;
  scenePlanUserRecords: ScenePlanUserRecord[] = [];

  static fromJson(json: JsonMap): SceneDetail {
    const r = new JsonReader('SceneDetail', json);
    const d = new SceneDetail();
    // The cast exists only for the compiler and checks nothing at run time.
    d.avatar = r.raw('avatar') as JsonValue | undefined;
    d.name = r.text('name');
    d.duration = r.int('duration');
    // A missing list becomes an empty one, so callers can loop without a check. The static method
    // can be passed bare because it names its class and never uses "this".
    d.scenePlanUserRecords = r.records('scenePlanUserRecords', ScenePlanUserRecord.fromJson) ?? [];
    return d;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('avatar', this.avatar)
      .put('name', this.name)
      .put('duration', this.duration)
      .records('scenePlanUserRecords', this.scenePlanUserRecords).out;
  }
}

/** A real score as the record shows it: a whole number keeps one decimal ("100.0"). */
export function realText(value: number | null | undefined): string {
  // Absent, NaN and infinite scores all read "0.0", so the text cannot tell a missing score from a
  // real zero.
  if (value === null || value === undefined || !Number.isFinite(value)) return '0.0';
  // Fractions are not rounded: 9.25 stays "9.25", while 100 becomes "100.0".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
