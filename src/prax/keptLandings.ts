import { ApiTableTennis, type TableBusinessCode } from '../cloud/api/ApiTableTennis';
import { replyRows, sendAnswer } from '../cloud/helpers/cloudReply';
import type { HttpResult } from '../cloud/HttpService';
import { Global } from '../core/Global';
import { asOwner, KeptWorkBook, signedInOwner } from '../cloud/work/keptWork';
import type { JsonValue } from '../core/json';
import { LogUtil } from '../core/LogUtil';
import { sendNoteBook, sendOnce, type Found, type SendNoteBook } from '../cloud/work/sendOnce';

/** The landings of one stored record, as they go up: in one request, all or none. */
export interface LandingsBody {
  trainId: string;
  businessCode: TableBusinessCode;
  dropPoints: readonly JsonValue[];
}

export interface LandingsCloud {
  upload(body: LandingsBody): Promise<HttpResult | undefined>;
  /** The landings the cloud holds for a record. */
  points(trainId: string, businessCode: TableBusinessCode): Promise<HttpResult | undefined>;
}

export const landingsCloud: LandingsCloud = {
  upload: (b) => ApiTableTennis.uploadPoint({ ...b, dropPoints: [...b.dropPoints] }),
  points: (trainId, businessCode) => ApiTableTennis.queryPoint({ trainId, businessCode }),
};

/** Whether the cloud holds a record's landings. */
export async function landingsHeld(
  trainId: string,
  businessCode: TableBusinessCode,
  cloud: Pick<LandingsCloud, 'points'>,
): Promise<Found> {
  const rows = replyRows(await cloud.points(trainId, businessCode));
  if (!rows) return undefined;
  return rows.length > 0 ? '' : null;
}

export type LandingsSent = 'done' | 'unknown' | 'unmarked' | { refused: string };

/**
 * The second part of a record made in two (its landings, after the record that names them): sent
 * once whatever answer is lost, under the owner's session. `key` names the work's part.
 */
export async function sendLandings(
  key: string,
  owner: string,
  body: LandingsBody,
  cloud: LandingsCloud = landingsCloud,
  book: SendNoteBook = sendNoteBook(),
): Promise<LandingsSent> {
  const upload = asOwner(owner, cloud.upload);
  const points = asOwner(owner, cloud.points);
  let refusal = '';
  const sent = await sendOnce<LandingsBody>({
    key,
    notes: book.notes(key, owner),
    body: () => body,
    send: async (b) => {
      const reply = await upload(b).catch(() => undefined);
      if (reply !== undefined && reply.success !== true) refusal = reply.message ?? '';
      return sendAnswer(reply);
    },
    lookup: () => landingsHeld(body.trainId, body.businessCode, { points }),
  });
  if (sent.status === 'unmarked') return 'unmarked';
  if (sent.status === 'refused') return { refused: refusal || '保存数据失败' };
  return sent.status === 'stored' ? 'done' : 'unknown';
}

/**
 * Landings whose record is stored but which the cloud does not yet hold, kept on the phone until
 * they go (a level attempt's kept by an earlier release; attempts are now kept whole); they go at
 * the table's home and the next start.
 */
export const keptLandings = (): KeptWorkBook<LandingsBody> => new KeptWorkBook<LandingsBody>('landings');

const keyOf = (id: string) => `landings|${id}`;

/** Keeps a record's landings, then sends them; answers whether the cloud holds them. */
export async function keepAndSendLandings(
  id: string,
  body: LandingsBody,
  cloud: LandingsCloud = landingsCloud,
  kept: KeptWorkBook<LandingsBody> = keptLandings(),
): Promise<LandingsSent> {
  const owner = signedInOwner();
  try {
    await kept.keep(id, owner, body);
  } catch (err) {
    LogUtil.error('=landings== not kept; sent once', err);
  }
  return sendKept(id, owner, body, kept, cloud);
}

async function sendKept(
  id: string,
  owner: string,
  body: LandingsBody,
  kept: KeptWorkBook<LandingsBody>,
  cloud: LandingsCloud = landingsCloud,
): Promise<LandingsSent> {
  const sent = await sendLandings(keyOf(id), owner, body, cloud);
  if (sent === 'done') {
    await kept.remove(id, owner).catch(() => undefined);
    await sendNoteBook()
      .forget(keyOf(id), owner)
      .catch(() => undefined);
  }
  // Refused, they stay kept and go again at the next chance: the record they belong to stands.
  return sent;
}

/** Sends the signed-in user's kept landings; answers how many went. */
export async function sendKeptLandings(kept: KeptWorkBook<LandingsBody> = keptLandings()): Promise<number> {
  if (!Global.token) return 0;
  const owner = signedInOwner();
  let done = 0;
  for (const work of await kept.list(owner).catch(() => [])) {
    if (signedInOwner() !== owner) break;
    if ((await sendKept(work.id, owner, work.record, kept)) === 'done') done++;
  }
  return done;
}
