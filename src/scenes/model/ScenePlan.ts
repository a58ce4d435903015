import { JsonReader, JsonWriter, type JsonMap, type JsonObject, type JsonValue } from '../../core/json';

/** One scoring line: an area or {"min","max"} text and the score it gives. */
export class Rule {
  requirement?: string;
  target?: string;
  unitScore?: number;

  static fromJson(json: JsonMap): Rule {
    const r = new JsonReader('Rule', json);
    const rule = new Rule();
    rule.requirement = r.text('requirement');
    rule.target = r.text('target');
    rule.unitScore = r.real('unitScore');
    return rule;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('requirement', this.requirement)
      .put('target', this.target)
      .put('unitScore', this.unitScore).out;
  }
}

/** The shape shared by the area, rate and height rules; "property" and "num" are not kept. */
export class TypedRule {
  type?: string;
  rule?: Rule[];

  protected static read<T extends TypedRule>(made: T, name: string, json: JsonMap): T {
    const r = new JsonReader(name, json);
    made.type = r.text('type');
    made.rule = r.records('rule', Rule.fromJson);
    return made;
  }
}

export class AreaRule extends TypedRule {
  static fromJson(json: JsonMap): AreaRule {
    return TypedRule.read(new AreaRule(), 'AreaRule', json);
  }
}

export class RateRule extends TypedRule {
  static fromJson(json: JsonMap): RateRule {
    return TypedRule.read(new RateRule(), 'RateRule', json);
  }
}

export class HeightRule extends TypedRule {
  static fromJson(json: JsonMap): HeightRule {
    return TypedRule.read(new HeightRule(), 'HeightRule', json);
  }
}

export class ScenePlanRule {
  areaRule?: AreaRule[];
  rateRule?: RateRule[];
  heightRule?: HeightRule[];

  static fromJson(json: JsonMap): ScenePlanRule {
    const r = new JsonReader('ScenePlanRule', json);
    const rule = new ScenePlanRule();
    rule.areaRule = r.records('areaRule', AreaRule.fromJson);
    rule.rateRule = r.records('rateRule', RateRule.fromJson);
    rule.heightRule = r.records('heightRule', HeightRule.fromJson);
    return rule;
  }
}

/** A plan's description picture; "title" is the hand it is for. */
export class ScenePlanDesc {
  title?: JsonValue;
  contentType?: string;
  cover?: JsonValue;
  value?: string;
  duration?: number;
  valueId?: number;

  static fromJson(json: JsonMap): ScenePlanDesc {
    const r = new JsonReader('ScenePlanDesc', json);
    const d = new ScenePlanDesc();
    d.title = r.raw('title') as JsonValue | undefined;
    d.contentType = r.text('contentType');
    d.cover = r.raw('cover') as JsonValue | undefined;
    d.value = r.text('value');
    d.duration = r.real('duration');
    d.valueId = r.int('valueId');
    return d;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('title', this.title)
      .put('contentType', this.contentType)
      .put('cover', this.cover)
      .put('value', this.value)
      .put('duration', this.duration)
      .put('valueId', this.valueId).out;
  }
}

/**
 * One serve group of a plan as the cloud sent it, with the plan's own offsets
 * "upDown" and "leftRight" added; changed in place when they are adjusted.
 */
export type BallGroup = { [key: string]: JsonValue };

/** A plan's serve groups by hand ("L" or "R"). */
export type BallGroupMap = Record<string, BallGroup>;

export class ScenePlan {
  id?: number;
  scenePlanName?: string;
  /** "return": played against the robot's serves; anything else is a serve plan. */
  scenePlanType?: string;
  totalNum?: number;
  totalScore?: number;
  passScore?: number;
  intervalTime?: number;
  totalTime?: number;
  ballGroup?: BallGroupMap;
  scenePlanDesc: ScenePlanDesc[] = [];
  scenePlanRule?: ScenePlanRule;
  /** Chosen for the test; never taken from JSON. */
  checked = false;

  get isReturn(): boolean {
    return this.scenePlanType === 'return';
  }

  static fromJson(json: JsonMap): ScenePlan {
    const r = new JsonReader('ScenePlan', json);
    const p = new ScenePlan();
    p.id = r.int('id');
    p.scenePlanName = r.text('scenePlanName');
    p.scenePlanType = r.text('scenePlanType');
    p.totalNum = r.int('totalNum');
    p.totalScore = r.real('totalScore');
    p.passScore = r.real('passScore');
    p.intervalTime = r.int('intervalTime');
    p.totalTime = r.int('totalTime');
    const groups = r.object('ballGroup');
    if (groups) p.ballGroup = readBallGroups(groups);
    p.scenePlanDesc = r.records('scenePlanDesc', ScenePlanDesc.fromJson) ?? [];
    p.scenePlanRule = r.record('scenePlanRule', ScenePlanRule.fromJson);
    p.checked = false;
    return p;
  }

  /** The scoring rules are not written; a plan read back is unchecked. */
  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('scenePlanName', this.scenePlanName)
      .put('scenePlanType', this.scenePlanType)
      .put('totalNum', this.totalNum)
      .put('totalScore', this.totalScore)
      .put('passScore', this.passScore)
      .put('intervalTime', this.intervalTime)
      .put('totalTime', this.totalTime)
      .put('ballGroup', this.ballGroup ?? null)
      .records('scenePlanDesc', this.scenePlanDesc)
      .put('checked', this.checked).out;
  }
}

function readBallGroups(json: JsonMap): BallGroupMap {
  const out: BallGroupMap = {};
  const r = new JsonReader('ScenePlan.ballGroup', json);
  for (const hand of Object.keys(json)) {
    const group = r.object(hand);
    if (group) out[hand] = { ...(group as BallGroup) };
  }
  return out;
}
