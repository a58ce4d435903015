import { truncate } from '../../core/numbers';
import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** One scoring item of the course rating form. */
export class ScoreRuleModel {
  scoreName?: string;
  /** The form keeps one score per code. */
  scoreCode?: string;
  /** Any number, the fraction cut off. */
  scoreNum?: number;

  static fromJson(json: JsonMap): ScoreRuleModel {
    const r = new JsonReader('ScoreRuleModel', json);
    const s = new ScoreRuleModel();
    s.scoreName = r.text('scoreName');
    s.scoreCode = r.text('scoreCode');
    s.scoreNum = truncate(r.required('scoreNum', r.real));
    return s;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('scoreName', this.scoreName)
      .put('scoreCode', this.scoreCode)
      .put('scoreNum', this.scoreNum).out;
  }
}
