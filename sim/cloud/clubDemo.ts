import type { JsonObject } from '../../src/core/json';
import { raw, type SimCloud } from './SimCloud';
import { type SimIds, stamp, text } from './simOpsKit';

/** What the demo's club trainings fill of the vision-unit state. */
export interface SimClubStore {
  readonly ids: SimIds;
  readonly analyses: JsonObject[];
  readonly tracks: Map<string, JsonObject[]>;
  readonly clubGoals: Map<string, JsonObject>;
  readonly reports: JsonObject[];
}

const STUDENTS = ['张伟', '李娜', '王芳', '张敏', '刘洋', '陈静', '杨磊', '赵丽', '黄强'];
const GOALS = ['晨练', '正手攻球', '反手推挡', '发球接发球', '步法训练'];

/** A club training's landed balls on the user's half, spread over the zones. */
function balls(n: number, seed: number): JsonObject[] {
  return Array.from({ length: n }, (_, i) => {
    const k = (i * 7 + seed) % 23;
    return {
      traj_state: i % 6 === 5 ? 1 : 2,
      direction: 2,
      ball_x: Number((-0.7 + (k / 22) * 1.4).toFixed(3)),
      ball_y: Number((0.1 + ((i * 5 + seed) % 12) * 0.1).toFixed(3)),
      net_speed: Number((9 + (k % 8)).toFixed(2)),
      net_high: Number((0.02 + (k % 20) / 100).toFixed(3)),
      round: i + 1,
    };
  });
}

/** One analysis with every key the list and the detail read. */
function analysis(i: number, userId: number, id: number): JsonObject {
  const day = String(1 + (i % 28)).padStart(2, '0');
  const rate = Array.from({ length: 16 }, (_, r) => ({
    rate: r,
    num: r >= 8 && r <= 15 ? (r * 3 + i) % 9 : (r + i) % 3,
  }));
  const height = Array.from({ length: 20 }, (_, h) => ({ height: h, num: (h * 5 + i) % 7 }));
  return {
    analysisId: String(id),
    id,
    userId,
    goalName: GOALS[i % GOALS.length],
    studentName: STUDENTS[i % STUDENTS.length],
    trainDate: `2026-11-${day} 0${7 + (i % 3)}:30:00`,
    duration: 900 + i * 65,
    tags: [{ nameCn: i % 2 === 0 ? '正手' : '反手' }, { nameCn: '落点' }],
    // The two newest are still uploading their tracks.
    status: i < 2 ? '0' : '1',
    read: i >= 3,
    inTableNum: 40 + i,
    totalNum: 48 + i,
    dropPointStandard: 55 + (i % 30),
    rateRatio: 60 + (i % 25),
    heightRatio: 48 + (i % 40),
    standardRatio: 30 + (i % 20),
    leftRatio: 33.5,
    botCenterRatio: 33.3,
    rightRatio: 33.2,
    farRatio: 40,
    sideCenterRatio: 35,
    nearRatio: 25,
    straightTrack: 62,
    biasTrack: 38,
    straightTrackNum: 25,
    biasTrackNum: 15,
    avgSpeed: (11 + (i % 5) * 0.37).toFixed(2),
    avgHeight: (0.08 + (i % 4) * 0.01).toFixed(2),
    rateBar: rate,
    heightBar: height,
    finished: true,
    reportStatus: 0,
  };
}

/** The goal a club session was run with: zones or landing tags, speed and net-height ranges. */
function goalOf(i: number): JsonObject {
  return i % 2 === 0
    ? { dropPointType: 2, dropPoint: [1, 3, 6], speedL: 10.5, speedH: 16, heightL: 0.07, heightH: 0.29 }
    : {
        dropPointType: 1,
        dropPoint: [1, 2, 3, 4, 5, 6, 7, 8, 9],
        speedL: 8,
        speedH: 14,
        heightL: 0,
        heightH: 0.1,
      };
}

/**
 * The demo coach's saved club trainings: 25 analyses, newest first, with their tracks and
 * goals; the two newest still syncing.
 */
export function seedClubAnalyses(state: SimClubStore, userId: number): void {
  for (let i = 0; i < 25; i++) {
    const id = state.ids.take();
    const a = analysis(i, userId, id);
    state.analyses.push(a);
    if (i >= 2) state.tracks.set(String(id), balls(30 + i, i));
    state.clubGoals.set(String(id), goalOf(i));
  }
  // Three reports the coach has evaluated and read, so the library has something to find.
  const evaluate = ['总体', '积极性', '挥拍动作', '步法', '动作还原'].map((name) => ({ name, score: 4 }));
  [
    [2, 3, 4],
    [5, 6],
    [7, 12, 13, 14],
  ].forEach((picks, n) => {
    const chosen = picks.map((i) => state.analyses[state.analyses.length - 25 + i]);
    const time = `2026-12-0${n + 1} 20:00:00`;
    const report = reportRecord(state.ids.take(), userId, chosen, '', time);
    state.reports.push({ ...report, evaluate, reportName: `第${n + 1}周训练报告`, read: true });
  });
}

/** A new report of these analyses, not yet evaluated. */
export function reportRecord(
  reportId: number,
  userId: number,
  chosen: readonly JsonObject[],
  sign: string,
  time = stamp(),
): JsonObject {
  return {
    reportId,
    userId,
    analysisIds: chosen.map((a) => text(a.analysisId)),
    ...reportOfAnalyses(chosen, time),
    evaluate: [],
    remark: '',
    sign,
    student: text(chosen[0]?.studentName),
    studentName: text(chosen[0]?.studentName),
    goalName: text(chosen[0]?.goalName),
    reportName: '',
    createTime: time,
  };
}

/** The names a report is found by: its own, and every student and training of its analyses. */
export function reportNames(report: JsonObject, analyses: readonly JsonObject[]): string[] {
  const ids = Array.isArray(report.analysisIds) ? report.analysisIds.map((id) => text(id)) : [];
  const of = analyses.filter((a) => ids.includes(text(a.analysisId)));
  return [
    report.reportName,
    report.studentName,
    report.goalName,
    ...of.flatMap((a) => [a.studentName, a.goalName]),
  ]
    .map((n) => text(n))
    .filter((n) => n !== '');
}

const round = (n: number, decimals: number) => Number(n.toFixed(decimals));

/** One analysis as a report row: speeds in m/s, heights in m, the landing share 0-1, the target share in %. */
function reportRow(a: JsonObject): JsonObject {
  const total = Number(a.totalNum);
  const landed = Number(a.inTableNum);
  return {
    analysisId: a.analysisId ?? null,
    student: a.studentName ?? null,
    trainDate: a.trainDate ?? null,
    avgSpeed: round(Number(a.avgSpeed) || 0, 2),
    avgHeight: round(Number(a.avgHeight) || 0, 2),
    inTableRatio: total > 0 ? round(landed / total, 2) : 0,
    standardRatio: Math.round(Number(a.standardRatio) || 0),
  };
}

/** What a new report holds of its analyses: their rows, how many, their mean target share, when. */
export function reportOfAnalyses(chosen: readonly JsonObject[], reportTime: string): JsonObject {
  const rows = chosen.map(reportRow);
  const mean = rows.length ? rows.reduce((s, r) => s + Number(r.standardRatio), 0) / rows.length : 0;
  return {
    reportAnalysis: rows,
    trainNum: rows.length,
    avgStandardRatio: round(mean, 1),
    reportTime,
    read: false,
  };
}

/**
 * Uploaded files keep their bytes and are served at the address the upload answered, so a
 * signature drawn in one screen shows in the next and downloads whole.
 */
export function keepUploads(cloud: SimCloud): Map<string, Uint8Array> {
  const kept = new Map<string, Uint8Array>();
  cloud.wrap('POST', '/v3/file/upload', async (req, upload) => {
    const answer = await upload(req);
    const url =
      'data' in answer && answer.data && typeof answer.data === 'object'
        ? (answer.data as JsonObject).url
        : undefined;
    const blob = req.raw instanceof FormData ? req.raw.get('file') : null;
    if (typeof url === 'string' && blob instanceof Blob)
      kept.set(url, new Uint8Array(await blob.arrayBuffer()));
    return answer;
  });
  cloud.handle('GET', '/files/:name', (req) => {
    const bytes = [...kept].find(([url]) =>
      url.endsWith(`/files/${encodeURIComponent(req.params.name)}`),
    )?.[1];
    return bytes ? raw(200, bytes, { 'content-type': 'image/png' }) : raw(404, 'Not Found');
  });
  return kept;
}
