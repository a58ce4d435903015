/*
 * Drives the two update screens, the network choice and the update itself, against a faked unit,
 * cloud and clock. Each test builds a screen through selectOta or firmwareScreen, which mount a
 * state with stub services and keep it for clean-up. The test then plays the unit with unit.answer
 * or the cloud with ota, and calls settle so that pending promises finish before it asserts.
 * Results are read from what the fakes recorded: commands sent, pages opened, toasts, overlay
 * texts and service calls. Time moves only when a test advances it, so delays can be checked to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { WSMsgOtaModel } from '../../cloud/models/WSMsgOtaModel';
import { eventBus } from '../../core/events/eventBus';
import { DeviceOtaEvent } from '../../core/events/events';
import { fakeUnit } from '../unit/testing/fakeUnit';
import { NET_FAILED, SelectOtaTypeState } from './SelectOtaTypeState';
import { OrbitaFirmwareUpdateState, OTA_FAILED, UPGRADE_DONE } from './OrbitaFirmwareUpdateState';
import { chooseDevice } from '../../core/currentDevice';

const ok = (data: unknown): HttpResult => ({ success: true, data });
/**
 * Advancing by 0 ms runs the waiting promise callbacks and the timers already due, without moving
 * the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Holds the mounted states, so that a test that fails half way still gets its timers and listeners
 * removed.
 */
const screens: { dispose(): void }[] = [];

beforeEach(() => {
  // The fake clock must be in place before a state mounts, because timers and Date.now() are read
  // from it from then on.
  vi.useFakeTimers();
  LogUtil.enabled = false;
  chooseDevice({ deviceName: 'ORB0001', productKey: undefined });
});
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no state is carried into the
  // next test. Disposal comes before the real timers return, so that timers are cleared on the
  // clock that made them. A state may already have been disposed by its test, so a second dispose
  // must do no harm.
  screens.splice(0).forEach((s) => s.dispose());
  vi.useRealTimers();
});

/**
 * knownAt is the number, counted from 1, of the first cloud query that answers with a product key;
 * 'never' keeps every answer empty.
 */
function selectOta(knownAt: number | 'never') {
  const unit = fakeUnit();
  const queries: number[] = [];
  const services = {
    ...unit,
    queryDevice: () => {
      // The query is recorded before the comparison, so the length is the number of the current
      // query. With knownAt 3, queries 1 and 2 get an empty object and query 3 gets pk-1.
      queries.push(Date.now());
      return Promise.resolve(
        knownAt !== 'never' && queries.length >= knownAt ? ok({ productKey: 'pk-1' }) : ok({}),
      );
    },
  };
  const state = new SelectOtaTypeState({ services });
  state.mount();
  screens.push(state);
  return { state, unit, queries };
}

describe('the update network choice', () => {
  it('cable: the cloud knows the unit at the third query, the update opens with type 2', async () => {
    const { state, unit, queries } = selectOta(3);
    state.choose('2');
    // Confirming only sends register_iot; the polling of the cloud waits for the unit's answer.
    await state.confirm();
    expect(unit.sent).toEqual([{ method: 'register_iot' }]);
    unit.answer('register_iot');
    await settle();
    // A second success while the poll runs starts nothing.
    unit.answer('register_iot');
    await settle();
    // Ten seconds leave room for further queries, so a length of 3 shows that the poll ended with
    // the found key.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(queries).toHaveLength(3);
    expect(unit.pages).toEqual(['/orbitaFirmwareUpdate?type=2']);
    expect(Global.currentProductKey).toBe('pk-1');
    expect(state.poll.count).toBe(0);
  });

  it('cable never known: exactly nine queries at least 2 s apart, then the give-up toast', async () => {
    const { state, unit, queries } = selectOta('never');
    await state.confirm();
    unit.answer('register_iot');
    await settle();
    // Nine queries with gaps of 2 s span at least 16 s, so a minute is ample for the poll to give
    // up and for a tenth query to show itself.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(queries).toHaveLength(9);
    for (let i = 1; i < queries.length; i++) expect(queries[i] - queries[i - 1]).toBeGreaterThanOrEqual(2000);
    expect(unit.toasts).toEqual([NET_FAILED]);
    expect(unit.loading.at(-1)).toBe('dismiss');
    expect(unit.pages).toEqual([]);
  });

  it('nothing chosen goes by cable, never with an empty network type', async () => {
    const { state, unit } = selectOta(1);
    await state.confirm();
    unit.answer('register_iot');
    await settle();
    expect(unit.pages).toEqual(['/orbitaFirmwareUpdate?type=2']);
  });

  it('the poll stops with its screen', async () => {
    const { state, unit, queries } = selectOta('never');
    await state.confirm();
    unit.answer('register_iot');
    await settle();
    state.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    // The single query is the one made as soon as the unit answered; the next would have come 2 s
    // later, after the disposal.
    expect(queries).toHaveLength(1);
    expect(unit.toasts).toEqual([]);
    expect(unit.loading).toEqual([undefined, 'dismiss']);
  });

  // Wi-Fi opens the update only when the unit is flagged as matched and the cloud also knows it.
  // Failing either one leads to the Wi-Fi set-up.
  it.each([
    ['flag true and known', true, 1, ['/orbitaFirmwareUpdate?type=1']],
    ['flag true, unknown', true, 'never' as const, ['/tolvWifiReset']],
    ['flag false', false, 1, ['/tolvWifiReset']],
  ])('Wi-Fi, %s', async (_name, flag, known, pages) => {
    const { state, unit } = selectOta(known);
    unit.controller.setOrbitaIsMatchNet(flag);
    state.choose('1');
    await state.confirm();
    expect(unit.pages).toEqual(pages);
    // Unlike the cable way, Wi-Fi sends the unit no register_iot.
    expect(unit.sent).toEqual([]);
  });

  it('a matched network closes only the Wi-Fi set-up on top', async () => {
    const { unit } = selectOta(1);
    // unit.path stands for the page on top. The success toast appears on either page, but only the
    // set-up page is popped.
    unit.path = '/orbitaFirmwareUpdate?type=1';
    unit.answer('match_internet');
    await settle();
    expect(unit.pops).toBe(0);
    unit.path = '/tolvWifiReset';
    unit.answer('match_internet');
    await settle();
    expect(unit.pops).toBe(1);
    expect(unit.toasts).toEqual(['配网成功', '配网成功']);
    // A code other than success clears the matched flag and leaves the page open.
    unit.answer('match_internet', 1002);
    await settle();
    expect(unit.controller.orbitaInfo.isMatchNet).toBe(false);
    expect(unit.pops).toBe(1);
  });
});

/**
 * By default neither query offers an upgrade, so a test passes only the replies it needs. The log
 * keeps the service calls in order, apart from the unit's own records.
 */
function firmwareScreen(
  type: string,
  replies: { firmware?: unknown; software?: unknown; upgrade?: HttpResult } = {},
) {
  const unit = fakeUnit();
  unit.controller.orbitaInfo.firmwareVersion = '3.2.1';
  unit.controller.orbitaInfo.soVersion = JSON.stringify({ algo: { string: '1.0' } });
  const log: string[] = [];
  const services = {
    ...unit,
    queryFirmware: () => Promise.resolve(ok(replies.firmware ?? { upgrade: false })),
    querySoftware: () => Promise.resolve(ok(replies.software ?? { upgrade: false, softwareVersion: [] })),
    // The comma expression logs the call first and then yields the promise as its result.
    upgradeDevice: () => (log.push('upgradeDevice'), Promise.resolve(replies.upgrade ?? ok(null))),
    openSocket: () => log.push('socket'),
    keepAwake: (on: boolean) => log.push(on ? 'awake' : 'sleep'),
    backToAppHome: () => log.push('appHome'),
    askNoNetwork: () => log.push('noNetwork'),
  };
  const state = new OrbitaFirmwareUpdateState({ type, services });
  state.mount();
  screens.push(state);
  return { state, unit, log };
}

/**
 * The device name equals the one chosen in beforeEach, which is what makes the screen take the
 * message as its own.
 */
const ota = (json: Record<string, unknown>) =>
  eventBus.fire(new DeviceOtaEvent('ORB0001', WSMsgOtaModel.fromJson(json)));

describe('the firmware and software update', () => {
  const offer = {
    upgrade: true,
    upgradeRule: { skip: 0, otaVersion: 'v3.3.0', otaModelVersions: [{ desc: '修复' }, { desc: '优化' }] },
  };

  it('firmware: one start at a time, upgradeDevice, progress to 100 "安装", home 2 s later', async () => {
    const { state, unit, log } = firmwareScreen('2', { firmware: offer });
    await settle();
    expect([state.currentVersion, state.newVersion, state.desc1, state.desc2]).toEqual([
      'v3.2.1',
      'v3.3.0',
      '修复',
      '优化',
    ]);
    state.startOta();
    // The second tap comes before the unit has answered and must not send a second command.
    state.startOta();
    expect(unit.sent).toEqual([{ method: 'firmware_upgrade', net_type: '2' }]);
    unit.answer('firmware_upgrade');
    await settle();
    expect(log).toContain('upgradeDevice');
    expect(state.isUpgrading).toBe(true);
    // A process that is not a number must not keep the following 40 from being shown.
    ota({ type: 'ota', process: 'abc', step: '下载', record: { status: 1 } });
    ota({ type: 'ota', process: '40', step: '下载', record: { status: 1 } });
    await settle();
    expect(state.percentText).toBe('40%');
    // Reaching 100 while downloading is not the end; only 100 in the "安装" step finishes the
    // update.
    ota({ type: 'ota', process: '100', step: '下载', record: { status: 1 } });
    await settle();
    expect(unit.loading).not.toContain(UPGRADE_DONE);
    ota({ type: 'ota', process: '100', step: '安装', record: { status: 1 } });
    await settle();
    expect(unit.loading).toContain(UPGRADE_DONE);
    await vi.advanceTimersByTimeAsync(1999);
    expect(log).not.toContain('appHome');
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toContain('appHome');
  });

  it('a failed status ends the update even beside a progress; messages without a record change nothing', async () => {
    const { state, unit } = firmwareScreen('3', { firmware: offer });
    await settle();
    ota({ type: 'ota', process: '50', step: 'x' });
    await settle();
    expect(state.progress).toBe(0);
    ota({ type: 'ota', process: '50', step: 'x', record: { status: 0 } });
    await settle();
    expect(state.isUpgrading).toBe(false);
    expect(unit.toasts).toEqual([OTA_FAILED]);
    // The message is valid but names another device, so its 9 must not become the progress.
    eventBus.fire(
      new DeviceOtaEvent('OTHER', WSMsgOtaModel.fromJson({ process: '9', record: { status: 1 } })),
    );
    await settle();
    expect(state.progress).toBe(0);
  });

  // The so packages go first in their listed order, then the apk, and D of type "other" is left
  // out. The start sends B, the first result sends C, the second sends A and the third ends the
  // update.
  it('software: packages [apk A, so B, so C] go B without "isLast", C false, A true', async () => {
    const software = {
      upgrade: true,
      desc: '新算法',
      softwareVersion: [
        { type: 'apk', name: 'A' },
        { type: 'so', name: 'B' },
        { type: 'so', name: 'C' },
        { type: 'other', name: 'D' },
      ],
    };
    const { state, unit, log } = firmwareScreen('2', { software });
    await settle();
    expect(state.isUpgrade).toBe(true);
    state.startOta();
    unit.answer('upgrade_apk_so');
    unit.answer('upgrade_apk_so_result');
    unit.answer('upgrade_apk_so_result');
    await settle();
    // Every command carries its package in a list, of which the first entry is compared.
    const sent = unit.sent.map((c) => (c.softwareVersion as Record<string, unknown>[])[0]);
    expect(sent).toEqual([
      { type: 'so', name: 'B' },
      { type: 'so', name: 'C', isLast: false },
      { type: 'apk', name: 'A', isLast: true },
    ]);
    unit.answer('upgrade_apk_so_result');
    await settle();
    expect(unit.loading).toContain(UPGRADE_DONE);
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toContain('appHome');
  });

  it('a refused package with 1056 offers the Wi-Fi set-up; a new start sends the same package', async () => {
    const software = { upgrade: true, softwareVersion: [{ type: 'so', name: 'B' }] };
    const { state, unit, log } = firmwareScreen('1', { software });
    await settle();
    state.startOta();
    unit.answer('upgrade_apk_so', 1056);
    await settle();
    expect(log).toContain('noNetwork');
    state.startOta();
    // The refusal must not move on to another package, or the retry would skip B.
    expect(unit.sent).toHaveLength(2);
    expect(unit.sent[1]).toEqual(unit.sent[0]);
  });

  it('a silent unit: the overlay ends after 10 s with "设备异常" and the start may be tapped again', async () => {
    const { state, unit } = firmwareScreen('2', { firmware: offer });
    await settle();
    state.startOta();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(unit.loading).toEqual([undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect(unit.loading).toEqual([undefined, 'dismiss']);
    expect(unit.toasts).toEqual(['设备异常']);
    // The timeout must also release the guard against double starts, otherwise this tap would send
    // nothing.
    state.startOta();
    expect(unit.sent).toHaveLength(2);
  });

  it('keeps the phone awake while open', () => {
    const { state, log } = firmwareScreen('2');
    state.dispose();
    expect(log.filter((l) => l === 'awake' || l === 'sleep')).toEqual(['awake', 'sleep']);
  });
});
