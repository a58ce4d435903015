/*
 * Checks that each training record on a remote reaches the cloud once per user, whatever happens
 * to the page, the app, the network or the answer. Opening the update page makes the remote hand
 * in all its records; the tests then compare what the cloud holds, how many requests were made and
 * which pieces of work stay kept on the phone. A restart clears what is in memory but leaves the
 * database, so what survives it must have been stored. Sign-in decides whose records they are, so
 * it comes before a page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimAccount } from '../../sim/cloud/securityOps';
import type { SimAccount } from '../../sim/cloud/SimCloudData';
import { VirtualKluxRemote } from '../../sim/devices/VirtualRemote';
import type { SimWorld } from '../../sim/SimWorld';
import { HttpService } from '../cloud/HttpService';
import { Global } from '../core/Global';
import { signedInOwner } from '../cloud/work/keptWork';
import { forgetSendsOut, newWorkId } from '../cloud/work/sendOnce';
import { SqlManager } from '../core/SqlManager';
import { UserInfo } from '../core/UserInfo';
import { attachVirtualDevice } from '../link/testing/attachVirtualDevice';
import { LinkTestWorld } from '../link/testing/linkTestWorld';
import { BlePlusUpdateState } from './BlePlusUpdateState';
import {
  heldRemoteRecords,
  keptRemoteRecords,
  remoteRecordsTaken,
  type RemoteRecord,
} from './keptRemoteRecords';
import { fakeServices } from './testing/fakeServices';

const PATH = '/v1/remoteGroup/groupTrainSyn';
const SERIAL = 'KL0000000001';
const A = { groupCode: 'G001', trainTime: 1767081600 };
const B = { groupCode: 'G002', trainTime: 1767081700 };
const C = { groupCode: 'G003', trainTime: 1767081800 };

let link: LinkTestWorld;
let world: SimWorld;
let klux: VirtualKluxRemote;

/** Steps the fake clock until the condition holds (or fails the test). */
async function until(done: () => boolean, ms = 120_000): Promise<void> {
  for (let t = 0; t < ms && !done(); t += 10) await vi.advanceTimersByTimeAsync(10);
  expect(done()).toBe(true);
}

function signIn(account: SimAccount): void {
  Global.token = world.cloudData.signIn(account);
  Global.userInfo = UserInfo.fromJson(account.user);
}

/** The app stopped and started again: nothing of the last run is in memory; the database stays. */
function restart(): void {
  forgetSendsOut();
  SqlManager.reset();
}

/** The update page opened on the remote, its records read and handed in, and left. */
async function openPage(remote: VirtualKluxRemote = klux): Promise<void> {
  await attachVirtualDevice(world, remote);
  const { services } = fakeServices();
  const state = new BlePlusUpdateState({ services });
  state.mount();
  // The same remote serves several openings, so its earlier asks are counted first and the wait
  // ends only on a further one.
  const asked = remote.frames.filter((f) => f[0] === 48).length;
  await until(() => remote.frames.filter((f) => f[0] === 48).length > asked);
  // The remote answers in its own time; then every read handed in is taken.
  await vi.advanceTimersByTimeAsync(1000);
  let taken = false;
  // Awaiting the promise directly would stall, as the sends may need the clock; the flag lets
  // `until` move time while they finish.
  void remoteRecordsTaken().then(() => (taken = true));
  await until(() => taken);
  state.dispose();
}

/** Each record the cloud holds, by its identity: whose, which remote, group and time. */
const cloudHolds = (): string[] =>
  world.catalogueData.serve.trainRecords
    .filter((r) => r.records !== undefined)
    .flatMap((r) =>
      (r.records as unknown as RemoteRecord[]).map((x) =>
        [JSON.stringify(r.userId), JSON.stringify(r.deviceName), x.groupCode, x.trainTime].join(' '),
      ),
    )
    .sort();

/**
 * Builds expected lines in the form cloudHolds returns, but in the order given. cloudHolds sorts,
 * so longer or mixed lists are sorted before comparing; A before B is already in order.
 */
const held = (user: SimAccount, ...records: RemoteRecord[]): string[] =>
  records.map((x) =>
    [JSON.stringify(user.user.id), JSON.stringify(SERIAL), x.groupCode, x.trainTime].join(' '),
  );

/**
 * Counts requests and not stored records, so a repeated send shows even if the cloud were to end
 * up with the same content.
 */
const sends = () => world.cloud.requests.filter((r) => r.path === PATH).length;

let owner: SimAccount;

beforeEach(() => {
  vi.useFakeTimers();
  link = new LinkTestWorld();
  world = link.world;
  HttpService.reset();
  // Sends in progress and the database handle are module state that outlives a test, so they are
  // dropped before the next sign-in.
  restart();
  owner = world.cloudData.accounts[0];
  signIn(owner);
  klux = new VirtualKluxRemote();
  klux.records = [A, B];
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  link.dispose();
});

/** A K-LUX remote that hands its records in twice for one ask. */
class TwiceKlux extends VirtualKluxRemote {
  protected override onOwnCommand(f: number[]): boolean {
    // The extra call answers the ask once more, so two reads arrive close together and must be
    // taken one after another to make one piece.
    if (f[0] === 48) super.onOwnCommand(f);
    return super.onOwnCommand(f);
  }
}

describe("the remote's records, each by its own identity", () => {
  it.each<{ name: string; run(): Promise<void>; cloud: RemoteRecord[] }>([
    {
      name: 'the page opened twice',
      run: async () => {
        await openPage();
        await openPage();
      },
      cloud: [A, B],
    },
    {
      name: 'the page opened three times, the app restarted in between',
      run: async () => {
        await openPage();
        restart();
        await openPage();
        restart();
        await openPage();
      },
      cloud: [A, B],
    },
    {
      name: 'a record trained since: only it goes',
      run: async () => {
        await openPage();
        klux.records = [A, B, C];
        await openPage();
      },
      cloud: [A, B, C],
    },
    {
      name: 'the remote handing its records in twice for one ask',
      run: async () => {
        const twice = new TwiceKlux();
        // A stands twice within one read, which adds a duplicate inside the list to the duplicate
        // read.
        twice.records = [A, B, A];
        await openPage(twice);
      },
      cloud: [A, B],
    },
  ])('$name: the cloud holds each once', async ({ run, cloud }) => {
    await run();
    expect(cloudHolds()).toEqual(held(owner, ...cloud).sort());
    // An empty list shows that the kept copies were settled too, and not merely that the cloud has
    // the records.
    expect(await keptRemoteRecords.kept.list(signedInOwner())).toEqual([]);
  });

  it.each<{ name: string; fault(): void; heal(): void }>([
    {
      name: 'the phone offline',
      fault: () => world.connectivity.set('none'),
      heal: () => world.connectivity.set('wifi'),
    },
    {
      name: 'the cloud busy for now',
      // The busy answer is given for one request only, so healing has nothing to undo.
      fault: () => world.cloud.answerOnce(PATH, { code: 503, message: '服务繁忙', data: null }),
      heal: () => undefined,
    },
  ])('a send that never reached the cloud ($name): read again, the records go once', async (c) => {
    c.fault();
    await openPage();
    // The failed send must have stored nothing, otherwise the later success would not prove that
    // the kept copy went up.
    expect(cloudHolds()).toEqual([]);
    c.heal();
    restart();
    await openPage();
    // The round of kept records at the next start or the network's return finds nothing left.
    await keptRemoteRecords.sendKept();
    expect(cloudHolds()).toEqual(held(owner, A, B));
    expect(await keptRemoteRecords.kept.list(signedInOwner())).toEqual([]);
  });

  it('an answer lost, then the page opened again: no second piece of work, nothing sent by itself', async () => {
    // The cloud stores the records but its reply is lost. The phone cannot tell this from a
    // failure, which is why one piece stays kept below.
    world.cloud.loseReplyOnce(PATH);
    await openPage();
    expect([sends(), cloudHolds()]).toEqual([1, held(owner, A, B)]);
    const kept = await keptRemoteRecords.kept.list(signedInOwner());
    expect(kept).toHaveLength(1);

    restart();
    await openPage();
    // Even an explicit round of kept work must pass this piece by, since sending it blind could
    // store A and B twice.
    await keptRemoteRecords.sendKept();
    expect([sends(), cloudHolds()]).toEqual([1, held(owner, A, B)]);
    // Still the one piece, waiting for the user's word.
    expect((await keptRemoteRecords.waiting()).map((w) => w.id)).toEqual([kept[0].id]);

    // A record trained since goes on its own, beside the piece that waits.
    klux.records = [A, B, C];
    // A and B belong to the kept piece, so only C is fresh and forms a new piece; the request for
    // it is answered and leaves nothing waiting.
    await openPage();
    expect(cloudHolds()).toEqual(held(owner, A, B, C).sort());
    expect((await keptRemoteRecords.waiting()).map((w) => w.id)).toEqual([kept[0].id]);
  });

  it('the confirmation not noted on the phone (its storage failing, or the app killed): read again, nothing goes, the kept copy settles', async () => {
    // The cloud confirms the records but noting them fails, so the piece stays. The rejection is
    // used up by this first call, and the next opening can write the note.
    vi.spyOn(heldRemoteRecords, 'add').mockRejectedValueOnce(
      new Error('SQLITE_FULL: database or disk is full'),
    );
    await openPage();
    expect(await keptRemoteRecords.kept.list(signedInOwner())).toHaveLength(1);
    // Its send is known to be held: nothing to ask the user about.
    expect(await keptRemoteRecords.waiting()).toEqual([]);
    restart();
    await openPage();
    expect([sends(), cloudHolds()]).toEqual([1, held(owner, A, B)]);
    expect(await keptRemoteRecords.kept.list(signedInOwner())).toEqual([]);
    // With the note now stored, a third opening finds A and B held and sends nothing.
    await openPage();
    expect(sends()).toBe(1);
  });

  it('"重试" after the cloud confirmed the records sends nothing new', async () => {
    // Two copies of the same read, as an older release kept a read made twice offline.
    const first = newWorkId();
    const second = newWorkId();
    const copy = { deviceName: SERIAL, records: [A, B] };
    await keptRemoteRecords.kept.keep(first, signedInOwner(), copy);
    await keptRemoteRecords.kept.keep(second, signedInOwner(), copy);
    // Marks the second copy as refused, so that it is still there for the user's retry after the
    // page has sent the first.
    await keptRemoteRecords.kept.refuse(second, signedInOwner(), '记录格式错误');

    await openPage();
    expect(cloudHolds()).toEqual(held(owner, A, B));
    // The records are noted as held by now, so nothing is left of this copy to send; the send
    // reports success without a request and the copy is settled.
    expect(await keptRemoteRecords.sendAgain(second)).toBe('done');
    expect(await keptRemoteRecords.sendAgain(first)).toBe('done');
    expect([sends(), cloudHolds()]).toEqual([1, held(owner, A, B)]);
    expect(await keptRemoteRecords.kept.list(signedInOwner())).toEqual([]);
  });

  it("another user's sign-in: the first user's confirmations do not hide this user's records", async () => {
    const other = createSimAccount(world.cloudData, 'other2', 'x123456');
    await openPage();
    signIn(other);
    await openPage();
    // The first user's answer lost: their piece waits, and does not hold back the other's.
    signIn(owner);
    klux.records = [C];
    // Only the owner's send of C loses its answer; A and B were confirmed for both users before.
    world.cloud.loseReplyOnce(PATH);
    await openPage();
    signIn(other);
    await openPage();
    // Three records for each of two users make six entries, because the user is part of what the
    // cloud stores.
    expect(cloudHolds()).toEqual([...held(owner, A, B, C), ...held(other, A, B, C)].sort());
    expect(await keptRemoteRecords.waiting()).toEqual([]);
    signIn(owner);
    // The waiting piece was hidden while the other user was signed in and shows again for its
    // owner.
    expect(await keptRemoteRecords.waiting()).toHaveLength(1);
  });
});
