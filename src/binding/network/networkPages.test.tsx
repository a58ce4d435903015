/*
 * Renders three provisioning pages on a simulated platform and checks what the user reads and can
 * press: the network-mode guide, the broadcast page and the Bluetooth step of a repair. The guide
 * and the broadcast page wait for something the test holds in its hand, a promise's resolve
 * function or the run's listener. The Bluetooth step moves on by the fake clock instead. Platform,
 * toasts and series pictures are set afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { ProductSeriesIconModel } from '../../cloud/models/ProductSeriesIconModel';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { setPlatform } from '../../platform/Platform';
import type { SmartConfigListener } from '../../platform/smartConfig/SmartConfigPort';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { DeviceBleConnectPage } from './DeviceBleConnectPage';
import { DeviceResetTips } from './DeviceResetTips';
import { SMART_LINK_FAIL_HINTS } from './ProvisionViews';
import { CANNOT_BROADCAST_NOTE, TaskRouteSmartLink } from './TaskRouteSmartLink';
import type { SmartLinkServices } from './TaskRouteSmartLinkState';
import { provisionCloudServices } from './TaskRouteBleState';

let toasts: string[];
beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.enabled = false;
  setPlatform(createSimPlatform(new SimWorld()));
  toasts = [];
  // The broadcast tests read these back: Legend02 is the picture while the run goes on, Legend04
  // the one after it failed.
  Global.SeriesIcon = ProductSeriesIconModel.fromJson({ Legend02: '/run.svg', Legend04: '/fail.svg' });
});
afterEach(() => {
  vi.useRealTimers();
  LogUtil.enabled = true;
});

describe('the network-mode guide', () => {
  it('spinners until its pictures come; "下一步" dimmed until ticked, and only then on', async () => {
    const next = vi.fn();
    let answer: (icons: ProductSeriesIconModel) => void = () => undefined;
    render(
      <DeviceResetTips
        onNext={next}
        services={{
          // The promise's resolve function is kept in answer, so the guide stays in its loading
          // state until the test calls it.
          querySeriesIcon: () => new Promise((r) => (answer = r)),
          toast: (t) => toasts.push(t),
        }}
      />,
    );
    expect(screen.getByText('请根据指示完成设备配网')).toBeTruthy();
    expect(screen.getByTestId('reset-tips').querySelectorAll('img')).toHaveLength(0);
    await act(async () =>
      answer(ProductSeriesIconModel.fromJson({ Legend01: '/a.svg', Legend02: '/b.svg' })),
    );
    const pictures = [...screen.getByTestId('reset-tips').querySelectorAll('img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(pictures).toEqual(['/a.svg', '/b.svg']);
    // A function, not a stored element, so that each check looks the button up in the page as it
    // is then drawn.
    const next$ = () => screen.getByText('下一步', { exact: true });
    expect(next$().closest('.wifi-next')?.className).toContain('dimmed');
    // Dimmed is only a look: the button still takes the click and answers it with the toast
    // instead of going on.
    fireEvent.click(next$());
    expect(toasts).toEqual(['请勾选确认上述操作已执行']);
    expect(next).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('已确认上述操作'));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    expect(next$().closest('.wifi-next')?.className).not.toContain('dimmed');
    fireEvent.click(next$());
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('the broadcast page', () => {
  // The real cloud services fill the remaining members. Neither test below reports a found robot,
  // so no run here gets as far as asking the cloud.
  const services = (canBroadcast: boolean, heard: (l: SmartConfigListener) => void): SmartLinkServices => ({
    ...provisionCloudServices,
    canBroadcast,
    startSmartConfig: (_r, l) => {
      heard(l);
      return { cancel: () => undefined };
    },
  });

  const renderPage = (s: SmartLinkServices) =>
    render(<TaskRouteSmartLink ssid="家里" bssid="" password="p" deviceCount="1" from="add" services={s} />);

  it('runs under the series picture; failed, it shows the failure picture and the broadcast checks', async () => {
    let listener: SmartConfigListener | undefined;
    renderPage(services(true, (l) => (listener = l)));
    expect(screen.getByText('连接设备中...')).toBeTruthy();
    expect(screen.getByTestId('task-route').querySelector('img')?.getAttribute('src')).toBe('/run.svg');
    // The run ends with no result reported before it, which counts as a failure.
    await act(async () => listener?.onEnd());
    expect(screen.getByTestId('task-route').querySelector('img')?.getAttribute('src')).toBe('/fail.svg');
    for (const hint of SMART_LINK_FAIL_HINTS) expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByText('查看配网教程视频')).toBeTruthy();
    // The run did start, so the note about being unable to broadcast would be wrong here.
    expect(screen.queryByText(CANNOT_BROADCAST_NOTE)).toBeNull();
  });

  it('where nothing can broadcast, the failure view says so', () => {
    // The listener is ignored because no run begins; the failure view is there from the first
    // render, with nothing to wait for.
    renderPage(services(false, () => undefined));
    expect(screen.getByText(CANNOT_BROADCAST_NOTE)).toBeTruthy();
    expect(screen.getByText('设备配置网络超时,请检查:')).toBeTruthy();
  });
});

describe('the Bluetooth step of a repair', () => {
  it('"蓝牙连接中..." until the attempts end, then "蓝牙连接失败" with the reason and "重  试", which tries again', async () => {
    Global.isBluetoothOn = true;
    const device = DeviceInfoModel.fromJson({
      deviceName: 'ZEPH0003',
      productName: '发球机',
      productNameEn: 'BRYNT',
      bleNetworkName: 'RYXA_9999',
    });
    render(<DeviceBleConnectPage device={device} onStart={() => undefined} />);
    expect(screen.getByText('蓝牙连接中...')).toBeTruthy();
    expect(screen.getByText('BRYNT')).toBeTruthy();
    // Three scans of 5 s find nothing in reach under that name.
    await act(async () => vi.advanceTimersByTimeAsync(15_100));
    expect(screen.getByText('蓝牙连接失败')).toBeTruthy();
    expect(screen.getByTestId('connect-fail').textContent).toContain('设备蓝牙连接失败');
    // The label has two spaces. Testing Library by default collapses them to one in the page's
    // text before comparing, so this search would find nothing without a normalizer that leaves
    // the text alone.
    fireEvent.click(screen.getByText('重  试', { normalizer: (t) => t }));
    expect(screen.getByText('蓝牙连接中...')).toBeTruthy();
  });
});
