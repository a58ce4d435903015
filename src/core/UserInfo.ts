import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from './json';

/**
 * The signed-in user as the sign-in answers return it, with the session token.
 * Stored as JSON under the "userInfo" preference: exactly these 19 keys.
 */
export class UserInfo {
  appleid?: string;
  avatar?: string;
  create?: number;
  email?: string;
  phone?: string;
  expireTime?: string;
  /** 0 male, 1 female, 2 not shown. */
  gender?: number;
  id?: number;
  isAutoUpdate?: boolean;
  isNotice?: boolean;
  lastLogin?: number;
  lastLoginIp?: string;
  name?: string;
  nickname?: string;
  openid?: string;
  /** Sent bare as the "Authorization" header. */
  token?: string;
  username?: string;
  /** In a social sign-in: false means the account still has to be bound with `accountId`. */
  isBind?: boolean;
  accountId?: number;

  static fromJson(json: JsonMap): UserInfo {
    const r = new JsonReader('UserInfo', json);
    const u = new UserInfo();
    u.appleid = r.text('appleid');
    u.avatar = r.text('avatar');
    u.create = r.int('create');
    u.email = r.text('email');
    u.phone = r.text('phone');
    u.expireTime = r.text('expireTime');
    u.gender = r.int('gender');
    u.id = r.int('id');
    u.isAutoUpdate = r.flag('isAutoUpdate');
    u.isNotice = r.flag('isNotice');
    u.lastLogin = r.int('lastLogin');
    u.lastLoginIp = r.text('lastLoginIp');
    u.name = r.text('name');
    u.nickname = r.text('nickname');
    u.openid = r.text('openid');
    u.token = r.text('token');
    u.username = r.text('username');
    u.isBind = r.flag('isBind');
    u.accountId = r.int('accountId');
    return u;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('appleid', this.appleid)
      .put('avatar', this.avatar)
      .put('create', this.create)
      .put('email', this.email)
      .put('phone', this.phone)
      .put('expireTime', this.expireTime)
      .put('gender', this.gender)
      .put('id', this.id)
      .put('isAutoUpdate', this.isAutoUpdate)
      .put('isNotice', this.isNotice)
      .put('lastLogin', this.lastLogin)
      .put('lastLoginIp', this.lastLoginIp)
      .put('name', this.name)
      .put('nickname', this.nickname)
      .put('openid', this.openid)
      .put('token', this.token)
      .put('username', this.username)
      .put('isBind', this.isBind)
      .put('accountId', this.accountId).out;
  }
}
