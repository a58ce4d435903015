/*
 * Checks the code form's state without rendering it: the countdown, the resend lock and the
 * hand-over of the code. Fake timers make the seconds pass at once, and the callbacks just count
 * fetches and collect codes, so each test can tell whether the owner was called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../sim/SimWorld';
import { createSimPlatform } from '../../sim/createSimPlatform';
import { setPlatform } from '../platform/Platform';
import { LogUtil } from '../core/LogUtil';
import { CaptchaFormState } from './CaptchaFormState';

let world: SimWorld;
let fetches: number;
let checks: string[];

/**
 * Mounting is what starts the countdown, so a form from here is already locked against a resend.
 */
function form(): CaptchaFormState {
  const s = new CaptchaFormState({ onFetchCaptcha: () => fetches++, onCheckCaptcha: (c) => checks.push(c) });
  s.mount();
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.enabled = false;
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  fetches = 0;
  checks = [];
});
afterEach(() => vi.useRealTimers());

describe('the code form', () => {
  it('starts counting when shown, without asking for a code, and ignores taps until it ends', async () => {
    const s = form();
    expect(s.countdown.text).toBe('发送中...');
    expect(fetches).toBe(0);
    s.fetchCaptcha();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.countdown.text).toBe('重新发送(60)');
    s.fetchCaptcha();
    // The first second shows the sending text, then the count starts at 60; 59 seconds later it
    // reads 1, and one more second unlocks the button, 61 in total.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(s.countdown.text).toBe('重新发送(1)');
    expect(s.sending).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.countdown.text).toBe('获取验证码');
    expect(s.sending).toBe(false);
    expect(fetches).toBe(0);
    s.fetchCaptcha();
    expect(fetches).toBe(1);
    expect(s.countdown.text).toBe('发送中...');
  });

  it('closed in the first second, it never starts its timer', async () => {
    const s = form();
    await vi.advanceTimersByTimeAsync(500);
    s.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // Disposal at 500 ms comes before the count begins, so nothing may be left ticking afterwards.
    expect(vi.getTimerCount()).toBe(0);
    expect(s.countdown.text).toBe('发送中...');
  });

  it('"下一步" with an empty field shows "验证码不能为空"; otherwise hands the code on and keeps it', () => {
    const s = form();
    s.checkCaptcha();
    expect(checks).toEqual([]);
    expect(world.overlay.toasts.map((t) => t.message)).toEqual(['验证码不能为空']);
    s.code.text = '12';
    s.checkCaptcha();
    expect(checks).toEqual(['12']);
    expect(s.code.text).toBe('12');
  });
});
