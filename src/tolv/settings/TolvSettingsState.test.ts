/*
 * Checks which settings rows appear for each way into the menu, and how the voice switch, the
 * consent and the unbind step behave. The `settings` helper mounts a state on fake services that
 * record calls in module-level variables, so tests read results from those and from `Global`. As
 * `Global` and `prefs` outlive a state, a second `settings()` call within a test stands for a
 * later visit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { Global } from '../../core/Global';
import {
  SETTINGS_ROWS,
  TolvSettingsState,
  UNBIND_CODE,
  UX_CODE,
  UX_KEY,
  type TolvSettingsServices,
} from './TolvSettingsState';
import { updateDevice } from '../../core/currentDevice';

let saved: boolean[];
let toasts: string[];
let prefs: Record<string, boolean>;
/**
 * Not renewed by `beforeEach`; the unbind test empties it itself before acting.
 */
let dropped: string[] = [];
let reply: HttpResult | undefined;

function settings(from?: string): TolvSettingsState {
  const services: TolvSettingsServices = {
    saveVoice: (on) => (saved.push(on), Promise.resolve(reply)),
    getBool: (key) => prefs[key] ?? false,
    setBool: (key, value) => (prefs[key] = value),
    open: () => undefined,
    toast: (t) => toasts.push(t),
    nickName: () => '我的Orbita',
    disconnect: (key) => (dropped.push(key), Promise.resolve()),
  };
  const state = new TolvSettingsState({ from, services });
  state.mount();
  return state;
}

/**
 * The row codes plus the two that live outside the row table, so one map call switches the whole
 * menu on or off.
 */
const everyCode = [...SETTINGS_ROWS.map((r) => r.code), UX_CODE, UNBIND_CODE];

beforeEach(() => {
  saved = [];
  toasts = [];
  prefs = {};
  reply = { success: true, data: null };
  // With every code enabled, only the page the menu was opened from can hide something.
  Global.functionList = everyCode.map((code) => ({ code, enable: 1 }));
  // Only an explicit `false` gives "关", so a value left by an earlier test would change the
  // starting label.
  Global.orbitaVoiceOpen = undefined;
});

describe('the vision-unit settings', () => {
  it.each([
    ['the wake screen', 'tolvWake', ['name', 'info', 'unit', 'voice', 'share', 'legal', 'help'], false],
    ['the home', undefined, SETTINGS_ROWS.map((r) => r.key), true],
    ['any other page', 'tolvHome', SETTINGS_ROWS.map((r) => r.key), true],
  ])('opened from %s shows its rows', (_case, from, rows, ux) => {
    const state = settings(from);
    expect(state.rows.map((r) => r.key)).toEqual(rows);
    expect(state.showsUx).toBe(ux);
    expect(state.showsUnbind).toBe(true);
  });

  it('after an unbind drops the link of the current unit only', () => {
    updateDevice({ bleName: 'ORBITA-S1', bleId: 'AA:01' });
    dropped = [];
    settings().afterUnbind();
    expect(dropped).toEqual(['ORBITA-S1-&-AA:01']);
  });

  it('shows nothing but the icon without enabled codes', () => {
    Global.functionList = everyCode.map((code) => ({ code, enable: 0 }));
    const state = settings();
    expect([state.rows, state.showsUx, state.showsUnbind]).toEqual([[], false, false]);
  });

  it('starts the voice label on "开", saves "关" with a toast and keeps it for the next visit', async () => {
    const state = settings();
    expect(state.voiceLabel).toBe('开');
    await state.saveVoice(false);
    expect(saved).toEqual([false]);
    expect([state.voiceLabel, Global.orbitaVoiceOpen, toasts]).toEqual(['关', false, ['修改成功']]);
    expect(settings().voiceLabel).toBe('关');
  });

  it('leaves label and flag alone when the save fails, and sends one save at a time', async () => {
    reply = { success: false, message: 'x' };
    const state = settings();
    // The second call runs before the first reply resolves, finds a save in flight and returns,
    // which leaves one entry in `saved`.
    await Promise.all([state.saveVoice(false), state.saveVoice(false)]);
    expect(saved).toEqual([false]);
    expect([state.voiceLabel, Global.orbitaVoiceOpen, toasts]).toEqual(['开', undefined, []]);
  });

  it('stores the consent once and shows the feedback row from then on', () => {
    const state = settings();
    expect(state.isAgree).toBe(false);
    expect(state.onCheckAgree()).toBe(true);
    expect(prefs[UX_KEY]).toBe(true);
    expect(state.onCheckAgree()).toBe(false);
    // A fresh state takes the consent from `prefs`, not from the first state's field.
    expect(settings().isAgree).toBe(true);
  });
});
