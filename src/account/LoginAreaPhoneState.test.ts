import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../sim/SimWorld';
import { createSimPlatform } from '../../sim/createSimPlatform';
import { setPlatform } from '../platform/Platform';
import type { HttpResult } from '../cloud/HttpService';
import { LogUtil } from '../core/LogUtil';
import { LoginAreaPhoneState, EMPTY_FIELDS_TOAST } from './LoginAreaPhoneState';
import { setSafetyCodeApi, type SafetyCodeApi } from './SafetyCode';

let world: SimWorld;
let sends: string[];
let sendAnswer: HttpResult | undefined;
let logins: { phone: string; verifyCode: string }[];
let confirmations: string[];

function area(): LoginAreaPhoneState {
  const s = new LoginAreaPhoneState({
    onLogin: (v) => logins.push(v),
    confirmPhone: (phone, ok) => {
      confirmations.push(phone);
      ok();
    },
  });
  s.mount();
  return s;
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.enabled = true;
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  sends = [];
  logins = [];
  confirmations = [];
  sendAnswer = { success: true, data: null };
  setSafetyCodeApi({
    sendSmsForLogin: async (phone: string) => {
      sends.push(phone);
      return sendAnswer;
    },
  } as unknown as SafetyCodeApi);
});
afterEach(() => {
  setSafetyCodeApi(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the code button', () => {
  it.each([
    ['13812345678', false],
    ['19912345678', false],
    ['12812345678', true],
    ['1381234567', true],
    ['138123456789', true],
    ['1381234567a', true],
    ['', true],
  ])('number %s: locked %s', (phone, locked) => {
    const s = area();
    s.phone.text = phone;
    expect(s.codeLocked).toBe(locked);
  });

  it('counts "发送中..." one second, then 60s down to 1s, and is free again 61 s after the send', async () => {
    const s = area();
    s.phone.text = '13812345678';
    s.captchaAction();
    await settle();
    expect(confirmations).toEqual(['13812345678']);
    expect(sends).toEqual(['13812345678']);
    const labels: string[] = [s.codeButtonText];
    for (let i = 0; i < 61; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(s.codeButtonText);
    }
    expect(labels.slice(0, 3)).toEqual(['发送中...', '重新发送(60s)', '重新发送(59s)']);
    expect(labels[60]).toBe('重新发送(1s)');
    expect(labels[61]).toBe('获取验证码');
    expect(s.codeLocked).toBe(false);
    expect(world.overlay.toasts.map((t) => t.message)).toEqual(['短信验证码发送成功']);
  });

  it('stays locked during the countdown even when the number is edited', async () => {
    const s = area();
    s.phone.text = '13812345678';
    s.captchaAction();
    await vi.advanceTimersByTimeAsync(5000);
    s.phone.text = '13912345678';
    expect(s.codeLocked).toBe(true);
    s.captchaAction();
    expect(sends).toHaveLength(1);
  });

  it('a refused send starts no countdown and leaves the button active', async () => {
    sendAnswer = { success: false, message: '发送失败' };
    const s = area();
    s.phone.text = '13812345678';
    s.captchaAction();
    await settle();
    expect(s.codeButtonText).toBe('获取验证码');
    expect(s.codeLocked).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving during the countdown stops its timer', async () => {
    const s = area();
    s.phone.text = '13812345678';
    s.captchaAction();
    await vi.advanceTimersByTimeAsync(3000);
    s.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second successful send restarts at 60 with a single timer', async () => {
    const s = area();
    s.phone.text = '13812345678';
    await s.fetchCaptcha();
    await vi.advanceTimersByTimeAsync(10_000);
    await s.fetchCaptcha();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.codeButtonText).toBe('重新发送(60s)');
    // Two periodic timers would count two seconds per second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.codeButtonText).toBe('重新发送(59s)');
  });

  it('never writes the phone number to the log', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = area();
    for (const ch of '13812345678') s.phone.text += ch;
    expect(log.mock.calls.flat().join(' ')).not.toContain('1381234');
  });
});

describe('signing in', () => {
  it.each([
    ['', '1234'],
    ['13812345678', ''],
  ])('phone %j and code %j: "手机号、验证码不能为空"', (phone, code) => {
    const s = area();
    s.phone.text = phone;
    s.code.text = code;
    s.handleLogin();
    expect(logins).toEqual([]);
    expect(world.overlay.toasts.map((t) => t.message)).toEqual([EMPTY_FIELDS_TOAST]);
  });

  it('hands number and code on as typed, without pressing the code button', () => {
    const s = area();
    s.phone.text = '1234';
    s.code.text = '0000';
    s.handleLogin();
    expect(logins).toEqual([{ phone: '1234', verifyCode: '0000' }]);
  });

  it('the code field refuses a fifth character', () => {
    const s = area();
    s.code.text = '12345';
    expect(s.code.text).toBe('1234');
  });
});
