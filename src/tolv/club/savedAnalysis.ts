import {
  ANALYSIS_BAR_KEYS,
  MEASURED_ANALYSIS_KEYS,
  type TrainAnalysis,
} from '../../cloud/api/orbitaAnalysisApi';
import type { HttpResult } from '../../cloud/HttpService';
import type { Noted } from '../../cloud/seenBefore';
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
  sent: Noted<TrainAnalysis>,
  api: AnalysisLookupApi,
): Promise<string | undefined> {
  const name = typeof sent.studentName === 'string' ? sent.studentName : '';
  const rows = await analysesNamed(name, api);
  if (rows === undefined) return undefined;
  // An older session of the student may have measured the same: it stood before this save went.
  const before = sent.seenBefore ?? [];
  const candidates = rows.filter(
    (r) =>
      r.studentName === name &&
      same(r.duration, sent.duration) &&
      idOf(r.analysisId) !== '' &&
      !before.includes(idOf(r.analysisId)),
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

/** Every page of the name: a club may keep many analyses of one student. */
const analysesNamed = (name: string, api: Pick<AnalysisLookupApi, 'listTrainAnalysis'>) =>
  rowsInPages({
    readPage: (pageNum) =>
      api.listTrainAnalysis({ pageNum, pageSize: PAGE, goalName: name, studentName: name }),
    pageSize: PAGE,
  });

/** The ids of the student's analyses as they stand before a save goes; undefined when they cannot be read. */
export async function analysesBefore(
  name: string,
  api: Pick<AnalysisLookupApi, 'listTrainAnalysis'>,
): Promise<string[] | undefined> {
  const rows = await analysesNamed(name, api);
  return rows?.filter((r) => r.studentName === name).map((r) => idOf(r.analysisId));
}
