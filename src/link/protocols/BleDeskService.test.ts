/*
 * Runs the Prax table service against a virtual table: commands as bytes, replies as screen
 * messages, and the copy of stored exercises to the cloud. Notifications travel over the event bus
 * to one listener, which hands them to `switchToMethod`; that call also sends the next command of
 * a copy, so the exchange keeps itself going once started. The cloud is a set of closures that
 * record what they get and answer with `saveReply` and `uploadReply`, which a test may swap
 * midway. Timers are faked, so tests advance them to let the exchange proceed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimWorld } from '../../../sim/SimWorld';
import { VirtualPraxTable, type StoredExercise } from '../../../sim/devices/VirtualPraxTable';
import type { HttpResult } from '../../cloud/HttpService';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { Controller } from '../../core/controllers/Controller';
import { Global } from '../../core/Global';
import { forgetSendsOut } from '../../cloud/work/sendOnce';
import { SqlManager } from '../../core/SqlManager';
import { eventBus } from '../../core/events/eventBus';
import { BleDataEvent, isDisconnectMarker } from '../../core/events/events';
import { BleDeviceMgr } from '../BleDeviceMgr';
import { attachVirtualDevice } from '../testing/attachVirtualDevice';
import { LinkTestWorld } from '../testing/linkTestWorld';
import { BleDeskService, TABLE_LINK_FAILED, type PraxCloudRecord } from './BleDeskService';
import type { PraxMessage, PraxRecordBall } from './praxProtocol';
import { chooseDevice, updateDevice } from '../../core/currentDevice';

let link: LinkTestWorld;
let world: SimWorld;
let table: VirtualPraxTable;
let route: string;
let controller: Controller;
let saves: PraxCloudRecord[];
let uploads: { trainId: string | number; dropPoints: PraxRecordBall[] }[];
let saveReply: () => HttpResult | undefined;
let uploadReply: () => HttpResult | undefined;
let service: BleDeskService;
let messages: PraxMessage[];
let stop: () => void;

/**
 * Advancing by zero still runs the timers already due and lets pending promises resolve.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The first byte of a frame is its command. In a copy, 192 asks for the count, 193 for a record's
 * header, 194 for its balls, and 195 acknowledges the record.
 */
const commandsSent = () => table.frames.map((f) => f[0]);

/**
 * Months count from zero in `Date`, so 5 is June and `exercise(1, 7)` starts at '2024-06-01
 * 09:01:00'. The minute must differ between exercises on one table, because table name and start
 * together identify a record. Areas alternate from A4: the second ball is B2 at 2000, round 2.
 */
function exercise(minute: number, balls: number): StoredExercise {
  return {
    start: new Date(2024, 5, 1, 9, minute, 0),
    targets: ['A1', 'B3'],
    balls: Array.from({ length: balls }, (_, i) => ({
      timestamp: 1000 * (i + 1),
      area: i % 2 ? 'B2' : 'A4',
      roundStatus: 1,
      round: i + 1,
    })),
  };
}

beforeEach(async () => {
  vi.useFakeTimers();
  link = new LinkTestWorld();
  world = link.world;
  // Also sets the static `lastRecordStart` back to 0; the tests reuse the same start times, so a
  // value left behind would match the next test's first header.
  BleDeskService.reset();
  SqlManager.reset();
  forgetSendsOut();
  // The copy notes each send in the database: opened before the first, as the app has it open.
  await SqlManager.getCurrentDatabase();
  // Each request of a record goes under the session of the user whose copy it is.
  Global.token = 'token-of-the-user';
  // `startSync` sends nothing while this global is up, and a stalled copy leaves it up at the end
  // of its test.
  Global.isTableRecordSyncing = false;
  chooseDevice({ info: DeviceInfoModel.fromJson({ deviceName: 'PRAX20240001' }) });
  table = new VirtualPraxTable();
  await attachVirtualDevice(world, table);
  route = '/recordTableList';
  controller = new Controller();
  saves = [];
  uploads = [];
  // The id advances per save, not per upload: the first record saved gets '500', the second '501'.
  // An upload repeated under '500' therefore proves that the record was not saved again.
  let nextId = 500;
  const held: string[] = [];
  saveReply = () => ({ success: true, data: { trainId: String(nextId++) } });
  uploadReply = () => ({ success: true, data: null });
  service = new BleDeskService({
    send: (frame, withoutResponse) => BleDeviceMgr.getInstance().sendCmd(frame, withoutResponse),
    currentRoute: () => route,
    saveTrainRecord: async (record) => {
      saves.push(record);
      return saveReply();
    },
    uploadPoint: async (p) => {
      // Noted before the reply is chosen, so attempts that get no answer are counted too.
      uploads.push({ trainId: p.trainId, dropPoints: p.dropPoints });
      const reply = uploadReply();
      if (reply?.success === true) held.push(String(p.trainId));
      return reply;
    },
    // This cloud holds the balls of the uploads it answered; a request unanswered never reached it.
    pointsOf: async (trainId) => ({ success: true, data: { rows: held.filter((id) => id === trainId) } }),
    recordsOf: async () => ({ success: true, data: { rows: [] } }),
    controller,
  });
  messages = [];
  // The table home screen's listener: every notification goes to the parser once.
  const sub = eventBus.on(BleDataEvent, (e) => {
    if (e.data.length === 0 || isDisconnectMarker(e.data)) return;
    const m = service.switchToMethod(e.data);
    if (m) messages.push(m);
  });
  stop = () => sub.cancel();
});

afterEach(() => {
  stop();
  vi.useRealTimers();
  link.dispose();
  chooseDevice({ info: undefined });
});

/** What the record list does when it opens. */
async function startSync() {
  // Sends the count request only while the flag is down. After a stalled copy a second call would
  // do nothing, which is why the retry tests clear the flag first.
  if (!Global.isTableRecordSyncing) {
    service.startUpdateRecord();
    Global.isTableRecordSyncing = true;
  }
  await settle();
}

describe('table commands on the wire', () => {
  // In the `playSound` row the id goes low byte first: 300 is 1 × 256 + 44, so the frame ends in
  // 44, 1.
  it.each([
    ['getDeviceVol', () => service.getDeviceVol(), [3, 0, 0]],
    ['setDeviceVol', () => service.setDeviceVol(4), [66, 7, 0, 4]],
    ['playSound', () => service.playSound(300), [129, 2, 0, 44, 1]],
    ['stop', () => service.stop(), [128, 1, 0]],
  ])('%s', async (_name, call, bytes) => {
    call();
    await settle();
    expect(table.frames.at(-1)).toEqual(bytes);
    // These commands are written with response; `sendChunk` is the service's exception.
    expect(table.writeLog.at(-1)?.withoutResponse).toBe(false);
  });

  it('answers come back as the screens read them', async () => {
    service.getDeviceInfo();
    service.getDeviceVol();
    service.init();
    await settle();
    table.land('B2', 1, 12345);
    await settle();
    expect(messages).toEqual([
      { method: 'deviceInfo', data: { sn: 'PRAX20240001', yVersion: 'H2.0', rVersion: '2.1.0' } },
      { method: 'deviceVol', data: 5 },
      { method: 'deviceError', data: { code1: 0, code2: 0, code3: 0, msg: '', msg2: '', msg3: '' } },
      {
        method: 'placement',
        data: { pointArea: 'B2', placementData: 102, timestamp: 12345, roundStatus: 1, round: 1 },
      },
    ]);
  });

  it('startGame with no table connected shows the toast and writes nothing', async () => {
    // No connected device has this id, so the write reports false, and `startGame` turns that into
    // the toast.
    updateDevice({ bleId: 'gone' });
    expect(service.startGame()).toBe(false);
    expect(world.overlay.toasts.at(-1)?.message).toBe(TABLE_LINK_FAILED);
    expect(table.frames).toEqual([]);
  });
});

describe('copying stored records', () => {
  it('copies each record once: header, balls in three notifications, cloud, finish, next', async () => {
    table.exercises = [exercise(1, 7), exercise(2, 3)];
    // The seven balls arrive split over three notifications. The service appends them and starts
    // the upload only when the total equals the count given in the header.
    table.ballFrames = 3;
    await startSync();
    await vi.advanceTimersByTimeAsync(10);
    expect(table.exercises).toEqual([]);
    expect(saves.map((s) => s.trainStartTime)).toEqual(['2024-06-01 09:01:00', '2024-06-01 09:02:00']);
    expect(saves[0]).toMatchObject({ businessCode: 'xl', deviceName: 'PRAX20240001' });
    // `Object.keys` follows insertion order, so this pins the order in which `takeHeader` writes
    // the fields, not just their names.
    expect(Object.keys(saves[0])).toEqual([
      'businessCode',
      'trainStartTime',
      'deviceName',
      'area',
      'voiceHzConfig',
      'voiceNumConfig',
    ]);
    expect(saves[0].area.filter((a) => a.isTarget).map((a) => a.areaCode)).toEqual(['A1', 'B3']);
    expect(uploads.map((u) => [u.trainId, u.dropPoints.length])).toEqual([
      ['500', 7],
      ['501', 3],
    ]);
    expect(uploads[0].dropPoints[1]).toEqual({ timestamp: 2000, pointArea: 'B2', roundStatus: 1, round: 2 });
    // Two full rounds of four commands, then a last 192: each acknowledgement asks for the count
    // again, and the answer 0 ends the copy.
    expect(commandsSent()).toEqual([192, 193, 194, 195, 192, 193, 194, 195, 192]);
    expect(Global.isTableRecordSyncing).toBe(false);
    expect(controller.isUpload).toBe(false);
    expect(
      messages.filter((m) => m.method === 'startUpdateRecord').map((m) => (m as { data: number }).data),
    ).toEqual([2, 1, 0]);
  });

  it('a count of 0 on the record list clears the upload flag and ends', async () => {
    // Raised beforehand, so that the count of 0 is seen to clear it.
    controller.setIsUpload(true);
    await startSync();
    expect(controller.isUpload).toBe(false);
    expect(Global.isTableRecordSyncing).toBe(false);
    expect(commandsSent()).toEqual([192]);
  });

  it('a count while another screen is on top clears both flags and asks for nothing', async () => {
    table.exercises = [exercise(1, 2)];
    // Not a record route, so the count reply ends the copy and yields null: no header request, and
    // no message for the screens either.
    route = '/tableHome';
    await startSync();
    expect(commandsSent()).toEqual([192]);
    expect(Global.isTableRecordSyncing).toBe(false);
    expect(messages).toEqual([]);
  });

  it('a record detail page counts as a record route', async () => {
    table.exercises = [exercise(1, 1)];
    // The list route must match exactly, but the detail route is searched for within the string,
    // so its query part does no harm.
    route = '/recordTableDetail?id=3';
    await startSync();
    await vi.advanceTimersByTimeAsync(10);
    expect(uploads).toHaveLength(1);
  });

  it('a record announcing 0 balls is uploaded when the empty ball reply comes', async () => {
    // Zero balls are expected and zero are held, yet the two are compared only when a ball reply
    // arrives; the empty reply is what sets off the upload.
    table.exercises = [exercise(1, 0)];
    await startSync();
    await vi.advanceTimersByTimeAsync(10);
    expect(uploads.map((u) => u.dropPoints)).toEqual([[]]);
  });

  it('a record saved whose balls failed is not saved a second time: its train id is reused', async () => {
    table.exercises = [exercise(1, 4), exercise(2, 2)];
    // No answer at all, as opposed to a refusal. The save before it has succeeded, so the record
    // exists in the cloud under '500' without its balls.
    uploadReply = () => undefined;
    await startSync();
    await vi.advanceTimersByTimeAsync(10);
    // The sequence stops: no finish, the flags stay up, the table keeps the record.
    expect(commandsSent()).toEqual([192, 193, 194]);
    expect(Global.isTableRecordSyncing).toBe(true);
    expect(controller.isUpload).toBe(true);
    // The table lets a record go on the acknowledgement, which was never sent, so both are still
    // there for the next attempt.
    expect(table.exercises).toHaveLength(2);
    // The table's wake-up screen clears the flags; the next visit to the list tries again.
    Global.isTableRecordSyncing = false;
    BleDeskService.lastRecordStart = 0;
    uploadReply = () => ({ success: true, data: null });
    await startSync();
    await vi.advanceTimersByTimeAsync(10);
    expect(saves.map((s) => s.trainStartTime)).toEqual(['2024-06-01 09:01:00', '2024-06-01 09:02:00']);
    // '500' appears twice, for the unanswered upload and its repeat; '501' belongs to the second
    // exercise.
    expect(uploads.map((u) => u.trainId)).toEqual(['500', '500', '501']);
    expect(table.exercises).toEqual([]);
  });

  it('a header repeating the last start after a failed upload still gets its balls asked for', async () => {
    table.exercises = [exercise(1, 2)];
    uploadReply = () => undefined;
    await startSync();
    await vi.advanceTimersByTimeAsync(10);
    // Only the flags are cleared this time: the last start stays what it was.
    Global.isTableRecordSyncing = false;
    uploadReply = () => ({ success: true, data: null });
    await startSync();
    await vi.advanceTimersByTimeAsync(10);
    // The second 194 is the point: the header carries the same start as before, but the count
    // reply has set the step to 'header', so `takeHeader` follows it up and does not drop it as a
    // repeat.
    expect(commandsSent()).toEqual([192, 193, 194, 192, 193, 194, 195, 192]);
    expect(table.exercises).toEqual([]);
  });

  it('a header sent twice while the balls come keeps the balls and uploads once', async () => {
    table.exercises = [exercise(1, 6)];
    table.ballFrames = 2;
    // Reaches the table's own command handler, so a header can be provoked without the app having
    // asked for one.
    const header = (table as unknown as { onCommand(f: number[]): void }).onCommand.bind(table);
    await startSync();
    // The table repeats the header between its ball frames.
    header([193, 0, 0]);
    await vi.advanceTimersByTimeAsync(10);
    // A repeat arriving outside the 'header' step is dropped. Taking it would empty the balls
    // collected so far and request them again.
    expect(uploads.map((u) => u.dropPoints.length)).toEqual([6]);
    expect(saves).toHaveLength(1);
  });

  it('a failed save ends the sequence without a finish and without an upload', async () => {
    table.exercises = [exercise(1, 2)];
    saveReply = () => ({ success: false, message: '服务器错误' });
    await startSync();
    await vi.advanceTimersByTimeAsync(10);
    expect(uploads).toEqual([]);
    // The 194 is present because the balls are fetched before anything goes to the cloud; the save
    // starts once the record is complete. With the save refused, no 195 follows and the table
    // keeps the record.
    expect(commandsSent()).toEqual([192, 193, 194]);
    expect(Global.isTableRecordSyncing).toBe(true);
  });
});
