/** A report text that is not of the learning report's form. */
export class EduFormatError extends Error {
  override name = 'EduFormatError';
}

export const SPORT_MEASURES = ['完成课程数', '自由练习数', '总练习天数', '总练习次数', '总练习时长'] as const;

export interface EduBaseData {
  date: string;
  grade: string;
  classes: string;
  no: string;
  name: string;
}

export interface EduSportData {
  history: number[];
  current: number[];
  max: number;
}

/** One course row: the id, six values (-1 when not evaluated) and the comment id. */
export type EduCourseRow = readonly unknown[];

function numbersOf(value: unknown, what: string): number[] {
  if (!Array.isArray(value)) throw new EduFormatError(`${what} is not a list`);
  return value.map((v) => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
    if (!Number.isFinite(n)) throw new EduFormatError(`${what} holds a value that is no number`);
    return n;
  });
}

function json(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new EduFormatError(`${what} is not JSON`);
  }
}

/** The monthly learning report of a scanned "code=EDU" text. */
export class EduReportModel {
  constructor(
    readonly baseData: EduBaseData,
    readonly sportData: EduSportData,
    readonly courseData: EduCourseRow[],
    readonly evaluationData: string,
  ) {}

  /** Reads the four ";"-separated pieces; later pieces are ignored. Throws `EduFormatError`. */
  static fromJson(text: string): EduReportModel {
    const pieces = text.split(';');
    if (pieces.length < 4) throw new EduFormatError('fewer than four pieces');
    return new EduReportModel(
      EduReportModel.handleBaseData(pieces[0]),
      EduReportModel.handleSportData(pieces[1]),
      EduReportModel.handleCourseData(pieces[2]),
      EduReportModel.handleEvaluationData(pieces[3]),
    );
  }

  static handleBaseData(piece: string): EduBaseData {
    const values = piece.split(',');
    if (values.length < 5) throw new EduFormatError('fewer than five base values');
    const [date, grade, classes, no, name] = values;
    return { date, grade, classes, no, name };
  }

  static handleSportData(piece: string): EduSportData {
    const both = json(`[${piece}]`, 'the sport data');
    if (!Array.isArray(both) || both.length < 2) throw new EduFormatError('the sport data needs two lists');
    const history = numbersOf(both[0], 'the history');
    const current = numbersOf(both[1], 'this month');
    const all = [...history, ...current].map(Math.abs);
    return { history, current, max: all.length === 0 ? 0 : Math.max(...all) };
  }

  static handleCourseData(piece: string): EduCourseRow[] {
    const rows = json(piece, 'the course data');
    if (!Array.isArray(rows)) throw new EduFormatError('the course data is not a list');
    return rows.map((row) => {
      if (!Array.isArray(row)) throw new EduFormatError('a course row is not a list');
      return row as unknown[];
    });
  }

  static handleEvaluationData(piece: string): string {
    if (piece.length < 2) throw new EduFormatError('the comment is too short');
    return piece.slice(1, -1);
  }
}

/** A value of a course row as a number; -1 (not evaluated) for anything else. */
export function rowValue(row: EduCourseRow, position: number): number {
  const v = row[position];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : -1;
}

/** A row's id or comment id as text. */
export function rowId(row: EduCourseRow, position: number): string {
  const v = row[position];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export interface EduLevel {
  min: number;
  max: number;
  text: string;
  level: number;
  bgColor: string;
  rightColor: string;
  leftColor: string;
}

export const EDU_LEVELS: readonly EduLevel[] = [
  {
    min: 0,
    max: 60,
    text: '需努力',
    level: 0,
    bgColor: '#FFFFFF',
    rightColor: '#3C4351',
    leftColor: '#636F87',
  },
  {
    min: 60,
    max: 70,
    text: '合格',
    level: 1,
    bgColor: '#DBF2E8',
    rightColor: '#42867A',
    leftColor: '#11AA66',
  },
  {
    min: 70,
    max: 80,
    text: '中等',
    level: 2,
    bgColor: '#FFF3D9',
    rightColor: '#A18751',
    leftColor: '#FFAC00',
  },
  {
    min: 80,
    max: 90,
    text: '良好',
    level: 3,
    bgColor: '#DCF0FC',
    rightColor: '#457FAD',
    leftColor: '#1899E7',
  },
  {
    min: 90,
    max: 100,
    text: '优秀',
    level: 4,
    bgColor: '#FDE3EA',
    rightColor: '#9B5E7F',
    leftColor: '#F04674',
  },
];

/** The level of a value: below 60 (not evaluated too) is 0, 100 and above is 4. */
export function getValueLevel(v: number): EduLevel {
  if (v < 60) return EDU_LEVELS[0];
  if (v < 70) return EDU_LEVELS[1];
  if (v < 80) return EDU_LEVELS[2];
  if (v < 90) return EDU_LEVELS[3];
  return EDU_LEVELS[4];
}

/** A table value: "未测评" for -1, else its text. */
export function tableText(row: EduCourseRow, position: number): string {
  const v = row[position];
  const text = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  return text === '-1' ? '未测评' : text;
}
