import { listSceneUserRecord, saveSceneReport } from '../../cloud/api/exam';
import { idText } from '../../cloud/helpers/cloudReply';
import { formatDateTime } from '../../cloud/helpers/format';
import type { HttpResult } from '../../cloud/HttpService';
import { findInPages } from '../../cloud/work/lookups';
import { Global } from '../../core/Global';
import { isJsonMap, JsonTypeError, type JsonMap, type JsonObject, type JsonValue } from '../../core/json';
import type { LiveWork, LiveWorkOwner } from '../../cloud/work/liveWork';
import { LogUtil } from '../../core/LogUtil';
import { sendNoteBook, type Found, type SendNotes, type SendOnceStep } from '../../cloud/work/sendOnce';
import { DoingUtil } from '../judging/DoingUtil';
import { AlternateSide } from '../judging/sceneJudging';
import { ScenePlan } from '../model/ScenePlan';

/** The signed-in user's running exam: one at a time on the phone, whichever devices it uses. */
export const examLiveOwner = (): LiveWorkOwner => ({
  kind: 'sceneExam',
  owner: String(Global.userInfo.id ?? ''),
  device: '',
});

/** The robot an exam started serving, as the cloud names it. */
export interface ExamRobot {
  deviceName: string;
  productKey: string;
}

/**
 * What a running exam keeps besides its balls, to be judged and saved after a stop: its report
 * as it stands (the plans' start and end times), each chosen plan's marks and rules, and the
 * robot serve it started while that may still run.
 */
export interface ExamLiveMeta {
  report: JsonObject;
  plans: JsonObject[];
  robot: ExamRobot | null;
  /** The robot's train this exam started; null while none runs for it. */
  trainId: string | null;
}

/** A plan as the kept exam judges it again: the fields judging and the report read. */
export const keptPlanOf = (p: ScenePlan): JsonObject =>
  JSON.parse(
    JSON.stringify({
      id: p.id ?? null,
      scenePlanType: p.scenePlanType ?? null,
      totalScore: p.totalScore ?? null,
      scenePlanRule: p.scenePlanRule ?? null,
    }),
  ) as JsonObject;

export const metaJson = (m: ExamLiveMeta): JsonMap => JSON.parse(JSON.stringify(m)) as JsonMap;

export function readExamMeta(work: Pick<LiveWork, 'meta'>): ExamLiveMeta {
  const m = work.meta;
  const robot = isJsonMap(m.robot) ? m.robot : null;
  return {
    report: isJsonMap(m.report) ? (JSON.parse(JSON.stringify(m.report)) as JsonObject) : {},
    plans: Array.isArray(m.plans) ? (m.plans.filter(isJsonMap) as JsonObject[]) : [],
    robot:
      robot && typeof robot.deviceName === 'string'
        ? { deviceName: robot.deviceName, productKey: idText(robot.productKey) }
        : null,
    trainId: typeof m.trainId === 'string' ? m.trainId : null,
  };
}

/** One judged ball as the running exam keeps it: the plan it came in and the unit's message. */
export const keptBall = (plan: ScenePlan, message: JsonMap): JsonMap => ({ plan: String(plan.id), message });

/**
 * The kept exam judged again from its balls, as its end would have written it: each started
 * plan's result, an open plan and the exam ended at the last ball kept. Its balls stand in
 * `DoingUtil` under each plan's id, for the upload after the save. Answers the report and how
 * many balls were judged.
 */
export function judgeKeptExam(work: Pick<LiveWork, 'meta' | 'balls' | 'updated'>): {
  report: JsonObject;
  judged: number;
} {
  const meta = readExamMeta(work);
  const report = meta.report;
  const entries = Array.isArray(report.scenePlanUserRecord)
    ? (report.scenePlanUserRecord.filter(isJsonMap) as JsonObject[])
    : [];
  const lastKept = formatDateTime(work.updated);
  DoingUtil.init();
  for (const json of meta.plans) {
    let plan: ScenePlan;
    try {
      plan = ScenePlan.fromJson(json);
    } catch (err) {
      if (!(err instanceof JsonTypeError)) throw err;
      LogUtil.error('a kept plan could not be read', err.message);
      continue;
    }
    const key = String(plan.id);
    DoingUtil.ballsOf(key);
    const entry = entries.find((e) => idText(e.scenePlanId) === key);
    if (!entry || idText(entry.startTime) === '') continue;
    DoingUtil.startPlan();
    DoingUtil.alternateSide = AlternateSide.none;
    for (const b of work.balls) if (b.plan === key && isJsonMap(b.message)) DoingUtil.acceptBall(b.message, plan);
    DoingUtil.writePlanResult(entry, plan.totalScore);
    if (idText(entry.endTime) === '') entry.endTime = lastKept;
  }
  if (idText(report.endTime) === '') report.endTime = lastKept;
  DoingUtil.locusMap = report;
  return { report, judged: DoingUtil.judgedBallCount() };
}

/** The report as it goes: the examinee is edited later on the record screen. */
export function reportBody(report: JsonObject, sceneName: string): JsonObject {
  report.sceneName = sceneName;
  report.name = '考试学员';
  report.avatar = '';
  return JSON.parse(JSON.stringify(report)) as JsonObject;
}

export const sceneNotes = (key: string): SendNotes<JsonObject> =>
  sendNoteBook().notes(key, idText(Global.userInfo.id));

const RECORD_PAGE = 20;
/** One page of the user's scene records a search text finds (its start time, here). */
export const findSceneRecords = (text: string, pageNum: number) =>
  listSceneUserRecord({ pageNum, pageSize: RECORD_PAGE, name: text });

/**
 * The report a save got no answer for: the user's record of that scene started at that second,
 * answered as the save answers (its scene, its record and each plan's stored id).
 */
export async function findSceneReport(
  sent: JsonObject,
  find: (text: string, pageNum: number) => Promise<HttpResult | undefined>,
): Promise<Found> {
  const start = idText(sent.startTime);
  // Every page the start finds: records of other users' names or scenes may share the text.
  const same = await findInPages({
    readPage: (pageNum) => find(start, pageNum),
    pageSize: RECORD_PAGE,
    pick: (r) =>
      idText(r.startTime) === start &&
      (idText(r.sceneName) === '' || idText(r.sceneName) === idText(sent.sceneName))
        ? r
        : undefined,
  });
  if (same === undefined || same === null) return same;
  const planMap: Record<string, JsonValue> = {};
  const plans = Array.isArray(same.scenePlanUserRecords) ? same.scenePlanUserRecords : [];
  for (const plan of plans) {
    if (!isJsonMap(plan)) continue;
    const id = idText(plan.scenePlanId) || idText(plan.planId);
    const stored = plan.scenePlanUserRecordId;
    if (id !== '' && (typeof stored === 'number' || typeof stored === 'string')) planMap[id] = stored;
  }
  return JSON.stringify({
    sceneUserId: typeof same.sceneUserId === 'number' ? same.sceneUserId : null,
    userSceneRecordId: idText(same.sceneUserRecordId),
    planMap,
  });
}

/** Where a report goes and how the cloud is asked about one whose answer was lost. */
export interface ReportCloud {
  saveReport(report: JsonObject): Promise<HttpResult | undefined>;
  /** The user's scene records a search text finds (the start time here). */
  findRecords?(text: string, pageNum: number): Promise<HttpResult | undefined>;
}

export const reportCloud: ReportCloud = { saveReport: (r) => saveSceneReport(r) };

/** How long after a save without an answer the cloud is asked again. */
export const CONFIRM_AGAIN_MS = 3000;

/** The save key of one exam's report: the exam's own id, from its start. */
export const reportKey = (work: string) => `sceneReport|${work}`;

/** One exam's report sent once: a lost answer is looked up by its start before anything goes again. */
export function reportStep(
  work: string,
  notes: SendNotes<JsonObject>,
  body: () => JsonObject,
  cloud: ReportCloud,
): SendOnceStep<JsonObject> {
  return {
    key: reportKey(work),
    notes,
    body,
    send: async (r) => {
      const reply = await cloud.saveReport(r);
      if (reply === undefined) return undefined;
      if (reply.success !== true) return { refused: true };
      return { stored: JSON.stringify(isJsonMap(reply.data) ? reply.data : {}) };
    },
    lookup: (sent) => findSceneReport(sent, cloud.findRecords ?? findSceneRecords),
  };
}

/** The save's answer as the cloud gave it (or the lookup rebuilt it). */
export interface StoredReport {
  sceneUserId: number | undefined;
  recordId: string | number | undefined;
  planMap: JsonMap | null;
}

export function storedReportOf(id: string): StoredReport {
  let data: unknown;
  try {
    data = JSON.parse(id);
  } catch {
    data = null;
  }
  const d = isJsonMap(data) ? data : {};
  const recordId = d.userSceneRecordId;
  return {
    sceneUserId: typeof d.sceneUserId === 'number' ? d.sceneUserId : undefined,
    recordId: typeof recordId === 'number' || typeof recordId === 'string' ? recordId : undefined,
    planMap: isJsonMap(d.planMap) ? d.planMap : null,
  };
}
