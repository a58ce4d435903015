/*
 * Runs the Wesk, table and vision unit connect flows against simulated devices on the test link.
 * The Bluetooth side is real code, while cloud answers and navigation are stubs that record what
 * they were asked. A test puts a device in reach, scans it, mounts the page state and advances
 * fake time until the exchange and the bind are through. It then checks the status, the bodies
 * sent, the link and the pages opened. The recorders are shared by all tests and emptied before
 * each one, and the mounted state must be kept in `page` so that it is disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualWeskRobot } from '../../../sim/devices/wesk/VirtualWeskRobot';
import { VirtualPraxTable } from '../../../sim/devices/VirtualPraxTable';
import { VirtualOrbita } from '../../../sim/devices/VirtualOrbita';
import type { VirtualDevice } from '../../../sim/ble/VirtualDevice';
import type { HttpResult } from '../../cloud/HttpService';
import { Get } from '../../core/controllers/registry';
import { eventBus } from '../../core/events/eventBus';
import { BleDataEvent, UpdateDevicesEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { BleDeviceName } from '../../link/BleDeviceName';
import { OrbitaController } from '../../link/OrbitaController';
import { AddDeviceController } from '../../link/operations/AddDeviceController';
import { BleDeskService } from '../../link/protocols/BleDeskService';
import { BleWESKService } from '../../link/services/BleWESKService';
import { textsReply } from '../../../sim/devices/textsReply';
import { LinkTestWorld } from '../../link/testing/linkTestWorld';
import { encodeOrbitaAnswer } from '../../link/reassembly/orbitaPiece';
import {
  CONNECT_WATCHDOG_MS,
  NO_RECORD_MESSAGE,
  type ConnectServices,
  type PartsBindBody,
} from './ConnectFlowState';
import { ConnectOrbitaState, orbitaLink } from './ConnectOrbitaState';
import { ConnectTableState, tableLink } from './ConnectTableState';
import { ConnectWeskState, weskLink } from './ConnectWeskState';
import { connectServices } from './connectServices';
import type { ConnectRobotState } from './ConnectRobotState';

let t: LinkTestWorld;
let binds: PartsBindBody[];
/**
 * A function, so a test can change the answer even after its page has opened.
 */
let bindAnswer: () => HttpResult | undefined;
let beforeBinds: string[];
let beforeBindAnswer: () => HttpResult | undefined;
let toasts: string[];
let opened: string[];
let pops: string[];
let connects: string[];
let page: ConnectRobotState | undefined;

/**
 * The device record the cloud returns after the bind. Its `bluetoothName` matters:
 * `openBoundDevice` uses it to find the connection key and, from that, the Bluetooth id.
 */
const record = (deviceName: string, bluetoothName: string, type = '1') => ({
  deviceName,
  bluetoothName,
  productKey: `pk-${deviceName}`,
  type,
  images: { ProductFront: '/images/device-wesk.svg' },
});

/**
 * What is not replaced here, such as `disconnect` and `connectionKeys`, stays real and works on
 * the simulated link.
 */
function services(): ConnectServices {
  return {
    ...connectServices,
    // Notes the key and passes the call on, so the length of `connects` is the number of attempts.
    connect: (key) => {
      connects.push(key);
      return connectServices.connect(key);
    },
    queryProductInfoBySeries: async (series) => ({
      success: true,
      data: { productName: '发球机', productNameEn: series, images: { ProductFront: '/front.svg' } },
    }),
    addPartsDevice: async (body) => {
      binds.push(body);
      return bindAnswer();
    },
    queryDevicesInfoBeforeBind: async (sn) => {
      beforeBinds.push(sn);
      return beforeBindAnswer();
    },
    // The name is read at the time of the query, so the record matches the device that is current
    // by then.
    querySingleDevices: async (sn) => ({ success: true, data: record(sn, Global.currentBleName ?? '') }),
    toast: (text) => toasts.push(text),
    navigate: (path) => opened.push(path),
    popUntil: (name) => pops.push(name),
  };
}

/** Puts the device in reach and lets a scan list it, as the scan list leaves it before "蓝牙配对". */
async function scanned(device: VirtualDevice): Promise<string> {
  return t.scanned(device);
}

async function openWesk(robot: VirtualWeskRobot): Promise<ConnectWeskState> {
  const key = await scanned(robot);
  const state = new ConnectWeskState({
    device: BleDeviceName.getDeviceMacInfoByName(key, '/small.svg'),
    services: { ...services(), wesk: weskLink },
  });
  // Kept before mounting, so the clean-up also reaches a page whose test fails halfway.
  page = state;
  state.mount();
  return state;
}

beforeEach(async () => {
  vi.useFakeTimers();
  t = new LinkTestWorld();
  // Controllers are shared through the registry; without the reset a return target set by one test
  // could reach the next.
  Get.reset();
  BleWESKService.reset();
  BleDeskService.reset();
  await t.ble.initialize();
  binds = [];
  // Null data is enough for a bind, since `addDevice` looks only at the success flag and the
  // message.
  bindAnswer = () => ({ success: true, data: null });
  beforeBinds = [];
  // The table page needs a record in this answer, so the default carries one.
  beforeBindAnswer = () => ({ success: true, data: { productNameCn: '智能球台', productNameEn: 'Prax' } });
  toasts = [];
  opened = [];
  pops = [];
  connects = [];
  page = undefined;
});
afterEach(() => {
  // The page goes first, while the link it listens to still exists. It is undefined when a test
  // failed before creating one.
  page?.dispose();
  BleWESKService.reset();
  t.dispose();
  vi.useRealTimers();
});

describe('ConnectWesk', () => {
  it('passes the handshake, binds once with exactly the card body, then opens the robot', async () => {
    const robot = new VirtualWeskRobot();
    const state = await openWesk(robot);
    expect(state.status).toBe('loading');
    // Three seconds cover connecting, the wait before the identity exchange and the bind, and stay
    // far below the 30 s watchdog.
    await vi.advanceTimersByTimeAsync(3000);
    expect(robot.verified).toBe(true);
    // Comparing the whole list proves two things at once: a single bind was sent, and its body has
    // no further fields.
    expect(binds).toEqual([
      {
        deviceName: robot.serial,
        bluetoothMac: robot.id,
        nickName: robot.name,
        bluetoothName: robot.name,
      },
    ]);
    expect(state.status).toBe('success');
    expect(state.productInfo?.images?.ProductFront).toBe('/front.svg');
    // A watchdog left running would turn this success into a failure at 30 s.
    expect(state.watchdogRunning).toBe(false);

    const reloads: string[] = [];
    // Subscribed before the start button, because the reload event is fired at once, ahead of the
    // device query.
    const sub = eventBus.on(UpdateDevicesEvent, (e) => reloads.push(e.backPage));
    state.onStart();
    // Lets the awaited device query settle; the robot's page opens only after it.
    await vi.advanceTimersByTimeAsync(0);
    sub.cancel();
    expect(reloads).toEqual(['/appHome']);
    expect(pops).toEqual(['/appHome']);
    expect(opened).toEqual(['/weskWake']);
    expect(Global.currentDeviceName).toBe(robot.serial);
    // The id is the part of the connection key after the separator: "name-&-id" gives "id".
    expect(Global.currentBleId).toBe(robot.id);
  });

  it('a repeated identity reply sends no second bind, so a refusal of it cannot fail the page', async () => {
    const robot = new VirtualWeskRobot();
    const state = await openWesk(robot);
    await vi.advanceTimersByTimeAsync(3000);
    // Changed only after the first bind was accepted, so a second bind would be refused and show
    // up as a failed page.
    bindAnswer = () => ({ success: false, message: '该设备已绑定' });
    const key = `${robot.name}-&-${robot.id}`;
    // Replays the identity answer under the page's own key, so it is not dropped as another
    // device's data.
    eventBus.fire(new BleDataEvent(textsReply([0, 1], [robot.serial, 'a', 'b']), key));
    await vi.advanceTimersByTimeAsync(0);
    expect(binds).toHaveLength(1);
    expect(state.status).toBe('success');
    expect(robot.connected).toBe(true);
  });

  it('a refused bind shows the server message, offers no retry and disconnects', async () => {
    bindAnswer = () => ({ success: false, message: '该设备已被其他用户绑定' });
    const robot = new VirtualWeskRobot();
    const state = await openWesk(robot);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.status).toBe('fail');
    expect(state.failText).toBe('该设备已被其他用户绑定');
    // 2 means the failed view has no retry button.
    expect(state.retry).toBe(2);
    expect(robot.connected).toBe(false);
  });

  it('a robot refusing the answer: "配对失败" after 30 s with retry, still connected', async () => {
    // With a different key the handshake cannot pass. The link is up but no serial arrives, which
    // leaves the watchdog to end the series.
    const robot = new VirtualWeskRobot({ accessKey: 'another key' });
    const state = await openWesk(robot);
    // Stops one millisecond short of the limit, then takes the last one, which pins the failure to
    // exactly 30 s.
    await vi.advanceTimersByTimeAsync(CONNECT_WATCHDOG_MS - 1);
    expect(state.status).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.status).toBe('fail');
    expect(state.failText).toBe('');
    expect(state.retry).toBe(1);
    // The watchdog's failure does not ask for a disconnect, unlike a refused bind.
    expect(robot.connected).toBe(true);
    expect(binds).toEqual([]);
  });

  it('three refused connects: three attempts and one toast; a retry runs three more under a new watchdog', async () => {
    const robot = new VirtualWeskRobot();
    robot.connectable = false;
    const state = await openWesk(robot);
    // Each attempt ends on the link's own connect time-out; the watchdog may end the series first.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(connects).toHaveLength(3);
    expect(state.status).toBe('fail');
    // The toast belongs to the third failed attempt. If the watchdog has ended the series by then,
    // the late failure returns before reaching it, so zero toasts are also right.
    expect(toasts.length).toBeLessThanOrEqual(1);
    state.onRetry();
    expect(state.status).toBe('loading');
    // `onRetry` sets the attempt count back to 0 and starts a new series with a full 30 s.
    expect(state.watchdogRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(CONNECT_WATCHDOG_MS);
    expect(state.status).toBe('fail');
  });

  it('refused at once three times: exactly three attempts, one toast, then three more on retry', async () => {
    const key = await scanned(new VirtualWeskRobot());
    const state = new ConnectWeskState({
      device: BleDeviceName.getDeviceMacInfoByName(key, ''),
      services: {
        ...services(),
        wesk: weskLink,
        // Listed after the spread so that it wins; it refuses at once instead of waiting for the
        // link's time-out.
        connect: async (k) => {
          connects.push(k);
          return false;
        },
      },
    });
    page = state;
    state.mount();
    // Each refused attempt starts the next without a pause, so all three run within zero time.
    await vi.advanceTimersByTimeAsync(0);
    expect(connects).toEqual([key, key, key]);
    expect(toasts).toEqual(['蓝牙连接失败']);
    expect(state.status).toBe('fail');
    expect(state.watchdogRunning).toBe(false);
    state.onRetry();
    await vi.advanceTimersByTimeAsync(0);
    // Three from the first series and three from the retry.
    expect(connects).toHaveLength(6);
    expect(toasts).toHaveLength(2);
  });

  it('an event of a device whose name only starts like ours changes nothing', async () => {
    // The wrong key keeps the page waiting without a serial, so only the foreign event below could
    // cause a bind.
    const robot = new VirtualWeskRobot({ accessKey: 'another key' });
    const state = await openWesk(robot);
    await vi.advanceTimersByTimeAsync(3000);
    // The key's name is ours with a "2" added. A prefix comparison would accept it; the whole-name
    // comparison does not.
    eventBus.fire(new BleDataEvent(textsReply([0, 1], ['OTHER', 'a', 'b']), `${robot.name}2-&-XX`));
    await vi.advanceTimersByTimeAsync(0);
    expect(binds).toEqual([]);
    expect(state.status).toBe('loading');
  });

  it('return target ("/sceneDeviceSelect", false): back there, nothing woken, target reset', async () => {
    // Set before the page exists; the page must then find this same controller when it asks the
    // registry.
    Get.put(AddDeviceController, () => new AddDeviceController()).setCallbackResult(
      '/sceneDeviceSelect',
      false,
    );
    const state = await openWesk(new VirtualWeskRobot());
    await vi.advanceTimersByTimeAsync(3000);
    state.onStart();
    await vi.advanceTimersByTimeAsync(0);
    expect(pops).toEqual(['/sceneDeviceSelect']);
    // Without automatic wake-up the flow ends after going back, before the device query and the
    // navigation.
    expect(opened).toEqual([]);
    // The target is read first and reset afterwards, so the next device added starts from the
    // defaults.
    expect(Get.find(AddDeviceController).result).toEqual({ backPage: '/appHome', isAutoWake: true });
  });
});

describe('ConnectTable', () => {
  async function openTable(table: VirtualPraxTable): Promise<ConnectTableState> {
    const key = await scanned(table);
    const state = new ConnectTableState({
      device: BleDeviceName.getDeviceMacInfoByName(key, ''),
      services: { ...services(), table: tableLink },
    });
    page = state;
    state.mount();
    return state;
  }

  it('asks the cloud about the serial before it binds, and takes the header from that answer', async () => {
    const table = new VirtualPraxTable();
    const state = await openTable(table);
    // The header cannot be filled yet: the query behind it needs the serial, which only the
    // identity exchange brings.
    expect(state.productInfo).toBeUndefined();
    await vi.advanceTimersByTimeAsync(3000);
    expect(beforeBinds).toEqual([table.sn]);
    expect(binds.map((b) => b.deviceName)).toEqual([table.sn]);
    expect(state.status).toBe('success');
    expect(state.productInfo?.productNameCn).toBe('智能球台');
    state.onStart();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['/tableTennisWake']);
  });

  // `where` picks the answer that refuses, the other keeps its accepting default. The flag ends at
  // 2 for the query and keeps its initial 1 for the bind.
  it.each([
    ['the before-bind query', 'before', 2],
    ['the bind', 'bind', 1],
  ] as const)('refused by %s: message, disconnected, retry flag %i', async (_, where, retry) => {
    const refusal = { success: false as const, message: '该设备已被其他用户绑定' };
    if (where === 'before') beforeBindAnswer = () => refusal;
    else bindAnswer = () => refusal;
    const table = new VirtualPraxTable();
    const state = await openTable(table);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.status).toBe('fail');
    expect(state.failText).toBe(refusal.message);
    expect(state.retry).toBe(retry);
    expect(table.connected).toBe(false);
  });

  it('a before-bind accepted without "data": the failed view with a message, no bind', async () => {
    // Accepted but empty is not a refusal, so there is no server message and the page shows its
    // own text.
    beforeBindAnswer = () => ({ success: true, data: null });
    const table = new VirtualPraxTable();
    const state = await openTable(table);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.status).toBe('fail');
    expect(state.failText).toBe(NO_RECORD_MESSAGE);
    expect(binds).toEqual([]);
    expect(table.connected).toBe(false);
  });
});

describe('ConnectOrbita', () => {
  async function openOrbita(unit: VirtualOrbita): Promise<ConnectOrbitaState> {
    const key = await scanned(unit);
    const state = new ConnectOrbitaState({
      device: BleDeviceName.getDeviceMacInfoByName(key, ''),
      services: { ...services(), orbita: orbitaLink },
    });
    page = state;
    state.mount();
    return state;
  }

  it('reads device_info in pieces, binds it, and opens the unit with a fresh record', async () => {
    const unit = new VirtualOrbita();
    // Registered before the page is created, so the page's field picks up this instance and its
    // reset can be seen here.
    const controller = Get.put(OrbitaController, () => new OrbitaController());
    // Values unlike the fresh ones, so the reset is visible: 40 becomes 100 and 1 becomes -1.
    controller.setElectricity(40, 1);
    const state = await openOrbita(unit);
    // Includes the one second this page waits between connecting and asking for the device info.
    await vi.advanceTimersByTimeAsync(3000);
    expect(binds.map((b) => b.deviceName)).toEqual([unit.sn]);
    expect(state.status).toBe('success');
    state.onStart();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['/tolvWake']);
    expect(controller.orbitaInfo.electricityGuantity).toBe(100);
    expect(controller.orbitaInfo.chargeFlag).toBe(-1);
  });

  it('an answer from another unit, or one failing its check, binds nothing', async () => {
    const unit = new VirtualOrbita();
    // The unit itself can then send nothing, so the fired events are the only data.
    unit.connectable = false;
    const state = await openOrbita(unit);
    const answer = { method: 'device_info', data: { sn: 'OTHER0001' } };
    // A complete and valid answer, wrong only in its key, so it is dropped before any decoding.
    for (const piece of encodeOrbitaAnswer(answer))
      eventBus.fire(new BleDataEvent([...piece], 'ORBITA-V02-&-AA:99'));
    const [good] = encodeOrbitaAnswer(answer);
    const broken = [...good];
    // Guarantees a changed byte whatever it was: 0x30 becomes 0x31, and anything else becomes
    // 0x30.
    broken[0] = broken[0] === 0x30 ? 0x31 : 0x30;
    // Sent under the unit's own key, so this one passes the name check and the decoder has to
    // reject it.
    eventBus.fire(new BleDataEvent(broken, `${unit.name}-&-${unit.id}`));
    await vi.advanceTimersByTimeAsync(100);
    expect(binds).toEqual([]);
    expect(state.status).toBe('loading');
  });

  it('a refused bind keeps the unit connected and offers no retry', async () => {
    bindAnswer = () => ({ success: false, message: '该设备已被绑定' });
    const unit = new VirtualOrbita();
    const state = await openOrbita(unit);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.status).toBe('fail');
    // Set by the page's refusal callback, which gives `onFailed` a message but no `disconnect`;
    // that is why the link survives.
    expect(state.retry).toBe(2);
    expect(unit.connected).toBe(true);
  });
});
