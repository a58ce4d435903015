import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { idText, sendAnswer } from '../../cloud/helpers/cloudReply';
import { findBattleReport } from '../../cloud/work/recordLookups';
import type { HttpResult } from '../../cloud/HttpService';
import { asOwner, KeptWorkBook, signedInOwner } from '../../cloud/work/keptWork';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import type { JsonValue } from '../../core/json';
import { SendNoteBook, sendNoteBook, sendOnce, type Found } from '../../cloud/work/sendOnce';
import type { PraxPlacement } from '../../link/protocols/praxProtocol';
import { sendLandings } from '../keptLandings';
import { mapOf } from '../praxValues';

/** What a battle is saved with, as the cloud takes it. */
export interface BattleBody {
  deviceName: string;
  trainStart: string;
  trainEnd: string;
  trainDuration: number;
  totalRound: number;
  praxUserA: { name: string; avatar: string };
  praxUserB: { name: string; avatar: string };
}

export interface BattleLandings {
  trainId: string;
  businessCode: 'prax_battle';
  dropPoints: PraxPlacement[];
}

/** A battle as it is kept on the phone from its end: the save and the landings that follow it. */
export interface KeptBattle {
  body: BattleBody;
  landings: PraxPlacement[];
}

/** What the battle's end asks of the cloud. */
export interface BattleCloud {
  save(body: BattleBody): Promise<HttpResult | undefined>;
  upload(body: BattleLandings): Promise<HttpResult | undefined>;
  /** The landings the cloud holds for a battle. */
  points(trainId: string): Promise<HttpResult | undefined>;
}

export const battleCloud: BattleCloud = {
  save: (b) => ApiTableTennis.saveBattleAnalysisReport(b),
  upload: (b) => ApiTableTennis.uploadPoint({ ...b, dropPoints: b.dropPoints.map((p) => ({ ...p })) }),
  points: (trainId) => ApiTableTennis.queryPoint({ trainId, businessCode: 'prax_battle' }),
};

/**
 * The battle a save got no answer for, in the cloud: the one of the same start (and table,
 * where the row names it). The cloud offers no key of ours, and a start second is one battle.
 */
export async function findBattle(sent: BattleBody): Promise<Found> {
  const same = await findBattleReport(sent.trainStart, sent.deviceName);
  if (same === undefined || same === null) return same;
  return idText(same.trainId) || null;
}

export type BattleSent =
  | { status: 'done'; trainId: string }
  /** No answer, the cloud could not say, or the owner is not signed in: it stays kept and goes later. */
  | { status: 'unknown' }
  | { status: 'refused'; message: string }
  | { status: 'unmarked' };

/** A kept battle the cloud refused for good, told with the cloud's words. */
export const refusedBattleMessage = (message: string): string => `有对战数据未能保存：${message}`;

/** The battles kept on the phone until the cloud holds them whole. */
export const keptBattles = (): KeptWorkBook<KeptBattle> => new KeptWorkBook<KeptBattle>('prax_battle');

const trainIdOf = (data: unknown): string => idText(mapOf(data).trainId);

/**
 * Sends what the cloud lacks of one kept battle: its save, then its landings, each once whatever
 * answer is lost, and every request under its owner's session. Once both are held the kept
 * battle and its notes go; a lasting refusal is noted on it for the user.
 */
export async function sendKeptBattle(
  id: string,
  owner: string,
  battle: KeptBattle,
  cloud: BattleCloud = battleCloud,
  book: SendNoteBook = sendNoteBook(),
  kept: KeptWorkBook<KeptBattle> = keptBattles(),
): Promise<BattleSent> {
  const saveKey = `prax_battle|${id}`;
  const pointsKey = `prax_battle/points|${id}`;
  const own = {
    save: asOwner(owner, cloud.save),
    battles: asOwner(owner, findBattle),
  };
  let refusal = '';
  const answer = (reply: HttpResult | undefined, idOf?: (data: unknown) => string) => {
    if (reply !== undefined && reply.success !== true) refusal = reply.message ?? '';
    return sendAnswer(reply, idOf);
  };
  const saved = await sendOnce<BattleBody>({
    key: saveKey,
    notes: book.notes(saveKey, owner),
    body: () => battle.body,
    send: async (b) => answer(await own.save(b).catch(() => undefined), trainIdOf),
    lookup: (sent) => own.battles(sent),
  });
  if (saved.status === 'unmarked') return saved;
  if (saved.status === 'refused') return refused(kept, id, owner, refusal);
  if (saved.status !== 'stored') return { status: 'unknown' };
  const trainId = saved.id;
  const sent = await sendLandings(
    pointsKey,
    owner,
    { trainId, businessCode: 'prax_battle', dropPoints: battle.landings as unknown as JsonValue[] },
    {
      upload: () => cloud.upload({ trainId, businessCode: 'prax_battle', dropPoints: battle.landings }),
      points: (id) => cloud.points(id),
    },
    book,
  );
  if (sent === 'unmarked') return { status: 'unmarked' };
  if (typeof sent === 'object') return refused(kept, id, owner, sent.refused);
  if (sent !== 'done') return { status: 'unknown' };
  // Both are in the cloud: nothing is left to keep or to ask about.
  await kept.remove(id, owner).catch((err: unknown) => LogUtil.error('=battle== kept row not removed', err));
  await book.forget([saveKey, pointsKey], owner).catch(() => undefined);
  return { status: 'done', trainId };
}

async function refused(
  kept: KeptWorkBook<KeptBattle>,
  id: string,
  owner: string,
  message: string,
): Promise<BattleSent> {
  const words = message || '保存数据失败';
  await kept.refuse(id, owner, words).catch(() => undefined);
  return { status: 'refused', message: words };
}

/** What a round of sending the kept battles left: the refused ones, for the user to retry or discard. */
export interface KeptBattlesRound {
  sent: string[];
  refused: { id: string; message: string }[];
}

let running: Promise<KeptBattlesRound> | undefined;

/**
 * Sends the signed-in user's kept battles (the refused ones only when `refusedToo`, the user's
 * retry). One round at a time; a round stops where another user signs in.
 */
export function sendKeptBattles(
  refusedToo = false,
  cloud: BattleCloud = battleCloud,
  book: SendNoteBook = sendNoteBook(),
  kept: KeptWorkBook<KeptBattle> = keptBattles(),
): Promise<KeptBattlesRound> {
  if (running && !refusedToo) return running;
  const round = async (): Promise<KeptBattlesRound> => {
    const out: KeptBattlesRound = { sent: [], refused: [] };
    const owner = signedInOwner();
    if (!Global.token) return out;
    for (const work of await kept.list(owner).catch(() => [])) {
      if (signedInOwner() !== owner) break;
      if (work.refusal !== '' && !refusedToo) {
        out.refused.push({ id: work.id, message: work.refusal });
        continue;
      }
      const r = await sendKeptBattle(work.id, owner, work.record, cloud, book, kept);
      if (r.status === 'done') out.sent.push(work.id);
      if (r.status === 'refused') out.refused.push({ id: work.id, message: r.message });
    }
    return out;
  };
  const next = (running ?? Promise.resolve()).then(round, round);
  running = next.finally(() => {
    if (running === tracked) running = undefined;
  });
  const tracked = running;
  return next;
}

/** The user discarded a battle the cloud refused: it and its notes go. */
export async function discardKeptBattle(id: string, book: SendNoteBook = sendNoteBook()): Promise<void> {
  const owner = signedInOwner();
  await keptBattles().remove(id, owner);
  await book.forget([`prax_battle|${id}`, `prax_battle/points|${id}`], owner).catch(() => undefined);
}
