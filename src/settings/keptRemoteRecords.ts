import { Api } from '../cloud/api/Api';
import { KeptSends, type KeptSent } from '../cloud/work/keptSends';
import { HeldRecordBook } from '../cloud/work/heldRecords';
import { signedInOwner } from '../cloud/work/keptWork';
import { LogUtil } from '../core/LogUtil';
import { newWorkId } from '../cloud/work/sendOnce';

/** One training record as the remote holds it. */
export interface RemoteRecord {
  groupCode: string;
  trainTime: number;
}

/** The practice records read from a remote, as they go up with its serial. */
export interface RemoteRecords {
  deviceName: string;
  records: RemoteRecord[];
}

/**
 * A record's own identity: the remote's serial, the group and the time it was trained. The
 * remote hands in every record it holds at each read, so this, not the read, names it.
 */
export const remoteRecordIdentity = (deviceName: string, r: RemoteRecord): string =>
  JSON.stringify([deviceName, r.groupCode, r.trainTime]);

const identities = (r: RemoteRecords): string[] =>
  r.records.map((x) => remoteRecordIdentity(r.deviceName, x));

/** The remote's records the cloud confirmed holding, per user. */
export const heldRemoteRecords = new HeldRecordBook('remote_records');

/** Of `r`, those the cloud has not confirmed for `owner`; all of them when that cannot be read. */
async function notHeld(owner: string, r: RemoteRecords): Promise<RemoteRecords> {
  const held = await heldRemoteRecords.held(owner, identities(r)).catch((err: unknown) => {
    LogUtil.error('=remote records== what the cloud holds was not read', err);
    return new Set<string>();
  });
  return { ...r, records: r.records.filter((x) => !held.has(remoteRecordIdentity(r.deviceName, x))) };
}

/**
 * The remote's records, kept on the phone from the moment they are read until the cloud holds
 * them. The cloud offers no list of them to ask, so a send whose answer was lost is not sent
 * again by itself; the user is told instead. What the cloud confirmed is noted by each record's
 * own identity, so no later read, opening or retry sends it again.
 */
export const keptRemoteRecords = new KeptSends<RemoteRecords>({
  kind: 'remote_records',
  // The records carry the remote's own clock, not the phone's: the time they were read stands.
  describe: { label: '遥控器训练记录', device: (r) => r.deviceName, time: () => undefined },
  send: async (r, opts) => {
    // A kept copy may hold records another one took to the cloud since (kept by an older release).
    const rest = await notHeld(signedInOwner(), r);
    if (rest.records.length === 0) return { success: true, data: null };
    return Api.groupTrainSyn(
      { deviceName: rest.deviceName, records: rest.records.map((x) => ({ ...x })) },
      opts,
    );
  },
  held: (r, owner) => heldRemoteRecords.add(owner, identities(r)),
});

let taking: Promise<unknown> = Promise.resolve();

/**
 * The records read from the remote now, the same ones as at every read: those the cloud holds
 * for the signed-in user and those already kept go into no new piece of work. A kept one not
 * sent yet, or whose send never reached the cloud, goes now; one whose answer was lost stays
 * kept, for the user's word. Reads are taken one after another, so two at once make one piece.
 */
export function sendRemoteRecords(r: RemoteRecords): Promise<KeptSent> {
  const run = taking.then(() => take(r));
  taking = run.catch(() => undefined);
  return run;
}

/** Until the reads handed in so far are taken (their sends answered or left). */
export function remoteRecordsTaken(): Promise<void> {
  return taking.then(() => undefined);
}

async function take(read: RemoteRecords): Promise<KeptSent> {
  const owner = signedInOwner();
  const unique = new Map(read.records.map((x) => [remoteRecordIdentity(read.deviceName, x), x]));
  const rest = await notHeld(owner, { deviceName: read.deviceName, records: [...unique.values()] });
  const kept = await keptRemoteRecords.kept.list(owner).catch((err: unknown) => {
    LogUtil.error('=remote records== the kept records were not read', err);
    return [];
  });
  const keptIds = new Set(kept.flatMap((w) => identities(w.record)));
  const fresh = rest.records.filter((x) => !keptIds.has(remoteRecordIdentity(read.deviceName, x)));
  const again = new Set(rest.records.map((x) => remoteRecordIdentity(read.deviceName, x)));
  const readAgain = kept.filter((w) => identities(w.record).some((id) => again.has(id))).map((w) => w.id);
  // Those kept before go as they stand: a lost answer is asked about, never sent blind.
  if (readAgain.length > 0) await keptRemoteRecords.sendKept((w) => readAgain.includes(w.id));
  if (fresh.length === 0) return 'done';
  return keptRemoteRecords.keepAndSend(newWorkId(), { deviceName: read.deviceName, records: fresh });
}
