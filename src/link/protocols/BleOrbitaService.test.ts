/*
 * Exercises the command sender against a simulated unit under fake timers, checking both the bytes
 * written and the answers that come back. Setup attaches a fresh unit before each test and listens
 * on the event bus, where payloads are decoded into the shared `answers` list. Commands are mostly
 * started without awaiting them, because the pauses between pieces only pass when the test
 * advances the clock. The last group feeds the same bus events to the reassembly worker client
 * instead and plays the caller that asks for lost pieces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimWorld } from '../../../sim/SimWorld';
import { VirtualOrbita } from '../../../sim/devices/VirtualOrbita';
import { OrbitaInfoModel } from '../../cloud/models/OrbitaInfoModel';
import { Global } from '../../core/Global';
import { eventBus } from '../../core/events/eventBus';
import { BleDataEvent, isDisconnectMarker } from '../../core/events/events';
import { BleDeviceMgr } from '../BleDeviceMgr';
import { OrbitaController } from '../OrbitaController';
import { isReassemblyNotice, type ReassemblyOutput } from '../reassembly/PieceReassembler';
import { inThreadLauncher, ReassemblyWorkerClient } from '../reassembly/reassemblyWorker';
import { TolvUtil } from '../reassembly/TolvUtil';
import { attachVirtualDevice } from '../testing/attachVirtualDevice';
import { LinkTestWorld } from '../testing/linkTestWorld';
import { BleOrbitaService, ORBITA_DISCONNECTED } from './BleOrbitaService';
import { OrbitaCommands } from './orbitaProtocol';
import { updateDevice } from '../../core/currentDevice';

let link: LinkTestWorld;
let world: SimWorld;
let unit: VirtualOrbita;
let key: string;
/** Every answer the unit sent, decoded on the UI loop as the screens do. */
let answers: Record<string, unknown>[];
let stop: () => void;

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

beforeEach(async () => {
  // The gap between pieces is a `setTimeout`, so the clock must be faked before a command is sent
  // or the millisecond checks below would depend on real time.
  vi.useFakeTimers();
  link = new LinkTestWorld();
  world = link.world;
  // `Global` is shared by the tests in this module, so entries left by one would still be there in
  // the next.
  Global.tempBleDataMap.clear();
  unit = new VirtualOrbita();
  key = await attachVirtualDevice(world, unit);
  answers = [];
  const sub = eventBus.on(BleDataEvent, (e) => {
    if (e.data.length === 0 || isDisconnectMarker(e.data)) return;
    const value = TolvUtil.computeOrbitaBleData(e.data, 'test');
    // Results that are null, not objects or without keys are dropped, so lengths and indexes of
    // `answers` count decoded messages only.
    if (value && typeof value === 'object' && Object.keys(value).length > 0)
      answers.push(value as Record<string, unknown>);
  });
  stop = () => sub.cancel();
});

afterEach(() => {
  // The bus outlives a test and the listener writes to whichever array `answers` holds, so one
  // left subscribed would record the next test's answers a second time.
  stop();
  vi.useRealTimers();
  link.dispose();
});

describe('commands to the vision unit', () => {
  it('a short command goes in one write and its answer comes back checked', async () => {
    void BleOrbitaService.deviceInfo();
    await vi.advanceTimersByTimeAsync(0);
    expect(unit.writesTo().map(text)).toEqual(['{"method":"device_info"}']);
    expect(answers).toHaveLength(1);
    expect(answers[0]).toMatchObject({
      method: 'device_info',
      code: 1000,
      data: { sn: 'ORBITA20240001', firmware_version: 'v3.2.1' },
    });
    const controller = new OrbitaController();
    let redraws = 0;
    controller.addListener(() => redraws++);
    expect(controller.orbitaInfo.electricityGuantity).toBe(100);
    expect(controller.orbitaInfo.chargeFlag).toBe(-1);
    controller.setOrbitaBleDeviceInfo(
      OrbitaInfoModel.fromBleJson(answers[0].data as Record<string, unknown>),
    );
    expect(controller.orbitaInfo.sn).toBe('ORBITA20240001');
    expect(controller.orbitaInfo.token).toBe('unit-token-1');
    controller.setOrbitaTotalTime(600);
    controller.setOrbitaIsMatchNet(true);
    // Three setters have run since the listener was added, yet only one redraw is expected; the
    // battery update below must add exactly one more.
    expect(redraws).toBe(1);
    controller.setElectricity(86, 0);
    expect(redraws).toBe(2);
    expect(controller.orbitaInfo.totalTime).toBe(600);
  });

  it('a long command goes in pieces 20 ms apart and the unit joins them', async () => {
    // These 120 characters take 360 bytes in UTF-8. The whole command is 172 characters but 412
    // bytes and still goes in one write, so the 235 limit used below cannot be a byte count.
    const ssid = '乒乓球训练馆'.repeat(20);
    void BleOrbitaService.sendCmd(OrbitaCommands.matchInternet(ssid, 'pingpong'));
    await vi.advanceTimersByTimeAsync(0);
    expect(unit.writesTo()).toHaveLength(1);
    expect(text(unit.writesTo()[0]).startsWith('pkg001001')).toBe(true);
    const long = OrbitaCommands.manual(Array.from({ length: 40 }, (_, i) => ({ x: i * 10, y: i * 7 })));
    void BleOrbitaService.sendCmd(long);
    await vi.advanceTimersByTimeAsync(0);
    const pieces = Math.ceil(JSON.stringify(long).length / 235);
    expect(unit.writesTo()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(19);
    expect(unit.writesTo()).toHaveLength(2);
    // n pieces need n - 1 gaps of 20 ms. With 19 ms already gone, 1 ms releases the second piece
    // and 20 * (n - 2) the rest; for n = 4 that is 19 + 1 + 40 = 60 ms. The expected total has one
    // extra write, the earlier Wi-Fi command.
    await vi.advanceTimersByTimeAsync(1 + 20 * (pieces - 2));
    expect(unit.writesTo()).toHaveLength(1 + pieces);
    expect(unit.commands).toEqual([{ method: 'match_internet', ip: ssid, pwd: 'pingpong' }, long]);
    expect(unit.strayPieces).toEqual([]);
    expect(unit.wifi).toEqual({ ssid, password: 'pingpong' });
  });

  it("the unit's refusals come back with their code and message", async () => {
    void BleOrbitaService.sendCmd(OrbitaCommands.matchInternet('家', 'wrong'));
    // The refusal has to be set before `start` is called, since the command is written at once.
    unit.errors.set('startup', { code: 1006, msg: '请先识别球台' });
    void BleOrbitaService.start(60, 1);
    void BleOrbitaService.sendCmd({ method: 'no_such_thing' });
    await vi.advanceTimersByTimeAsync(0);
    expect(answers.map((a) => [a.method, a.code, a.msg])).toEqual([
      ['match_internet', 1002, 'Wi-Fi密码错误'],
      ['startup', 1006, '请先识别球台'],
      ['no_such_thing', 1004, '未知指令'],
    ]);
  });

  it('pushes ball records during a session and resends a lost one on "synchronise_trailing"', async () => {
    void BleOrbitaService.start(2, 2);
    await vi.advanceTimersByTimeAsync(0);
    unit.pushBall({ ball_x: 0.1 });
    // The lost ball still uses up number 2, so the next one is 3 and the receiver can tell from
    // the gap which record to request.
    unit.loseBall({ ball_x: 0.2 });
    unit.pushBall({ ball_x: 0.3 });
    await vi.advanceTimersByTimeAsync(0);
    const balls = answers
      .filter((a) => a.method === 'trajectory')
      .map((a) => (a.data as { ball_num: number }).ball_num);
    expect(balls).toEqual([1, 3]);
    void BleOrbitaService.syncTrajectory(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(answers.at(-1)).toMatchObject({
      method: 'synchronise_trailing',
      code: 1000,
      data: { ball_num: 2, ball_x: 0.2, direction: 2 },
      track_xy: [0.01, 0.02, 0.001],
    });
  });

  it('without a connected unit: the message, its entries disconnected through the manager, nothing written', async () => {
    updateDevice({ bleId: 'another-id' });
    // A second entry of the same unit, and one of another device whose name only starts alike.
    const other = new VirtualOrbita({ id: 'AA:BB:CC:00:00:33', name: 'ORBITA-V012' });
    await attachVirtualDevice(world, other);
    // The name matches the first unit but the id matches neither entry, which leads `sendCmd` into
    // its disconnect branch. `ORBITA-V01` is also a prefix of `ORBITA-V012`, so matching keys with
    // a plain `startsWith` would drop the second device too.
    updateDevice({ bleName: 'ORBITA-V01', bleId: 'another-id' });
    // The spy still calls the real method, so the unit's link really closes and can be checked
    // below.
    const disconnect = vi.spyOn(BleDeviceMgr.getInstance(), 'disconnectBle');
    // Awaiting is enough here: this branch has no piece gap, and the promise resolves only after
    // the disconnects have settled.
    await BleOrbitaService.init();
    expect(world.overlay.toasts.at(-1)).toEqual({ message: ORBITA_DISCONNECTED, kind: 'info' });
    expect(disconnect.mock.calls.map(([k]) => k)).toEqual([key]);
    expect(unit.connected).toBe(false);
    expect([...Global.bleDeviceMap.keys()]).toEqual(['ORBITA-V012-&-AA:BB:CC:00:00:33']);
    expect(other.connected).toBe(true);
    expect(unit.writesTo()).toEqual([]);
  });
});

describe('long answers through the worker', () => {
  it('a calibration answer of many pieces arrives once; lost pieces are asked for again and fill the answer', async () => {
    const outs: ReassemblyOutput[] = [];
    const worker = new ReassemblyWorkerClient((a) => outs.push(a), inThreadLauncher);
    const sub = eventBus.on(BleDataEvent, (e) => {
      if (e.data.length > 0 && !isDisconnectMarker(e.data)) worker.feed(e.data);
    });
    unit.losePieces.add(3);
    unit.losePieces.add(7);
    void BleOrbitaService.auto();
    await vi.advanceTimersByTimeAsync(0);
    // Under fake timers `waitFor` also moves the clock on at each check, so pending timers can
    // fire while it polls.
    await vi.waitFor(() => expect(outs).toHaveLength(1));
    const notice = outs[0];
    expect(isReassemblyNotice(notice) && notice.method === 'losePkg' ? notice.failList : []).toEqual([3, 7]);
    if (notice.method === 'losePkg' && Array.isArray(notice.failList) && notice.failList.length < 100)
      void BleOrbitaService.getBlePkg(notice.failList as number[]);
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(outs).toHaveLength(2));
    // The second output is the finished answer: the two resent pieces completed those already
    // held, without the whole calibration being requested again.
    expect(outs[1]).toMatchObject({
      method: 'table_auto_calib',
      code: 1000,
      data: { pic: unit.picture },
    });
    // The caller gives only the piece numbers; the method they belong to is added while the
    // command is built. The key `reqesutMethod` is spelled this way in what the unit receives, so
    // respelling it on one side breaks the match.
    expect(unit.commands.at(-1)).toEqual({
      method: 'get_ble_pkg',
      reqesutMethod: 'table_auto_calib',
      list: [3, 7],
    });
    sub.cancel();
    worker.stop();
  });
});
