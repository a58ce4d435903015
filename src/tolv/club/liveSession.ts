import { formatLocalDateTime } from '../../cloud/helpers/dateTime';
import { OrbitaInfoModel } from '../../cloud/models/OrbitaInfoModel';
import { Global } from '../../core/Global';
import { isJsonMap, type JsonMap } from '../../core/json';
import { endLiveWork, findLiveWork, type LiveWork, type LiveWorkOwner } from '../../cloud/work/liveWork';
import { LogUtil } from '../../core/LogUtil';
import { SqlManager } from '../../core/SqlManager';
import { ClubJudge, type ClubTarget } from './clubJudge';
import { numberOf } from '../../link/tolv/tolvGeometry';

/** Balls per stored row. */
export const BATCH = 200;

/** The target of the shared vision-unit record, as the judging reads it. */
export function clubTargetOf(info: {
  position?: number;
  speedL?: number;
  speedH?: number;
  heightL?: number;
  heightH?: number;
  dropPointType?: number;
  dropPoint?: readonly unknown[];
}): ClubTarget {
  return {
    position: info.position,
    speedL: info.speedL ?? 10,
    speedH: info.speedH ?? 16,
    heightL: info.heightL ?? 0,
    heightH: info.heightH ?? 0.1,
    dropPointType: info.dropPointType,
    dropPoint: (info.dropPoint ?? []).map(numberOf).filter((n): n is number => n !== undefined),
  };
}

const localTime = (ms: number) => formatLocalDateTime(new Date(ms));

/** The running club session of the signed-in user on the current unit. */
export function clubLiveOwner(): LiveWorkOwner {
  return {
    kind: 'club',
    owner: String(Global.userInfo.id ?? ''),
    device: String(Global.currentDeviceName ?? ''),
  };
}

/** What a running session keeps to be taken up again: its goal, start and target. */
export interface ClubLiveMeta {
  goalId: string;
  startTime: number;
  isRunning: string | null;
  orbitaInfo: JsonMap;
}

export function liveMetaOf(work: LiveWork): ClubLiveMeta {
  const m = work.meta;
  return {
    goalId: typeof m.goalId === 'string' ? m.goalId : '',
    startTime: typeof m.startTime === 'number' ? m.startTime : Number(work.work) || work.updated,
    isRunning: typeof m.isRunning === 'string' ? m.isRunning : null,
    orbitaInfo: isJsonMap(m.orbitaInfo) ? m.orbitaInfo : {},
  };
}

/** The summary record of a session, keys in the order the summary reads them. */
export function clubRecord(
  j: ClubJudge,
  ids: readonly number[],
  session: { isRunning: string | null; startTime: number; endTime: number },
): Record<string, unknown> {
  return {
    ids: ids.join(','),
    isRunning: session.isRunning,
    speedList: j.speedList,
    highList: j.highList,
    straightTrackNum: j.straightTrackNum,
    biasTrackNum: j.biasTrackNum,
    effectiveBallNum: j.effectiveBallNum,
    totalBallNum: j.totalBallNum,
    placeUpToStandard: j.placeUpToStandard,
    highUpToStandard: j.highUpToStandard,
    speedUpToStandard: j.speedUpToStandard,
    leftProportion: j.leftProportion,
    midProportion: j.midProportion,
    rightProportion: j.rightProportion,
    farProportion: j.farProportion,
    midDistanceProportion: j.midDistanceProportion,
    nearProportion: j.nearProportion,
    standardRatio: j.standardRatio,
    startTime: session.startTime,
    endTime: session.endTime,
    avgHigh: j.avgHigh,
    avgSpeed: j.avgSpeed,
  };
}

/**
 * The rows a running session stored of its full batches go: the session taking it up (or
 * storing it whole) stores every ball again. Found by the session's start, so a stop between
 * any two steps leaves no ball twice.
 */
async function dropStoredRows(meta: ClubLiveMeta): Promise<void> {
  const owner = {
    userId: Global.userInfo.id ?? null,
    deviceName: Global.currentDeviceName ?? null,
    goalId: meta.goalId,
  };
  const ids = await SqlManager.unclaimedLocusOf(localTime(meta.startTime), owner);
  await SqlManager.deleteUnsavedLocus(ids, owner);
}

/**
 * A session the app stopped in, for the unit still running it: the balls it kept and its
 * start, its stored rows dropped (they are stored again as it goes on); none when there is none.
 */
export async function takeUpLiveSession(): Promise<{ meta: ClubLiveMeta; balls: JsonMap[] } | undefined> {
  const work = await findLiveWork(clubLiveOwner());
  if (!work) return undefined;
  const meta = liveMetaOf(work);
  await dropStoredRows(meta);
  return { meta, balls: work.balls };
}

/**
 * A session the app stopped in whose unit no longer runs it: what it recorded is stored as a
 * finished session (its summary judged again from its balls), which the club screens then
 * offer to be saved or discarded. Answers whether there was one.
 */
export async function storeLiveSession(): Promise<boolean> {
  const o = clubLiveOwner();
  const work = await findLiveWork(o);
  if (!work) return false;
  const meta = liveMetaOf(work);
  const info = { ...meta.orbitaInfo, totalTime: Math.max(0, Math.round((work.updated - meta.startTime) / 1000)) };
  let target: OrbitaInfoModel;
  try {
    target = OrbitaInfoModel.fromJson(info);
  } catch (err) {
    LogUtil.error('the kept target could not be read', err);
    target = new OrbitaInfoModel();
  }
  const judge = new ClubJudge(() => clubTargetOf(target));
  for (const m of work.balls) if (m.method === 'trajectory') judge.computeData(m.data, m);
  await dropStoredRows(meta);
  const balls = judge.ballMessages;
  if (balls.length > 0) {
    const batches: unknown[][] = [];
    for (let i = 0; i < balls.length; i += BATCH) batches.push(balls.slice(i, i + BATCH));
    const record = clubRecord(judge, [], { ...meta, endTime: work.updated });
    await SqlManager.insertLocusBatches(
      batches,
      localTime(meta.startTime),
      localTime(work.updated),
      target.position ?? null,
      meta.goalId,
      Global.userInfo.id ?? null,
      { resData: JSON.stringify(record), orbitaInfo: JSON.stringify(info) },
    );
  }
  await endLiveWork(o, work.work);
  return true;
}
