import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService, type HttpData, type HttpResult } from '../../cloud/HttpService';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { ProductSeriesInfoModel } from '../../cloud/models/ProductSeriesInfoModel';
import { Global } from '../../core/Global';
import { AppNavigator } from '../../core/router/Navigator';
import { NavigatorView } from '../../core/router/NavigatorView';
import { setScreenSizeSource } from '../../core/scale';
import { ApplyDevice } from './ApplyDevice';
import { NO_DEVICES } from './DeviceSec';
import { setLayerNavigator } from './layerRoute';
import { chooseDevice } from '../../core/currentDevice';

class DeviceListCloud extends HttpService {
  constructor(private readonly reply: HttpResult | undefined) {
    super('http://127.0.0.1:9');
  }
  asked: [string, HttpData | undefined][] = [];
  override get(path: string, params?: HttpData): Promise<HttpResult | undefined> {
    this.asked.push([path, params]);
    return Promise.resolve(this.reply);
  }
}

const row = (deviceName: string, productSeries: string, extra: Record<string, unknown> = {}) => ({
  deviceName,
  productSeries,
  productKey: `pk-${deviceName}`,
  model: 'BRYNT',
  productSeriesEn: 'Zeph',
  productSeriesCn: '泽弗',
  images: {
    ProductBig: `https://cdn.example.com/${deviceName}-big.png`,
    ProductSmall: `https://cdn.example.com/${deviceName}-small.png`,
  },
  ...extra,
});
const series = (code: string) =>
  ProductSeriesInfoModel.fromJson({
    productSeries: code,
    productSeriesModel: 'Z',
    productSeriesNum: code,
    productPicture: `https://cdn.example.com/${code}.png`,
  });

let nav: AppNavigator;
let cloud: DeviceListCloud;

function open(reply: HttpResult | undefined, { selectDevice }: { selectDevice?: DeviceInfoModel } = {}) {
  cloud = new DeviceListCloud(reply);
  HttpService.reset(cloud);
  const onSelected = vi.fn();
  nav.setRoot(
    <ApplyDevice
      seriesList={[series('S1'), series('S2'), series('S3')]}
      themeColor={0xff4137c7}
      selectDevice={selectDevice}
      onSelected={onSelected}
    />,
    '/courseDetail',
  );
  render(<NavigatorView navigator={nav} />);
  return onSelected;
}

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  setScreenSizeSource({ width: 390, height: 844 });
  nav = new AppNavigator();
  nav.log = () => undefined;
  setLayerNavigator(nav);
});

afterEach(() => {
  setLayerNavigator(null);
  HttpService.reset();
  setScreenSizeSource(null);
  chooseDevice({ deviceName: undefined, productKey: undefined, info: undefined });
});

describe('ApplyDevice and DeviceSec', () => {
  it('lists one card per suited series and opens the picker on the suited devices only', async () => {
    open({ success: true, data: { rows: [row('A', 'S1'), row('B', 'S9'), row('C', 'S3')] } });
    expect(screen.getAllByTestId('series-card')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: '设备选择' }));
    expect(screen.getByText('设备选择', { selector: 'span' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(cloud.asked).toEqual([['/v2/productSeriesMachine/queryDevices', { pageNum: 1, pageSize: 100 }]]);
    const grid = screen.getByTestId('device-grid');
    expect(grid.children).toHaveLength(2);
    expect(screen.getByText('请选择一台设备')).toBeTruthy();
  });

  it('the second of two choices is marked and returned by "确定", and becomes the current device', async () => {
    const onSelected = open({
      success: true,
      data: { rows: [row('A', 'S1'), row('C', 'S2', { nickName: '客厅的泽弗' })] },
    });
    fireEvent.click(screen.getByRole('button', { name: '设备选择' }));
    await settle();
    const cells = screen.getByTestId('device-grid').children;
    fireEvent.click(within(cells[0] as HTMLElement).getByRole('button'));
    fireEvent.click(within(cells[1] as HTMLElement).getByRole('button'));
    const marks = screen.getAllByTestId('device-mark').map((m) => m.style.background);
    expect(marks[0]).toBe('#fff');
    expect(marks[1]).toMatch(/linear-gradient/);
    expect(screen.getByTestId('selected-picture').querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.example.com/C-small.png',
    );
    await act(async () => {
      fireEvent.click(screen.getByText('确定'));
      await Promise.resolve();
    });
    expect(nav.names).toEqual(['/courseDetail']);
    expect(onSelected).toHaveBeenCalledOnce();
    const picked = onSelected.mock.calls[0][0] as DeviceInfoModel;
    expect(picked.deviceName).toBe('C');
    expect([Global.currentDeviceName, Global.currentProductKey, Global.currentDeviceInfo]).toEqual([
      'C',
      'pk-C',
      picked,
    ]);
  });

  it('with devices of other series only it says so and "确定" does nothing', async () => {
    const onSelected = open({ success: true, data: { rows: [row('B', 'S9')] } });
    fireEvent.click(screen.getByRole('button', { name: '设备选择' }));
    await settle();
    expect(screen.getByText(NO_DEVICES)).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(nav.stack).toHaveLength(2);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('a refused list shows the empty text; going back changes nothing', async () => {
    const onSelected = open({ success: false, message: '无权限' });
    chooseDevice({ deviceName: 'old' });
    fireEvent.click(screen.getByRole('button', { name: '设备选择' }));
    await settle();
    expect(screen.getByText(NO_DEVICES)).toBeTruthy();
    await act(async () => {
      nav.pop();
      await Promise.resolve();
    });
    expect(onSelected).not.toHaveBeenCalled();
    expect(Global.currentDeviceName).toBe('old');
  });

  it('a chosen device without an online flag shows "未连接" and counts as offline from then on', () => {
    const device = DeviceInfoModel.fromJson(row('A', 'S1'));
    open(undefined, { selectDevice: device });
    expect(screen.getByText('已适配')).toBeTruthy();
    expect(within(screen.getByTestId('chosen-device')).getByText('未连接')).toBeTruthy();
    expect(device.online).toBe(false);
    expect(screen.getByText('设备选择>')).toBeTruthy();
  });

  it('an online chosen device shows its state', () => {
    open(undefined, {
      selectDevice: DeviceInfoModel.fromJson(row('A', 'S1', { online: true, status: 'run' })),
    });
    expect(within(screen.getByTestId('chosen-device')).getByText('发球中')).toBeTruthy();
  });
});
