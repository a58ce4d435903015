/*
 * Puts three kinds of kept record through lost replies, refusals, a missing session and an offline
 * phone, then checks what the simulated cloud ends up holding. Each case first sends the record
 * without a fault in a world of its own and uses that result as the expected value in a second,
 * fresh world. Between sends the tests imitate an app restart and a change of user, both of which
 * act on module-level state (`Global`, `SqlManager` and the in-memory marks), so the order of
 * reset, restart and sign-in matters. The last group covers the user's own choice about an
 * unconfirmed copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimAccount } from '../../sim/cloud/securityOps';
import type { SimAccount } from '../../sim/cloud/SimCloudData';
import { catalogueWorld, type CatalogueWorld } from '../cloud/testing/contractHarness';
import { quietLogs } from '../cloud/testing/testWorld';
import { Global } from '../core/Global';
import { forgetSendsOut } from '../core/sendOnce';
import { SqlManager } from '../core/SqlManager';
import { UserInfo } from '../core/UserInfo';
import { sendRemoteRecords } from '../settings/keptRemoteRecords';
import { copyToOpponent, opponentCopies } from '../tolv/match/opponentCopies';
import { recordPractice } from '../wesk/keptPractices';
import { forgetTold, sendKeptRecords } from './keptRecords';

quietLogs();

/** One record that goes in one request, as its flow makes it, and what the cloud holds of it. */
interface Outbox {
  name: string;
  path: string;
  setup?(w: CatalogueWorld): void;
  act(): Promise<unknown>;
  /** The records of this kind in the cloud, each by its identity. */
  held(w: CatalogueWorld): unknown[];
}

/**
 * The source report belongs to user 1001 while the copy goes to user 42, so the filter on 42 in
 * `held` counts copies only and leaves this row out.
 */
const REPORT = { reportId: 7100, userId: 1001, creatorId: 1001, pvpTime: '2026-12-30 08:00:00' };

const OUTBOXES: Outbox[] = [
  {
    name: "the match report's copy to the opponent",
    path: '/v3/orbitaBusiness/syncPvpReport',
    // The spread gives each world its own row, so a change made in the faultless world cannot
    // reach the second one through a shared object.
    setup: (w) => void w.catalogue.orbita.pvpReports.push({ ...REPORT }),
    act: () => copyToOpponent([String(REPORT.reportId)], 42),
    // A copy is a new report in the opponent's list, carrying the match it copies.
    held: (w) =>
      w.catalogue.orbita.pvpReports
        .filter((r) => r.userId === 42)
        .map((r) => [r.pvpTime, r.creatorId, r.reportId !== REPORT.reportId]),
  },
  {
    name: 'the Wesk practice record',
    path: '/v3/train/saveTrain',
    act: () =>
      recordPractice({
        deviceName: 'WESK0001',
        groupId: 301,
        startTime: '2026-12-30 08:00:00',
        endTime: '2026-12-30 08:10:00',
      }),
    // Practice records and the remote's records both land in `trainRecords`; the presence of
    // `groupId` here, and of `records` in the next outbox, tells them apart.
    held: (w) =>
      w.catalogue.serve.trainRecords
        .filter((r) => r.groupId !== undefined)
        .map((r) => [r.deviceName, r.startTime, r.userId]),
  },
  {
    name: "the remote's records",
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
  },
];

let w: CatalogueWorld;
let owner: SimAccount;
let other: SimAccount;

/**
 * Each sign-in stores whatever token the cloud hands out, so a test that signs the owner in twice
 * has to gather both tokens before checking its requests.
 */
function signIn(account: SimAccount | undefined): void {
  Global.token = account ? w.world.cloudData.signIn(account) : undefined;
  Global.userInfo = UserInfo.fromJson(account ? account.user : {});
}

/** The app stopped and started again: nothing of the last run is in memory; the database stays. */
function restart(): void {
  // `SqlManager` is deliberately left alone here: the kept rows must outlive the restart, or there
  // would be nothing for the next send to find.
  forgetSendsOut();
  forgetTold();
}

const toasts = () => w.world.overlay.toasts.map((t) => t.message);

/** What one send without a fault leaves in the cloud. */
async function faultless(box: Outbox): Promise<unknown[]> {
  // This world stays local and `w` is untouched; `fresh` builds the test's own world afterwards,
  // so nothing stored here is counted there.
  const clean = catalogueWorld();
  SqlManager.reset();
  Global.userInfo = UserInfo.fromJson(clean.account.user);
  box.setup?.(clean);
  await box.act();
  return box.held(clean);
}

beforeEach(() => {
  // The month is zero-based, so this is 30 December 2026 at 09:00 local time, an hour after the
  // records' 08:00. `shouldAdvanceTime` lets the fake clock move along with real time, so awaited
  // code that waits on a timer still finishes.
  vi.useFakeTimers({ now: new Date(2026, 11, 30, 9, 0, 0), shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The faultless run must come first, because it replaces the signed-in user and fills the database
 * and the in-memory marks. The length check keeps later comparisons meaningful: an empty result
 * would also equal an empty cloud. The database reset and `restart` then clear that run's traces
 * before the same record is sent again.
 */
async function fresh(box: Outbox): Promise<unknown[]> {
  const once = await faultless(box);
  expect(once).toHaveLength(1);
  w = catalogueWorld();
  SqlManager.reset();
  restart();
  owner = w.account;
  other = createSimAccount(w.world.cloudData, 'other2', 'x123456');
  signIn(owner);
  box.setup?.(w);
  return once;
}

/** Every request of the kind went under the owner's session. */
function underOwnerOnly(box: Outbox, ownerTokens: string[]): void {
  // Comparing the foreign tokens with an empty list, rather than testing a boolean, makes a
  // failure print the tokens that should not be there.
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
    await sendKeptRecords();
    // Still the single request from `act`: the other user's round must not send the owner's
    // record.
    expect(w.world.cloud.requestsTo(box.path)).toHaveLength(1);
    restart();
    signIn(owner);
    tokens.push(Global.token ?? '');
    // Every outbox returns a round, including those with nothing kept, so the filter picks out the
    // one that reports an unconfirmed record.
    const [round] = (await sendKeptRecords()).filter((r) => r.unconfirmed.length > 0);
    // The cloud cannot be asked: nothing goes again by itself, and the user is told.
    expect(round?.unconfirmed).toHaveLength(1);
    expect(box.held(w)).toEqual(once);
    expect(w.world.cloud.requestsTo(box.path)).toHaveLength(1);
    expect(toasts().some((t) => t.includes('未能确认是否已保存到云端'))).toBe(true);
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
      // The fault is set only after `fresh`, which runs `act` once itself and then replaces the
      // world; set earlier, it would hit the faultless run or be lost.
      arm(box.path);
      await box.act();
      expect(box.held(w)).toEqual([]);
      restart();
      // Only the offline case needs this; for the other two it changes nothing that the test
      // depends on.
      w.world.connectivity.set('wifi');
      signIn(other);
      await sendKeptRecords();
      expect(box.held(w)).toEqual([]);
      restart();
      signIn(owner);
      await sendKeptRecords();
      expect(box.held(w)).toEqual(once);
      // Nothing is left: the next chance sends nothing more.
      const sent = w.world.cloud.requestsTo(box.path).length;
      // The count is taken after the successful round, so the check holds whether the record
      // needed one request, as when offline, or two, as after a refusal.
      await sendKeptRecords();
      expect(w.world.cloud.requestsTo(box.path)).toHaveLength(sent);
    },
  );
});

describe('a kept record the cloud cannot confirm: the user decides', () => {
  // The first outbox is the match report copy, the one whose `discard` and `sendAgain` are called
  // below.
  const box = OUTBOXES[0];

  it.each([
    { choice: 'send again', copies: 2, left: 0 },
    { choice: 'discard', copies: 1, left: 0 },
  ])('$choice: the kept copy goes, and nothing more is sent by itself', async ({ choice, copies, left }) => {
    await fresh(box);
    w.world.cloud.loseReplyOnce(box.path);
    await box.act();
    const [id] = (await sendKeptRecords()).flatMap((r) => r.unconfirmed);
    expect(id).toBe(String(REPORT.reportId));
    // The first `act` already left one copy from one request. Discarding drops only the kept
    // record, so both counts stay at 1; sending again adds a second request and a second copy, so
    // both become 2.
    if (choice === 'discard') await opponentCopies.discard(id);
    else expect(await opponentCopies.sendAgain(id)).toBe('done');
    // Sent again, the cloud holds the copy twice: the user's choice, knowing it may be there.
    expect(box.held(w)).toHaveLength(copies);
    const rounds = await sendKeptRecords();
    expect(rounds.flatMap((r) => [...r.unconfirmed, ...r.sent])).toHaveLength(left);
    expect(w.world.cloud.requestsTo(box.path)).toHaveLength(copies);
  });
});
