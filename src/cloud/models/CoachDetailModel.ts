import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';
import { TagModel } from './TagModel';

/** The values a coach card is made of without JSON (a camp's author). */
export interface CoachValues {
  userId?: number;
  avatar?: string;
  userDesc?: string;
  nickname?: string;
  tags?: TagModel[];
  enable?: boolean;
}

/** A coach's profile, also the author inside a course. */
export class CoachDetailModel {
  id?: number;
  userId?: number;
  avatar?: string;
  userDesc = '';
  identity?: string;
  province = '';
  city = '';
  provinceCode?: string;
  cityCode?: string;
  /** 0 male ("男"), 1 female ("女"), 2 not given. */
  gender = 2;
  name = '';
  nickname = '';
  isFocused = false;
  /** Users the coach follows. */
  focusedNum = 0;
  goodNum = 0;
  fansNum = 0;
  tags: TagModel[] = [];
  /** Background picture of the profile. */
  cover?: string;
  enable = false;

  constructor(values: CoachValues = {}) {
    this.userId = values.userId;
    this.avatar = values.avatar;
    this.userDesc = values.userDesc ?? '';
    this.nickname = values.nickname ?? '';
    this.tags = values.tags ?? [];
    this.enable = values.enable ?? false;
  }

  static fromJson(json: JsonMap): CoachDetailModel {
    const r = new JsonReader('CoachDetailModel', json);
    const c = new CoachDetailModel();
    c.id = r.int('id');
    c.userId = r.int('userId');
    c.avatar = r.text('avatar');
    c.userDesc = r.text('userDesc') ?? '';
    c.identity = r.text('identity');
    c.province = r.text('province') ?? '';
    c.city = r.text('city') ?? '';
    c.provinceCode = r.text('provinceCode');
    c.cityCode = r.text('cityCode');
    c.gender = r.int('gender') ?? 2;
    c.name = r.text('name') ?? '';
    c.nickname = r.text('nickname') ?? '';
    c.isFocused = r.flag('isFocused') ?? false;
    c.focusedNum = r.int('focusedNum') ?? 0;
    c.goodNum = r.int('goodNum') ?? 0;
    c.fansNum = r.int('fansNum') ?? 0;
    c.tags = r.records('tags', TagModel.fromJson) ?? [];
    c.cover = r.text('cover');
    c.enable = r.flag('enable') ?? false;
    return c;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('userId', this.userId)
      .put('avatar', this.avatar)
      .put('userDesc', this.userDesc)
      .put('identity', this.identity)
      .put('province', this.province)
      .put('city', this.city)
      .put('provinceCode', this.provinceCode)
      .put('cityCode', this.cityCode)
      .put('gender', this.gender)
      .put('name', this.name)
      .put('nickname', this.nickname)
      .put('isFocused', this.isFocused)
      .put('focusedNum', this.focusedNum)
      .put('goodNum', this.goodNum)
      .put('fansNum', this.fansNum)
      .records('tags', this.tags)
      .put('cover', this.cover)
      .put('enable', this.enable).out;
  }
}
