import { describe, expect, it } from 'vitest';
import { BallArgsModel } from './BallArgsModel';
import { BallLightModel } from './BallLightModel';
import {
  GroupDetailInfoDataGroupJsonStr,
  GroupDetailInfoDataGroupJsonStrPointParam,
  groupDetailInfoDataGroupJsonStrToJson,
  JsonConvert,
} from './GroupDetailInfoDataGroupJsonStr';
import { ContentCommands, GroupIntroduceModel } from './GroupIntroduceModel';
import { GroupModel, ProductSeriesGroup } from './GroupModel';
import { JsonTypeError } from '../../core/json';
import { UserGroupParamsConfigModel } from './UserGroupParamsConfigModel';
import { WeskBallArgsModel } from './WeskBallArgsModel';

describe('BallArgsModel', () => {
  it.each([
    [2, 3, 10],
    [3, 3, 10],
    [0, 4, 20],
    [1, 4, 20],
    [4, 4, 20],
  ])('init at position %i serves speed %i with arc %i', (position, us, pa) => {
    const b = new BallArgsModel();
    b.init(position);
    expect(b).toMatchObject({ us, pa, fr: 50, cs: 1, ya: 0, ra: 0, ds: 0, sp: 0 });
  });

  it('converts to and from the robot order', () => {
    const b = new BallArgsModel();
    expect(b.objToList()).toEqual(Array(8).fill(null));
    b.fromList(Float64Array.of(1, 2, 3, 4, 5, 6, 7, 8, 9));
    expect(b).toMatchObject({ us: 1, ds: 2, ra: 3, pa: 4, ya: 5, fr: 6, cs: 7, sp: 8 });
    expect(b.objToList()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const copy = new BallArgsModel();
    copy.formSelf(b);
    expect(copy).toEqual(b);
    expect(() => b.fromList([1, 2])).toThrow(RangeError);
  });

  // Lenient numbers: "cs": 1 and 1.0 decode to the same value, so both read.
  it('reads repetitions written as 1, 1.0 or "1" (lenient rule) and rejects a word', () => {
    expect(BallArgsModel.fromJSON({ cs: 1 }).cs).toBe(1);
    expect(BallArgsModel.fromJSON({ cs: 1.5, us: null }).us).toBeUndefined();
    expect(BallArgsModel.fromJSON({ cs: '1' }).cs).toBe(1);
    expect(() => BallArgsModel.fromJSON({ cs: 'one' })).toThrow(JsonTypeError);
  });

  it('round-trips a Wesk ball and writes lights in order', () => {
    const wesk = { pa: 1.5, pr: 2, ya: -3.5, us: 4, ds: 5, fr: 6, cs: 7 };
    expect(JSON.stringify(WeskBallArgsModel.fromJson(wesk).toJson())).toBe(JSON.stringify(wesk));
    const light = new BallLightModel();
    light.led2_rgb = 0xff0000;
    expect(Object.keys(light.toJson())).toEqual([
      'led1_rgb',
      'led1_flicker',
      'led2_rgb',
      'led2_flicker',
      'led3_rgb',
      'led3_flicker',
      'led4_rgb',
      'led4_flicker',
    ]);
  });
});

describe('serve groups', () => {
  it('reads the level from text and writes it as an integer', () => {
    expect(GroupModel.fromJson({ difficulty: '3' }).toJson().difficulty).toBe(3);
    expect(GroupModel.fromJson({ difficulty: null }).toJson().difficulty).toBeNull();
    expect(() => GroupModel.fromJson({ difficulty: 'hard' })).toThrow(JsonTypeError);
    expect(() => GroupModel.fromJson({ difficulty: 2.5 })).toThrow(JsonTypeError);
    // Its own output must read back: a course card rereads the course it was handed as JSON.
    expect(GroupModel.fromJson(GroupModel.fromJson({ difficulty: '3' }).toJson()).difficulty).toBe(3);
  });

  it('writes the product series groups with their groups only when set', () => {
    const g = ProductSeriesGroup.fromJson({ id: 1, groups: [{ id: 2, groupName: '正手', difficulty: '1' }] });
    expect(g.toJson().groups).toEqual([expect.objectContaining({ id: 2, difficulty: 1 })]);
    expect(ProductSeriesGroup.fromJson({ id: 1 }).toJson()).not.toHaveProperty('groups');
  });

  it('writes the group JSON with its balls through the converter', () => {
    const group = new GroupDetailInfoDataGroupJsonStr();
    group.allCountSum = 1;
    group.modeValue = 0;
    expect(groupDetailInfoDataGroupJsonStrToJson(group)).toEqual({
      point_param: null,
      all_count_sum: 1,
      mode_value: 0,
    });
    const ball = new GroupDetailInfoDataGroupJsonStrPointParam();
    ball.us = 4;
    ball.led1_rgb = 255;
    group.pointParam = [ball];
    const json = group.toJson()!;
    expect(Object.keys(json)).toEqual(['point_param', 'all_count_sum', 'mode_value']);
    const written = (json.point_param as Record<string, unknown>[])[0];
    expect(Object.keys(written)).toHaveLength(16);
    expect(written).toMatchObject({ us: 4, led1_rgb: 255, sp: null });
    expect(ball.toList()).toEqual([4, null, null, null, null, null, null, null]);
  });

  it('gives no map for a record type without a writer', () => {
    class Other extends JsonConvert {}
    expect(new Other().toJson()).toBeUndefined();
  });
});

describe('GroupIntroduceModel', () => {
  it('reads an empty video list with one cover', () => {
    const g = GroupIntroduceModel.fromJson({ video: [], cover: ['c.png'], type: 1 });
    expect(g.video).toEqual([]);
    expect(g.toJson()).toEqual({ video: [], cover: ['c.png'], type: 1 });
  });

  it.each([
    ['without video', { cover: [] }],
    ['with an object among the covers', { video: [], cover: ['a', {}] }],
    ['with a block that is not an object', { video: [], cover: [], contentCommands: ['x'] }],
  ])('rejects a page %s', (_n, json) => {
    expect(() => GroupIntroduceModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('round-trips the text blocks', () => {
    const json = {
      contentCommands: [{ title: 't', content: 'c', type: 1, order: 2 }],
      video: ['v.mp4'],
      cover: [],
      type: 2,
    };
    expect(JSON.stringify(GroupIntroduceModel.fromJson(json).toJson())).toBe(JSON.stringify(json));
    expect(ContentCommands.fromJson({}).toJson()).toEqual({
      title: null,
      content: null,
      type: null,
      order: null,
    });
  });
});

describe('UserGroupParamsConfigModel', () => {
  const rule = {
    fieldRadio: 0.5,
    unit: 'm/s',
    min: 0,
    startParam: 's',
    max: 100,
    filed: 'f',
    step: 1.5,
    paramName: '速度',
    sort: 1,
    type: 't',
  };

  it('reads whole-number bounds and writes only the rules that are set', () => {
    const m = UserGroupParamsConfigModel.fromJson({ productSeries: 'Z', filed: { speed: rule } });
    expect(m.filed?.arc).toBeUndefined();
    expect(m.filed?.speed).toMatchObject({ min: 0, max: 100 });
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify({ productSeries: 'Z', filed: { speed: rule } }));
    expect(UserGroupParamsConfigModel.fromJson({ productSeries: 'Z' }).toJson()).toEqual({
      productSeries: 'Z',
    });
  });

  // Lenient numbers: a step written 1 decodes like 1.0 and is read.
  it('reads a whole-number step, in text too (lenient rule), and rejects a word', () => {
    expect(UserGroupParamsConfigModel.fromJson({ filed: { speed: { step: 1 } } }).filed?.speed?.step).toBe(1);
    expect(UserGroupParamsConfigModel.fromJson({ filed: { speed: { step: '1' } } }).filed?.speed?.step).toBe(
      1,
    );
    expect(() => UserGroupParamsConfigModel.fromJson({ filed: { speed: { step: 'one' } } })).toThrow(
      JsonTypeError,
    );
  });
});
