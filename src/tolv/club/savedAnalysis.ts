import {
  ANALYSIS_BAR_KEYS,
  MEASURED_ANALYSIS_KEYS,
  type TrainAnalysis,
} from '../../cloud/api/orbitaAnalysisApi';
import type { HttpResult } from '../../cloud/HttpService';
import { rowsInPages } from '../../cloud/lookups';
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

/**
 * The analysis the cloud stored for a save that went out without an answer: its id, '' when
 * the cloud holds none, undefined when that cannot be told (a request unanswered). The cloud
 * offers no key of the app's own, so the analysis is found by the student's name in the list
 * and told apart by the numbers of its record.
 */
export async function findSavedAnalysis(
  sent: TrainAnalysis,
  api: AnalysisLookupApi,
): Promise<string | undefined> {
  const name = typeof sent.studentName === 'string' ? sent.studentName : '';
  // Every page of the name: a club may keep many analyses of one student.
  const rows = await rowsInPages({
    readPage: (pageNum) =>
      api.listTrainAnalysis({ pageNum, pageSize: PAGE, goalName: name, studentName: name }),
    pageSize: PAGE,
  });
  if (rows === undefined) return undefined;
  const candidates = rows.filter(
    (r) => r.studentName === name && same(r.duration, sent.duration) && idOf(r.analysisId) !== '',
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
