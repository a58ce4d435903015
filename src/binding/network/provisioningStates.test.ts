/*
 * Tests the state classes behind the provisioning screens without rendering them: the Wi-Fi step,
 * provisioning over Bluetooth and by broadcast, the success screen and the network-mode guide.
 * Hand-made services record what a state asks for in arrays and counters, while the test plays the
 * robot, the cloud and the phone and moves a fake clock. Before each test the current device is
 * chosen again; its name and product key return in the expected bind bodies, its Bluetooth name
 * and id in the disconnect key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { Get } from '../../core/controllers/registry';
import { eventBus } from '../../core/events/eventBus';
import { BleDataEvent, UpdateDevicesEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import type { ZephMessage } from '../../link/protocols/zephProtocol';
import { AddDeviceController } from '../../link/operations/AddDeviceController';
import { DeviceNetworkState, WIFI_MISSING_TOAST, type NetworkServices } from './DeviceNetworkState';
import { BIND_POLL_MS, BIND_POLLS, SUCCESS_DELAY_MS, type BindBody } from './ProvisionState';
import { ProductSeriesIconModel } from '../../cloud/models/ProductSeriesIconModel';
import type {
  SmartConfigListener,
  SmartConfigRequest,
  SmartConfigRun,
} from '../../platform/smartConfig/SmartConfigPort';
import { DeviceResetTipsState, UNCONFIRMED_TOAST } from './DeviceResetTipsState';
import { TaskRouteSmartLinkState, type SmartLinkServices } from './TaskRouteSmartLinkState';

import { PROVISION_TIMEOUT_TOAST, TaskRouteBleState, type ProvisionServices } from './TaskRouteBleState';
import { TaskSuccessState } from './TaskSuccessState';
import type { WifiInfo } from '../../platform/wifi/WifiPort';
import { chooseDevice } from '../../core/currentDevice';

let toasts: string[];
let logs: string[];
beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  logs = [];
  // Several tests check that a password appears in no log line, which says something only while
  // logging is on and the console is captured.
  LogUtil.enabled = true;
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  vi.spyOn(console, 'info').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  // Drops the registered controllers, so that an AddDeviceController filled in one test does not
  // carry its result into the next.
  Get.reset();
  chooseDevice({ bleName: 'RYXA_0001', bleId: 'D8:01', deviceName: 'RYXA2024000001', productKey: 'pk-ryxa' });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the Wi-Fi step', () => {
  let wifi: WifiInfo;
  let kind: 'wifi' | 'mobile';
  let change: () => void;
  let ready: string[][];
  let disconnects: string[];

  const services = (over: Partial<NetworkServices> = {}): NetworkServices => ({
    readsNetwork: true,
    // Reads the variable at the time of the call, as connectivity does below, so a test can change
    // the network after the step is open.
    wifi: async () => wifi,
    locationServiceOn: async () => true,
    askLocation: async () => true,
    locationGranted: async () => false,
    connectivity: async () => kind,
    // Keeps the listener so that a test can play a network change. It is called without a value,
    // so the state has to ask for the connectivity again.
    onConnectivity: (l) => {
      change = l;
      return () => undefined;
    },
    toast: (t) => toasts.push(t),
    disconnect: (k) => disconnects.push(k),
    pop: () => undefined,
    ...over,
  });

  async function open(
    over: Partial<NetworkServices> = {},
    disconnectOnLeave = true,
  ): Promise<DeviceNetworkState> {
    const state = new DeviceNetworkState({
      onWifiReady: (...a) => ready.push(a),
      disconnectOnLeave,
      services: services(over),
    });
    state.mount();
    // Lets the first readings resolve, so that name, warnings and permission can be checked as
    // soon as open returns.
    await vi.advanceTimersByTimeAsync(0);
    return state;
  }

  beforeEach(() => {
    wifi = { wifiName: '家里', bssid: 'b1', frequencyMhz: 2437, signalDbm: -50 };
    kind = 'wifi';
    ready = [];
    disconnects = [];
  });

  // The limits themselves, 4900 and 5900, give no warning; 5180 lies between them and does. An
  // ordinary 2.4 GHz frequency such as 2437 is far below.
  it.each([
    [4900, false],
    [5180, true],
    [5900, false],
    [2437, false],
  ])('%i MHz: 5G warning %s', async (frequencyMhz, warned) => {
    wifi = { ...wifi, frequencyMhz };
    expect((await open()).maybe5g).toBe(warned);
  });

  // The warning begins just under -70: -70 is still good enough, -71 is weak. An unknown strength
  // gives no warning.
  it.each([
    [-70, false],
    [-71, true],
    [undefined, false],
  ])('signal %s dBm: weak warning %s', async (signalDbm, warned) => {
    wifi = { ...wifi, signalDbm };
    expect((await open()).weakSignal).toBe(warned);
  });

  it('no password: the toast and nothing sent; with one, name, BSSID and password go on', async () => {
    const state = await open();
    // The name was already filled in from the phone's network, so the empty password alone stops
    // this step.
    state.next();
    expect(toasts).toEqual([WIFI_MISSING_TOAST]);
    expect(ready).toEqual([]);
    // Chinese characters and a space are in the password to show that it is passed on unchanged.
    state.setPassword('密码 pass');
    state.next();
    expect(ready).toEqual([['家里', 'b1', '密码 pass']]);
  });

  it('switching from mobile data to Wi-Fi fills the name in without leaving', async () => {
    kind = 'mobile';
    const state = await open();
    expect(state.wifiName).toBe('');
    kind = 'wifi';
    // kind is set before the listener is called, because the state reads the connectivity anew
    // when told of a change.
    change();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.wifiName).toBe('家里');
  });

  it('location off: the toast and the retry view; leaving disconnects the robot only when asked', async () => {
    const state = await open({ locationServiceOn: async () => false });
    expect(toasts).toEqual(['请开启您的手机GPS定位服务']);
    expect(state.granted).toBe(false);
    // A second step, opened with disconnectOnLeave false: leaving it must keep the link for the
    // page below. The third one, with the default true, drops it.
    const kept = await open({}, false);
    kept.leave();
    expect(disconnects).toEqual([]);
    (await open()).leave();
    // The key is the current Bluetooth name and id joined by "-&-".
    expect(disconnects).toEqual(['RYXA_0001-&-D8:01']);
  });

  it('on the web the name is typed and no location is checked', async () => {
    const asked: string[] = [];
    const state = await open({
      readsNetwork: false,
      wifi: async () => ({ wifiName: '', bssid: '' }),
      // Records the question and answers no, so a check made by mistake would show in asked.
      locationServiceOn: async () => {
        asked.push('location');
        return false;
      },
    });
    expect(asked).toEqual([]);
    state.setName('家里');
    state.setPassword('12345678');
    state.next();
    // The empty BSSID goes on as it is: only a missing name or password holds the step back.
    expect(ready).toEqual([['家里', '', '12345678']]);
  });
});

describe('provisioning over Bluetooth', () => {
  let sent: string[];
  let asks: number;
  let polls: number;
  // Given the number of the query, so a test can say at which one the cloud first sees the robot:
  // n >= 2 means offline once, then online.
  let online: (n: number) => boolean;
  let binds: BindBody[];
  let bindAnswer: () => Promise<HttpResult | undefined>;
  let opened: string[];
  let disconnects: string[];
  // Kept for afterEach to dispose. A test that leaves the page itself sets this to undefined, so
  // that the page is not disposed twice.
  let page: TaskRouteBleState | undefined;

  const key = 'RYXA_0001-&-D8:01';
  /** The robot's message, handed to the page as an already decoded frame. */
  const robot = async (message: ZephMessage) => {
    decoded.push(message);
    // The event carries one number, the message's place in decoded counted from 1. The second
    // message goes out as [2], and decode reads it back from decoded[2 - 1].
    eventBus.fire(new BleDataEvent([decoded.length], key));
    // The bus delivers on the next microtask.
    await Promise.resolve();
  };
  let decoded: ZephMessage[];

  const services = (): ProvisionServices => ({
    sendWifi: (ssid, password) => sent.push(`${ssid}/${password}`),
    askNetState: () => asks++,
    decode: (data) => decoded[data[0] - 1],
    stopHeart: () => undefined,
    disconnect: (k) => disconnects.push(k),
    bindResult: async () => {
      polls++;
      return { success: true, data: { online: online(polls) } };
    },
    bind: async (body) => {
      binds.push(body);
      return bindAnswer();
    },
    // The space in the id is there for the tutorial test, which expects it encoded in the path.
    queryDocument: async () => ({ success: true, data: { documentId: 'D 7' } }),
    toast: (t) => toasts.push(t),
    navigate: (p) => opened.push(p),
  });

  function open(from: 'add' | 'offline' = 'add'): TaskRouteBleState {
    page = new TaskRouteBleState({ ssid: '家里', password: 'secret-pw', from, services: services() });
    page.mount();
    return page;
  }

  beforeEach(() => {
    sent = [];
    asks = 0;
    polls = 0;
    online = () => true;
    binds = [];
    bindAnswer = async () => ({ success: true, data: null });
    opened = [];
    disconnects = [];
    decoded = [];
    page = undefined;
  });
  afterEach(() => page?.dispose());

  // Writes each step with its state, 中 for in progress and 成功 for done, so that one comparison
  // covers both the order and the progress.
  const rows = (s: TaskRouteBleState) => s.steps.map((t) => `${t}:${s.inProgress(t) ? '中' : '成功'}`);

  it('sends the network, follows the robot, binds with its link, and 3 s later shows success; the password is never logged', async () => {
    const state = open();
    // The network goes out during mount, before the clock has moved.
    expect(sent).toEqual(['家里/secret-pw']);
    await vi.advanceTimersByTimeAsync(1000);
    // The first question about the robot's network state follows one second after the start.
    expect(asks).toBe(1);
    await robot({ method: 'setWifiInfoSuccess', data: {} });
    await robot({ method: 'netState', data: { code: 1 } });
    await robot({ method: 'netState', data: { code: 2 } });
    // Code 2 ends the robot's part, but the last row stays in progress: the cloud has not yet been
    // asked whether it sees the robot.
    expect(rows(state)).toEqual([
      'ConnectionState.waiting:成功',
      'ConnectionState.done:成功',
      'ConnectionState.success:中',
    ]);
    // The first query comes a full period after code 2, not at once. It answers online, and the
    // bind request follows within the same advance.
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS);
    expect(binds).toEqual([
      {
        deviceName: 'RYXA2024000001',
        productKey: 'pk-ryxa',
        appVersion: expect.stringMatching(/^v/) as string,
        bleNetworkName: 'RYXA_0001',
        bleNetworkMac: 'D8:01',
      },
    ]);
    expect(state.steps.at(-1)).toBe('ConnectionState.bind');
    expect(state.inProgress('ConnectionState.bind')).toBe(true);
    // Stops one millisecond short of the 3000 ms delay, so the next single millisecond shows
    // exactly when the page opens.
    await vi.advanceTimersByTimeAsync(2999);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(['/taskSuccess']);
    expect(logs.join('\n')).not.toContain('secret-pw');
  });

  it('a netState code other than 1 and 2 changes nothing', async () => {
    const state = open();
    await robot({ method: 'netState', data: { code: 3 } });
    await robot({ method: 'netState', data: { code: 0 } });
    expect(state.steps).toEqual(['ConnectionState.waiting']);
    // Two periods would be time enough for a query if either code had started the poll.
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS * 2);
    expect(polls).toBe(0);
  });

  it('code 1 then code 2, or code 1 again and again, give one "设备连接网络" row, in progress', async () => {
    const state = open();
    await robot({ method: 'netState', data: { code: 1 } });
    await robot({ method: 'netState', data: { code: 2 } });
    expect(state.steps.filter((t) => t === 'ConnectionState.success')).toHaveLength(1);
    // open replaces page, and afterEach disposes only the last one, so the first has to be
    // disposed here.
    state.dispose();
    const other = open();
    await robot({ method: 'setWifiInfoSuccess', data: {} });
    await robot({ method: 'netState', data: { code: 1 } });
    await robot({ method: 'netState', data: { code: 1 } });
    await robot({ method: 'netState', data: { code: 1 } });
    expect(other.steps.filter((t) => t === 'ConnectionState.success')).toHaveLength(1);
    expect(other.inProgress('ConnectionState.success')).toBe(true);
  });

  it('no code 2 within 41 s: "配网超时" and the failure view; later messages change nothing', async () => {
    const state = open();
    // The limit is 41,000 ms: at 40,999 the state is still 0, and the next millisecond turns it to
    // -1.
    await vi.advanceTimersByTimeAsync(40_999);
    expect(state.status).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual([PROVISION_TIMEOUT_TOAST]);
    expect(state.status).toBe(-1);
    // Code 2 would normally start the poll; after the timeout it must not bring the failed run
    // back to life.
    await robot({ method: 'netState', data: { code: 2 } });
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS * 2);
    expect(polls).toBe(0);
  });

  // The columns are the first query that answers online, the number of binds, and the final
  // status. With 15 the last query still binds; with 16 the same query answers offline and there
  // is no further one.
  it.each([
    ['online at the 15th query is still bound', 15, 1, 0],
    ['not online at the 15th fails on that answer', 16, 0, -1],
  ])('%s', async (_, onlineAt, bound, status) => {
    online = (n) => n >= onlineAt;
    const state = open();
    await robot({ method: 'netState', data: { code: 2 } });
    // Fourteen periods give fourteen offline answers, and the run is still open.
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS * 14);
    expect(state.status).toBe(0);
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS);
    expect(polls).toBe(15);
    expect(binds).toHaveLength(bound);
    expect(state.status).toBe(status);
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS * 3);
    // Three more periods add no query, so the poll has stopped after success and failure alike.
    expect(polls).toBe(15);
  });

  it('a second online answer while the bind is under way does not bind again', async () => {
    let answer: (r: HttpResult) => void = () => undefined;
    // The bind request stays open until the test calls answer, which leaves room for a second
    // online answer to arrive meanwhile.
    bindAnswer = () => new Promise((resolve) => (answer = resolve));
    // Slow first answer: the next tick's query answers online as well.
    let first = true;
    page = new TaskRouteBleState({
      ssid: '家里',
      password: 'p',
      from: 'add',
      services: {
        ...services(),
        bindResult: async () => {
          polls++;
          if (first) {
            first = false;
            // With P as the poll period, query 1 leaves at P and answers at 2P + 100. Query 2
            // leaves at 2P, answers at once and starts the bind, so the late first answer meets a
            // bind still under way.
            await new Promise((r) => setTimeout(r, BIND_POLL_MS + 100));
          }
          return { success: true, data: { online: true } };
        },
      },
    });
    page.mount();
    await robot({ method: 'netState', data: { code: 2 } });
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS * 2 + 200);
    expect(polls).toBe(2);
    expect(binds).toHaveLength(1);
    answer({ success: true, data: null });
    await vi.advanceTimersByTimeAsync(0);
    // The log line shows that the other online answer did arrive and was turned away, rather than
    // not coming at all.
    expect(logs.some((l) => l.includes('不允许绑定'))).toBe(true);
  });

  it('from "offline": nothing bound, success only 3 s after the cloud sees the robot online', async () => {
    // The first query answers offline, so a success timed from code 2 or from the first query
    // would open too early and be caught.
    online = (n) => n >= 2;
    open('offline');
    await robot({ method: 'netState', data: { code: 2 } });
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS);
    expect(polls).toBe(1);
    // The second query comes after one period and answers online; 2999 of the 3000 ms then pass
    // without the page opening.
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS + 2999);
    expect(polls).toBe(2);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(['/taskSuccess']);
    // The online answer ended the poll, so the count stays at 2.
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS * 3);
    expect(polls).toBe(2);
    expect(binds).toEqual([]);
  });

  it('from "offline": a robot the cloud never sees ends on the failure view, never on success', async () => {
    online = () => false;
    const state = open('offline');
    await robot({ method: 'netState', data: { code: 2 } });
    // All queries are used up and the success delay is added, so a success opened by mistake would
    // have had time to show.
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS * BIND_POLLS + SUCCESS_DELAY_MS);
    expect(state.status).toBe(-1);
    expect(opened).toEqual([]);
    expect(binds).toEqual([]);
  });

  it('leaving disconnects the robot and stops both timers', async () => {
    const state = open();
    // Code 2 comes first so that the poll is running when the page is left.
    await robot({ method: 'netState', data: { code: 2 } });
    state.dispose();
    page = undefined;
    expect(disconnects).toEqual([key]);
    // 60 s is longer than the 41 s limit and would have produced the timeout toast if that timer
    // had survived.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('the tutorial link opens the help document with its title encoded', async () => {
    const state = open();
    await state.openTutorial();
    // The id and the title are encoded separately: "D 7" becomes "D%207" in the path.
    expect(opened).toEqual([`/deviceHelpDocumentDetail/D%207?pageTitle=${encodeURIComponent('配网教程')}`]);
  });
});

describe('TaskSuccess', () => {
  it('a failed record query leaves the screen; the button tries again without a second reload', async () => {
    const reloads: string[] = [];
    const sub = eventBus.on(UpdateDevicesEvent, (e) => reloads.push(e.backPage));
    // The query reads this variable when called, so the test can turn the failure into a record
    // between the two presses.
    let answer: HttpResult = { success: false, message: '失败' };
    const opened: string[] = [];
    const pops: string[] = [];
    const state = new TaskSuccessState({
      services: {
        querySingleDevices: async () => answer,
        navigate: (p) => opened.push(p),
        popUntil: (p) => pops.push(p),
        showLoading: () => undefined,
        dismissLoading: () => undefined,
      },
    });
    state.mount();
    // No AddDeviceController was registered, so this press creates one and works with the values
    // it starts out with.
    await state.onStart();
    // The reload is announced before the query, so it has gone out although the query failed.
    expect(reloads).toEqual(['/appHome']);
    expect(opened).toEqual([]);
    answer = {
      success: true,
      data: {
        deviceName: 'RYXA2024000001',
        productKey: 'pk',
        online: false,
        images: { ProductBig: '/b.svg' },
      },
    };
    await state.onStart();
    // Still one entry: the second press skips the announcement and only repeats the query.
    expect(reloads).toEqual(['/appHome']);
    // One pop in all, which also shows that the failed press did not leave the screen.
    expect(pops).toEqual(['/appHome']);
    expect(opened).toEqual([`/zephStart?imageUrl=${encodeURIComponent('/b.svg')}`]);
    expect(Get.find(AddDeviceController).result).toEqual({ backPage: '/appHome', isAutoWake: true });
    // The event bus is shared, so a subscription left open would go on collecting events from
    // later tests.
    sub.cancel();
  });
});

describe('provisioning by broadcast', () => {
  let requests: SmartConfigRequest[];
  // The listener of the latest run. By calling it the test plays the phone's broadcast: results,
  // the end, or an error.
  let listener: SmartConfigListener;
  let cancels: number;
  let polls: number;
  let online: (n: number) => boolean;
  let binds: BindBody[];
  let bindAnswer: HttpResult | undefined;
  let documents: string[];
  let opened: string[];
  let page: TaskRouteSmartLinkState | undefined;

  const services = (canBroadcast = true): SmartLinkServices => ({
    canBroadcast,
    startSmartConfig: (request, l): SmartConfigRun => {
      requests.push(request);
      listener = l;
      return { cancel: () => cancels++ };
    },
    bindResult: async () => {
      polls++;
      return { success: true, data: { online: online(polls) } };
    },
    bind: async (body) => {
      binds.push(body);
      return bindAnswer;
    },
    queryDocument: async (indexCode) => {
      documents.push(indexCode);
      return { success: true, data: { documentId: 'N1' } };
    },
    toast: (t) => toasts.push(t),
    navigate: (p) => opened.push(p),
  });

  function open(from: 'add' | 'offline' = 'add', canBroadcast = true): TaskRouteSmartLinkState {
    page = new TaskRouteSmartLinkState({
      ssid: '家里',
      bssid: '3c:46:d8:12:00:01',
      password: '密码-secret',
      deviceCount: '1',
      from,
      services: services(canBroadcast),
    });
    page.mount();
    return page;
  }

  const rows = (s: TaskRouteSmartLinkState) => s.steps.map((t) => `${t}:${s.inProgress(t) ? '中' : '成功'}`);
  // The address is what makes a result count as a found robot; a result with an empty ip is
  // treated like none.
  const robot = { ip: '192.168.1.23', bssid: 'd83b11200001' };

  beforeEach(() => {
    requests = [];
    cancels = 0;
    polls = 0;
    online = () => true;
    binds = [];
    bindAnswer = { success: true, data: null };
    documents = [];
    opened = [];
    page = undefined;
  });
  afterEach(() => page?.dispose());

  it('broadcasts once; results while the run goes on change nothing; its end polls, binds with three keys and opens success 3 s later', async () => {
    const state = open();
    // The device count comes in as the text "1" and goes to the broadcast as the number 1.
    expect(requests).toEqual([
      { ssid: '家里', bssid: '3c:46:d8:12:00:01', password: '密码-secret', deviceCount: 1, broadcast: true },
    ]);
    expect(rows(state)).toEqual(['ConnectionState.waiting:中']);
    listener.onResult(robot);
    // A result alone is not enough: two poll periods after it there is still no query, because the
    // run has not ended.
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS * 2);
    expect(rows(state)).toEqual(['ConnectionState.waiting:中']);
    expect(polls).toBe(0);
    listener.onEnd();
    // The rows change inside the onEnd call, without any time passing.
    expect(rows(state)).toEqual(['ConnectionState.waiting:成功', 'ConnectionState.done:中']);
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS);
    expect(polls).toBe(1);
    expect(binds).toEqual([
      {
        deviceName: 'RYXA2024000001',
        productKey: 'pk-ryxa',
        appVersion: expect.stringMatching(/^v/) as string,
      },
    ]);
    // toEqual treats a key set to undefined like an absent one, so the key names are compared as
    // well. A bind by broadcast must not carry the Bluetooth keys at all.
    expect(Object.keys(binds[0])).toEqual(['deviceName', 'productKey', 'appVersion']);
    expect(rows(state)).toEqual([
      'ConnectionState.waiting:成功',
      'ConnectionState.done:成功',
      'ConnectionState.success:成功',
      'ConnectionState.bind:中',
    ]);
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY_MS - 1);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(['/taskSuccess']);
    expect(logs.join('\n')).not.toContain('secret');
    // Proves that the page's lines were captured, so that the password check above had something
    // to search.
    expect(logs.join('\n')).toContain('========TaskRouteSmartLink=========');
  });

  it('"设备连接网络" stays in progress while the bind request runs', async () => {
    let answer: (r: HttpResult) => void = () => undefined;
    const state = new TaskRouteSmartLinkState({
      ssid: 'n',
      bssid: '',
      password: 'p',
      deviceCount: '1',
      from: 'add',
      services: { ...services(), bind: () => new Promise((r) => (answer = r)) },
    });
    page = state;
    state.mount();
    listener.onResult(robot);
    listener.onEnd();
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS);
    expect(state.steps.at(-1)).toBe('ConnectionState.success');
    expect(state.inProgress('ConnectionState.success')).toBe(true);
    answer({ success: false, message: '绑定失败' });
    await vi.advanceTimersByTimeAsync(0);
    // A refused bind fails the whole run, although the robot itself is online.
    expect(state.status).toBe(-1);
  });

  it('from "offline": three rows done, "扩展程序初始化" in progress, success 3 s after the cloud sees it', async () => {
    const state = open('offline');
    listener.onResult(robot);
    listener.onEnd();
    // Nothing is to be bound, so the rows move on to the last one as soon as the run ends, before
    // the first query.
    expect(rows(state)).toEqual([
      'ConnectionState.waiting:成功',
      'ConnectionState.done:成功',
      'ConnectionState.success:成功',
      'ConnectionState.bind:中',
    ]);
    // A success timed from the end of the run would be due now.
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY_MS);
    // Said only once the cloud sees the robot online.
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS);
    expect(polls).toBe(1);
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY_MS);
    expect(opened).toEqual(['/taskSuccess']);
    expect(binds).toEqual([]);
  });

  // The ends are wrapped in functions because this table is built before any page is open;
  // listener has its value only when the test calls them.
  it.each([
    ['ends without a result', () => listener.onEnd()],
    [
      'reports only results without an address',
      () => {
        listener.onResult({ ip: '', bssid: 'x' });
        listener.onEnd();
      },
    ],
    ['fails', () => listener.onError(new Error('socket closed'))],
  ])('a run that %s: the failure view at once, no toast, no cloud request', async (_, end) => {
    const state = open();
    end();
    expect(state.status).toBe(-1);
    // Long enough for three queries, had the failed run started the poll.
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS * 3);
    expect(polls).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('a robot that never comes online: 15 queries, then the failure view', async () => {
    online = () => false;
    const state = open();
    listener.onResult(robot);
    listener.onEnd();
    // One period short of the limit: fourteen offline answers leave the run open, and the
    // fifteenth closes it.
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS * (BIND_POLLS - 1));
    expect(state.status).toBe(0);
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS);
    expect(polls).toBe(BIND_POLLS);
    expect(state.status).toBe(-1);
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS * 3);
    expect(polls).toBe(BIND_POLLS);
    expect(binds).toEqual([]);
  });

  it('leaving cancels the broadcast itself, and its later end starts nothing', async () => {
    const state = open();
    state.dispose();
    page = undefined;
    expect(cancels).toBe(1);
    // A cancelled run may still report. These calls come after dispose and must neither add a row
    // nor start the poll.
    listener.onResult(robot);
    listener.onEnd();
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS * 2);
    expect(polls).toBe(0);
    expect(state.steps).toEqual(['ConnectionState.waiting']);
  });

  it('leaving after the run ended cancels nothing more and stops the poll', async () => {
    online = () => false;
    const state = open();
    listener.onResult(robot);
    listener.onEnd();
    // Lets one query happen, so that the unchanged count below shows a running poll being stopped.
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS);
    state.dispose();
    page = undefined;
    await vi.advanceTimersByTimeAsync(BIND_POLL_MS * 5);
    expect(polls).toBe(1);
    // The run had already ended by itself, so leaving has no broadcast to cancel.
    expect(cancels).toBe(0);
  });

  it('where nothing can broadcast: the failure view at once, saying why, and no run', () => {
    const state = open('offline', false);
    // No run is requested, and the status is already -1 right after mount, with the clock standing
    // still.
    expect(requests).toEqual([]);
    expect(state.status).toBe(-1);
    expect(state.cannotBroadcast).toBe(true);
  });

  it('its tutorial is the broadcast one', async () => {
    const state = open();
    await state.openTutorial();
    // The index code decides which document is asked for; the returned id then goes into the path.
    expect(documents).toEqual(['setUpNetwork']);
    expect(opened).toEqual([`/deviceHelpDocumentDetail/N1?pageTitle=${encodeURIComponent('配网教程')}`]);
  });
});

describe('the network-mode guide', () => {
  const icons = (json: Record<string, string>) => ProductSeriesIconModel.fromJson(json);

  it('unticked, "下一步" only asks for the tick; ticked, it goes on; the pictures are kept for the broadcast page', async () => {
    const next: string[] = [];
    const set = icons({ Legend01: '/l1.svg', Legend02: '/l2.svg', Legend04: '/l4.svg' });
    const state = new DeviceResetTipsState({
      onNext: () => next.push('next'),
      services: { querySeriesIcon: async () => set, toast: (t) => toasts.push(t) },
    });
    state.mount();
    expect(state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([state.loading, state.legend01, state.legend02]).toEqual([false, '/l1.svg', '/l2.svg']);
    // The very same object is kept, not only equal pictures, so the broadcast page finds Legend04
    // there although the guide shows only the first two.
    expect(Global.SeriesIcon).toBe(set);
    // Having the pictures is not enough: without the tick the step only shows the toast.
    state.next();
    expect(toasts).toEqual([UNCONFIRMED_TOAST]);
    expect(next).toEqual([]);
    state.toggle();
    state.next();
    expect(next).toEqual(['next']);
  });

  it('an answer without pictures leaves both boxes empty and the guide usable', async () => {
    const state = new DeviceResetTipsState({
      onNext: () => undefined,
      services: { querySeriesIcon: async () => new ProductSeriesIconModel(), toast: (t) => toasts.push(t) },
    });
    state.mount();
    await vi.advanceTimersByTimeAsync(0);
    // Missing pictures come out as empty strings, and loading still ends, so the guide does not
    // wait for them forever.
    expect([state.loading, state.legend01, state.legend02]).toEqual([false, '', '']);
  });
});
