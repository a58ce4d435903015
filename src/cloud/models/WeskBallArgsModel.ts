import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** One ball of the Wesk robot. */
export class WeskBallArgsModel {
  /** Arc. */
  pa?: number;
  /** Code of the chosen rotation subtype. */
  pr?: number;
  /** Placement. */
  ya?: number;
  /** Speed. */
  us?: number;
  /** Rotation speed. */
  ds?: number;
  /** Frequency. */
  fr?: number;
  /** Repetitions. */
  cs?: number;

  static fromJson(json: JsonMap): WeskBallArgsModel {
    const r = new JsonReader('WeskBallArgsModel', json);
    const b = new WeskBallArgsModel();
    b.pa = r.real('pa');
    b.pr = r.real('pr');
    b.ya = r.real('ya');
    b.us = r.real('us');
    b.ds = r.real('ds');
    b.fr = r.real('fr');
    b.cs = r.real('cs');
    return b;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('pa', this.pa)
      .put('pr', this.pr)
      .put('ya', this.ya)
      .put('us', this.us)
      .put('ds', this.ds)
      .put('fr', this.fr)
      .put('cs', this.cs).out;
  }
}
