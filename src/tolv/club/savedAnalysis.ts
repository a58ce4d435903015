import {
  ANALYSIS_BAR_KEYS,
  MEASURED_ANALYSIS_KEYS,
  type TrainAnalysis,
} from '../../cloud/api/orbitaAnalysisApi';
import type { HttpResult } from '../../cloud/HttpService';
import { rowsInPages } from '../../cloud/work/lookups';
import { notSeen, withSeenBefore, type Noted } from '../../cloud/work/seenBefore';
import { numberOrText } from '../../core/numbers';
import { mapOf } from '../../link/tolv/tolvGeometry';

type Reply = Promise<HttpResult | undefined>;

export interface AnalysisLookupApi {
  listTrainAnalysis(p: { pageNum: number; pageSize: number; goalName: string; studentName: string }): Reply;
  getTrainAnalysis(analysisId: string): Reply;
}

const idOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

// A real cloud may send a number as text and back: both sides compare as numbers where they are.
const same = (a: unknown, b: unknown): boolean => {
  const x = numberOrText(a);
  const y = numberOrText(b);
  return x !== undefined || y !== undefined ? x === y : idOf(a) === idOf(b);
};

const bars = (v: unknown): string =>
  Array.isArray(v) ? v.map((e) => String(numberOrText(mapOf(e).num) ?? '')).join(',') : '';

/** A page of a student's analyses as the lookup reads them. */
const PAGE = 50;

const analysisIdOf = (row: Record<string, unknown>) => idOf(row.analysisId);

/** Every page of the student's analyses: a club may keep many of one student. */
const analysesOf = (name: string, api: Pick<AnalysisLookupApi, 'listTrainAnalysis'>) => ({
  readPage: (pageNum: number) =>
    api.listTrainAnalysis({ pageNum, pageSize: PAGE, goalName: name, studentName: name }),
  pageSize: PAGE,
  idOf: analysisIdOf,
});

const nameOf = (sent: TrainAnalysis): string =>
  typeof sent.studentName === 'string' ? sent.studentName : '';

/**
 * The save's body with the student's analyses as they stand before it first goes: another
 * session of the same student may have measured the same numbers. Undefined when the list
 * cannot be read: then nothing is sent, and the coach saves again.
 */
export function analysesBefore(
  body: TrainAnalysis,
  api: Pick<AnalysisLookupApi, 'listTrainAnalysis'>,
): Promise<Noted<TrainAnalysis> | undefined> {
  return withSeenBefore(body, analysesOf(nameOf(body), api));
}

/**
 * The analysis the cloud stored for a save that went out without an answer: its id, '' when
 * the cloud holds none, undefined when that cannot be told (a request unanswered). The cloud
 * offers no key of the app's own, so the analysis is found by the student's name in the list,
 * among those not there before the save first went, and told apart by the numbers of its record.
 */
export async function findSavedAnalysis(
  sent: Noted<TrainAnalysis>,
  api: AnalysisLookupApi,
): Promise<string | undefined> {
  const name = nameOf(sent);
  const rows = await rowsInPages(analysesOf(name, api));
  if (rows === undefined) return undefined;
  const fresh = notSeen(sent, analysisIdOf);
  const candidates = rows.filter(
    (r) => r.studentName === name && same(r.duration, sent.duration) && analysisIdOf(r) !== '' && fresh(r),
  );
  for (const row of candidates) {
    const id = idOf(row.analysisId);
    const detail = await api.getTrainAnalysis(id);
    if (detail === undefined) return undefined;
    // Refused (deleted meanwhile): not this session's.
    if (detail.success !== true) continue;
    const a = mapOf(detail.data);
    if (
      MEASURED_ANALYSIS_KEYS.every((k) => same(a[k], sent[k])) &&
      ANALYSIS_BAR_KEYS.every((k) => bars(a[k]) === bars(sent[k]))
    )
      return id;
  }
  return '';
}
