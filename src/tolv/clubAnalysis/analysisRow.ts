import { durationTransform } from '../../cloud/helpers/format';
import { isJsonMap, type JsonMap } from '../../core/json';

/** One analysis or report row as the cloud sent it. */
export type ClubRow = JsonMap;

const textOf = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : '';

/** The row's "analysisId" as text; empty when it has none. */
export const analysisIdOf = (row: ClubRow): string => textOf(row.analysisId);

/** The row's "reportId" as text; empty when it has none. */
export const reportIdOf = (row: ClubRow): string => textOf(row.reportId);

/** How an analysis row reads on screen; a missing or wrongly typed key falls back, never blanks the list. */
export interface AnalysisRowView {
  goalName: string;
  /** The date of "trainDate", before its first blank. */
  trainDay: string;
  studentName: string;
  duration: string;
  tags: string[];
  syncing: boolean;
  /** Only an explicit false is new. */
  unread: boolean;
}

export function readAnalysisRow(row: ClubRow): AnalysisRowView {
  const date = textOf(row.trainDate);
  const blank = date.indexOf(' ');
  const seconds =
    typeof row.duration === 'number' && Number.isFinite(row.duration) ? row.duration : undefined;
  const status = 'status' in row ? textOf(row.status) : undefined;
  return {
    goalName: textOf(row.goalName),
    trainDay: blank >= 0 ? date.slice(0, blank) : date,
    studentName: textOf(row.studentName),
    duration: seconds === undefined ? '--' : durationTransform(seconds),
    tags: Array.isArray(row.tags)
      ? row.tags.map((t) => (isJsonMap(t) ? textOf(t.nameCn) : '')).filter((t) => t !== '')
      : [],
    syncing: status === '0' || status === '2',
    unread: row.read === false,
  };
}

/** Ticked rows kept by id, so a reloaded row is still the same pick and a delete names only what shows ticked. */
export class IdSelection {
  private ids: string[] = [];

  constructor(private readonly idOf: (row: ClubRow) => string) {}

  has(row: ClubRow): boolean {
    return this.ids.includes(this.idOf(row));
  }

  toggle(row: ClubRow): void {
    const id = this.idOf(row);
    if (id === '') return;
    this.ids = this.ids.includes(id) ? this.ids.filter((x) => x !== id) : [...this.ids, id];
  }

  get list(): readonly string[] {
    return this.ids;
  }

  get size(): number {
    return this.ids.length;
  }

  clear(): void {
    this.ids = [];
  }
}

/** "共 有 25 条 分 析 记 录": the count line's words spaced out as the list shows them. */
export const countLine = (total: number, words: string): string => `共 有 ${total} ${words}`;
