import { JsonReader, JsonWriter, type JsonMap, type JsonObject, type JsonValue } from '../../core/json';

/** The user's profile; the personal centre edits it and sends all 25 keys back. */
export class UserDetailInfo {
  id?: number;
  /** 0 male, 1 female, 2 not shown; unset means not set. */
  gender?: number;
  avatar?: string;
  name?: string;
  isNotice?: boolean;
  nickname?: string;
  provinceCode?: string;
  province?: string;
  cityCode?: string;
  city?: string;
  countryCode?: string;
  country?: string;
  identity?: string;
  cover?: string;
  userDesc?: string;
  /** A decimal number in text, one decimal place when the editor writes it. */
  height?: string;
  weight?: string;
  /** The first ten characters are the date shown. */
  birthday?: string;
  personalizedMsgLabel?: number;
  phone?: string;
  username?: string;
  /** Carried by the user card's QR text. */
  userCode?: string;
  token?: string;
  coachLevel?: number;
  /** Objects with "sportsLabelCode" and "sportsLabelName", kept as decoded. */
  sportsLabelVO?: JsonValue[];

  static fromJson(json: JsonMap): UserDetailInfo {
    const r = new JsonReader('UserDetailInfo', json);
    const u = new UserDetailInfo();
    u.id = r.int('id');
    u.gender = r.int('gender');
    u.avatar = r.text('avatar');
    u.name = r.text('name');
    u.isNotice = r.flag('isNotice');
    u.nickname = r.text('nickname');
    u.provinceCode = r.text('provinceCode');
    u.province = r.text('province');
    u.cityCode = r.text('cityCode');
    u.city = r.text('city');
    u.countryCode = r.text('countryCode');
    u.country = r.text('country');
    u.identity = r.text('identity');
    u.cover = r.text('cover');
    u.userDesc = r.text('userDesc');
    u.height = r.text('height');
    u.weight = r.text('weight');
    u.birthday = r.text('birthday');
    u.personalizedMsgLabel = r.int('personalizedMsgLabel');
    u.phone = r.text('phone');
    u.username = r.text('username');
    u.userCode = r.text('userCode');
    u.token = r.text('token');
    u.coachLevel = r.int('coachLevel');
    u.sportsLabelVO = r.list('sportsLabelVO');
    return u;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('gender', this.gender)
      .put('avatar', this.avatar)
      .put('name', this.name)
      .put('isNotice', this.isNotice)
      .put('nickname', this.nickname)
      .put('provinceCode', this.provinceCode)
      .put('province', this.province)
      .put('cityCode', this.cityCode)
      .put('city', this.city)
      .put('countryCode', this.countryCode)
      .put('country', this.country)
      .put('identity', this.identity)
      .put('cover', this.cover)
      .put('userDesc', this.userDesc)
      .put('height', this.height)
      .put('weight', this.weight)
      .put('birthday', this.birthday)
      .put('personalizedMsgLabel', this.personalizedMsgLabel)
      .put('phone', this.phone)
      .put('username', this.username)
      .put('userCode', this.userCode)
      .put('token', this.token)
      .put('coachLevel', this.coachLevel)
      .put('sportsLabelVO', this.sportsLabelVO).out;
  }
}
