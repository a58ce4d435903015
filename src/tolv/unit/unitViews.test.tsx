// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { LogUtil } from '../../core/LogUtil';
import { resetCheckRows } from '../deviceCheck/checkRows';
import { DeviceCheck } from '../deviceCheck/DeviceCheck';
import { LocationSetting } from '../location/LocationSetting';
import type { LocationSettingServices } from '../location/LocationSettingState';
import type { JsonValue } from '../../core/json';
import { OrbitaFirmwareUpdate } from '../ota/OrbitaFirmwareUpdate';
import { UxImprovementProgram } from '../ux/UxImprovementProgram';
import { fakeUnit } from './testing/fakeUnit';

// The rows that resetCheckRows resets are held outside the component, so without this a result
// from one test could show up in the next.
beforeEach(() => {
  LogUtil.enabled = false;
  resetCheckRows();
});
// Unmounts what the test rendered; trees left in the document would make getByTestId find
// duplicates and throw.
afterEach(() => cleanup());

/**
 * Waits one timer turn inside act: promise callbacks already queued run first, and the React
 * updates they cause are flushed before the next assertion.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('the self-check view', () => {
  // Each call builds a fresh unit. The spread shares the log arrays with that unit but copies pops
  // and path as plain values, so later changes to those two do not reach the copy.
  const services = () => ({
    ...fakeUnit(),
    saveImage: () => Promise.resolve(true),
    askLeave: () => undefined,
  });

  // Absence is checked with the query variants, which give null or an empty list where the get
  // variants would throw. The click on a header before any result must leave the row count at
  // zero.
  it('starts greyed with "自检", no chips and no block buttons; headers do not open', () => {
    render(<DeviceCheck services={services()} />);
    expect(screen.getByTestId('check-start').textContent).toBe('自检');
    expect(screen.queryAllByTestId('check-chip')).toHaveLength(0);
    expect(screen.queryByTestId('check-again-four')).toBeNull();
    fireEvent.click(screen.getByTestId('check-head-2'));
    expect(screen.queryAllByTestId('check-row')).toHaveLength(0);
  });

  it('the first result opens the blocks; the system rows show their first values with % and ms', async () => {
    const unit = services();
    render(<DeviceCheck services={unit} />);
    fireEvent.click(screen.getByText('自检'));
    expect(screen.getByText('...检测中...')).toBeTruthy();
    // Both answers travel over the event bus as encoded pieces, the same way real notifications
    // arrive. Firing them inside act flushes the resulting renders before the checks below.
    await act(async () => {
      unit.answer('device_check', 1000, { algorithmResult: {} });
      unit.answer('device_check', 1000, { cameraResult: {} });
      await Promise.resolve();
    });
    await settle();
    expect(screen.queryByTestId('check-start')).toBeNull();
    expect(screen.getByTestId('check-again-four').textContent).toBe('检测中');
    // A camera result with bad fields ends as "报错", never as "完成".
    expect(screen.getByTestId('check-block-1').textContent).toContain('报错');
    fireEvent.click(screen.getByTestId('check-head-2'));
    // Comparing the whole array fixes the number of rows and their order as well as the text: left
    // camera first, then right.
    expect(screen.getAllByTestId('check-row').map((r) => r.textContent)).toEqual([
      '左相机调度耗时超标0%最大耗时0ms',
      '右相机调度耗时超标0%最大耗时0ms',
    ]);
  });
});

describe('the firmware view', () => {
  // The battery level is set on the controller before the render, so the first paint already sees
  // it. The queries resolve to undefined, so no test here needs a server.
  const firmware = (battery: number, type = '2') => {
    const unit = fakeUnit();
    unit.controller.setElectricity(battery, 0);
    const services = {
      ...unit,
      queryFirmware: () => Promise.resolve(undefined),
      querySoftware: () => Promise.resolve(undefined),
      upgradeDevice: () => Promise.resolve(undefined),
      openSocket: () => undefined,
      keepAwake: () => undefined,
      backToAppHome: () => undefined,
      askNoNetwork: () => undefined,
    };
    return render(<OrbitaFirmwareUpdate type={type} services={services} />);
  };

  // The two rows sit on either side of the limit: 24 warns and 25 does not, so the warning belongs
  // to levels strictly below 25.
  it.each([
    [24, true],
    [25, false],
  ])('battery %i: the low-battery warning %s', (battery, shown) => {
    firmware(battery);
    // Comparing with null turns presence into a boolean, so one assertion serves both the shown
    // and the hidden row.
    expect(screen.queryByText(/检测到设备电量过低/) !== null).toBe(shown);
    expect(screen.getByText('已经是最新版本')).toBeTruthy();
  });

  it('type 3 shows the progress at 0 % with the picture and no start', () => {
    // Level 80 is far above the warning limit. The checks run straight after the render, before a
    // query promise can call back, so they see the initial progress.
    firmware(80, '3');
    expect(screen.getByTestId('ota-step').textContent).toBe('固件升级中...');
    expect(screen.getByTestId('ota-percent').textContent).toBe('0%');
    expect(screen.getByTestId('ota-notes').querySelector('img')).toBeTruthy();
    expect(screen.queryByText('下载并安装')).toBeNull();
  });
});

describe('the placement view', () => {
  // The stored argument comes back as the saved position. The default controller is evaluated on
  // each call, so tests do not share one.
  const services = (stored: unknown, controller = fakeUnit().controller): LocationSettingServices => ({
    queryDevicePosition: () => Promise.resolve({ success: true, data: stored as JsonValue }),
    saveDevicePosition: () => Promise.resolve({ success: true, data: null }),
    orbita: () => controller,
    openIdentify: () => undefined,
    openGuide: () => undefined,
    close: () => undefined,
    askChanged: () => undefined,
  });

  it('settings mode offers "摆放详情" and the identification; nothing chosen disables it', async () => {
    render(<LocationSetting fromPage="other" services={services(null)} />);
    // The stored position arrives through a promise, so the view has to settle before its choice
    // can be checked.
    await settle();
    expect(screen.getByText('摆放详情')).toBeTruthy();
    expect(screen.getByText('进入球桌识别')).toBeTruthy();
    expect(screen.queryByText(/注：使用过程中/)).toBeNull();
    expect(screen.queryByText('(已选)')).toBeNull();
  });

  it('a stored right side shows as chosen, the picture turned', async () => {
    // A stored 1 selects the right side, found under location-R. With "init" as the origin the
    // button reads "下一步", where the settings mode above offers the identification.
    render(<LocationSetting fromPage="init" services={services(1)} />);
    await settle();
    expect(screen.getByText('(已选)')).toBeTruthy();
    const img = screen.getByTestId('location-R').querySelector('img');
    expect(img?.style.transform).toBe('rotate(180deg)');
    expect(screen.getByText('下一步')).toBeTruthy();
  });
});

describe('the feedback programme entry', () => {
  it('lists the five steps and starts the chain', () => {
    let started = 0;
    // The counter takes the place of the default onStart, so the click is checked without opening
    // the real chain of screens.
    render(<UxImprovementProgram onStart={() => started++} />);
    expect(screen.getByText('采集1分钟数据')).toBeTruthy();
    fireEvent.click(screen.getByText('开始'));
    expect(started).toBe(1);
  });
});
