import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../core/json';
import { TrainingDetailModel } from './TrainingDetailModel';

describe('TrainingDetailModel', () => {
  it('reads only an id as a camp with 30 unset fields and writes 28 keys', () => {
    const camp = TrainingDetailModel.fromJson({ id: 5 });
    expect(camp.isGood).toBeUndefined();
    expect(camp.isCollected).toBeUndefined();
    const json = camp.toJson();
    expect(Object.keys(json)).toHaveLength(28);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['id', 5]]);
  });

  it('writes the author, series and tags when set, and an empty tag list as []', () => {
    const json = TrainingDetailModel.fromJson({
      id: 1,
      clinicUserVo: {
        id: 3,
        avatar: 'a.png',
        nickname: '李教练',
        userDesc: 'd',
        isFocus: true,
        enable: true,
      },
      sift: [],
      lastSelectedMachine: { deviceName: 'SN1' },
      devicePosition: '2',
      groupId: '12',
      actionTypeids: '1,2,3',
    }).toJson();
    expect(json.clinicUserVo).toEqual({
      id: 3,
      avatar: 'a.png',
      nickname: '李教练',
      userDesc: 'd',
      isFocus: true,
      enable: true,
    });
    expect(json.sift).toEqual([]);
    expect(json).not.toHaveProperty('productSeriesListInfo');
    expect((json.lastSelectedMachine as Record<string, unknown>).deviceName).toBe('SN1');
    expect((json.actionTypeids as string).split(',')).toEqual(['1', '2', '3']);
    expect(Object.keys(TrainingDetailModel.fromJson(json).toJson())).toEqual(Object.keys(json));
  });

  it.each([
    ['groupId', {}],
    ['devicePosition', true],
    ['clinicUserVo', []],
  ])('rejects %s of the wrong kind', (key, value) => {
    expect(() => TrainingDetailModel.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });
});
