import type { KeptOutbox, KeptRound } from '../../cloud/keptSends';
import { signedInOwner, type KeptWork } from '../../core/keptWork';
import { LogUtil } from '../../core/LogUtil';
import {
  keptTableOutbox,
  sendKeptTableRecords,
  type KeptTableRecord,
} from '../../link/protocols/BleDeskService';
import { keptRemoteRecords, type RemoteRecords } from '../../settings/keptRemoteRecords';
import { opponentCopies, type OpponentCopy } from '../../tolv/match/opponentCopies';
import { SkinControls } from '../../ui/components/SkinControls';
import { openOrPending } from '../../ui/components/PendingPage';
import { keptPractices, type PracticeRecord } from '../../wesk/keptPractices';

/** Every outbox of records that go in one request, sent at a start and the network's return. */
const outboxes = [opponentCopies, keptPractices, keptRemoteRecords];

/** The list of kept records that wait for the user's word. */
export const KEPT_RECORDS_PATH = '/keptRecordList';

/** One kept record as the list shows it. */
export interface KeptItem {
  kind: string;
  id: string;
  /** What it is, and when or of what. */
  title: string;
  detail: string;
  /** The cloud's words when it refused it for good; '' when it could not be confirmed. */
  refusal: string;
}

interface Shown<B> {
  box: KeptOutbox<B>;
  title: string;
  detail(record: B): string;
}

/** Each kind typed by its own record, listed among the others. */
const shown = <B>(s: Shown<B>): Shown<unknown> => s;

/** Each kind the list shows, in the order it is listed. */
const SHOWN: readonly Shown<unknown>[] = [
  shown<KeptTableRecord>({
    box: keptTableOutbox,
    title: '球桌训练记录',
    detail: (r) => `${r.header.trainStartTime} · ${r.balls.length}个落点`,
  }),
  shown<PracticeRecord>({
    box: keptPractices,
    title: '训练记录',
    detail: (r) => `${r.startTime} · ${r.deviceName}`,
  }),
  shown<RemoteRecords>({
    box: keptRemoteRecords,
    title: '遥控器训练记录',
    detail: (r) => `${r.deviceName} · ${r.records.length}条`,
  }),
  shown<OpponentCopy>({
    box: opponentCopies,
    title: '同步给对手的比赛报告',
    detail: (r) => `报告 ${r.reportId}`,
  }),
];

const item = (s: Shown<unknown>, w: KeptWork<unknown>): KeptItem => {
  let detail = '';
  try {
    detail = s.detail(w.record);
  } catch {
    // A record of an older shape still shows, without its detail.
  }
  return { kind: s.box.kind, id: w.id, title: s.title, detail, refusal: w.refusal };
};

/** The signed-in user's kept records refused for good or never confirmed, kind by kind. */
export async function keptWaiting(): Promise<KeptItem[]> {
  const items: KeptItem[] = [];
  for (const s of SHOWN) {
    const works = await s.box.waiting().catch((err: unknown) => {
      LogUtil.error('kept records not read', s.box.kind, err);
      return [];
    });
    items.push(...works.map((w) => item(s, w)));
  }
  return items;
}

function boxOf(kind: string): KeptOutbox<unknown> | undefined {
  return SHOWN.find((s) => s.box.kind === kind)?.box;
}

/** "重试" on one listed record. */
export function sendKeptAgain(it: Pick<KeptItem, 'kind' | 'id'>): ReturnType<KeptOutbox['sendAgain']> {
  const box = boxOf(it.kind);
  return box ? box.sendAgain(it.id) : Promise.resolve('done');
}

/** "删除" on one listed record, once the user confirmed it. */
export async function discardKept(it: Pick<KeptItem, 'kind' | 'id'>): Promise<void> {
  await boxOf(it.kind)?.discard(it.id);
}

/** What the user is told of the records waiting for their word. */
export function keptWords(items: readonly KeptItem[]): string | undefined {
  const refused = items.filter((i) => i.refusal !== '');
  const unconfirmed = items.length - refused.length;
  const words: string[] = [];
  if (refused.length > 0) words.push(`有${refused.length}项记录未能保存到云端：${refused[0].refusal}`);
  if (unconfirmed > 0) words.push(`有${unconfirmed}项记录未能确认是否已保存到云端`);
  return words.length > 0 ? words.join('；') : undefined;
}

/** Tells the words, with the way to the list. */
export type KeptTell = (words: string) => void;

const askToOpen: KeptTell = (words) =>
  void SkinControls.myConfirmDialog(
    () => void openOrPending(KEPT_RECORDS_PATH),
    () => undefined,
    words,
    { cancelText: '稍后', okText: '查看' },
  );

/** The records told of in this run, by owner, kind and id: each is told once a run. */
const told = new Set<string>();

/** A new start of the app: what was said is said again. */
export function forgetTold(): void {
  told.clear();
}

/**
 * Sends what each outbox keeps for the signed-in user; what waits for their word (refused for
 * good, or sent without an answer the cloud can be asked about) is said once a run, with the
 * way to the list where each is sent again or discarded.
 */
export async function sendKeptRecords(tell: KeptTell = askToOpen): Promise<KeptRound[]> {
  const rounds: KeptRound[] = [];
  for (const box of outboxes)
    rounds.push(
      await box.sendKept().catch((err: unknown) => {
        LogUtil.error('kept records not sent', err);
        return { sent: [], refused: [], unconfirmed: [] };
      }),
    );
  // A record copied from the table goes whole or stays: its save and its landings.
  await sendKeptTableRecords().catch((err: unknown) => LogUtil.error('kept table records not sent', err));
  await tellKeptWaiting(tell);
  return rounds;
}

/** Tells the signed-in user of what waits for their word, when any of it was not told in this run. */
export async function tellKeptWaiting(tell: KeptTell = askToOpen): Promise<void> {
  const owner = signedInOwner();
  const items = await keptWaiting();
  const keys = items.map((i) => `${owner}|${i.kind}|${i.id}`);
  const words = keptWords(items);
  if (words === undefined || keys.every((k) => told.has(k))) return;
  for (const k of keys) told.add(k);
  tell(words);
}
