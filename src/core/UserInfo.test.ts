import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json';
import { UserDetailInfo } from '../cloud/models/UserDetailInfo';
import { UserInfo } from './UserInfo';

const stored = {
  appleid: 'a.1',
  avatar: 'https://img/a.png',
  create: 1700000000000,
  email: 'u@example.com',
  phone: '13800000000',
  expireTime: '2030-01-01 00:00:00',
  gender: 1,
  id: 42,
  isAutoUpdate: true,
  isNotice: false,
  lastLogin: 1700000001000,
  lastLoginIp: '10.0.0.1',
  name: '张三',
  nickname: '小张',
  openid: 'wx-open',
  token: 'tok-1',
  username: 'zhang',
  isBind: true,
  accountId: 7,
};

describe('UserInfo', () => {
  it('writes the 19 stored keys in order and reads them back unchanged', () => {
    const text = JSON.stringify(UserInfo.fromJson(stored).toJson());
    expect(text).toBe(JSON.stringify(stored));
    expect(UserInfo.fromJson(JSON.parse(text) as Record<string, unknown>)).toEqual(UserInfo.fromJson(stored));
  });

  it('keeps nothing of a sign-in answer beyond the 19 keys', () => {
    expect(Object.keys(UserInfo.fromJson({ ...stored, password: 'x' }).toJson())).toHaveLength(19);
  });

  it('reads an id sent as text, and rejects one that is no number, so the sign-in does not complete', () => {
    expect(UserInfo.fromJson({ id: '42', token: 't' }).id).toBe(42);
    expect(() => UserInfo.fromJson({ id: 'x42', token: 't' })).toThrow(JsonTypeError);
  });
});

describe('UserDetailInfo', () => {
  it('sends all 25 keys, the labels as null when the profile has none', () => {
    const json = new UserDetailInfo().toJson();
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.keys(json).at(-1)).toBe('sportsLabelVO');
    expect(UserDetailInfo.fromJson({ id: 1 }).toJson().sportsLabelVO).toBeNull();
  });

  it('keeps the sport labels as decoded', () => {
    const labels = [{ sportsLabelCode: 'pp', sportsLabelName: '乒乓球' }];
    const info = UserDetailInfo.fromJson({ height: '175.0', sportsLabelVO: labels });
    expect(info.toJson()).toMatchObject({ height: '175.0', sportsLabelVO: labels });
  });
});
