/*
 * Renders the wake screen with replaced services and checks what a user sees: the in-use text, the
 * retry after an empty scan, and the way from the start button through the progress ring to the
 * home screen. Commands and opened paths are recorded in arrays, while unit answers are encoded
 * into pieces and fired on the event bus, so they pass through the same decoding as link data.
 * Time moves only through flush, which also lets React apply the updates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import type { HttpResult } from '../../cloud/HttpService';
import { LogUtil } from '../../core/LogUtil';
import { setPlatform } from '../../platform/Platform';
import { OrbitaController } from '../../link/OrbitaController';
import { TolvWake } from './TolvWake';
import { tolvWakeServices, type TolvWakeServices } from './tolvWakeServices';
import { chooseDevice } from '../../core/currentDevice';

const ok = (data: unknown): HttpResult => ({ success: true, data });

let sent: string[];
let opened: string[];
let keys: string[];
let inUse: unknown;

/**
 * The closures read keys and inUse when they are called, so a test can change either one before
 * rendering or between two attempts.
 */
const services = (): TolvWakeServices => ({
  ...tolvWakeServices,
  isBleOn: () => true,
  initBle: () => undefined,
  scan: () => Promise.resolve(keys),
  connect: () => Promise.resolve(true),
  connectedKeys: () => [],
  heartBeat: () => sent.push('status'),
  deviceInfo: () => sent.push('device_info'),
  init: () => sent.push('init'),
  stop: () => sent.push('stop'),
  machineUsed: () => Promise.resolve(ok(inUse)),
  machineToUse: () => Promise.resolve(ok(null)),
  queryUnit: () => Promise.resolve(ok({})),
  queryFunctionList: () => Promise.resolve(ok([])),
  checkFirmware: () => Promise.resolve(undefined),
  controller: () => new OrbitaController(),
  navigate: (p) => opened.push(p),
  currentPath: () => '/tolvWake',
  showLoading: () => undefined,
  dismissLoading: () => undefined,
  toast: () => undefined,
});

/**
 * Timers fire inside act, so the state changes they cause are rendered before the next check.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createSimPlatform(new SimWorld()));
  LogUtil.enabled = false;
  chooseDevice({ bleName: 'ORBITA-S1', info: undefined });
  sent = [];
  opened = [];
  // A scan result joins the Bluetooth name and the id with "-&-"; the pushed events below carry
  // the same key.
  keys = ['ORBITA-S1-&-id1'];
  inUse = 'notUse';
});

afterEach(() => vi.useRealTimers());

describe('the wake screen', () => {
  it('shows the in-use text when another user holds the unit', async () => {
    inUse = { user: 'x' };
    render(<TolvWake services={services()} />);
    expect(screen.getByTestId('tolv-use-loading')).toBeTruthy();
    await flush();
    expect(screen.getByTestId('tolv-in-use').textContent).toBe(
      '当前设备正在被其他用户使用，\n如有问题，请联系设备所有者',
    );
  });

  it('offers "重新连接" when no unit is found, and not while connecting', async () => {
    keys = [];
    render(<TolvWake services={services()} />);
    await flush();
    expect(screen.getByTestId('tolv-tip').textContent).toBe('蓝牙连接失败,未搜索到蓝牙信号');
    // The unit is in reach for the second attempt. The checks follow the click without a flush, so
    // they see the attempt still under way.
    keys = ['ORBITA-S1-&-id1'];
    fireEvent.click(screen.getByTestId('tolv-retry'));
    expect(screen.getByTestId('tolv-tip').textContent).toBe('正在连接设备蓝牙...');
    expect(screen.queryByTestId('tolv-retry')).toBeNull();
  });

  it('shows the start button once the unit is ready, then the ring with its percent', async () => {
    // No status answer comes by itself here, as heartBeat merely records the command; the start
    // button has to wait for the pushed "ready".
    render(<TolvWake services={services()} />);
    await flush();
    await flush(1000);
    // The screen is connected but waits for the state before offering the start.
    expect(screen.queryByTestId('tolv-start')).toBeNull();
    const { eventBus } = await import('../../core/events/eventBus');
    const { BleDataEvent } = await import('../../core/events/events');
    const { encodeOrbitaAnswer } = await import('../../link/reassembly/orbitaPiece');
    // Splits one answer into pieces of at most 200 and fires them in order, then flushes so the
    // screen shows the result.
    const push = async (answer: Record<string, unknown>) => {
      for (const piece of encodeOrbitaAnswer({ code: 1000, msg: '', ...answer }, 200))
        eventBus.fire(new BleDataEvent([...piece], 'ORBITA-S1-&-id1'));
      await flush();
    };
    await push({ method: 'status', data: { orbita: 'ready' } });

    // The test id sits on a wrapper, so the click goes to its first child, the button itself.
    fireEvent.click(screen.getByTestId('tolv-start').firstElementChild!);
    // The ring shows 10% half a second after the tap, before the unit has reported any progress;
    // the init command is checked after a full second.
    await flush(500);
    expect(screen.getByTestId('tolv-percent').textContent).toBe('10%');
    await flush(500);
    expect(sent).toContain('init');
    await push({ method: 'init', data: { progress: 40 } });
    expect(screen.getByTestId('tolv-percent').textContent).toBe('40%');
    // The running state arrives before the 100, so once the home is opened the control below the
    // ring is the capture text and no longer the start button.
    await push({ method: 'status', data: { orbita: 'running_trailing' } });
    await push({ method: 'init', data: { progress: 100 } });
    expect(opened).toEqual(['/tolvHome']);
    expect(screen.getByTestId('tolv-running').textContent).toBe('设备轨迹采集中...');
  });
});
