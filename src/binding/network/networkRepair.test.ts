/*
 * Follows the repair of a bound robot's network over Bluetooth, against virtual robots in a
 * LinkTestWorld. openPage sets up the connection page together with its operation; the
 * provisioning state then sends the network over the link they leave behind. The link services and
 * the current device are shared by all of it, so the services are reset around each test and the
 * order of opening and disposing matters. The tests cover the choice of road, a robot that is
 * already connected, and a handshake that fails and is tried again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualWeskRobot } from '../../../sim/devices/wesk/VirtualWeskRobot';
import { VirtualZephRobot } from '../../../sim/devices/zeph/VirtualZephRobot';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { BleDeviceAccessService } from '../../link/services/BleDeviceAccessService';
import { BleZEPHService } from '../../link/services/BleZEPHService';
import { ConnectAccessOperationState } from '../../link/operations/ConnectAccessOperationState';
import { CONNECT_FAILED_RESULT } from '../../link/operations/ConnectState';
import { LinkTestWorld } from '../../link/testing/linkTestWorld';
import {
  BLE_CONNECT_WATCHDOG_MS,
  DeviceBleConnectPageState,
  bleConnectPageServices,
} from './DeviceBleConnectPageState';
import { repairsOverBle } from './provisionChains';
import { BIND_POLL_MS, SUCCESS_DELAY_MS, type BindBody } from './ProvisionState';
import { TaskRouteBleState, provisionServices } from './TaskRouteBleState';
import { updateDevice } from '../../core/currentDevice';

let t: LinkTestWorld;
let states: { dispose(): void }[];
beforeEach(async () => {
  vi.useFakeTimers();
  t = new LinkTestWorld();
  BleZEPHService.reset();
  BleDeviceAccessService.reset();
  await t.ble.initialize();
  states = [];
});
afterEach(() => {
  vi.restoreAllMocks();
  // The states go while the world and the fake clock still exist, because disposing them may drop
  // links and stop timers that belong to these.
  for (const s of states) s.dispose();
  BleZEPHService.reset();
  BleDeviceAccessService.reset();
  t.dispose();
  vi.useRealTimers();
});

const record = (bleNetworkName: string | null) =>
  DeviceInfoModel.fromJson({ deviceName: 'ZEPH0003', productKey: 'pk-brynt', bleNetworkName, images: {} });

/** The page with its embedded connection operation, placed once the page has started, as its view does. */
function openPage(device: DeviceInfoModel): DeviceBleConnectPageState {
  const page = new DeviceBleConnectPageState({
    device,
    onStart: () => undefined,
    services: bleConnectPageServices,
  });
  page.mount();
  // The operation shares the page's controller and reports through connectCallBack, so page.status
  // follows the connection without a rendered view.
  const operation = new ConnectAccessOperationState({
    controller: page.controller,
    bleName: device.bleNetworkName ?? '',
    deviceName: device.deviceName ?? '',
    callback: page.connectCallBack,
  });
  operation.mount();
  // The operation comes before its page, so afterEach disposes it first.
  states.push(operation, page);
  return page;
}

describe("setting a bound robot's network again", () => {
  it.each([
    ['names its Bluetooth device', 'RYXA_0001', true],
    ['names none', null, false],
    ['names an empty one', '', false],
  ])('a record that %s is repaired over Bluetooth: %s', (_, name, overBle) => {
    expect(repairsOverBle(record(name))).toBe(overBle);
  });

  it('an already connected robot: the current key moves to it from an earlier device; the network reaches it, nothing is bound, leaving drops only it', async () => {
    const wesk = new VirtualWeskRobot({ name: 'LUMASTRAND-VESK-0001', id: 'C4:01' });
    await t.register(wesk);
    const robot = new VirtualZephRobot({ name: 'RYXA_0001', id: 'D8:01', networks: { 家里: '12345678' } });
    await t.register(robot);
    // Marks the handshake as already passed, so that the page has nothing left to wait for.
    robot.verified = true;
    // The Wesk robot was opened last: the current values still name it.
    updateDevice({ bleName: wesk.name, bleId: wesk.id });
    const page = openPage(record('RYXA_0001'));
    // Advancing by 0 ms only runs pending promise callbacks and timers already due; success after
    // it means that no scan was waited for.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.status).toBe('success');
    expect([Global.currentBleName, Global.currentBleId]).toEqual(['RYXA_0001', 'D8:01']);

    const logs: string[] = [];
    // Logging has to be on, or the password check below would pass simply because there were no
    // lines to search.
    LogUtil.enabled = true;
    for (const level of ['log', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(
        (...a: unknown[]) => void logs.push(a.map(String).join(' ')),
      );
    // Earlier writes to the Wesk robot are counted first, so the later comparison covers the
    // provisioning alone.
    const weskWrites = wesk.writesTo().length;
    const binds: BindBody[] = [];
    const opened: string[] = [];
    const provision = new TaskRouteBleState({
      ssid: '家里',
      password: '12345678',
      from: 'offline',
      services: {
        ...provisionServices,
        bind: async (body) => {
          binds.push(body);
          return { success: true, data: null };
        },
        // The cloud sees the robot once it has joined the network.
        bindResult: async () => ({ success: true, data: { online: robot.wifiReceived.length > 0 } }),
        navigate: (p) => opened.push(p),
      },
    });
    provision.mount();
    states.push(provision);
    // The joining time, one poll period for the cloud's answer, the delay before success is shown,
    // and 100 ms to spare.
    await vi.advanceTimersByTimeAsync(robot.joinMs + BIND_POLL_MS + SUCCESS_DELAY_MS + 100);
    expect(robot.wifiReceived).toEqual([{ ssid: '家里', password: '12345678' }]);
    expect(wesk.writesTo().length).toBe(weskWrites);
    expect(opened).toEqual(['/taskSuccess']);
    expect(binds).toEqual([]);
    // The frame went out, its password in no log line.
    expect(logs.some((l) => l.includes('=sendCmd=='))).toBe(true);
    expect(logs.join('\n')).not.toContain('12345678');
    // The state is also in states, so afterEach disposes it a second time; dispose has to bear
    // that.
    provision.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect(robot.connected).toBe(false);
    expect(wesk.connected).toBe(true);
  });

  it('a robot found by its name connects and passes the handshake; one that never answers fails after 30 s and "重  试" tries again', async () => {
    // With this access key the robot can be found and connected, but the handshake does not
    // complete.
    const robot = new VirtualZephRobot({ name: 'RYXA_0001', id: 'D8:01', accessKey: 'another key' });
    t.ble.addDevice(robot);
    const page = openPage(record('RYXA_0001'));
    await vi.advanceTimersByTimeAsync(BLE_CONNECT_WATCHDOG_MS - 1);
    // One millisecond before the limit the link is up and the page still loads: a connection
    // without the handshake is not a success.
    expect(page.status).toBe('loading');
    expect(robot.connected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.status).toBe('fail');
    expect(page.message).toBe(CONNECT_FAILED_RESULT.msg);
    // The failure also drops the link, so the retry starts from a disconnected robot.
    expect(robot.connected).toBe(false);
    Object.assign(robot, { accessKey: undefined });
    page.retry();
    expect(page.status).toBe('loading');
    // 8 s are far below the 30 s limit, so the result comes from the new attempt and not from the
    // watchdog.
    await vi.advanceTimersByTimeAsync(8000);
    expect(page.status).toBe('success');
    expect(robot.verified).toBe(true);
  });
});
