import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimWorld } from '../../sim/SimWorld';
import { createSimPlatform } from '../../sim/createSimPlatform';
import { setPlatform } from '../platform/Platform';
import type { HttpResult } from '../cloud/HttpService';
import { LogUtil } from '../core/LogUtil';
import { SafetyCode, setSafetyCodeApi, type SafetyCodeApi } from './SafetyCode';

let world: SimWorld;
let calls: [string, unknown][];
let answer: HttpResult | undefined;

function fakeApi(): SafetyCodeApi {
  const op =
    (name: string) =>
    async (arg: unknown): Promise<HttpResult | undefined> => {
      calls.push([name, arg]);
      return answer;
    };
  return {
    sendSmsForLogin: op('sendSmsForLogin'),
    sendSmsForRegister: op('sendSmsForRegister'),
    sendSmsForForget: op('sendSmsForForget'),
    sendSmsForBindPhone: op('sendSmsForBindPhone'),
    sendSms: op('sendSms'),
    sendEmailForRegister: op('sendEmailForRegister'),
    sendEmailForForget: op('sendEmailForForget'),
    sendEmailForBindEmail: op('sendEmailForBindEmail'),
    sendEmail: op('sendEmail'),
    checkSmsCode: op('checkSmsCode'),
    checkEmailCode: op('checkEmailCode'),
  };
}

beforeEach(() => {
  LogUtil.enabled = false;
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  calls = [];
  answer = { success: true, data: null };
  setSafetyCodeApi(fakeApi());
});
afterEach(() => setSafetyCodeApi(null));

describe('sending a code', () => {
  it.each([
    ['phone', 'login', 'sendSmsForLogin', '短信验证码发送成功'],
    ['phone', 'register', 'sendSmsForRegister', '短信验证码发送成功'],
    ['phone', 'forget', 'sendSmsForForget', '短信验证码发送成功'],
    ['phone', 'bind', 'sendSmsForBindPhone', '短信验证码发送成功'],
    ['phone', 'safetyPhone', 'sendSms', '短信验证码发送成功'],
    ['email', 'login', 'sendEmail', '邮件验证码发送成功'],
    ['email', 'register', 'sendEmailForRegister', '邮件验证码发送成功'],
    ['email', 'forget', 'sendEmailForForget', '邮件验证码发送成功'],
    ['email', 'bind', 'sendEmailForBindEmail', '邮件验证码发送成功'],
    ['mail', 'safetyEmail', 'sendEmail', '邮件验证码发送成功'],
  ])('%s with %s goes to %s', async (kind, type, operation, toast) => {
    expect(await SafetyCode.send(kind, 'acc', type)).toBe(true);
    expect(calls).toEqual([[operation, 'acc']]);
    expect(world.overlay.toasts.map((t) => t.message)).toEqual([toast]);
  });

  it.each<[string, HttpResult | undefined]>([
    ['a refusal', { success: false, message: '发送过于频繁' }],
    ['no reply', undefined],
  ])('%s yields false without a toast of its own', async (_n, reply) => {
    answer = reply;
    expect(await SafetyCode.sendSms('13800000000', 'login')).toBe(false);
    expect(world.overlay.toasts).toEqual([]);
  });

  it('a request that throws yields false', async () => {
    setSafetyCodeApi({ ...fakeApi(), sendSmsForLogin: () => Promise.reject(new Error('missing phone')) });
    expect(await SafetyCode.sendSms('', 'login')).toBe(false);
  });
});

describe('checking a code', () => {
  it.each([
    ['register', 'register'],
    ['forget', 'forget'],
    ['login', 'login'],
    ['bind', 'common'],
    ['safetyPhone', 'common'],
  ])('business %s is checked as %s', async (type, checkType) => {
    answer = { success: true, data: { authid: 'A1' } };
    expect(await SafetyCode.checkCaptcha('phone', '13800000000', '1234', type)).toBe('A1');
    expect(calls).toEqual([
      ['checkSmsCode', { businessType: checkType, phone: '13800000000', verifyCode: '1234' }],
    ]);
  });

  it('e-mail goes to the e-mail check', async () => {
    answer = { success: true, data: { authid: 'E1' } };
    expect(await SafetyCode.checkCaptcha('email', 'a@b.cn', '9', 'register')).toBe('E1');
    expect(calls[0][0]).toBe('checkEmailCode');
  });

  it.each<[string, HttpResult | undefined]>([
    ['a refusal', { success: false, message: '验证码错误' }],
    ['no reply', undefined],
    ['a reply without data', { success: true, data: null }],
    ['an authid that is not text', { success: true, data: { authid: 5 } }],
  ])('%s yields ""', async (_n, reply) => {
    answer = reply;
    expect(await SafetyCode.checkCaptcha('phone', 'p', 'c', 'login')).toBe('');
  });
});
