import type { KeptOutbox, KeptRound } from '../../cloud/work/keptSends';
import { formatDateTime } from '../../cloud/helpers/format';
import { signedInOwner, type KeptWork } from '../../cloud/work/keptWork';
import { LogUtil } from '../../core/LogUtil';
import { keptTableOutbox, sendKeptTableRecords } from '../../link/protocols/BleDeskService';
import { keptRemoteRecords } from '../../settings/keptRemoteRecords';
import { opponentCopies } from '../../tolv/match/opponentCopies';
import { SkinControls } from '../../ui/components/SkinControls';
import { openOrPending } from '../../ui/components/PendingPage';
import { keptPractices } from '../../wesk/keptPractices';

/** Every outbox of records that go in one request, sent at a start and the network's return. */
const outboxes = [opponentCopies, keptPractices, keptRemoteRecords];

/** The list of kept records that wait for the user's word. */
export const KEPT_RECORDS_PATH = '/keptRecordList';

/** One kept record as the list shows it. */
export interface KeptItem {
  kind: string;
  id: string;
  /** What it is: its kind's own name. */
  label: string;
  /** The serial of the device it is of ('' where the record does not say). */
  device: string;
  /** When the work was done, "yyyy-MM-dd HH:mm:ss". */
  time: string;
  /** The cloud's words when it refused it for good; '' when it could not be confirmed. */
  refusal: string;
  /** What the cloud keeps of it already (its first part), said before it is deleted; '' when nothing. */
  cloudKeeps: string;
}

/** Each kind the list shows, in the order it is listed; each says what its records are (`describe`). */
const SHOWN: readonly KeptOutbox<unknown>[] = [
  keptTableOutbox,
  keptPractices,
  keptRemoteRecords,
  opponentCopies,
];

/** A part of the description that cannot be read from a record of an older shape reads as nothing. */
function read<T>(part: () => T, none: T): T {
  try {
    return part() ?? none;
  } catch {
    return none;
  }
}

async function item(box: KeptOutbox<unknown>, w: KeptWork<unknown>): Promise<KeptItem> {
  const d = box.describe;
  const at = read(() => d.time(w.record), undefined) ?? w.created;
  const held =
    d.firstPart !== undefined && box.firstPartHeld ? await box.firstPartHeld(w.id).catch(() => false) : false;
  return {
    kind: box.kind,
    id: w.id,
    label: d.label,
    device: read(() => d.device(w.record), ''),
    time: at > 0 ? formatDateTime(at) : '',
    refusal: w.refusal,
    cloudKeeps: held ? (d.firstPart ?? '') : '',
  };
}

/** The signed-in user's kept records refused for good or never confirmed, kind by kind. */
export async function keptWaiting(): Promise<KeptItem[]> {
  const items: KeptItem[] = [];
  for (const box of SHOWN) {
    const works = await box.waiting().catch((err: unknown) => {
      LogUtil.error('kept records not read', box.kind, err);
      return [];
    });
    for (const w of works) items.push(await item(box, w));
  }
  return items;
}

function boxOf(kind: string): KeptOutbox<unknown> | undefined {
  return SHOWN.find((b) => b.kind === kind);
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
