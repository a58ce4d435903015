import { Device } from '../../cloud/models/Device';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import {
  JsonReader,
  JsonTypeError,
  JsonWriter,
  type JsonMap,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import { BryntDevice, DeviceType, OrbitaDevice, type SceneDeviceMap } from './SceneDevice';
import { ScenePlan } from './ScenePlan';

export class SceneType {
  code?: string;
  /** The Chinese name shown for the type. */
  nameCn?: string;
  alias?: string;

  static fromJson(json: JsonMap): SceneType {
    const r = new JsonReader('SceneType', json);
    const t = new SceneType();
    t.code = r.text('code');
    t.nameCn = r.text('nameCn');
    t.alias = r.text('alias');
    return t;
  }
}

/** One device requirement of a scene: a device, or an "and"/"or" of nested requirements. */
export class DeviceRule {
  num?: number;
  relation?: string;
  device?: Device;
  rule?: DeviceRule[];

  static fromJson(json: JsonMap): DeviceRule {
    const r = new JsonReader('DeviceRule', json);
    const d = new DeviceRule();
    d.num = r.int('num');
    d.relation = r.text('relation');
    d.device = r.record('device', Device.fromJson);
    d.rule = r.records('rule', DeviceRule.fromJson);
    return d;
  }

  toJson(): JsonObject {
    const w = new JsonWriter()
      .put('num', this.num)
      .recordIfSet('device', this.device)
      .put('relation', this.relation);
    if (this.rule)
      w.put(
        'rule',
        this.rule.map((r) => r.toJson()),
      );
    return w.out;
  }
}

/** One choice the user makes: `num` devices of one role, out of the listed models. */
export interface DeviceChoiceGroup {
  num: number | undefined;
  type: DeviceType;
  modelList: string[];
  deviceList: Device[];
}

const roleOfModel = (model: string | undefined): DeviceType =>
  model === 'BRYNT' || model === 'RYXA' ? DeviceType.Brynt : DeviceType.Orbita;

function namedDevice(rule: DeviceRule): Device {
  if (!rule.device) throw new JsonTypeError('DeviceRule', 'device', 'present', 'missing');
  return rule.device;
}

function groupJson(g: DeviceChoiceGroup): JsonObject {
  return {
    num: g.num ?? null,
    type: g.type,
    modelList: [...g.modelList],
    deviceList: g.deviceList.map((d) => d.toJson()),
  };
}

/** A scene template, or a scene the user saved. */
export class SceneInfo {
  /** The cloud's key of the template. */
  code?: string;
  name?: string;
  sceneType?: SceneType;
  /** Pictures and videos describing the scene, as they came. */
  sceneRuleDesc: JsonValue[] = [];
  scenePlan?: ScenePlan[];
  rule?: DeviceRule[];
  /** The devices saved with the scene. */
  deviceMap: Partial<SceneDeviceMap> = {};
  deviceRuleList: DeviceChoiceGroup[] = [];
  /** The same list as `deviceRuleList`, once grouped. */
  deviceMatchRule?: DeviceChoiceGroup[];

  static fromJson(json: JsonMap): SceneInfo {
    const r = new JsonReader('SceneInfo', json);
    const s = new SceneInfo();
    s.code = r.text('code');
    s.name = r.text('sceneName');
    s.sceneType = r.records('sceneType', SceneType.fromJson)?.[0];
    s.sceneRuleDesc = r.list('sceneRuleDesc') ?? [];
    s.scenePlan = r.records('scenePlan', ScenePlan.fromJson);
    s.rule = r.records('rule', DeviceRule.fromJson);
    if (s.rule) s.setDeviceRuleGroup(s.rule);
    for (const record of r.records('deviceVos', DeviceInfoModel.fromJson) ?? []) {
      if (record.model === 'BRYNT' || record.model === 'RYXA')
        s.deviceMap[DeviceType.Brynt] = new BryntDevice(record);
      else if (record.model === 'ORBITA') s.deviceMap[DeviceType.Orbita] = new OrbitaDevice(record);
    }
    return s;
  }

  /** Appends the device-choice groups of the rules: "and" flattens, "or" and single devices make a group each. */
  setDeviceRuleGroup(rules: readonly DeviceRule[]): void {
    for (const rule of rules) {
      if (rule.relation === 'and') {
        this.setDeviceRuleGroup(rule.rule ?? []);
      } else if (rule.relation === 'or') {
        const devices = (rule.rule ?? []).map(namedDevice);
        this.deviceRuleList.push({
          num: rule.num,
          type: roleOfModel(devices[0]?.model),
          modelList: devices.map((d) => d.model ?? ''),
          deviceList: devices,
        });
      } else {
        const device = namedDevice(rule);
        this.deviceRuleList.push({
          num: rule.num,
          type: roleOfModel(device.model),
          modelList: [device.model ?? ''],
          deviceList: [device],
        });
      }
    }
    this.deviceMatchRule = this.deviceRuleList;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('code', this.code)
      .put('name', this.name)
      .put('deviceMatchRule', this.deviceMatchRule ? this.deviceMatchRule.map(groupJson) : null).out;
  }
}
