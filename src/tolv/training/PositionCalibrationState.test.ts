/*
 * Tests the calibration state against a simulated cloud and training socket, without rendering the
 * screen. Each test gets a fresh world with a signed-in user and a chosen device, mounts the state
 * through screen(), and then drives it by method calls and fake time. Only the timer functions are
 * faked, so promises still settle by themselves and flush() has to be awaited before their effects
 * are checked. Toasts are collected in a list; overlay, requests and sockets are read from the
 * world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { Get } from '../../core/controllers/registry';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import type { SimWorld } from '../../../sim/SimWorld';
import {
  CALIB_WAIT_MS,
  calibrationServices,
  pointParams,
  PositionCalibrationState,
} from './PositionCalibrationState';
import { chooseDevice } from '../../core/currentDevice';

quietLogs();

let world: SimWorld;
let toasts: string[];

/**
 * Twenty microtask turns let a chain of awaited replies run to its end without moving the fake
 * clock.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * Looks the channel up on each call, because beforeEach replaces the world.
 */
const channel = () => world.catalogueData.orbita.training;

async function screen(): Promise<PositionCalibrationState> {
  // All services are the real ones except the toast, which is recorded.
  const s = new PositionCalibrationState({
    services: { ...calibrationServices, toast: (t) => toasts.push(t) },
  });
  // The flush after mounting lets the picture request finish; without a picture address longPress
  // would ignore every mark.
  s.mount();
  await flush();
  return s;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  world = signedInWorld();
  void world.messages;
  Get.reset();
  SharedPreferencesUtil.reset();
  // Stored after the reset, which would otherwise wipe the user id again.
  await (
    await SharedPreferencesUtil.getInstance()
  ).setInt('userId', world.cloudData.accounts[0].user.id as number);
  chooseDevice({ deviceName: 'TOLV0001', productKey: 'pk-orbita' });
  toasts = [];
});

afterEach(() => vi.useRealTimers());

describe('the table-position calibration', () => {
  it('opens on the picture the cloud names', async () => {
    const s = await screen();
    expect(s.calibImageUrl).toMatch(/^http:\/\/127\.0\.0\.1:5173\/images\/tolv\/calib-table\.svg$/);
    s.dispose();
  });

  it('four anchors on the socket: "自动校准成功" and the marks a quarter of the pixels; sent back unchanged', async () => {
    const s = await screen();
    await s.autoSave();
    expect(world.overlay.isLoadingShown()).toBe(true);
    expect(s.socketOpen).toBe(true);
    // Enough fake time for the simulated unit to send its anchors, yet far inside the 20 s window.
    vi.advanceTimersByTime(1500);
    await flush();
    expect(toasts).toEqual(['自动校准成功']);
    expect(world.overlay.isLoadingShown()).toBe(false);
    expect(s.anchorPoints.slice(0, 4)).toEqual([
      [80, 45],
      [240, 45],
      [50.125, 140],
      [270, 140],
    ]);
    expect(s.anchorPoints.slice(4)).toEqual(Array(6).fill([0, 0]));
    // The window still ends at 20 s: then the socket goes.
    vi.advanceTimersByTime(CALIB_WAIT_MS);
    expect(s.socketOpen).toBe(false);
    // In mode 1 confirm would start another automatic search; mode 2 makes it send the marks
    // already found.
    s.setType(2);
    await s.confirm();
    const sent = JSON.parse(world.cloud.requests.at(-1)?.body ?? '{}') as { pointParams: unknown };
    // Multiplying by 4 restores the pixels: 50.125 becomes "200.50" and 140 becomes "560.00".
    expect(sent.pointParams).toEqual([
      { x: '320.00', y: '180.00' },
      { x: '960.00', y: '180.00' },
      { x: '200.50', y: '560.00' },
      { x: '1080.00', y: '560.00' },
    ]);
    expect(toasts.at(-1)).toBe('校准已完成');
    s.dispose();
  });

  it('(640.5, 360) is drawn at (160.125, 90) and goes out as "640.50", "360.00"', async () => {
    const s = await screen();
    await s.autoSave();
    // The frame mixes text and numbers and lists place 2 first, which shows that pointIndex and
    // not the order decides the place. Four anchors are needed, as fewer would be taken for a
    // failure.
    channel().pushFrame({
      data: {
        table_anchor_point: [
          { pointIndex: 2, x: '640.5', y: 360 },
          { pointIndex: 0, x: 4, y: 4 },
          { pointIndex: 1, x: 8, y: 8 },
          { pointIndex: 3, x: 12, y: 12 },
        ],
      },
    });
    await flush();
    expect(s.anchorPoints[2]).toEqual([160.125, 90]);
    expect(pointParams([[160.125, 90]])).toEqual([{ x: '640.50', y: '360.00' }]);
    s.dispose();
  });

  it.each([
    [3, '自动校准失败', false],
    [0, '校准失败，请挪动设备位置', true],
  ])('%i anchors: "%s"', async (n, message, cleared) => {
    const s = await screen();
    s.setType(2);
    // Puts a mark at corner 0 first, so the test can tell whether the failure keeps it or clears
    // it: three anchors keep it, an empty list resets it.
    s.longPress(10, 20);
    channel().calibAnchors = n;
    await s.autoSave();
    vi.advanceTimersByTime(1500);
    await flush();
    expect(toasts).toEqual([message]);
    expect(s.anchorPoints[0]).toEqual(cleared ? [0, 0] : [10, 20]);
    expect(world.overlay.isLoadingShown()).toBe(false);
    s.dispose();
  });

  it('no result within 20 s: the overlay goes and the socket closes; a late frame is never handled', async () => {
    const s = await screen();
    // The answer is set to come after 60 s, well beyond the wait.
    channel().calibDelayMs = 60_000;
    await s.autoSave();
    // One millisecond short of the limit the overlay must still be up; the next tick ends the
    // wait.
    vi.advanceTimersByTime(CALIB_WAIT_MS - 1);
    expect(world.overlay.isLoadingShown()).toBe(true);
    vi.advanceTimersByTime(1);
    await flush();
    expect(world.overlay.isLoadingShown()).toBe(false);
    expect(s.socketOpen).toBe(false);
    expect(channel().closeCodes()).toEqual([1001]);
    vi.advanceTimersByTime(60_000);
    await flush();
    expect(toasts).toEqual([]);
    s.dispose();
  });

  it('a refused start closes its socket; a second start leaves only one socket open', async () => {
    const s = await screen();
    // Makes the next start request fail, so the socket opened just before it has to be closed
    // again.
    world.cloud.refuseOnce('/v1/tolv/protocol/positionCalibrate/auto');
    await s.autoSave();
    await flush();
    expect(s.socketOpen).toBe(false);
    await s.autoSave();
    await s.autoSave();
    await flush();
    expect(channel().openSockets()).toHaveLength(1);
    s.dispose();
    await flush();
    expect(channel().openSockets()).toHaveLength(0);
  });

  it('marks only by hand, at the chosen corner; a mark on an edge is unset; refresh clears all', async () => {
    const s = await screen();
    // The screen opens in automatic mode, so this press must change nothing.
    s.longPress(30, 40);
    expect(s.anchorPoints[0]).toEqual([0, 0]);
    s.setType(2);
    s.setCorner(2);
    s.longPress(30, 40);
    s.setCorner(1);
    // An x of 0 makes the mark count as unset, so only corner 2 is sent: (30, 40) as "120.00" and
    // "160.00".
    s.longPress(0, 50);
    expect(pointParams(s.anchorPoints)).toEqual([{ x: '120.00', y: '160.00' }]);
    s.refresh();
    expect(s.anchorPoints.every(([x]) => x === 0)).toBe(true);
    await s.save();
    const body = JSON.parse(world.cloud.requests.at(-1)?.body ?? '{}') as { pointParams: unknown };
    expect(body.pointParams).toEqual([]);
    // This text comes from the cloud's result, not from a check in the state, which sends the
    // empty list as it is.
    expect(toasts).toEqual(['标定点不足']);
    s.dispose();
  });
});
