import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimAccount } from '../../../sim/cloud/securityOps';
import type { SimAccount } from '../../../sim/cloud/SimCloudData';
import { catalogueWorld, OPEN_DEVICE, type CatalogueWorld } from '../../cloud/testing/contractHarness';
import { quietLogs } from '../../cloud/testing/testWorld';
import { eventBus } from '../../core/events/eventBus';
import { KeptRefusedEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { forgetSendsOut } from '../../cloud/work/sendOnce';
import { SqlManager } from '../../core/SqlManager';
import { UserInfo } from '../../core/UserInfo';
import { sendRemoteRecords } from '../../settings/keptRemoteRecords';
import { copyToOpponent, opponentCopies } from '../../tolv/match/opponentCopies';
import { recordPractice } from '../../wesk/keptPractices';
import {
  keptTableRecords,
  sendKeptTableRecords,
  type KeptTableRecord,
} from '../../link/protocols/BleDeskService';
import { idText } from '../../cloud/helpers/cloudReply';
import { signedInOwner } from '../../cloud/work/keptWork';
import { forgetTold, keptWaiting, sendKeptRecords, type KeptItem } from './keptRecords';
import {
  DISCARD_QUESTION,
  KeptRecordListState,
  keptRecordServices,
  UNCONFIRMED_WORDS,
} from './KeptRecordListState';

quietLogs();

/** One record that goes in one request, as its flow makes it, and what the cloud holds of it. */
interface Outbox {
  name: string;
  path: string;
  /** Its kind, as the list names it. */
  kind?: string;
  /** The request whose answer is lost on a retry: its last (the path by default). */
  lastPath?: string;
  setup?(w: CatalogueWorld): void;
  act(): Promise<unknown>;
  /** The records of this kind in the cloud, each by its identity. */
  held(w: CatalogueWorld): unknown[];
  /** How its row reads in the list: what it is, of which device, from when. */
  row: { label: string; device: string; time: RegExp };
}

const REPORT = { reportId: 7100, userId: 1001, creatorId: 1001, pvpTime: '2026-12-30 08:00:00' };

const OUTBOXES: Outbox[] = [
  {
    name: "the match report's copy to the opponent",
    kind: 'pvp_copy',
    path: '/v3/orbitaBusiness/syncPvpReport',
    setup: (w) => void w.catalogue.orbita.pvpReports.push({ ...REPORT }),
    act: () => copyToOpponent([String(REPORT.reportId)], 42),
    // A copy is a new report in the opponent's list, carrying the match it copies.
    held: (w) =>
      w.catalogue.orbita.pvpReports
        .filter((r) => r.userId === 42)
        .map((r) => [r.pvpTime, r.creatorId, r.reportId !== REPORT.reportId]),
    // The unit in use when the copy was asked; the copy's time is when it was asked.
    row: { label: '同步给对手的对战报告', device: OPEN_DEVICE, time: /^2026-12-30 09:0\d:\d\d$/ },
  },
  {
    name: 'the Wesk practice record',
    kind: 'wesk_practice',
    path: '/v3/train/saveTrain',
    act: () =>
      recordPractice({
        deviceName: 'WESK0001',
        groupId: 301,
        startTime: '2026-12-30 08:00:00',
        endTime: '2026-12-30 08:10:00',
      }),
    held: (w) =>
      w.catalogue.serve.trainRecords
        .filter((r) => r.groupId !== undefined)
        .map((r) => [r.deviceName, r.startTime, r.userId]),
    row: { label: '发球机练习记录', device: 'WESK0001', time: /^2026-12-30 08:00:00$/ },
  },
  {
    name: "the remote's records",
    kind: 'remote_records',
    path: '/v1/remoteGroup/groupTrainSyn',
    act: () =>
      sendRemoteRecords({
        deviceName: 'KLUX0001',
        records: [
          { groupCode: 'A001', trainTime: 1767081600 },
          { groupCode: 'A002', trainTime: 1767081700 },
        ],
      }),
    held: (w) =>
      w.catalogue.serve.trainRecords
        .filter((r) => r.records !== undefined)
        .map((r) => [r.deviceName, JSON.stringify(r.records)]),
    // The records carry the remote's clock: the time they were read stands.
    row: { label: '遥控器训练记录', device: 'KLUX0001', time: /^2026-12-30 09:0\d:\d\d$/ },
  },
];

let w: CatalogueWorld;
let owner: SimAccount;
let other: SimAccount;

function signIn(account: SimAccount | undefined): void {
  Global.token = account ? w.world.cloudData.signIn(account) : undefined;
  Global.userInfo = UserInfo.fromJson(account ? account.user : {});
}

/** The app stopped and started again: nothing of the last run is in memory; the database stays. */
function restart(): void {
  forgetSendsOut();
  forgetTold();
}

/** What the user was told at each chance, with the way to the list. */
let told: string[] = [];
const tell = (words: string) => void told.push(words);

/** What one send without a fault leaves in the cloud. */
async function faultless(box: Outbox): Promise<unknown[]> {
  const clean = catalogueWorld();
  SqlManager.reset();
  Global.userInfo = UserInfo.fromJson(clean.account.user);
  box.setup?.(clean);
  await box.act();
  return box.held(clean);
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 30, 9, 0, 0), shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

async function fresh(box: Outbox): Promise<unknown[]> {
  const once = await faultless(box);
  expect(once).toHaveLength(1);
  w = catalogueWorld();
  SqlManager.reset();
  restart();
  told = [];
  owner = w.account;
  other = createSimAccount(w.world.cloudData, 'other2', 'x123456');
  signIn(owner);
  box.setup?.(w);
  return once;
}

/** Every request of the kind went under the owner's session. */
function underOwnerOnly(box: Outbox, ownerTokens: string[]): void {
  const tokens = w.world.cloud.requestsTo(box.path).map((r) => r.headers.Authorization);
  expect(tokens.filter((t) => !ownerTokens.includes(t))).toEqual([]);
}

describe.each(OUTBOXES)('$name: kept on the phone until the cloud holds it', (box) => {
  it('its answer lost after the cloud stored it, the app killed, another user in, then the owner: held once, and said', async () => {
    const once = await fresh(box);
    const tokens = [Global.token ?? ''];
    w.world.cloud.loseReplyOnce(box.path);
    await box.act();
    expect(box.held(w)).toEqual(once);
    restart();
    signIn(other);
    await sendKeptRecords(tell);
    expect(w.world.cloud.requestsTo(box.path)).toHaveLength(1);
    restart();
    signIn(owner);
    tokens.push(Global.token ?? '');
    const [round] = (await sendKeptRecords(tell)).filter((r) => r.unconfirmed.length > 0);
    // The cloud cannot be asked: nothing goes again by itself, and the user is told.
    expect(round?.unconfirmed).toHaveLength(1);
    expect(box.held(w)).toEqual(once);
    expect(w.world.cloud.requestsTo(box.path)).toHaveLength(1);
    expect(told).toEqual(['有1项记录未能确认是否已保存到云端']);
    underOwnerOnly(box, tokens);
  });

  it.each([
    { fault: 'refused for now', arm: (path: string) => w.world.cloud.refuseOnce(path) },
    { fault: 'its session gone before it went', arm: () => void (Global.token = undefined) },
    { fault: 'made while the phone was offline', arm: () => w.world.connectivity.set('none') },
  ])(
    '$fault, the app killed, another user in, then the owner: sent at the next chance, held once',
    async ({ arm }) => {
      const once = await fresh(box);
      arm(box.path);
      await box.act();
      expect(box.held(w)).toEqual([]);
      restart();
      w.world.connectivity.set('wifi');
      signIn(other);
      await sendKeptRecords(tell);
      expect(box.held(w)).toEqual([]);
      restart();
      signIn(owner);
      await sendKeptRecords(tell);
      expect(box.held(w)).toEqual(once);
      // Nothing is left: the next chance sends nothing more.
      const sent = w.world.cloud.requestsTo(box.path).length;
      await sendKeptRecords(tell);
      expect(w.world.cloud.requestsTo(box.path)).toHaveLength(sent);
    },
  );
});

/** The toasts the user saw since the world was made (one taken back at once was never seen). */
const seen = () => w.world.overlay.toasts.map((t) => t.message);

describe.each(OUTBOXES)('$name made by the user and not held yet: said at once, once', (box) => {
  it.each([
    {
      fault: 'its answer lost after the cloud stored it',
      arm: (path: string) => w.world.cloud.loseReplyOnce(path),
      // The cloud cannot be asked: it waits for the user's word in the list.
      said: (label: string) => `${label}已保存在手机上，未能确认是否已上传到云端`,
    },
    {
      fault: 'made while the phone was offline',
      arm: () => w.world.connectivity.set('none'),
      said: (label: string) => `${label}已保存在手机上，网络恢复后将自动上传`,
    },
    {
      fault: 'declined by the cloud for now',
      arm: (path: string) => w.world.cloud.refuseOnce(path, { message: '系统繁忙' }),
      said: (label: string) => `系统繁忙，${label}已保存在手机上，网络恢复后将自动上传`,
    },
  ])('$fault: its one word says it is kept, and no request-layer toast beside it', async ({ arm, said }) => {
    await fresh(box);
    arm(box.path);
    await box.act();
    expect(seen()).toEqual([said(box.row.label)]);
    // Nothing more is said by the rounds in the background of this run.
    await sendKeptRecords(tell);
    expect(seen()).toEqual([said(box.row.label)]);
  });

  it('held at once: nothing is said of keeping it', async () => {
    await fresh(box);
    await box.act();
    expect(seen()).toEqual([]);
  });
});

describe('a kept record the cloud cannot confirm: the user decides', () => {
  const box = OUTBOXES[0];

  it.each([
    { choice: 'send again', copies: 2, left: 0 },
    { choice: 'discard', copies: 1, left: 0 },
  ])('$choice: the kept copy goes, and nothing more is sent by itself', async ({ choice, copies, left }) => {
    await fresh(box);
    w.world.cloud.loseReplyOnce(box.path);
    await box.act();
    const [id] = (await sendKeptRecords(tell)).flatMap((r) => r.unconfirmed);
    expect(id).toBe(String(REPORT.reportId));
    if (choice === 'discard') await opponentCopies.discard(id);
    else expect(await opponentCopies.sendAgain(id)).toBe('done');
    // Sent again, the cloud holds the copy twice: the user's choice, knowing it may be there.
    expect(box.held(w)).toHaveLength(copies);
    const rounds = await sendKeptRecords(tell);
    expect(rounds.flatMap((r) => [...r.unconfirmed, ...r.sent])).toHaveLength(left);
    expect(w.world.cloud.requestsTo(box.path)).toHaveLength(copies);
  });
});

const TABLE_RECORD: KeptTableRecord = {
  header: {
    businessCode: 'xl',
    trainStartTime: '2026-12-30 08:00:00',
    deviceName: 'PRAX0001',
    area: [{ areaCode: 'A4', isTarget: true, voiceIndex: 0 }],
    voiceHzConfig: { voiceHz: 0, voiceIndex: 0 },
    voiceNumConfig: { voiceNum: 0, voiceIndex: 0 },
  },
  balls: [1, 2, 3].map((i) => ({ timestamp: 1000 * i, pointArea: 'A4', roundStatus: 1, round: i })),
};

/** A record copied from the table: its save, then its landings under the id the cloud gave. */
const TABLE_KIND: Outbox = {
  name: 'a record copied from the table',
  kind: 'xl',
  path: '/v3/ballTable/saveTrainRecord',
  lastPath: '/v3/ballTable/uploadPoint',
  act: async () => {
    await keptTableRecords().keep('PRAX0001|2026-12-30 08:00:00', signedInOwner(), TABLE_RECORD);
    return sendKeptTableRecords();
  },
  held: (w) =>
    w.catalogue.table.records.map((r) => [
      r.trainStartTime,
      (w.catalogue.table.points.get(`xl|${idText(r.trainId)}`) ?? []).map((p) => p.timestamp),
    ]),
  row: { label: '球桌训练记录', device: 'PRAX0001', time: /^2026-12-30 08:00:00$/ },
};

const REFUSAL = '该设备未绑定';

/** The list of what waits for the user's word, as its screen holds it; a confirm is taken at once. */
function listScreen(): { state: KeptRecordListState; toasts: string[]; asked: string[] } {
  const toasts: string[] = [];
  const asked: string[] = [];
  const state = new KeptRecordListState({
    services: {
      ...keptRecordServices,
      toast: (m) => void toasts.push(m),
      confirm: (m, yes) => {
        asked.push(m);
        yes();
      },
    },
  });
  state.mounted = true;
  return { state, toasts, asked };
}

/** Until the screen's work is done (each step awaits the database and the simulated cloud). */
async function settled(state: KeptRecordListState): Promise<void> {
  await vi.waitFor(() => expect(state.items !== undefined && !state.working).toBe(true));
}

async function opened(): Promise<ReturnType<typeof listScreen>> {
  const screen = listScreen();
  screen.state.initState();
  await settled(screen.state);
  return screen;
}

const only = (items: KeptItem[] | undefined) => (items ?? []).map((i) => [i.kind, i.refusal]);

/** The cloud refuses the record for good (an answer it gives however often it is sent). */
async function refusedForGood(box: Outbox): Promise<unknown[]> {
  const once = await fresh(box);
  w.world.cloud.answerOnce(box.path, { code: 403, message: REFUSAL, data: null });
  let heard = 0;
  const sub = eventBus.on(KeptRefusedEvent, () => void heard++);
  await box.act();
  sub.cancel();
  expect(box.held(w)).toEqual([]);
  // Refused while the user made it: told now, with the way to the list; in the background, at the round's end.
  expect(heard).toBe(box === TABLE_KIND ? 0 : 1);
  return once;
}

describe.each([...OUTBOXES, TABLE_KIND])('$name refused for good: the user decides', (box) => {
  it('is not sent again by itself, is told once a run, and is listed with the cloud’s words', async () => {
    await refusedForGood(box);
    const sent = w.world.cloud.requestsTo(box.path).length;
    restart();
    await sendKeptRecords(tell);
    await sendKeptRecords(tell);
    expect(w.world.cloud.requestsTo(box.path)).toHaveLength(sent);
    expect(told).toEqual([`有1项记录未能保存到云端：${REFUSAL}`]);
    // The next start tells again: it is still waiting.
    restart();
    await sendKeptRecords(tell);
    expect(told).toHaveLength(2);
    const { state } = await opened();
    expect(only(state.items)).toEqual([[box.kind, REFUSAL]]);
  });

  it('is listed as what it is, of which device and from when, with the cloud’s words', async () => {
    await refusedForGood(box);
    const [row] = await keptWaiting();
    expect(row).toMatchObject({
      kind: box.kind,
      label: box.row.label,
      device: box.row.device,
      refusal: REFUSAL,
    });
    expect(row.time).toMatch(box.row.time);
    expect(row.cloudKeeps).toBe('');
  });

  it('重试: the cloud holds it once, the list is empty, and nothing more goes', async () => {
    const once = await refusedForGood(box);
    const { state, toasts } = await opened();
    await state.retry(state.items![0]);
    await settled(state);
    expect(box.held(w)).toEqual(once);
    expect(state.items).toEqual([]);
    expect(toasts).toEqual(['保存成功']);
    const toKind = () =>
      w.world.cloud.requests.filter((r) => r.path === box.path || r.path === box.lastPath).length;
    const sent = toKind();
    restart();
    await sendKeptRecords(tell);
    expect(toKind()).toBe(sent);
    expect(box.held(w)).toEqual(once);
  });

  it('重试 with the app killed between the send and its mark: held once, never sent twice by itself', async () => {
    const once = await refusedForGood(box);
    const { state } = await opened();
    // The cloud stores the retry; the phone never hears, and the app stops there.
    w.world.cloud.loseReplyOnce(box.lastPath ?? box.path);
    await state.retry(state.items![0]);
    await settled(state);
    restart();
    await sendKeptRecords(tell);
    await sendKeptRecords(tell);
    expect(box.held(w)).toEqual(once);
    const again = await opened();
    // The table's record is looked up and settles by itself; one that cannot be asked about waits for the user.
    expect(only(again.state.items)).toEqual(box === TABLE_KIND ? [] : [[box.kind, '']]);
    expect(told).toEqual(box === TABLE_KIND ? [] : ['有1项记录未能确认是否已保存到云端']);
  });

  it('删除 after its confirm: the phone’s copy goes, nothing is sent, nothing is listed', async () => {
    await refusedForGood(box);
    const sent = w.world.cloud.requestsTo(box.path).length;
    const { state, asked, toasts } = await opened();
    state.askDiscard(state.items![0]);
    await settled(state);
    expect(asked).toEqual([DISCARD_QUESTION]);
    expect(toasts).toEqual(['删除成功']);
    expect(state.items).toEqual([]);
    restart();
    await sendKeptRecords(tell);
    expect(w.world.cloud.requestsTo(box.path)).toHaveLength(sent);
    expect(box.held(w)).toEqual([]);
    expect(await keptWaiting()).toEqual([]);
  });

  it('another user signed in: never shown to them nor sent under their session; the owner’s again when back', async () => {
    const once = await refusedForGood(box);
    const tokens = [Global.token ?? ''];
    const sent = w.world.cloud.requestsTo(box.path).length;
    const { state } = await opened();
    const mine = state.items![0];
    signIn(other);
    // A tap on the owner's list once the other is in reads their list, and acts on nothing.
    await state.retry(mine);
    await settled(state);
    expect(state.items).toEqual([]);
    state.askDiscard(mine);
    await settled(state);
    expect(w.world.cloud.requestsTo(box.path)).toHaveLength(sent);
    restart();
    await sendKeptRecords(tell);
    expect(told).toEqual([]);
    expect((await opened()).state.items).toEqual([]);
    signIn(owner);
    tokens.push(Global.token ?? '');
    const back = await opened();
    expect(only(back.state.items)).toEqual([[box.kind, REFUSAL]]);
    await back.state.retry(back.state.items![0]);
    await settled(back.state);
    expect(box.held(w)).toEqual(once);
    underOwnerOnly(box, tokens);
  });
});

describe('a record sent again without an answer the cloud can be asked about', () => {
  it('says so on its row, and 重试 goes only on the user’s word', async () => {
    const box = OUTBOXES[1];
    await fresh(box);
    w.world.cloud.loseReplyOnce(box.path);
    await box.act();
    const { state, toasts } = await opened();
    expect(only(state.items)).toEqual([['wesk_practice', '']]);
    expect(UNCONFIRMED_WORDS).toContain('重试可能重复保存');
    w.world.cloud.loseReplyOnce(box.path);
    await state.retry(state.items![0]);
    await settled(state);
    expect(toasts).toEqual(['未能确认是否已保存到云端']);
    expect(only(state.items)).toEqual([['wesk_practice', '']]);
  });
});

describe('a table record whose save the cloud holds and whose landings it refused for good', () => {
  const LANDINGS = '/v3/ballTable/uploadPoint';

  async function halfStored(): Promise<void> {
    await fresh(TABLE_KIND);
    w.world.cloud.answerOnce(LANDINGS, { code: 403, message: REFUSAL, data: null });
    await TABLE_KIND.act();
  }

  it('删除 says before it is confirmed that the cloud keeps the record; deleted, the cloud still holds it without landings', async () => {
    await halfStored();
    const held = TABLE_KIND.held(w);
    expect(held).toEqual([['2026-12-30 08:00:00', []]]);
    const { state, asked } = await opened();
    expect(state.items).toMatchObject([
      { kind: 'xl', refusal: REFUSAL, cloudKeeps: '云端已保存的训练记录（不含落点）将保留' },
    ]);
    state.askDiscard(state.items![0]);
    await settled(state);
    expect(asked).toEqual(['确认删除1条数据吗？云端已保存的训练记录（不含落点）将保留']);
    expect(state.items).toEqual([]);
    // What the question said: the phone's copy went, the cloud's record stays as it was.
    expect(TABLE_KIND.held(w)).toEqual(held);
  });

  it('重试 instead: its landings go under the record the cloud holds, which is listed no more', async () => {
    await halfStored();
    const { state } = await opened();
    await state.retry(state.items![0]);
    await settled(state);
    expect(state.items).toEqual([]);
    expect(TABLE_KIND.held(w)).toEqual([['2026-12-30 08:00:00', [1000, 2000, 3000]]]);
    expect(w.world.cloud.requestsTo(TABLE_KIND.path)).toHaveLength(1);
  });
});
