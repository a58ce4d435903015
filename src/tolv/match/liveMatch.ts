import { Global } from '../../core/Global';
import { isJsonMap, type JsonMap } from '../../core/json';
import { endLiveWork, findLiveWork, ranSeconds, type LiveWork, type LiveWorkOwner } from '../../cloud/work/liveWork';
import { TrajectoryCompute } from '../../link/tolv/TrajectoryCompute';
import { freshRecord, type KeptMatches, type MatchOwner } from './keptMatch';
import { buildGoodMatches, buildSummary } from './matchSummary';

/** The user signed in and the unit current now: whose a match started now is. */
export const matchOwnerNow = (): MatchOwner => ({
  userId: String(Global.userInfo.id ?? ''),
  deviceName: Global.currentDeviceInfo?.deviceName ?? Global.currentDeviceName ?? '',
});

/** The running match of a user on a unit, as the phone keeps it ball by ball. */
export const matchLiveOwner = (owner: MatchOwner): LiveWorkOwner => ({
  kind: 'match',
  owner: owner.userId,
  device: owner.deviceName,
});

/** What the match screen needs to go on with a match the app stopped in; its balls come apart. */
export interface TakenUpMatch {
  /** The running match's own id, which its balls and its finished record name. */
  work: string;
  owner: MatchOwner;
  /** When the unit started it (phone time, ms). */
  startedAt: number;
  /** The seconds its clock had run when the app stopped in it. */
  seconds: number;
  /** How many of the balls handed to the screen first are kept on the phone already. */
  kept: number;
}

/** A carried-on match handed to the match screen, when the value is one. */
export function takenUpIn(v: unknown): TakenUpMatch | undefined {
  if (!isJsonMap(v) || !isJsonMap(v.owner)) return undefined;
  const { work, startedAt, seconds, kept } = v;
  const { userId, deviceName } = v.owner;
  if (typeof work !== 'string' || typeof userId !== 'string' || typeof deviceName !== 'string')
    return undefined;
  if (![startedAt, seconds, kept].every((n) => typeof n === 'number' && Number.isFinite(n))) return undefined;
  return {
    work,
    owner: { userId, deviceName },
    startedAt: startedAt as number,
    seconds: seconds as number,
    kept: kept as number,
  };
}

function takenUpOf(work: LiveWork, owner: MatchOwner): TakenUpMatch {
  const startedAt = typeof work.meta.startedAt === 'number' ? work.meta.startedAt : work.updated;
  // The seconds its clock ran; kept by a version that noted none, its time up to its last ball.
  const since = typeof work.meta.seconds === 'number' ? work.meta.seconds : 0;
  const seconds = ranSeconds(work) ?? since + Math.max(0, Math.round((work.updated - startedAt) / 1000));
  return { work: work.work, owner, startedAt, seconds, kept: work.balls.length };
}

/** A kept match already made from this running one (the app stopped between the two steps). */
async function keptFrom(work: LiveWork, owner: MatchOwner, kept: KeptMatches): Promise<boolean> {
  return (await kept.list(owner)).some((m) => m.record.summary.fromLive === work.work);
}

/**
 * The owner's match the app stopped in, for the unit still running it: its id, start and the
 * balls it kept, touched in nothing (a stop right after loses none of it); none when there is
 * none, or when it had ended and was kept already (then it goes).
 */
export async function takeUpLiveMatch(
  owner: MatchOwner,
  kept: KeptMatches,
): Promise<{ match: TakenUpMatch; balls: JsonMap[]; updated: number } | undefined> {
  const o = matchLiveOwner(owner);
  const work = await findLiveWork(o);
  if (!work) return undefined;
  if (await keptFrom(work, owner, kept)) {
    await endLiveWork(o, work.work);
    return undefined;
  }
  return { match: takenUpOf(work, owner), balls: work.balls, updated: work.updated };
}

/**
 * A match the app stopped in while it ran: what it recorded (its balls, judged again, and its
 * time up to the last one) is kept as a finished match without a reel, which the unit's home
 * then offers as it offers every kept match. The kept match names the running one it came
 * from, so a stop between the two steps keeps it once. Answers whether there was one.
 */
export async function storeLiveMatch(
  owner: MatchOwner,
  kept: KeptMatches,
  clockOffset: number,
): Promise<boolean> {
  const o = matchLiveOwner(owner);
  const work = await findLiveWork(o);
  if (!work) return false;
  if (!(await keptFrom(work, owner, kept))) {
    TrajectoryCompute.initBureauData();
    for (const m of work.balls) {
      const d = m.data;
      if (isJsonMap(d) && (d.traj_state === 2 || d.traj_state === 4)) TrajectoryCompute.computeData(m, true);
    }
    await TrajectoryCompute.saveTempData(true);
    const ticks = takenUpOf(work, owner).seconds;
    const summary = buildSummary(ticks, buildGoodMatches(clockOffset), false) as unknown as JsonMap;
    await kept.keep(owner, freshRecord({ ...summary, fromLive: work.work }));
  }
  await endLiveWork(o, work.work);
  return true;
}
