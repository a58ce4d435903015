/*
 * Tests the form state and the set-up screen state without rendering, on fake timers and with
 * hand-made services that record what they are given. form() and screen() each build a state,
 * mount it and add it to a shared list, which afterEach disposes. Because loading starts on mount
 * and runs through promises, a form test has to settle before it reads the names. The screen tests
 * drive the unit's replies by hand and move the clock to reach the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../core/LogUtil';
import type { WifiPort } from '../../platform/wifi/WifiPort';
import { orbitaWrites } from '../../link/protocols/orbitaProtocol';
import { fakeUnit } from '../unit/testing/fakeUnit';
import { ANSWER_LIMIT_MS, NO_ANSWER, TolvWifiResetState } from './TolvWifiResetState';
import { FOUND, NEED_BOTH, OTHER, WIFI_OFF, WifiFormState, type WifiFormServices } from './WifiFormState';

/**
 * Advancing by zero milliseconds still lets pending promise callbacks run, which getWifiData needs
 * to get through its awaits.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const screens: { dispose(): void }[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.enabled = false;
});
afterEach(async () => {
  await settle();
  // splice(0) empties the shared list while returning its entries, so no state is disposed again
  // after a later test. Real timers come back last, so disposal still happens on the fake clock.
  screens.splice(0).forEach((s) => s.dispose());
  vi.useRealTimers();
});

/**
 * "Home" is listed twice on purpose, to show which duplicate gets selected.
 */
function phone(over: Partial<WifiPort> = {}, nearby = ['Office', 'Home', 'Home']): WifiPort {
  return {
    readsNetwork: true,
    current: () => Promise.resolve({ wifiName: 'Home', bssid: '' }),
    locationServiceOn: () => Promise.resolve(true),
    isOn: () => Promise.resolve(true),
    scan: () => Promise.resolve(nearby),
    ...over,
  };
}

function form(port: WifiPort | undefined, answer = true) {
  const toasts: string[] = [];
  const sent: [string, string][] = [];
  const dialogs: [string, string][] = [];
  const services: WifiFormServices = {
    wifi: () => port,
    toast: (t) => toasts.push(t),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    // Records the question, then answers it through the comma expression's last value.
    confirm: (ssid, shown) => (dialogs.push([ssid, shown]), Promise.resolve(answer)),
    blur: () => undefined,
  };
  const state = new WifiFormState({ services, onSend: (ssid, pwd) => sent.push([ssid, pwd]) });
  state.mount();
  screens.push(state);
  return { state, toasts, sent, dialogs };
}

describe('the Wi-Fi form', () => {
  it('selects the last entry named like the phone network and sends name and password once', async () => {
    const { state, toasts, sent, dialogs } = form(phone());
    await settle();
    expect(state.wifiNames).toEqual(['Office', 'Home', 'Home', OTHER]);
    // The scan loop overwrites selectedIndex on each match: "Home" sets it to 1, then to 2, and
    // the later one stays.
    expect(state.selectedIndex).toBe(2);
    expect(toasts).toEqual([FOUND]);
    state.setPassword('a"b 1');
    await state.next();
    // The password has five characters and showPassword is still false, so the dialog gets five
    // asterisks while onSend below gets the real text.
    expect(dialogs).toEqual([['Home', '*****']]);
    expect(sent).toEqual([['Home', 'a"b 1']]);
  });

  it('the command for it is one write with the quote escaped', () => {
    const writes = orbitaWrites({ method: 'match_internet', ip: 'Home', pwd: 'a"b 1' });
    expect(writes).toHaveLength(1);
    expect(new TextDecoder().decode(new Uint8Array(writes[0]))).toBe(
      '{"method":"match_internet","ip":"Home","pwd":"a\\"b 1"}',
    );
  });

  // With Wi-Fi off the load returns before scanning. A rejected scan is caught and turned into an
  // empty list, so it ends in the same message as a scan that finds nothing.
  it.each([
    ['Wi-Fi off', phone({ isOn: () => Promise.resolve(false) }), [OTHER], [WIFI_OFF]],
    ['a failing scan', phone({ scan: () => Promise.reject(new Error('x')) }), [OTHER], ['未搜索到附近wifi']],
  ])('%s leaves only "其他..."', async (_name, port, names, toasts) => {
    const f = form(port);
    await settle();
    expect(f.state.wifiNames).toEqual(names);
    expect(f.toasts).toEqual(toasts);
  });

  it('where the phone cannot read networks only a typed name goes, with no message', async () => {
    // Without a port the state sets isOtherNetwork itself, and next() then copies the typed name
    // into ssid.
    const { state, toasts, sent } = form(undefined);
    await settle();
    expect(state.wifiNames).toEqual([OTHER]);
    expect(state.isOtherNetwork).toBe(true);
    state.setName('Typed');
    state.setPassword('12345678');
    await state.next();
    expect(sent).toEqual([['Typed', '12345678']]);
    expect(toasts).toEqual([]);
  });

  it('refuses an empty password and sends nothing on "取消"', async () => {
    const f = form(phone(), false);
    await settle();
    // The name is already "Home" from the phone's current network, so the empty password alone
    // causes the refusal.
    await f.state.next();
    expect(f.toasts.at(-1)).toBe(NEED_BOTH);
    f.state.setPassword('pw');
    await f.state.next();
    expect(f.sent).toEqual([]);
  });
});

describe('the Wi-Fi set-up screen', () => {
  function screen(choiceBeneath: boolean) {
    const unit = fakeUnit();
    // hasPageBelow comes after the spread so that the test's choice wins; the state reads it once,
    // in initState.
    const state = new TolvWifiResetState({ services: { ...unit, hasPageBelow: () => choiceBeneath } });
    state.mount();
    screens.push(state);
    return { state, unit };
  }

  it('with the update choice beneath it leaves the answer to that screen', async () => {
    const { state, unit } = screen(true);
    state.send('Home', 'pw');
    expect(unit.loading).toEqual(['正在配置中...']);
    unit.answer('match_internet', 1002);
    await settle();
    // The choice beneath shows the refusal; this screen only ends its own overlay.
    expect(unit.loading).toEqual(['正在配置中...', 'dismiss']);
    expect(unit.toasts).toEqual([]);
    expect(unit.pops).toBe(0);
  });

  it('alone it answers itself, and gives up after a minute', async () => {
    const { state, unit } = screen(false);
    state.send('Home', 'pw');
    unit.answer('match_internet', 1002);
    await settle();
    expect(unit.toasts).toEqual(['msg-match_internet']);
    expect(unit.controller.orbitaInfo.isMatchNet).toBe(false);
    state.send('Home', 'pw2');
    // No reply comes to the second send, so the full limit has to pass. The two dismissals counted
    // below are one from the refusal and one from this timeout.
    await vi.advanceTimersByTimeAsync(ANSWER_LIMIT_MS);
    expect(unit.toasts.at(-1)).toBe(NO_ANSWER);
    expect(unit.loading.filter((l) => l === 'dismiss')).toHaveLength(2);
    state.send('Home', 'pw3');
    // Given no code, the fake unit must reply with 1000, as pop() runs only in that branch.
    unit.answer('match_internet');
    await settle();
    expect(unit.pops).toBe(1);
    expect(unit.controller.orbitaInfo.isMatchNet).toBe(true);
  });
});
