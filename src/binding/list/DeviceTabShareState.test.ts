/*
 * Exercises DeviceTabShareState without rendering anything: the state object is built over a fixed
 * two-group tab, and its services are fakes that record calls in module-level variables. Tests
 * drive it through the same methods the tab's buttons use, then compare the selection, the
 * recorded questions and requests, the reload count and the toasts read from the simulated world.
 * Those variables are shared by the tests, so they are rebuilt before each one. Tests that stop
 * sharing must let pending promises run before they check results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import type { HttpResult } from '../../cloud/HttpService';
import type { DeviceTab } from '../../cloud/repository/MyDeviceRepository';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { DeviceTabShareState } from './DeviceTabShareState';

let world: SimWorld;
let requests: string[];
let answer: HttpResult | undefined;
let confirms: string[];
let refreshes: number;

const named = (deviceName: string) => Object.assign(new DeviceInfoModel(), { deviceName });

/**
 * The quantity must equal the number of names over both groups (2 + 1 = 3), because "all selected"
 * is decided by comparing the selection's length with it.
 */
const entry: DeviceTab = {
  key: 'share',
  label: '分享',
  list: [
    { key: '1', label: '发球机', value: [named('Z1'), named('W1')] },
    { key: '2', label: '视觉识别仪', value: [named('T1')] },
  ],
  quantity: 3,
};

/**
 * The fakes read `answer` when the request is made, not when the tab is built, so a test can swap
 * the reply beforehand.
 */
function tab(): DeviceTabShareState {
  const t = new DeviceTabShareState({
    entry,
    onRefresh: () => {
      refreshes++;
    },
    services: {
      closeMachineShare: async (names) => {
        requests.push(names);
        return answer;
      },
      // Agreeing inside the call itself makes stopShare go straight on to the request, with no
      // dialog to tap.
      confirm: (message, onConfirm) => {
        confirms.push(message);
        onConfirm();
      },
    },
  });
  t.mount();
  return t;
}

const toasts = () => world.overlay.toasts.map((t) => t.message);
/**
 * A zero timeout fires after the queued promise callbacks, so the awaited reply and the steps
 * behind it are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  requests = [];
  answer = { success: true, data: true };
  confirms = [];
  refreshes = 0;
});

describe('the shared tab', () => {
  it('counts the selection in the stop button and keeps it when manage mode goes off and on', () => {
    const t = tab();
    t.toggleManage();
    t.toggle('W1');
    expect(t.stopLabel).toBe('停止分享(1)');
    t.toggle('W1');
    expect(t.stopLabel).toBe('停止分享');
    t.toggle('T1');
    t.toggleManage();
    t.toggleManage();
    expect(t.selection).toEqual(['T1']);
  });

  it('"全选" selects every shared device in order; with all selected it clears them', () => {
    const t = tab();
    t.toggle('T1');
    t.toggleAll();
    expect(t.selection).toEqual(['Z1', 'W1', 'T1']);
    expect(t.allSelected).toBe(true);
    t.toggleAll();
    expect(t.selection).toEqual([]);
  });

  it('with nothing selected only a toast: no question, no request', async () => {
    const t = tab();
    t.stopShare();
    await settle();
    expect(toasts()).toEqual(['请选择要停止分享的设备']);
    expect(confirms).toEqual([]);
    expect(requests).toEqual([]);
  });

  it('two selected: one request with both names joined, "已停止共享", a reload, manage mode off', async () => {
    const t = tab();
    t.toggleManage();
    // T1 is picked before Z1, against list order, so the expected 'T1,Z1' shows that the request
    // follows the order of picking.
    t.toggle('T1');
    t.toggle('Z1');
    t.stopShare();
    await settle();
    expect(confirms).toEqual(['是否停止分享？']);
    expect(requests).toEqual(['T1,Z1']);
    expect(toasts()).toEqual(['已停止共享']);
    expect(refreshes).toBe(1);
    expect([t.manage, t.selection]).toEqual([false, []]);
  });

  it.each<[string, HttpResult | undefined]>([
    ['refused', { success: false, message: '失败' }],
    ['unanswered', undefined],
  ])('a %s request reloads nothing but still clears the selection', async (_name, reply) => {
    answer = reply;
    const t = tab();
    t.toggleManage();
    t.toggle('Z1');
    t.stopShare();
    await settle();
    expect(refreshes).toBe(0);
    expect([t.manage, t.selection]).toEqual([false, []]);
  });
});
