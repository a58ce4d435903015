import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** The author of a compilation. */
export class UserInfoCollection {
  userId?: number;
  nickname?: string;
  avatar?: string;

  static fromJson(json: JsonMap): UserInfoCollection {
    const r = new JsonReader('UserInfoCollection', json);
    const u = new UserInfoCollection();
    u.userId = r.int('userId');
    u.nickname = r.text('nickname');
    u.avatar = r.text('avatar');
    return u;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('userId', this.userId)
      .put('nickname', this.nickname)
      .put('avatar', this.avatar).out;
  }
}

/** A compilation of courses. */
export class CollectionModel {
  id?: string;
  compilationName?: string;
  goodNum?: number;
  collectNum?: number;
  goodNumStr?: string;
  collectNumStr?: string;
  sortNum?: number;
  isCollected?: boolean;
  isGood?: boolean;
  userInfo?: UserInfoCollection;
  /** The cover picture address (text here, not a media list). */
  presentation?: string;
  enable?: boolean;

  static fromJson(json: JsonMap): CollectionModel {
    const r = new JsonReader('CollectionModel', json);
    const c = new CollectionModel();
    c.id = r.text('id');
    c.compilationName = r.text('compilationName');
    c.goodNum = r.int('goodNum');
    c.collectNum = r.int('collectNum');
    c.goodNumStr = r.text('goodNumStr');
    c.collectNumStr = r.text('collectNumStr');
    c.sortNum = r.int('sortNum');
    c.isCollected = r.flag('isCollected');
    c.isGood = r.flag('isGood');
    c.userInfo = r.record('userInfo', UserInfoCollection.fromJson);
    c.presentation = r.text('presentation');
    c.enable = r.flag('enable');
    return c;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('compilationName', this.compilationName)
      .put('goodNum', this.goodNum)
      .put('collectNum', this.collectNum)
      .put('goodNumStr', this.goodNumStr)
      .put('collectNumStr', this.collectNumStr)
      .put('sortNum', this.sortNum)
      .put('isCollected', this.isCollected)
      .put('isGood', this.isGood)
      .recordIfSet('userInfo', this.userInfo)
      .put('presentation', this.presentation)
      .put('enable', this.enable).out;
  }
}
