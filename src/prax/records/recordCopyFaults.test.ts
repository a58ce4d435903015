import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import type { StoredExercise } from '../../../sim/devices/VirtualPraxTable';
import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { idText } from '../../cloud/helpers/cloudReply';
import { Controller } from '../../core/controllers/Controller';
import { eventBus } from '../../core/events/eventBus';
import { BleDataEvent, isDisconnectMarker, TableRecordEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { forgetSendsOut } from '../../cloud/work/sendOnce';
import { SqlManager } from '../../core/SqlManager';
import { setPlatform } from '../../platform/Platform';
import { stopPoints, type StopPoints } from '../../platform/testing/stopPoints';
import { BleDeviceMgr } from '../../link/BleDeviceMgr';
import { BleDeskService, keptTableOutbox, sendKeptTableRecords } from '../../link/protocols/BleDeskService';
import { createSimAccount } from '../../../sim/cloud/securityOps';
import type { SimAccount } from '../../../sim/cloud/SimCloudData';
import { UserInfo } from '../../core/UserInfo';
import { PraxTestWorld } from '../testing/praxTestWorld';

/**
 * The table's stored exercises copied to the cloud while the record list is open, under the
 * faults of a phone: an answer lost after the cloud took the request, then the list opened
 * again (or the app started again and the list opened); or the app stopped at any step. The
 * cloud must hold each exercise once, with each of its landings once.
 */
let w: PraxTestWorld;
let service: BleDeskService;
let stop: () => void = () => undefined;

const START = '2024-06-01 09:01:00';
const exercise = (): StoredExercise => ({
  start: new Date(2024, 5, 1, 9, 1, 0),
  targets: ['A1'],
  balls: [1, 2, 3, 4].map((i) => ({
    timestamp: 1000 * i,
    area: i % 2 ? 'B2' : 'A4',
    roundStatus: 1,
    round: i,
  })),
});

/** The app (re)started, with the faults given: a new copy service and no send out. */
function startApp(faults?: StopPoints): void {
  stop();
  setPlatform(
    createSimPlatform(
      w.world,
      faults ? { http: faults.http(w.world.http), sql: faults.sql(w.world.sql) } : {},
    ),
  );
  SqlManager.reset();
  forgetSendsOut();
  BleDeskService.reset();
  Global.isTableRecordSyncing = false;
  service = new BleDeskService({
    send: (frame, withoutResponse) => BleDeviceMgr.getInstance().sendCmd(frame, withoutResponse),
    currentRoute: () => '/recordTableList',
    saveTrainRecord: (record, opts) => ApiTableTennis.saveTrainRecord(record, opts),
    uploadPoint: (p, opts) =>
      ApiTableTennis.uploadPoint({ ...p, dropPoints: p.dropPoints.map((b) => ({ ...b })) }, opts),
    controller: new Controller(),
  });
  const sub = eventBus.on(BleDataEvent, (e) => {
    if (e.data.length > 0 && !isDisconnectMarker(e.data)) service.switchToMethod(e.data);
  });
  stop = () => sub.cancel();
}

/** The record list opens: a copy runs as far as it goes. */
async function openList(faults?: StopPoints): Promise<void> {
  if (!Global.isTableRecordSyncing) {
    service.startUpdateRecord();
    Global.isTableRecordSyncing = true;
  }
  await Promise.race([
    (async () => {
      for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(10);
    })(),
    faults?.stopped ?? new Promise(() => undefined),
  ]);
  // The table's wake-up screen clears the flags before the list is opened again.
  Global.isTableRecordSyncing = false;
  BleDeskService.lastRecordStart = 0;
}

function expectOnce(): void {
  const table = w.world.catalogueData.table;
  const mine = table.records.filter((r) => r.trainStartTime === START);
  expect(mine).toHaveLength(1);
  const held = table.points.get(`xl|${idText(mine[0].trainId)}`) ?? [];
  expect(held.map((p) => p.timestamp)).toEqual([1000, 2000, 3000, 4000]);
  expect(w.table.exercises).toEqual([]);
}

beforeEach(async () => {
  vi.useFakeTimers();
  w = new PraxTestWorld();
  await w.link();
  w.table.exercises = [exercise()];
  startApp();
  await SqlManager.getCurrentDatabase();
});

afterEach(() => {
  stop();
  vi.useRealTimers();
  w.dispose();
});

describe('a table record copied once', () => {
  const SAVE = '/v3/ballTable/saveTrainRecord';
  const POINTS = '/v3/ballTable/uploadPoint';

  it.each([
    { name: 'the save answer lost', lose: [SAVE], restart: false },
    { name: 'the landings answer lost', lose: [POINTS], restart: false },
    { name: 'the save answer lost, the app started again', lose: [SAVE], restart: true },
    { name: 'the landings answer lost, the app started again', lose: [POINTS], restart: true },
    { name: 'both answers lost', lose: [SAVE, POINTS], restart: false },
  ])('$name, the list opened again: one record, each landing once', async ({ lose, restart }) => {
    for (const path of lose) w.world.cloud.loseReplyOnce(path);
    for (let i = 0; i < 4 && w.table.exercises.length > 0; i++) {
      await openList();
      if (restart) startApp();
    }
    expectOnce();
  });

  // Points of a run without faults: the whole record kept; the save's note, its going and coming,
  // its id noted; the same for the landings; the kept record gone; the notes forgotten once the
  // table lets the record go.
  const POINT_COUNT = 11;
  const counted = async () => {
    const counter = stopPoints();
    startApp(counter);
    await SqlManager.getCurrentDatabase();
    await openList(counter);
    return counter.points;
  };

  it('without a fault the copy reaches every point and holds the record once', async () => {
    expect(await counted()).toBe(POINT_COUNT);
    expectOnce();
  });

  it.each(Array.from({ length: POINT_COUNT }, (_, i) => i))(
    'stopped at point %i, started again and the list opened: one record, each landing once',
    async (at) => {
      const faults = stopPoints({ stopAt: at });
      startApp(faults);
      await openList(faults);
      for (let i = 0; i < 3 && w.table.exercises.length > 0; i++) {
        startApp();
        await openList();
      }
      expectOnce();
    },
  );

  const signIn = (account: SimAccount) => {
    Global.token = w.world.cloudData.signIn(account);
    Global.userInfo = Object.assign(new UserInfo(), { id: Number(account.user.id) });
  };

  it.each([
    { name: 'the save answer lost', lose: SAVE },
    { name: 'the landings answer lost', lose: POINTS },
  ])(
    '$name, the app killed, another user in, then the owner: the kept record goes whole at the start, once, under its owner',
    async ({ lose }) => {
      const owner = w.world.cloudData.accounts[0];
      const other = createSimAccount(w.world.cloudData, 'other2', 'x123456');
      w.world.cloud.loseReplyOnce(lose);
      await openList();
      const ownerTokens = [Global.token];
      // Killed with the record half in the cloud; the table is not reached again yet.
      startApp();
      signIn(other);
      expect(await sendKeptTableRecords()).toBe(0);
      startApp();
      signIn(owner);
      ownerTokens.push(Global.token);
      let reads = 0;
      const heard = eventBus.on(TableRecordEvent, () => reads++);
      expect(await sendKeptTableRecords()).toBe(1);
      heard.cancel();
      expect(reads).toBe(1);
      const table = w.world.catalogueData.table;
      const mine = table.records.filter((r) => r.trainStartTime === START);
      expect(mine).toHaveLength(1);
      expect((table.points.get(`xl|${idText(mine[0].trainId)}`) ?? []).map((p) => p.timestamp)).toEqual([
        1000, 2000, 3000, 4000,
      ]);
      const sent = [SAVE, POINTS].flatMap((path) => w.world.cloud.requestsTo(path));
      expect(sent.filter((r) => !ownerTokens.includes(r.headers.Authorization))).toEqual([]);
      // The table hands the record in again when the list opens: still the one record.
      await openList();
      expectOnce();
      expect(await sendKeptTableRecords()).toBe(0);
    },
  );
});

describe('a table record the cloud refuses for good', () => {
  const SAVE = '/v3/ballTable/saveTrainRecord';
  const POINTS = '/v3/ballTable/uploadPoint';

  it.each([
    { name: 'its save', path: SAVE },
    { name: 'its landings', path: POINTS },
  ])(
    "$name refused: kept for the user's word, never sent again by itself; 重试 holds it once",
    async ({ path }) => {
      const later = { ...exercise(), start: new Date(2024, 5, 1, 10, 1, 0) };
      w.table.exercises = [exercise(), later];
      w.world.cloud.answerOnce(path, { code: 403, message: '该设备未绑定', data: null });
      await openList();
      const waiting = await keptTableOutbox.waiting();
      expect(waiting.map((k) => [k.id, k.refusal])).toEqual([
        [`${Global.currentDeviceInfo?.deviceName}|${START}`, '该设备未绑定'],
      ]);
      // Kept whole on the phone, it is let go by the table; the record behind it is copied.
      expect(w.table.exercises).toEqual([]);
      const table = w.world.catalogueData.table;
      expect(table.records.filter((r) => r.trainStartTime === '2024-06-01 10:01:00')).toHaveLength(1);
      const sent = () => [SAVE, POINTS].flatMap((p) => w.world.cloud.requestsTo(p)).length;
      const before = sent();
      // The app starts again, the network comes back, the list opens again: nothing goes.
      startApp();
      expect(await sendKeptTableRecords()).toBe(0);
      await openList();
      expect(sent()).toBe(before);
      // The open lists and totals read the cloud again once the record reached it.
      let reads = 0;
      const heard = eventBus.on(TableRecordEvent, () => reads++);
      expect(await keptTableOutbox.sendAgain(waiting[0].id)).toBe('done');
      heard.cancel();
      expect(reads).toBe(1);
      expect(await keptTableOutbox.waiting()).toEqual([]);
      const mine = table.records.filter((r) => r.trainStartTime === START);
      expect(mine).toHaveLength(1);
      expect((table.points.get(`xl|${idText(mine[0].trainId)}`) ?? []).map((p) => p.timestamp)).toEqual([
        1000, 2000, 3000, 4000,
      ]);
    },
  );
});

describe('a table record copied while the list is open and not held yet', () => {
  const SAVE = '/v3/ballTable/saveTrainRecord';
  const POINTS = '/v3/ballTable/uploadPoint';
  const seen = () => w.world.overlay.toasts.map((t) => t.message);

  it.each([
    { name: 'its save answer lost', arm: () => w.world.cloud.loseReplyOnce(SAVE), cause: '' },
    { name: 'its landings answer lost', arm: () => w.world.cloud.loseReplyOnce(POINTS), cause: '' },
    {
      name: 'its landings declined for now',
      arm: () => w.world.cloud.refuseOnce(POINTS, { message: '系统繁忙' }),
      cause: '系统繁忙，',
    },
  ])(
    '$name: said once that it is kept and will go, with no request-layer toast beside it',
    async ({ arm, cause }) => {
      arm();
      await openList();
      expect(seen()).toEqual([`${cause}球桌训练记录已保存在手机上，网络恢复后将自动上传`]);
      // And it goes: the next chance holds it once, and says nothing more.
      startApp();
      expect(await sendKeptTableRecords()).toBe(1);
      await openList();
      expectOnce();
      expect(seen()).toHaveLength(1);
    },
  );
});
