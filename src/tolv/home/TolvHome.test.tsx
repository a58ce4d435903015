/*
 * Renders the home menu with stubbed services and checks what reaches the page: tile titles,
 * badges, and the question asked when the unit's side is unknown. Spreading the real services
 * keeps the object complete while the calls to cloud, unit and dialogs are replaced. The stubs
 * record dialogs and opened paths in two arrays that are emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import type { HttpResult } from '../../cloud/HttpService';
import { UserController } from '../../cloud/UserController';
import { LogUtil } from '../../core/LogUtil';
import { setPlatform } from '../../platform/Platform';
import { OrbitaController } from '../../link/OrbitaController';
import { TolvHome } from './TolvHome';
import { tolvHomeServices, type TolvHomeServices } from './tolvHomeServices';
import { chooseDevice } from '../../core/currentDevice';

const ok = (data: unknown): HttpResult => ({ success: true, data });
let asked: string[];
let opened: string[];

const services = (): TolvHomeServices => ({
  ...tolvHomeServices,
  getBattery: () => undefined,
  queryUnreadNum: () => Promise.resolve(ok({ reportNum: 3, analysisNum: 4, pvpReportNum: 12 })),
  // A null position leaves the side unset, which is what makes the home ask its question.
  queryDevicePosition: () => Promise.resolve(ok(null)),
  machineToStop: () => Promise.resolve(ok(null)),
  orbita: () => new OrbitaController(),
  user: () => new UserController(),
  openSocket: () => undefined,
  // No kept match: the home's own questions come at once, not after the store is read.
  offerKeptMatch: () => Promise.resolve(false),
  // The promise never resolves, so nothing that waits for an opened page to close can run in these
  // tests.
  open: (path) => (opened.push(path), new Promise(() => undefined)),
  confirm: (message) => asked.push(message),
});

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createSimPlatform(new SimWorld()));
  LogUtil.enabled = false;
  chooseDevice({ deviceName: 'ORB0001' });
  asked = [];
  opened = [];
});
afterEach(() => vi.useRealTimers());

describe('the vision-unit home', () => {
  it('shows the four tiles, the analyses badge 7 and the more-mark for 12 match reports', async () => {
    const s = services();
    // The stub makes a new controller on every call, so the counts would be stored in one and the
    // badges read from another. This test shares a single one.
    const user = new UserController();
    render(<TolvHome services={{ ...s, user: () => user }} />);
    // The replies change state as they arrive; act makes React apply those changes before the page
    // is read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(
      screen.getAllByTestId(/^tolv-tile-/).map((t) => t.querySelector('.th-title')?.textContent),
    ).toEqual(['快速开始', '训练分析', '双人对战', '对战报告']);
    // Reports and analyses are added: 3 + 4 = 7. The 12 match reports appear as a mark rather than
    // as a number.
    expect(screen.getByTestId('tolv-badge-analysis').textContent).toBe('7');
    expect(screen.getByTestId('tolv-badge-pkReport').querySelector('[aria-label="更多"]')).not.toBeNull();
    expect(screen.queryByTestId('tolv-badge-train')).toBeNull();
  });

  it('asks for the side instead of opening a tile while the side is unknown', async () => {
    render(<TolvHome services={services()} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    fireEvent.click(screen.getByTestId('tolv-tile-train'));
    // The same text twice: once from the position read on mounting, once from the tap.
    expect(asked).toEqual([
      '使用设备前，请先设置设备摆放位置，并进行球桌识别',
      '使用设备前，请先设置设备摆放位置，并进行球桌识别',
    ]);
    expect(opened).toEqual([]);
  });
});
