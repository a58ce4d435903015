import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { idText, sendAnswer } from '../../cloud/helpers/cloudReply';
import { HttpService, type HttpResult } from '../../cloud/HttpService';
import { Global } from '../../core/Global';
import { asOwner, KeptWorkBook, signedInOwner } from '../../cloud/work/keptWork';
import { LogUtil } from '../../core/LogUtil';
import {
  CONFIRMING,
  SEND_NOT_NOTED,
  sendAnew,
  sendingNow,
  sendNoteBook,
  sendOnce,
  type Found,
  type SendNoteBook,
} from '../../cloud/work/sendOnce';
import { sendLandings } from '../keptLandings';
import { listOf, mapOf, textOf } from '../praxValues';
import type { LandingEvent } from './levelValues';

/** The level cloud operations the play screen uses; tests refuse them through the simulated cloud. */
export interface LevelCloud {
  /** `quiet`: a lookup, with no overlay nor toast of its own. */
  queryEmigrated(id: string | number, quiet?: boolean): Promise<HttpResult | undefined>;
  queryPoint(trainId: string | number): Promise<HttpResult | undefined>;
  saveEmigrated(body: SaveBody): Promise<HttpResult | undefined>;
  uploadPoint(trainId: string | number, dropPoints: LandingEvent[]): Promise<HttpResult | undefined>;
}

export interface SaveBody {
  id: string | number;
  duration: number;
  userScoreVos: { score: string; code: string }[];
  starNum: number;
  startTime: string;
  deviceName: string;
  endTime: string;
}

export const levelCloud: LevelCloud = {
  queryEmigrated: (id, quiet) =>
    ApiTableTennis.queryEmigrated(
      { id, firmwareVersion: Global.currentDeviceInfo?.rVersion ?? '' },
      quiet ? { quiet: true, errorCallBack: () => undefined } : undefined,
    ),
  queryPoint: (trainId) => ApiTableTennis.queryPoint({ trainId }),
  saveEmigrated: (body) => ApiTableTennis.saveEmigrated({ ...body }),
  uploadPoint: (trainId, dropPoints) =>
    ApiTableTennis.uploadPoint({
      trainId,
      businessCode: 'gq',
      dropPoints: dropPoints.map((p) => ({ ...p })),
    }),
};

/**
 * A level attempt as the phone keeps it from the game's end until the cloud holds it whole: its
 * save, the landings that go under the id the save is given, and the level's best attempt as the
 * cloud showed it when the game began (what tells a stored attempt from none).
 */
export interface LevelAttempt {
  body: SaveBody;
  landings: LandingEvent[];
  before: { trainId: string; starNum: number };
}

/** Asked when the cloud answers but cannot show whether it holds the attempt. */
export const ATTEMPT_UNDECIDED_ASK =
  '本次闯关成绩可能已保存，但云端只显示最好成绩，无法确认。保留，还是再保存一次？';

/** Told at the table's home of an attempt the cloud refused: saved again, or let go. */
export const refusedAttemptMessage = (message: string): string => `有闯关成绩未能保存：${message}`;

/** An attempt the result screen offers to save again: where it stands, and whether the phone keeps it. */
export interface UnsavedAttempt {
  id: string;
  owner: string;
  attempt: LevelAttempt;
  kept: boolean;
  status: Exclude<AttemptSent['status'], 'done'>;
}

/** Said once an attempt saved again is held whole by the cloud. */
export const SAVED_AGAIN = '保存成功';

/** What the user is told of how a save of an attempt they asked for ended; nothing where the cloud cannot tell. */
export function attemptSentWords(sent: AttemptSent): string | undefined {
  switch (sent.status) {
    case 'done':
      return SAVED_AGAIN;
    case 'unknown':
      // The one word of the lost answer: the request layer's own goes.
      HttpService.getInstance().failureShownInPlace();
      return CONFIRMING;
    case 'unmarked':
      return SEND_NOT_NOTED;
    case 'refused':
      return sent.message;
    case 'undecided':
      return undefined;
  }
}

/**
 * Tells the user how a save they asked for ended. Without an answer the screen's own word stands
 * for the request layer's of the same loss: said once, not twice.
 */
export function sayAttemptSent(sent: AttemptSent, toast: (message: string) => void): void {
  const words = attemptSentWords(sent);
  if (words !== undefined) toast(words);
}

export type AttemptSent =
  | { status: 'done'; trainId: string }
  /** No answer, or the cloud could not be asked now: it stays kept and goes later. */
  | { status: 'unknown' }
  /** The cloud answers, but what it shows cannot tell whether it holds this attempt. */
  | { status: 'undecided' }
  | { status: 'refused'; message: string }
  | { status: 'unmarked' };

/** The attempts kept on the phone until the cloud holds them whole. */
export const keptAttempts = (): KeptWorkBook<LevelAttempt> => new KeptWorkBook<LevelAttempt>('gq_attempt');

const saveKey = (id: string) => `gq_attempt|${id}`;
const pointsKey = (id: string) => `gq_attempt/points|${id}`;

const starsOf = (scores: readonly { score: string }[] | undefined): number =>
  (scores ?? []).filter((s) => s.score === '1').length;

/** The best attempt a level record shows: its id and stars. */
export function bestOf(record: {
  trainId?: unknown;
  userScoreVos?: { score: string }[];
}): LevelAttempt['before'] {
  return { trainId: idText(record.trainId), starNum: starsOf(record.userScoreVos) };
}

const scoresText = (list: unknown): string =>
  JSON.stringify(
    listOf(list)
      .map((v) => {
        const m = mapOf(v);
        return [textOf(m.code), textOf(m.score)];
      })
      .sort(),
  );

/**
 * The cloud shows only each level's best attempt, without its start. A save of at least the
 * stars of the best before it becomes the best (the later wins a tie): a new best with this
 * attempt's scores is this attempt, the old best unchanged means it is not stored. Anything else
 * (fewer stars than the best, or another attempt saved meanwhile) cannot tell.
 */
export async function findAttempt(
  attempt: LevelAttempt,
  cloud: Pick<LevelCloud, 'queryEmigrated'>,
): Promise<Found | { undecided: true }> {
  const reply = await cloud.queryEmigrated(attempt.body.id, true).catch(() => undefined);
  if (reply?.success !== true) return undefined;
  const record = mapOf(reply.data);
  const best = idText(record.trainId);
  if (attempt.body.starNum < attempt.before.starNum) return { undecided: true };
  if (best === attempt.before.trainId) return null;
  if (best !== '' && scoresText(record.userScoreVos) === scoresText(attempt.body.userScoreVos)) return best;
  return { undecided: true };
}

/**
 * Sends what the cloud lacks of one kept attempt: its save, then its landings, each once whatever
 * answer is lost and every request under its owner's session. Once both are held the kept attempt
 * and its notes go. `anew`: the user chose to save it again though the cloud may hold it.
 */
export async function sendAttempt(
  id: string,
  owner: string,
  attempt: LevelAttempt,
  cloud: LevelCloud,
  anew = false,
  book: SendNoteBook = sendNoteBook(),
  kept: KeptWorkBook<LevelAttempt> = keptAttempts(),
): Promise<AttemptSent> {
  const notes = book.notes<SaveBody>(saveKey(id), owner);
  if (anew) {
    // A send of it is out (the table's home, the next start): its note must stay, or a lost answer goes twice.
    if (sendingNow(saveKey(id))) return { status: 'unknown' };
    await sendAnew(notes);
  }
  const save = asOwner(owner, cloud.saveEmigrated);
  const query = asOwner(owner, cloud.queryEmigrated);
  let refusal = '';
  let undecided = false;
  const saved = await sendOnce<SaveBody>({
    key: saveKey(id),
    notes,
    body: () => attempt.body,
    send: async (b) => {
      const reply = await save(b).catch(() => undefined);
      if (reply !== undefined && reply.success !== true) refusal = reply.message ?? '';
      return sendAnswer(reply, idText);
    },
    lookup: async () => {
      const found = await findAttempt(attempt, {
        queryEmigrated: async (levelId, quiet) => query(levelId, quiet),
      });
      undecided = typeof found === 'object' && found !== null;
      return undecided ? undefined : (found as Found);
    },
  });
  if (saved.status === 'unmarked') return saved;
  if (saved.status === 'refused') {
    const message = refusal || '保存数据失败';
    // Not sent again by itself: the user is told, and saves it again or lets it go.
    await kept.refuse(id, owner, message).catch(() => undefined);
    return { status: 'refused', message };
  }
  if (saved.status !== 'stored') return { status: undecided ? 'undecided' : 'unknown' };
  const trainId = saved.id;
  // Taken at the game's end: landings after it are not the attempt's.
  const dropPoints = attempt.landings.map((p) => ({ ...p }));
  const sent = await sendLandings(
    pointsKey(id),
    owner,
    { trainId, businessCode: 'gq', dropPoints },
    {
      upload: () => cloud.uploadPoint(trainId, dropPoints),
      points: (train) => cloud.queryPoint(train),
    },
    book,
  );
  if (sent === 'unmarked') return { status: 'unmarked' };
  // A refused upload stays kept and goes again: the attempt it belongs to stands.
  if (sent !== 'done') return { status: 'unknown' };
  await forgetAttempt(id, owner, book, kept);
  return { status: 'done', trainId };
}

async function forgetAttempt(
  id: string,
  owner: string,
  book: SendNoteBook,
  kept: KeptWorkBook<LevelAttempt>,
): Promise<void> {
  await kept
    .remove(id, owner)
    .catch((err: unknown) => LogUtil.error('=level== kept attempt not removed', err));
  await book.forget([saveKey(id), pointsKey(id)], owner).catch(() => undefined);
}

/** The user kept what the cloud may hold of an attempt it cannot confirm: it and its notes go. */
export function discardAttempt(
  id: string,
  owner = signedInOwner(),
  book: SendNoteBook = sendNoteBook(),
  kept: KeptWorkBook<LevelAttempt> = keptAttempts(),
): Promise<void> {
  return forgetAttempt(id, owner, book, kept);
}

/** Whether an attempt is still kept on the phone (false once the cloud holds it whole). */
export async function attemptKept(
  id: string,
  owner: string,
  kept: KeptWorkBook<LevelAttempt> = keptAttempts(),
): Promise<boolean> {
  const list = await kept.list(owner);
  return list.some((w) => w.id === id);
}

/** What a round left for the user: the attempts the cloud cannot confirm (to keep or save anew) or refused. */
export interface AttemptsRound {
  sent: string[];
  undecided: { id: string; attempt: LevelAttempt }[];
  refused: { id: string; attempt: LevelAttempt; message: string }[];
}

/** Sends the signed-in user's kept attempts (the table's home, the app's start); a round stops where another user signs in. */
export async function sendKeptAttempts(
  cloud: LevelCloud,
  kept: KeptWorkBook<LevelAttempt> = keptAttempts(),
): Promise<AttemptsRound> {
  const round: AttemptsRound = { sent: [], undecided: [], refused: [] };
  if (!Global.token) return round;
  const owner = signedInOwner();
  for (const work of await kept.list(owner).catch(() => [])) {
    if (signedInOwner() !== owner) break;
    if (work.refusal !== '') {
      round.refused.push({ id: work.id, attempt: work.record, message: work.refusal });
      continue;
    }
    const r = await sendAttempt(work.id, owner, work.record, cloud, false, sendNoteBook(), kept);
    if (r.status === 'done') round.sent.push(work.id);
    if (r.status === 'undecided') round.undecided.push({ id: work.id, attempt: work.record });
  }
  return round;
}
