import { describe, expect, it } from 'vitest';
import { ChapterModel, ChapterTrainModel } from './ChapterModel';
import { CourseModel } from './CourseModel';
import { JsonTypeError } from '../../core/json';
import { ScoreRuleModel } from './ScoreRuleModel';

const course = {
  id: 'c1',
  courseName: '正手攻球',
  lastSelectedMachine: { deviceName: 'SN1', productKey: 'pk', type: '1' },
  userInfo: { id: 1, userId: 10, nickname: '王教练', tags: [{ nameCn: '进攻', code: 'atk' }] },
  tags: [{ nameCn: '入门', code: 'easy', children: [{ nameCn: '正手', code: 'fh' }] }],
  productSeriesListInfo: [{ productSeries: 'ZEPH' }],
  details: [{ title: '时长', value: '30 分钟' }],
  presentation: [{ contentType: 'video', cover: 'cover.png', value: 'v.mp4', duration: 12.5, valueId: 3 }],
  introduction: '介绍',
  chapterList: [
    {
      id: 'ch1',
      chapterName: '第一章',
      isOpen: '1',
      presentation: { contentType: 'images', value: 'p.png' },
      time: 1.5,
      errorCorrectionList: [{ id: 'e1', ecName: '纠错', time: 2.5 }],
      chapterTrainList: [
        {
          id: 't1',
          trainName: '练习',
          duration: 10,
          time: 30.5,
          productSeriesGroup: [{ id: 1, groups: [{ id: 2, difficulty: '2' }] }],
        },
      ],
    },
  ],
  goodNum: 3,
  collectNum: 4,
  trainedNum: 5,
  isCollected: true,
  isGood: false,
  enable: true,
};

describe('CourseModel', () => {
  it('reads the defaults of a course holding only an empty author', () => {
    const c = CourseModel.fromJson({ userInfo: {} });
    expect(c).toMatchObject({
      tags: [],
      productSeriesListInfo: [],
      details: [],
      chapterList: [],
      goodNum: 0,
      collectNum: 0,
      trainedNum: 0,
      isCollected: false,
      isGood: false,
      enable: false,
    });
    expect(c.presentation).toEqual([expect.objectContaining({ contentType: 'images', value: '' })]);
    expect(c.coverUrl).toBe('');
  });

  it.each([
    ['a video block gives its cover', [{ contentType: 'video', cover: 'c.png', value: 'v.mp4' }], 'c.png'],
    ['a picture block gives its value', [{ contentType: 'images', cover: 'c.png', value: 'p.png' }], 'p.png'],
    ['an empty list gives none', [], undefined],
  ])('derives the cover: %s', (_n, presentation, cover) => {
    expect(CourseModel.fromJson({ userInfo: {}, presentation }).coverUrl).toBe(cover);
  });

  it('reads back what it writes, a last used device included', () => {
    const once = CourseModel.fromJson(course);
    once.coverSize = { width: 100, height: 50 };
    const json = once.toJson();
    expect(json).not.toHaveProperty('coverSize');
    expect(json.coverUrl).toBe('cover.png');
    const again = CourseModel.fromJson(json);
    again.coverSize = once.coverSize;
    expect(again).toEqual(once);
    expect(Object.keys(json)).toEqual([
      'id',
      'courseName',
      'lastSelectedMachine',
      'userInfo',
      'tags',
      'productSeriesListInfo',
      'details',
      'presentation',
      'introduction',
      'chapterList',
      'goodNum',
      'collectNum',
      'trainedNum',
      'isCollected',
      'isGood',
      'enable',
      'coverUrl',
    ]);
  });

  it('writes an absent last device as null', () => {
    expect(CourseModel.fromJson({ userInfo: {} }).toJson().lastSelectedMachine).toBeNull();
  });

  it.each([
    ['without an author', {}],
    ['with a null author', { userInfo: null }],
    ['with chapters as an object', { userInfo: {}, chapterList: {} }],
    ['with an open flag as a boolean', { userInfo: {}, chapterList: [{ isOpen: true }] }],
    [
      'with a fractional planned time',
      { userInfo: {}, chapterList: [{ chapterTrainList: [{ duration: 2.5 }] }] },
    ],
  ])('rejects a course %s', (_n, json) => {
    expect(() => CourseModel.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('chapters', () => {
  it('defaults the chapter flag to false and leaves the training item flag unset', () => {
    const ch = ChapterModel.fromJson({ chapterTrainList: [{ id: 't' }] });
    expect(ch.lastTrain).toBe(false);
    expect(ch.chapterTrainList?.[0].lastTrain).toBeUndefined();
    expect(ch.presentation).toBeUndefined();
    expect(ch.toJson()).not.toHaveProperty('presentation');
    expect(new ChapterTrainModel().toJson()).not.toHaveProperty('productSeriesGroup');
  });

  it('takes a chapter media block as one object, not a list', () => {
    expect(() => ChapterModel.fromJson({ presentation: [] })).toThrow(JsonTypeError);
  });
});

describe('ScoreRuleModel', () => {
  it.each([
    [4.0, 4],
    [4, 4],
    [3.9, 3],
    [-2.5, -2],
  ])('keeps %d as %i', (scoreNum, kept) => {
    expect(ScoreRuleModel.fromJson({ scoreName: '稳定', scoreCode: 's', scoreNum }).scoreNum).toBe(kept);
  });

  it.each([[{}], [{ scoreNum: 'four' }]])('rejects an item without a numeric score', (json) => {
    expect(() => ScoreRuleModel.fromJson(json)).toThrow(JsonTypeError);
  });
});
