import { describe, expect, it } from 'vitest';
import { CoachDetailModel } from './CoachDetailModel';
import { CollectionModel } from './CollectionModel';
import { FeedbackModel } from './FeedbackModel';
import { InformationItemModel } from './InformationItemModel';
import { JsonTypeError } from '../../core/json';
import { TagModel } from './TagModel';

describe('CoachDetailModel', () => {
  const defaults = {
    gender: 2,
    userDesc: '',
    province: '',
    city: '',
    name: '',
    nickname: '',
    focusedNum: 0,
    goodNum: 0,
    fansNum: 0,
    isFocused: false,
    enable: false,
    tags: [],
  };

  it('reads an empty object with its defaults', () => {
    const c = CoachDetailModel.fromJson({});
    expect(c).toMatchObject(defaults);
    expect(c.id).toBeUndefined();
    expect(c.cover).toBeUndefined();
    expect(c.toJson().tags).toEqual([]);
  });

  it('makes a card from named values with the same defaults', () => {
    const c = new CoachDetailModel({ userId: 7, avatar: 'a.png', nickname: '李' });
    expect(c).toMatchObject({ ...defaults, userId: 7, avatar: 'a.png', nickname: '李' });
  });

  it('round-trips a coach with tags in order', () => {
    const json = { ...new CoachDetailModel().toJson(), id: 1, gender: 0, tags: [new TagModel().toJson()] };
    expect(JSON.stringify(CoachDetailModel.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });
});

describe('TagModel', () => {
  it('round-trips a tree three levels deep and leaves out absent children', () => {
    const leaf = {
      nameCn: '反手',
      type: 't',
      code: 'bh',
      alias: null,
      isRadio: false,
      parentCode: 'mid',
      tagsIcon: null,
    };
    const tree = { ...leaf, code: 'top', children: [{ ...leaf, code: 'mid', children: [leaf] }] };
    const json = TagModel.fromJson(tree).toJson();
    expect(JSON.stringify(json)).toBe(JSON.stringify(tree));
  });
});

describe('CollectionModel', () => {
  it('writes the author only when set, with its three keys', () => {
    expect(CollectionModel.fromJson({ id: 'k1' }).toJson()).not.toHaveProperty('userInfo');
    const json = CollectionModel.fromJson({
      id: 'k1',
      userInfo: { userId: 1, nickname: 'n', avatar: 'a' },
      presentation: 'p.png',
    }).toJson();
    expect(json.userInfo).toEqual({ userId: 1, nickname: 'n', avatar: 'a' });
    expect(Object.keys(json)).toHaveLength(12);
  });

  it('reads an id sent as a number, and rejects one sent as an object', () => {
    expect(CollectionModel.fromJson({ id: 1 }).id).toBe('1');
    expect(() => CollectionModel.fromJson({ id: {} })).toThrow(JsonTypeError);
  });
});

describe('InformationItemModel', () => {
  it('round-trips the 15 keys in order', () => {
    const json = {
      ...new InformationItemModel().toJson(),
      id: 3,
      title: '资讯',
      readCount: '12',
      isGood: true,
    };
    expect(Object.keys(json)).toHaveLength(15);
    expect(JSON.stringify(InformationItemModel.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });
});

describe('FeedbackModel', () => {
  it('decodes the picture texts and writes them as lists', () => {
    const f = FeedbackModel.fromJson({
      id: 1,
      content: '建议',
      picUrls: '["a.png","b.png"]',
      replyPictureUrls: '',
    });
    expect(f.picUrls).toEqual(['a.png', 'b.png']);
    expect(f.replyPictureUrls).toEqual([]);
    expect(f.toJson()).toEqual({
      id: 1,
      content: '建议',
      picUrls: ['a.png', 'b.png'],
      reply: null,
      replyPictureUrls: [],
    });
    expect(FeedbackModel.fromJson({}).picUrls).toEqual([]);
  });

  it.each([
    ['an empty picture text', { picUrls: '' }],
    ['a picture text that is not a list', { picUrls: '{"a":1}' }],
    ['a picture list holding an object', { replyPictureUrls: '[{}]' }],
    ['pictures already as a list', { picUrls: ['a.png'] }],
  ])('rejects %s', (_n, json) => {
    expect(() => FeedbackModel.fromJson(json)).toThrow(JsonTypeError);
  });
});
