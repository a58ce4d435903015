import { formatDateTime } from '../../cloud/helpers/format';
import { Global } from '../../core/Global';
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json';
import { signedInOwner } from '../../cloud/work/keptWork';
import { endLiveWork, findLiveWork, type LiveWorkOwner } from '../../cloud/work/liveWork';
import { LogUtil } from '../../core/LogUtil';
import type { PraxPlacement } from '../../link/protocols/praxProtocol';
import { BattleTally } from '../battle/liveBattle';
import type { BattleOfferServices } from '../battle/runningBattleOffer';
import { landingOf, numOf, START_CODES } from '../praxValues';
import { BallDataCompute } from './BallDataCompute';
import { goodEditText } from './clipTable';
import { sendUnsentMatches, type MatchStore, type SendRound, type UnsentMatch } from './VideoOutbox';
import { defaultPlayers } from './videoServices';

/** The running filmed match of a user on a table, as the phone keeps it landing by landing. */
export const videoLiveOwner = (owner: string, deviceName: string): LiveWorkOwner => ({
  kind: 'prax_battle_shoot',
  owner,
  device: deviceName,
});

/** A landing as the filmed match keeps it: with the match's second it came at (its clips are cut by them). */
export const videoLandingEntry = (r: PraxPlacement, seconds: number): JsonMap => ({
  landing: { ...r },
  seconds,
});

/** The saved video-match record, keys in the cloud's order. */
export function videoMatchBody(m: {
  deviceName: string;
  trainStart: number;
  trainEnd: number;
  totalRound: number;
  videoPath: string;
  reel: string;
  analysis: string;
  compute: BallDataCompute;
}): Record<string, JsonValue> {
  const players = defaultPlayers();
  return {
    deviceName: m.deviceName,
    trainStart: formatDateTime(m.trainStart),
    trainEnd: formatDateTime(m.trainEnd),
    praxUserA: { ...players.playerA },
    praxUserB: { ...players.playerB },
    goodMatch: JSON.stringify({ url: m.reel, originalVideoUrl: m.videoPath }),
    totalRound: m.totalRound,
    goodEdit: goodEditText(BallDataCompute.videoTableData, ''),
    isEnableThreePhase: m.compute.isEnableThreePhase,
    goodReview: JSON.stringify({ gameAnalysisUrl: m.analysis, data: '' }),
  };
}

/** A filmed match the app stopped in while it ran, made again from what it kept, without its video. */
export interface RunningVideoMatch {
  owner: string;
  deviceName: string;
  rallies: number;
  match: UnsentMatch;
}

/**
 * The user's filmed match on the table that the app stopped in while it ran: its rallies, rounds
 * and landings counted again from what the phone kept, as a match to send without its video
 * (the recording did not outlive the page). None when there is none; one the phone had kept
 * for sending already (the app stopped between the two steps) is let go here.
 */
export async function findRunningVideoMatch(
  owner: string,
  deviceName: string,
  outbox: MatchStore,
): Promise<RunningVideoMatch | undefined> {
  const o = videoLiveOwner(owner, deviceName);
  const work = await findLiveWork(o);
  if (!work) return undefined;
  if ((await outbox.list(owner)).some((m) => m.match === work.work)) {
    await endLiveWork(o, work.work);
    return undefined;
  }
  const tally = new BattleTally(false);
  const compute = new BallDataCompute();
  compute.init();
  let seconds = 0;
  let last = 0;
  for (const entry of work.balls) {
    if (!isJsonMap(entry.landing)) continue;
    const landing = landingOf(entry.landing);
    const open = tally.inRally;
    if (!tally.land(landing)) continue;
    seconds = numOf(entry.seconds);
    last = landing.timestamp;
    // As the running match hands them on: the rallies' balls, their starts and their ends.
    if (open || START_CODES.includes(landing.roundStatus))
      compute.recBallDataAndHandle(landing, tally.ballIndex, seconds);
  }
  // A rally still open is closed a moment past its last ball, as the match's own end closes it.
  if (tally.ballIndex !== 0)
    compute.recBallDataAndHandle(
      { pointArea: 0, placementData: 0, timestamp: last + 1000, roundStatus: 7, round: 0 },
      0,
      seconds,
    );
  const start = typeof work.meta.start === 'number' ? work.meta.start : work.updated;
  const body = videoMatchBody({
    deviceName,
    trainStart: start,
    trainEnd: work.updated,
    totalRound: tally.roundCount,
    videoPath: '',
    reel: '',
    analysis: '',
    compute,
  });
  return {
    owner,
    deviceName,
    rallies: tally.rallyCount,
    match: {
      match: work.work,
      body,
      dropPoints: tally.landings.map((p) => ({ ...p })),
      trainId: '',
      videoPath: '',
      reel: '',
      created: work.updated,
    },
  };
}

/** A filmed match the app stopped in: its video is lost with the page, its score and landings are not. */
export const VIDEO_LEFT = '上次的对战智拍未结束，视频未能保存，是否保存已记录的比分和落点？';
/** Sent with what it recorded. */
export const VIDEO_LEFT_SAVED = '对战已保存，本次对战不含视频';
/** Kept, and the cloud not reached now. */
export const VIDEO_LEFT_KEPT = '对战已保存在手机上，网络恢复后将自动上传';

export interface VideoOfferServices extends Pick<BattleOfferServices, 'ask' | 'toast' | 'shown'> {
  outbox(): MatchStore;
  /** Sends the kept matches (this one among them); the outbox's round by default. */
  sendUnsent?: () => Promise<SendRound>;
}

/**
 * The filmed match the app stopped in, offered as the table's home opens: saved once without
 * its video (its own key, so a round already sending it settles it as any kept match), or let go.
 * A question closed without an answer leaves it to be offered again.
 */
export async function offerRunningVideoMatch(s: VideoOfferServices): Promise<void> {
  try {
    const owner = signedInOwner();
    const found = await findRunningVideoMatch(owner, Global.currentDeviceName ?? '', s.outbox());
    if (!found || !s.shown()) return;
    const o = videoLiveOwner(found.owner, found.deviceName);
    // A match with no rally is not saved at its own end either.
    if (found.rallies === 0) return endLiveWork(o, found.match.match);
    const save = await s.ask(VIDEO_LEFT, '保存', '放弃');
    if (save === undefined) return;
    if (save) await s.outbox().keep(found.match);
    await endLiveWork(o, found.match.match);
    if (!save) return;
    await (s.sendUnsent ?? (() => sendUnsentMatches()))();
    if (!s.shown()) return;
    const left = (await s.outbox().list(owner)).some((m) => m.match === found.match.match);
    s.toast(left ? VIDEO_LEFT_KEPT : VIDEO_LEFT_SAVED);
  } catch (err) {
    LogUtil.error('the running filmed match the app stopped in could not be offered', err);
  }
}
