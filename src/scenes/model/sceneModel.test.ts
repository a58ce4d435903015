import { describe, expect, it } from 'vitest';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { JsonTypeError } from '../../core/json';
import { realText } from './SceneDetail';
import {
  BryntDevice,
  DeviceType,
  OrbitaDevice,
  SceneDeviceStatus,
  bryntStatusOf,
  orbitaStatusOf,
} from './SceneDevice';
import { SceneInfo } from './SceneInfo';
import { ScenePlan } from './ScenePlan';

/**
 * The name defaults to the model, so two devices of one model can be told apart by passing a
 * second argument.
 */
const dev = (model: string, name = model) => ({ name, model, productSeriesId: 1 });

describe('SceneInfo reading', () => {
  it('groups "and" rules flat and makes one group per "or" or single device', () => {
    // The outer "and" adds no group itself but recurses into its three members: a single device,
    // an "or" of two units, and another "and" that recurses once more to reach RYXA.
    const scene = SceneInfo.fromJson({
      code: 'S1',
      sceneName: '正手',
      rule: [
        {
          relation: 'and',
          rule: [
            { num: 1, device: dev('BRYNT') },
            { num: 1, relation: 'or', rule: [{ device: dev('ORBITA') }, { device: dev('ORBITA', 'O2') }] },
            { relation: 'and', rule: [{ num: 2, device: dev('RYXA') }] },
          ],
        },
      ],
    });
    // Groups keep the order of the rules, and an "or" lists one model per device, so ORBITA
    // appears twice instead of being merged.
    expect(scene.deviceRuleList.map((g) => [g.type, g.modelList, g.num])).toEqual([
      [DeviceType.Brynt, ['BRYNT'], 1],
      [DeviceType.Orbita, ['ORBITA', 'ORBITA'], 1],
      [DeviceType.Brynt, ['RYXA'], 2],
    ]);
    // toBe demands the very same array, not an equal copy.
    expect(scene.deviceMatchRule).toBe(scene.deviceRuleList);
    expect(scene.toJson()).toEqual({
      code: 'S1',
      name: '正手',
      deviceMatchRule: expect.arrayContaining([
        expect.objectContaining({ type: 'DeviceType.Brynt' }),
      ]) as unknown,
    });
    // toEqual ignores key order and keys holding undefined, so the exact keys are pinned
    // separately. The name is read from "sceneName" but written as "name".
    expect(Object.keys(scene.toJson())).toEqual(['code', 'name', 'deviceMatchRule']);
  });

  it('takes the first model of an "or" for the role', () => {
    const scene = SceneInfo.fromJson({
      rule: [{ num: 1, relation: 'or', rule: [{ device: dev('RYXA') }, { device: dev('ORBITA') }] }],
    });
    // Only the first device decides the role: RYXA gives Brynt even though an ORBITA follows it.
    expect(scene.deviceRuleList[0].type).toBe(DeviceType.Brynt);
  });

  it('leaves the groups empty without rules and takes the first type', () => {
    const scene = SceneInfo.fromJson({ sceneType: [{ code: 'a', nameCn: '甲' }, { code: 'b' }] });
    expect(scene.deviceRuleList).toEqual([]);
    // Grouping runs only when rules were read, so this field stays undefined while deviceRuleList
    // keeps its initial empty array.
    expect(scene.deviceMatchRule).toBeUndefined();
    expect(scene.rule).toBeUndefined();
    expect(scene.sceneType?.code).toBe('a');
    expect(scene.sceneRuleDesc).toEqual([]);
  });

  it('keeps the later robot of "deviceVos" and skips other models', () => {
    const scene = SceneInfo.fromJson({
      deviceVos: [
        { model: 'BRYNT', deviceName: 'B1' },
        { model: 'RYXA', deviceName: 'B2' },
        { model: 'VESK', deviceName: 'V1' },
        { model: 'ORBITA', deviceName: 'O1' },
      ],
    });
    // BRYNT and RYXA share one slot, so B2 replaces B1.
    expect(scene.deviceMap[DeviceType.Brynt]?.device.deviceName).toBe('B2');
    expect(scene.deviceMap[DeviceType.Orbita]?.device.deviceName).toBe('O1');
    // VESK matches no role and adds no key, which leaves two keys from four records.
    expect(Object.keys(scene.deviceMap)).toHaveLength(2);
  });

  // The first two inputs fail while grouping, where a device is required; the other two fail
  // earlier, while the fields are being read.
  it.each([
    ['a single rule without a device', { rule: [{ num: 1 }] }],
    ['an "or" member without a device', { rule: [{ relation: 'or', rule: [{ num: 1 }] }] }],
    ['a name of the wrong kind', { sceneName: [3] }],
    ['plans that are not a list', { scenePlan: {} }],
  ])('fails with a typed error on %s', (_name, json) => {
    expect(() => SceneInfo.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('ScenePlan', () => {
  // "checked" is true here to show that reading ignores it, and "ballGroup" is left out to show
  // how an absent one is written.
  const json = {
    id: 7,
    scenePlanName: '回球',
    scenePlanType: 'return',
    totalNum: 10,
    totalScore: 10,
    passScore: 6,
    intervalTime: 5,
    totalTime: 60,
    checked: true,
    scenePlanDesc: [{ title: 'L', contentType: 'image', value: 'l.png' }],
    scenePlanRule: {
      areaRule: [{ type: 'alternate', rule: [{ requirement: '[]', target: '[]', unitScore: 1 }] }],
    },
  };

  it('reads unchecked and writes without the rules, in key order', () => {
    const plan = ScenePlan.fromJson(json);
    expect(plan.checked).toBe(false);
    expect(plan.isReturn).toBe(true);
    expect(plan.scenePlanRule?.areaRule?.[0].type).toBe('alternate');
    const out = plan.toJson();
    // "ballGroup" is listed although the input had none, because toJson writes null for it;
    // "scenePlanRule" is missing because it is not written.
    expect(Object.keys(out)).toEqual([
      'id',
      'scenePlanName',
      'scenePlanType',
      'totalNum',
      'totalScore',
      'passScore',
      'intervalTime',
      'totalTime',
      'ballGroup',
      'scenePlanDesc',
      'checked',
    ]);
    // Reading the written form back loses the scoring rules for good, so a plan restored this way
    // cannot supply them.
    const back = ScenePlan.fromJson({ ...out, checked: true });
    expect(back.scenePlanRule).toBeUndefined();
    expect(back.checked).toBe(false);
  });

  it('takes an integral real as an integer and refuses a score that is no number', () => {
    // 7.0 and 7 are the same number in JavaScript, so the integer reader has no fraction to object
    // to.
    expect(ScenePlan.fromJson({ id: 7.0, totalScore: 9 }).id).toBe(7);
    expect(() => ScenePlan.fromJson({ totalScore: 'nine' })).toThrow(JsonTypeError);
  });
});

describe('device status mapping', () => {
  // Covers each word the robot mapping knows, plus the empty string, which falls through to
  // Unknown.
  it.each([
    ['online', SceneDeviceStatus.Free],
    ['init', SceneDeviceStatus.Free],
    ['free', SceneDeviceStatus.Free],
    ['offline', SceneDeviceStatus.Offline],
    ['error', SceneDeviceStatus.Error],
    ['pause', SceneDeviceStatus.Running],
    ['run', SceneDeviceStatus.Running],
    // Continued after a pause: serving again.
    ['continue', SceneDeviceStatus.Running],
    ['', SceneDeviceStatus.Unknown],
  ])('robot %j gives %s', (text, status) => {
    expect(bryntStatusOf(text)).toBe(status);
  });

  // "offline" belongs to the robot's words only; for the unit it matches none of the three lists
  // and gives Unknown.
  it.each([
    ['uninit', SceneDeviceStatus.Free],
    ['ready', SceneDeviceStatus.Free],
    ['error', SceneDeviceStatus.Error],
    ['running_trailing', SceneDeviceStatus.Running],
    ['offline', SceneDeviceStatus.Unknown],
  ])('unit %j gives %s', (text, status) => {
    expect(orbitaStatusOf(text)).toBe(status);
  });

  it('writes the devices for log lines', () => {
    const robot = new BryntDevice(DeviceInfoModel.fromJson({ deviceName: 'B1' }));
    expect(robot.toJson().deviceOffset).toBeNull();
    robot.deviceOffset = { upDown: 1, leftRight: -2 };
    // The offset is written as JSON text inside a string, not as a nested object.
    expect(robot.toJson().deviceOffset).toBe('{"upDown":1,"leftRight":-2}');
    const unit = new OrbitaDevice(DeviceInfoModel.fromJson({ deviceName: 'O1' }));
    // Unset location and connection name are written as null, so their keys are present before any
    // connection.
    expect(Object.keys(unit.toJson())).toEqual(['device', 'deviceLocation', 'bleConnName', 'status']);
  });
});

describe('realText', () => {
  it.each([
    [100, '100.0'],
    [9.5, '9.5'],
    [0, '0.0'],
    [undefined, '0.0'],
  ])('%j reads %j', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
