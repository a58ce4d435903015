/*
 * Drives the states behind the two product screens without rendering them: joining a shared
 * device, and choosing the first binding step. Fake services write each call into lists the tests
 * compare, and their answers can be swapped within a test. The device choice, the controllers and
 * the event bus are the real, shared ones, so the setup puts them into a known state before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import type { ProductInfoModel } from '../../cloud/models/ProductInfoModel';
import { Controller, DeviceStatus } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { eventBus } from '../../core/events/eventBus';
import { UpdateDevicesEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { SkinUtil } from '../../ui/theme/SkinUtil';
import { OrbitaController } from '../../link/OrbitaController';
import { AddDeviceController } from '../../link/operations/AddDeviceController';
import { ApplyJoinDeviceShareState, JOINED_TOAST, type JoinServices } from './ApplyJoinDeviceShareState';
import { ProductInfoState } from './ProductInfoState';
import { chooseDevice } from '../../core/currentDevice';

/**
 * The given fields are spread last and win over the defaults. The merge is shallow: passing images
 * replaces the whole object.
 */
const record = (json: Record<string, unknown>) =>
  DeviceInfoModel.fromJson({
    deviceName: 'ZEPH0777',
    productKey: 'pk-ryxa',
    productNameCn: 'Zeph 发球机',
    model: 'RYXA',
    productSeriesCn: 'Ryxa',
    type: '1',
    share: true,
    password: true,
    userDTO: { nickName: '球友甲' },
    images: { ProductBig: '/big.svg' },
    ...json,
  });

let applies: [string, string][];
/**
 * Called anew at every request, so a test can change the answer between two joins on the same
 * state.
 */
let applyAnswer: () => Promise<HttpResult | undefined>;
let singleAnswer: () => Promise<HttpResult | undefined>;
let toasts: string[];
let opened: string[];
let pops: string[];
let reloads: string[];
let sub: { cancel(): void };
let page: ApplyJoinDeviceShareState | undefined;

const services = (): JoinServices => ({
  shareApply: (deviceName, password) => {
    applies.push([deviceName, password]);
    return applyAnswer();
  },
  querySingleDevices: () => singleAnswer(),
  toast: (text) => toasts.push(text),
  navigate: (path) => opened.push(path),
  popUntil: (name) => pops.push(name),
  // The part after the separator is the Bluetooth id. The search does not stop at its first match:
  // for RYXA_0777 it takes AA:01, then overwrites it with AA:03.
  connectionKeys: () => ['RYXA_0777-&-AA:01', 'RYXA_07770-&-AA:02', 'RYXA_0777-&-AA:03'],
});

function open(info: DeviceInfoModel): ApplyJoinDeviceShareState {
  page = new ApplyJoinDeviceShareState({ info, services: services() });
  // Mounting fills the texts from the record, and join() needs it as well: on an unmounted state
  // it returns false even after a successful reply.
  page.mount();
  return page;
}

beforeEach(() => {
  LogUtil.enabled = false;
  // Drops registered controllers, so a return target or a charge level set by one test does not
  // reach the next.
  Get.reset();
  applies = [];
  applyAnswer = async () => ({ success: true, data: null });
  // Differs from the opening record on purpose in picture, skin and online state, so a test can
  // tell which of the two records the device was opened from.
  singleAnswer = async () => ({
    success: true,
    data: {
      deviceName: 'ZEPH0777',
      productKey: 'pk-ryxa',
      type: '1',
      model: 'RYXA',
      online: true,
      bluetoothName: 'RYXA_0777',
      skinCode: 'BlackOrange',
      images: { ProductBig: '/big one.svg' },
    },
  });
  toasts = [];
  opened = [];
  pops = [];
  reloads = [];
  // Must be cancelled after the test: an older subscription would push into the current list too
  // and double its entries.
  sub = eventBus.on(UpdateDevicesEvent, (e) => reloads.push(e.backPage));
  // The state queries the fresh record by the globally chosen device, not by the record it was
  // opened with.
  chooseDevice({ deviceName: 'ZEPH0777', productKey: 'pk-ryxa' });
});
afterEach(() => {
  page?.dispose();
  sub.cancel();
  LogUtil.enabled = true;
});

describe('ApplyJoinDeviceShare', () => {
  it('shows the owner and asks for the password when one is set', () => {
    const state = open(record({}));
    expect(state.owner).toBe('球友甲');
    expect(state.needsPassword).toBe(true);
    expect(state.texts.title).toBe('Zeph 发球机');
    expect(state.serial).toBe('ZEPH0777');
  });

  it('joins, reloads, returns and opens a Zeph robot in its skin, from the fresh record', async () => {
    const state = open(record({}));
    state.setPassword('123456');
    expect(await state.join()).toBe(true);
    expect(applies).toEqual([['ZEPH0777', '123456']]);
    expect(toasts).toEqual([JOINED_TOAST]);
    expect(reloads).toEqual(['/appHome']);
    expect(pops).toEqual(['/appHome']);
    // The picture path has a slash and a blank to show the encoding: "/big one.svg" travels as
    // "%2Fbig%20one.svg".
    expect(opened).toEqual([`/zephStart?imageUrl=${encodeURIComponent('/big one.svg')}`]);
    expect(Global.currSkinTheme).toBe(SkinUtil.getThemeByCode('BlackOrange'));
    expect(Get.find(Controller).deviceStatus).toBe(DeviceStatus.ONLINE);
    // Names are compared whole; the later key of the same name wins.
    expect(Global.currentBleId).toBe('AA:03');
  });

  it('a refused join keeps everything open and the password can be sent again', async () => {
    applyAnswer = async () => ({ success: false, message: '共享密码错误' });
    const state = open(record({}));
    state.setPassword('000000');
    expect(await state.join()).toBe(false);
    expect(toasts).toEqual([]);
    expect(pops).toEqual([]);
    // The first join has released its lock on the way out, so the same state may send again with
    // the new password.
    applyAnswer = async () => ({ success: true, data: null });
    state.setPassword('123456');
    expect(await state.join()).toBe(true);
    expect(applies.map((a) => a[1])).toEqual(['000000', '123456']);
  });

  it('one join at a time: a second tap while the first is under way sends nothing', async () => {
    // Replaced by the promise's real resolver as soon as the first join() calls shareApply, which
    // happens before its first await. The reply then stays open until the test calls answer.
    let answer: (r: HttpResult) => void = () => undefined;
    applyAnswer = () => new Promise((resolve) => (answer = resolve));
    const state = open(record({ password: false }));
    const first = state.join();
    // The first join still holds the lock here, so this one returns false without reaching the
    // service.
    expect(await state.join()).toBe(false);
    answer({ success: true, data: null });
    await first;
    expect(applies).toEqual([['ZEPH0777', '']]);
    expect(opened).toHaveLength(1);
  });

  // The share itself has succeeded by then, so join() still returns true; only the opening needs
  // the record.
  it('a record query that fails after the join: reload and return, nothing opened', async () => {
    singleAnswer = async () => ({ success: false, message: '设备不存在' });
    const state = open(record({}));
    expect(await state.join()).toBe(true);
    expect(reloads).toEqual(['/appHome']);
    expect(pops).toEqual(['/appHome']);
    expect(opened).toEqual([]);
  });

  it.each([
    ['a vision unit', { type: '2', model: 'ORBITA' }, '/tolvWake'],
    ['a table', { type: '5', model: 'PRAX15' }, '/tableTennisWake'],
    ['a Wesk robot', { type: '1', model: 'VESK' }, '/weskWake'],
  ])('%s opens its first screen', async (_, fields, path) => {
    singleAnswer = async () => ({ success: true, data: { deviceName: 'D1', ...fields } });
    const orbita = Get.put(OrbitaController, () => new OrbitaController());
    // Values unlike the reset ones, so that the reset shows: 20 and 1 must become 100 and -1 when
    // a type '2' device opens.
    orbita.setElectricity(20, 1);
    const state = open(record({}));
    await state.join();
    expect(opened).toEqual([path]);
    if (fields.type === '2')
      expect([orbita.orbitaInfo.electricityGuantity, orbita.orbitaInfo.chargeFlag]).toEqual([100, -1]);
  });

  it('return target without wake-up: back there, nothing opened, target reset', async () => {
    // Registered before the join, whose own Get.put then yields this controller with the target
    // set here.
    Get.put(AddDeviceController, () => new AddDeviceController()).setCallbackResult(
      '/sceneDeviceSelect',
      false,
    );
    const state = open(record({}));
    await state.join();
    expect(pops).toEqual(['/sceneDeviceSelect']);
    expect(opened).toEqual([]);
    // The target is read before it is reset: the return went to /sceneDeviceSelect, and the next
    // flow starts from the defaults.
    expect(Get.find(AddDeviceController).result).toEqual({ backPage: '/appHome', isAutoWake: true });
  });
});

describe('ProductInfo', () => {
  // Builds services that log each step as text; a search is logged as its match texts, then the
  // product's model code.
  const steps = (broadcast = true) => {
    const log: string[] = [];
    let confirm: () => void = () => undefined;
    return {
      log,
      // A wrapper, because the inner variable changes when the guide opens; returning it directly
      // would hand out the empty function it starts with.
      confirm: () => confirm(),
      services: {
        canBroadcast: () => broadcast,
        openSmartLink: () => log.push('smartLink'),
        openScan: (list: string[], p: ProductInfoModel) =>
          log.push(`scan:${list.join()}:${p.modelCode ?? ''}`),
        openGuide: (type: string, onConfirm: () => void) => {
          log.push(`guide:${type}`);
          confirm = onConfirm;
        },
      },
    };
  };

  // Each row gives a name, the record's fields, the expected log and, optionally, whether the
  // phone can broadcast, which is true when left out. A VESK goes to the search either way, as its
  // model is tested before the broadcast.
  it.each([
    ['a Wesk robot', { type: '1', model: 'VESK', blueToothMatch: 'VESK' }, ['scan:VESK:VESK']],
    ['a table', { type: '5', model: 'PRAX15', blueToothMatch: 'PRAX' }, ['scan:PRAX:PRAX15']],
    ['a Zeph robot (by broadcast)', { type: '1', model: 'BRYNT', blueToothMatch: 'Zeph-' }, ['smartLink']],
    [
      'a Zeph robot where nothing can broadcast (the Bluetooth way)',
      { type: '1', model: 'RYXA', blueToothMatch: 'RYXA_' },
      ['scan:RYXA_:RYXA'],
      false,
    ],
    [
      'a Wesk robot where nothing can broadcast',
      { type: '1', model: 'VESK', blueToothMatch: 'VESK' },
      ['scan:VESK:VESK'],
      false,
    ],
    ['an unknown type', { type: '9' }, []],
  ])('"下一步" for %s', (_, fields, expected, broadcast = true) => {
    const s = steps(broadcast);
    const state = new ProductInfoState({ info: record(fields), services: s.services });
    state.mount();
    state.onStep();
    expect(s.log).toEqual(expected);
  });

  it('the vision unit goes through its guide first', () => {
    const s = steps();
    const state = new ProductInfoState({
      info: record({ type: '2', model: 'ORBITA', blueToothMatch: 'ORBITA' }),
      services: s.services,
    });
    state.mount();
    state.onStep();
    // Opening the guide alone must not start the search; that waits for the confirmation.
    expect(s.log).toEqual(['guide:2']);
    s.confirm();
    expect(s.log).toEqual(['guide:2', 'scan:ORBITA:ORBITA']);
  });

  // The serial is read from the global choice while the state is constructed, so choosing LATER
  // before mounting no longer changes it. The record's own deviceName plays no part.
  it('shows the serial current when it was made, and hides an empty version', () => {
    chooseDevice({ deviceName: 'FIRST' });
    const state = new ProductInfoState({ info: record({ productSeriesCn: '' }), services: steps().services });
    chooseDevice({ deviceName: 'LATER' });
    state.mount();
    expect(state.serial).toBe('FIRST');
    expect(state.texts.version).toBe('');
  });
});
