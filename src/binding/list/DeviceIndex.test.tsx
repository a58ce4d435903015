/*
 * Renders the device tab over a simulated platform and a repository with canned answers, then
 * checks the cards, the add button and the shared tab. Before each test the platform, the
 * controller registry and the global map of Bluetooth entries are set up afresh, so cards that
 * depend on a connection meet known entries. Each test first awaits renderList, which mounts the
 * screen and lets the first read finish, and then queries or clicks the DOM.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import { MyDeviceRepository } from '../../cloud/repository/MyDeviceRepository';
import { BleDeviceModel } from '../../core/BleDeviceModel';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { AddDeviceController } from '../../link/operations/AddDeviceController';
import { deviceIndexServices } from './DeviceIndexState';
import { DeviceIndex } from './DeviceIndex';

let world: SimWorld;

/**
 * The extra fields are spread last, so a row can override a default: ZEPH-OFF passes online: false
 * and replaces the true above it.
 */
const record = (deviceName: string, model: string, type: string, extra: Record<string, unknown> = {}) => ({
  deviceName,
  model,
  type,
  productName: type === '1' ? '发球机' : '其他',
  relation: 'OWNER',
  nickName: deviceName,
  online: true,
  status: 'free',
  ...extra,
});

/**
 * Exactly two rows carry share: true. The shared-tab test depends on that number for its marks and
 * for "停止分享(2)", so a third shared row would break it.
 */
const rows = [
  record('ZEPH-RUN', 'RYXA', '1', { status: 'run', share: true }),
  record('ZEPH-OFF', 'BRYNT', '1', { status: 'run', online: false, share: true }),
  record('WESK-ON', 'VESK', '1', { bluetoothName: 'VESK-1' }),
  record('TOLV', 'ORBITA', '2', { bluetoothName: 'ORBITA-1' }),
  record('ODD', 'NOPE', '9'),
];
const parts = [{ deviceName: 'P1', nickName: 'K-LUX-01', productSeries: {}, bluetoothInfo: [] }];

function entry(name: string, id: string, status?: string): BleDeviceModel {
  const ref = { deviceId: id, serviceUuid: 's', characteristicUuid: 'c' };
  const m = new BleDeviceModel(name, id, { deviceId: id, name, rssi: -50, serviceUuids: [] }, ref, ref);
  m.status = status;
  return m;
}

/**
 * The "!" only satisfies the type checker. A missing card is still null at run time, which the
 * check on ODD relies on.
 */
function card(deviceName: string): HTMLElement {
  return document.querySelector(`[data-device="${deviceName}"]`)!;
}

async function renderList(): Promise<void> {
  render(
    <DeviceIndex
      services={{
        ...deviceIndexServices,
        // Only the two queries are canned; the repository's own code still turns the rows into
        // tabs and groups.
        createRepository: () =>
          new MyDeviceRepository({
            queryDevices: async () => ({ success: true, data: { rows, total: rows.length } }),
            getPartList: async () => ({ success: true, data: { rows: parts, total: 1 } }),
          }),
        // The granted callback is not called, so neither the wake-up scan nor the presence timer
        // starts in these tests.
        checkBlePermissions: () => undefined,
        readyBle: async () => true,
      }}
    />,
  );
  // The canned queries settle in microtasks, which have run by the time a zero timeout fires.
  // Without this wait the tests would query the loading view.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  LogUtil.enabled = false;
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  Get.reset();
  Global.bleDeviceMap.clear();
  // The part of the key before "-&-" equals the bluetoothName of a row above; that is how an entry
  // and its card belong together.
  Global.bleDeviceMap.set('VESK-1-&-A1', entry('VESK-1', 'A1'));
  Global.bleDeviceMap.set('ORBITA-1-&-A2', entry('ORBITA-1', 'A2', 'ready'));
});

afterEach(() => Global.bleDeviceMap.clear());

describe('the device cards', () => {
  it('show each family as it is: running Zeph, offline Zeph dimmed, connected Wesk, vision unit online, accessory bound', async () => {
    await renderList();
    expect(screen.getByText('我的设备')).toBeTruthy();
    const run = within(card('ZEPH-RUN'));
    expect(run.getByTestId('card-status').textContent).toBe('发球中');
    expect(run.getByTestId('card-online').textContent).toBe('已连接');
    expect(run.queryByTestId('card-dim')).toBeNull();
    const off = within(card('ZEPH-OFF'));
    expect(off.getByTestId('card-online').textContent).toBe('未连接');
    expect(off.queryByTestId('card-status')).toBeNull();
    expect(off.getByTestId('card-dim')).toBeTruthy();
    // The tab starts a Wesk robot offline; the connection table turns it on.
    expect(within(card('WESK-ON')).getByTestId('card-online').textContent).toBe('已开启');
    expect(within(card('TOLV')).getByTestId('card-status').textContent).toBe('在线');
    expect(within(card('P1')).getByTestId('card-online').textContent).toBe('已绑定');
    expect(card('ODD')).toBeNull();
    // "其他" is expected twice: groups with the same label stay separate.
    const groups = screen.getAllByTestId('device-group');
    expect(groups.map((g) => g.querySelector('.device-group-label')?.textContent)).toEqual([
      '发球机',
      '其他',
      '其他',
      '配件',
    ]);
  });

  it('"+" sets the return target to the home with wake-up before the sheet opens', async () => {
    await renderList();
    const controller = Get.find(AddDeviceController);
    // A different target is set first, so the expectation after the tap can only hold if the tap
    // overwrote both values.
    controller.setCallbackResult('/sceneDeviceSelect', false);
    fireEvent.click(screen.getByTestId('device-add'));
    expect(controller.result).toEqual({ backPage: '/appHome', isAutoWake: true });
    act(() => appNavigator.popUntil('/'));
  });

  it('the shared tab: "管理", two picked, "停止分享(2)"; "取消全选" once all are picked', async () => {
    await renderList();
    fireEvent.click(screen.getByText('分享'));
    fireEvent.click(screen.getByTestId('share-manage'));
    expect(screen.getByText('取消管理')).toBeTruthy();
    const marks = screen.getAllByTestId('share-select');
    expect(marks).toHaveLength(2);
    // Both shared rows get picked, which is also all of them, so the count and "取消全选" can be
    // checked together.
    marks.forEach((m) => fireEvent.click(m));
    expect(screen.getByTestId('share-stop').textContent).toBe('停止分享(2)');
    expect(screen.getByTestId('share-all').textContent).toBe('取消全选');
  });
});
