import { isJsonMap, type JsonMap } from '../../core/json';
import { endLiveWork, findLiveWork, type LiveWorkOwner } from '../../core/liveWork';
import { TrajectoryCompute } from '../../link/tolv/TrajectoryCompute';
import { freshRecord, type KeptMatches, type MatchOwner } from './keptMatch';
import { buildGoodMatches, buildSummary } from './matchSummary';

/** The running match of a user on a unit, as the phone keeps it ball by ball. */
export const matchLiveOwner = (owner: MatchOwner): LiveWorkOwner => ({
  kind: 'match',
  owner: owner.userId,
  device: owner.deviceName,
});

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
  const already = (await kept.list(owner)).some((m) => m.record.summary.fromLive === work.work);
  if (!already) {
    TrajectoryCompute.initBureauData();
    for (const m of work.balls) {
      const d = m.data;
      if (isJsonMap(d) && (d.traj_state === 2 || d.traj_state === 4)) TrajectoryCompute.computeData(m);
    }
    await TrajectoryCompute.saveTempData();
    const startedAt = typeof work.meta.startedAt === 'number' ? work.meta.startedAt : work.updated;
    const seconds = typeof work.meta.seconds === 'number' ? work.meta.seconds : 0;
    const ticks = seconds + Math.max(0, Math.round((work.updated - startedAt) / 1000));
    const summary = buildSummary(ticks, buildGoodMatches(clockOffset), false) as unknown as JsonMap;
    await kept.keep(owner, freshRecord({ ...summary, fromLive: work.work }));
  }
  await endLiveWork(o, work.work);
  return true;
}
