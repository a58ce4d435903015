import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import { replyRows, sendAnswer } from '../../cloud/helpers/cloudReply';
import type { HttpResult } from '../../cloud/HttpService';
import { Global } from '../../core/Global';
import type { JsonValue } from '../../core/json';
import { asOwner, KeptWorkBook, signedInOwner } from '../../cloud/work/keptWork';
import { LogUtil } from '../../core/LogUtil';
import { sendNoteBook, sendOnce, type Found } from '../../cloud/work/sendOnce';

/** One plan's balls of a stored scene report, under the record the report's answer named for the plan. */
export interface PlanBalls {
  /** As the report's answer gave it (the cloud takes it as it gave it). */
  analysisId: string | number;
  ballTrack: JsonValue[];
}

export interface PlanBallsCloud {
  upload(body: PlanBalls): Promise<HttpResult | undefined>;
  tracks(analysisId: string): Promise<HttpResult | undefined>;
}

export const planBallsCloud: PlanBallsCloud = {
  upload: (b) =>
    ApiOrbita.uploadTrack({
      deviceName: '',
      goalId: '',
      position: '',
      analysisId: b.analysisId,
      businessCode: 'scene_plan',
      ballTrack: b.ballTrack,
    }),
  tracks: (analysisId) => ApiOrbita.getTrainTrack({ analysisId }),
};

/**
 * Whether the cloud holds a plan's balls: they go up in one request, all or none. A plan
 * without balls goes up as one empty row, which is held once any row stands.
 */
async function planBallsHeld(body: PlanBalls, cloud: Pick<PlanBallsCloud, 'tracks'>): Promise<Found> {
  const rows = replyRows(await cloud.tracks(String(body.analysisId)));
  if (!rows) return undefined;
  if (body.ballTrack.length === 0) return rows.length > 0 ? '' : null;
  return rows.some((r) => Array.isArray(r.ballTrack) && r.ballTrack.length > 0) ? '' : null;
}

/** The plans' balls kept on the phone from the report's save until the cloud holds them. */
export const keptPlanBalls = (): KeptWorkBook<PlanBalls> => new KeptWorkBook<PlanBalls>('scene_plan');

const keyOf = (analysisId: string | number) => `scene_plan|${analysisId}`;

async function sendKept(
  owner: string,
  body: PlanBalls,
  cloud: PlanBallsCloud,
  kept: KeptWorkBook<PlanBalls>,
): Promise<boolean> {
  const upload = asOwner(owner, cloud.upload);
  const tracks = asOwner(owner, cloud.tracks);
  const key = keyOf(body.analysisId);
  const sent = await sendOnce<PlanBalls>({
    key,
    notes: sendNoteBook().notes(key, owner),
    body: () => body,
    send: async (b) => sendAnswer(await upload(b).catch(() => undefined)),
    lookup: () => planBallsHeld(body, { tracks }),
  });
  if (sent.status !== 'stored') return false;
  await kept.remove(String(body.analysisId), owner).catch(() => undefined);
  await sendNoteBook()
    .forget(key, owner)
    .catch(() => undefined);
  return true;
}

/**
 * Keeps each plan's balls, then sends them, each once whatever answer is lost; those the cloud
 * does not hold yet go at the next start or the network's return. `afterKept` runs once every
 * plan is kept and before any is sent (the running exam's own copy goes there).
 */
export async function keepAndSendPlanBalls(
  plans: PlanBalls[],
  cloud: PlanBallsCloud = planBallsCloud,
  kept: KeptWorkBook<PlanBalls> = keptPlanBalls(),
  afterKept: () => Promise<void> = () => Promise.resolve(),
): Promise<number> {
  const owner = signedInOwner();
  await Promise.all(
    plans.map((p) =>
      kept
        .keep(String(p.analysisId), owner, p)
        .catch((err: unknown) => LogUtil.error('=scene== balls not kept', err)),
    ),
  );
  await afterKept().catch((err: unknown) => LogUtil.error('=scene== the running exam not ended', err));
  const sent = await Promise.all(plans.map((p) => sendKept(owner, p, cloud, kept)));
  return sent.filter(Boolean).length;
}

/** Sends the signed-in user's kept plan balls; answers how many went. */
export async function sendKeptPlanBalls(
  cloud: PlanBallsCloud = planBallsCloud,
  kept: KeptWorkBook<PlanBalls> = keptPlanBalls(),
): Promise<number> {
  if (!Global.token) return 0;
  const owner = signedInOwner();
  let done = 0;
  for (const work of await kept.list(owner).catch(() => [])) {
    if (signedInOwner() !== owner) break;
    if (await sendKept(owner, work.record, cloud, kept)) done++;
  }
  return done;
}
