import { formatDateTime } from '../../cloud/helpers/format';
import { Global } from '../../core/Global';
import { isJsonMap, type JsonMap } from '../../core/json';
import { signedInOwner } from '../../cloud/work/keptWork';
import { endLiveWork, endLiveWorkStatements, findLiveWork, type LiveWorkOwner } from '../../cloud/work/liveWork';
import { LogUtil } from '../../core/LogUtil';
import type { BattleOfferServices } from '../battle/runningBattleOffer';
import { landingOf, mapOf, numOf, textOf } from '../praxValues';
import {
  attemptSentWords,
  keptAttempts,
  levelCloud,
  sendAttempt,
  type LevelAttempt,
  type LevelCloud,
} from './levelAttempts';
import { LevelJudge } from './LevelJudge';
import { idOf, readLevelRecord, type LandingEvent } from './levelValues';

/** The running level game of a user on a table, as the phone keeps it landing by landing. */
export const levelLiveOwner = (owner: string, deviceName: string): LiveWorkOwner => ({
  kind: 'prax_gq',
  owner,
  device: deviceName,
});

/** What the running game keeps to be judged again: its attempt, the level as the cloud gave it, its start. */
export interface LevelLiveMeta {
  attemptId: string;
  /** The level record as the cloud answered it. */
  level: JsonMap;
  startTime: string;
  deviceName: string;
  before: LevelAttempt['before'];
  /** The game's seconds so far. */
  useTime: number;
}

/** A landing as the game keeps it: with the game's second it came at (the third star is timed by them). */
export const levelLandingEntry = (r: LandingEvent, useTime: number): JsonMap => ({
  landing: { ...r },
  useTime,
});

/**
 * The attempt of a level game the app stopped in while it ran, judged again from what the phone
 * kept (the level's rules, each landing at its second): as its end would have saved it then.
 */
export async function findRunningLevel(
  owner: string,
  deviceName: string,
): Promise<{ id: string; attempt: LevelAttempt } | undefined> {
  const work = await findLiveWork(levelLiveOwner(owner, deviceName));
  if (!work) return undefined;
  const m = work.meta;
  const record = readLevelRecord(m.level);
  const judge = new LevelJudge({
    record,
    playSound: () => undefined,
    later: () => undefined,
    every: () => () => undefined,
    endGame: () => judge.stop(),
  });
  judge.start();
  for (const entry of work.balls) {
    if (!isJsonMap(entry.landing)) continue;
    judge.useTime = numOf(entry.useTime);
    judge.recBallData(landingOf(entry.landing));
  }
  judge.useTime = Math.max(judge.useTime, numOf(m.useTime));
  const outcome = judge.outcome();
  const before = mapOf(m.before);
  return {
    id: work.work,
    attempt: {
      body: {
        id: idOf(mapOf(m.level).id),
        duration: outcome.useTime,
        userScoreVos: outcome.descList.map((d) => ({ score: d.score, code: d.code })),
        starNum: outcome.starNum,
        startTime: textOf(m.startTime),
        deviceName: textOf(m.deviceName),
        endTime: formatDateTime(work.updated),
      },
      landings: outcome.bestBallList.map((b) => ({ ...b })),
      before: { trainId: textOf(before.trainId), starNum: numOf(before.starNum) },
    },
  };
}

/** The attempt kept for the cloud and its running record ended, in one step. */
export function keepLevelAttempt(
  owner: string,
  deviceName: string,
  id: string,
  attempt: LevelAttempt,
): Promise<void> {
  return keptAttempts().keepWith(
    id,
    owner,
    attempt,
    endLiveWorkStatements(levelLiveOwner(owner, deviceName), id),
  );
}

/** A level game the app stopped in: what it scored can be saved. */
export const LEVEL_LEFT = '上次的闯关未结束，是否保存已记录的成绩？';

export interface LevelOfferServices extends Pick<BattleOfferServices, 'ask' | 'toast' | 'shown'> {
  /** The table's mode byte, or undefined when the table does not say in time. */
  tableMode(): Promise<number | undefined>;
  stop(): void;
  cloud?: LevelCloud;
}

/** The table's mode byte while it runs a level game. */
export const LEVEL_MODE = 2;

/**
 * The level game the app stopped in, offered as the table's home opens: the table still in
 * the game is stopped (its countdown did not outlive the app), and what the game scored is
 * saved once as its attempt (its own id: a lost answer is settled as at its end) or let go.
 */
export async function offerRunningLevel(s: LevelOfferServices): Promise<void> {
  try {
    const owner = signedInOwner();
    const device = Global.currentDeviceName ?? '';
    const found = await findRunningLevel(owner, device);
    if (!found || !s.shown()) return;
    if ((await s.tableMode()) === LEVEL_MODE) s.stop();
    const save = await s.ask(LEVEL_LEFT, '保存', '放弃');
    if (save === undefined) return;
    if (!save) return endLiveWork(levelLiveOwner(owner, device), found.id);
    await keepLevelAttempt(owner, device, found.id, found.attempt);
    const sent = await sendAttempt(found.id, owner, found.attempt, s.cloud ?? levelCloud);
    const words = attemptSentWords(sent);
    if (words !== undefined && s.shown()) s.toast(words);
  } catch (err) {
    LogUtil.error('the running level game the app stopped in could not be offered', err);
  }
}
