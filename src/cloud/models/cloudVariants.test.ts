import { describe, expect, it } from 'vitest';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { functionSwitchesOf, Global } from '../../core/Global';
import { JsonTypeError, type JsonMap } from '../../core/json';
import { UserInfo } from '../../core/UserInfo';
import { BallArgsModel } from './BallArgsModel';
import { CollectionModel } from './CollectionModel';
import { CourseModel } from './CourseModel';
import { InformationItemModel } from './InformationItemModel';
import { OrbitaInfoModel } from './OrbitaInfoModel';
import { TrainingDetailModel } from './TrainingDetailModel';

type Read = (json: JsonMap) => unknown;

const article: Read = (j) => InformationItemModel.fromJson(j).readCount;
const course: Read = (j) => CourseModel.fromJson({ userInfo: {}, ...j }).goodNum;
const camp: Read = (j) => TrainingDetailModel.fromJson(j).groupId;

/** A real cloud sends the same field as a number one day and as text the next. */
describe('records read from a cloud that varies between numbers and texts', () => {
  it.each<[string, Read, JsonMap, unknown]>([
    ['an article count as a number', article, { readCount: 56 }, '56'],
    ['an article count as text', article, { readCount: '56' }, '56'],
    ['an article count absent', article, { readCount: null }, undefined],
    ['a user id as text', (j) => UserInfo.fromJson(j).id, { id: '42', token: 't' }, 42],
    ['a collection id as a number', (j) => CollectionModel.fromJson(j).id, { id: 9 }, '9'],
    ['a course count as text', course, { goodNum: '7' }, 7],
    ['a course count missing', course, {}, 0],
    ['a camp group as a number', camp, { groupId: 12 }, '12'],
    ['a speed bound as text', (j) => OrbitaInfoModel.fromJson(j).speedL, { speedL: '2.5' }, 2.5],
    ['repetitions as text', (j) => BallArgsModel.fromJSON(j).cs, { cs: '3' }, 3],
    [
      'a series id as text',
      (j) => DeviceInfoModel.fromJson(j).productSeriesId,
      { productSeriesId: '12' },
      12,
    ],
  ])('reads %s', (_name, read, json, expected) => {
    expect(read(json)).toEqual(expected);
  });

  it.each<[string, Read, JsonMap]>([
    ['an article count that is an object', article, { readCount: { n: 56 } }],
    ['a course count that is a word', course, { goodNum: 'seven' }],
    ['a course count that is a fraction', course, { goodNum: '7.5' }],
    ['a camp group that is a list', camp, { groupId: [12] }],
    ['a user id that is a flag', (j) => UserInfo.fromJson(j).id, { id: true }],
  ])('rejects %s with a typed error', (_name, read, json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
  });
});

describe('the feature switches of a device', () => {
  it.each<[string, unknown, [string, boolean][]]>([
    ['a null entry among them', [null, { code: 'fc_a', enable: 1 }], [['fc_a', true]]],
    ['an entry without a code', [{ enable: 1 }, { code: 'fc_a', enable: 1 }], [['fc_a', true]]],
    ['an enable sent as text', [{ code: 'fc_a', enable: '1' }], [['fc_a', true]]],
    ['a code sent as a number', [{ code: 7, enable: 1 }], [['7', true]]],
    ['an enable missing', [{ code: 'fc_a' }], [['fc_a', false]]],
    ['an enable of 0', [{ code: 'fc_a', enable: 0 }], [['fc_a', false]]],
    ['entries that are texts and lists', ['fc_a', ['fc_a'], { code: {}, enable: 1 }], [['fc_a', false]]],
    ['no list at all', { code: 'fc_a', enable: 1 }, [['fc_a', false]]],
  ])('reads %s', (_name, data, checks) => {
    Global.functionList = functionSwitchesOf(data);
    for (const [code, on] of checks) expect(Global.checkFunctionList(code)).toBe(on);
    expect(Global.functionList.every((f) => typeof f.code === 'string')).toBe(true);
  });
});
