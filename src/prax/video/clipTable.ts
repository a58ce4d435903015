import { isJsonMap } from '../../core/json';

/** The clip table's keys, in the order every reader walks them. */
export const CLIP_KEYS = ['1', '2', '3', '4', '5', '6', '7+'] as const;
export type ClipKey = (typeof CLIP_KEYS)[number];

/** One rally of a filmed match and where its clip lies. */
export interface RallyClip {
  key: ClipKey;
  videoUrl: string;
  videoTsUrl: string;
  winner: string;
  serve: string;
  startTime: number;
  endTime: number;
  startBallTime: number;
  endBallTime: number;
  averageTime: number;
  ballPointTransA: number;
  ballPointTransB: number;
  currBoardNo: number;
}

export type ClipTable = Record<ClipKey, RallyClip[]>;

export function emptyClipTable(): ClipTable {
  return { '1': [], '2': [], '3': [], '4': [], '5': [], '6': [], '7+': [] };
}

export const keyOfCount = (count: number): ClipKey => (count < 7 ? (`${count}` as ClipKey) : '7+');

/** Every record, in key order and then list order. */
export function allClips(table: ClipTable): RallyClip[] {
  return CLIP_KEYS.flatMap((k) => table[k]);
}

/** JSON can't tell 600 from 600.0; the record's mean time is written with its fraction. */
function real(n: number): string {
  if (!Number.isFinite(n)) return '0.0';
  return Number.isInteger(n) ? `${n}.0` : `${n}`;
}

const int = (n: number) => `${Number.isFinite(n) ? Math.trunc(n) : 0}`;

export function clipJson(c: RallyClip): string {
  const t = JSON.stringify;
  return (
    `{"key":${t(c.key)},"videoUrl":${t(c.videoUrl)},"videoTsUrl":${t(c.videoTsUrl)},` +
    `"winner":${t(c.winner)},"serve":${t(c.serve)},"startTime":${int(c.startTime)},` +
    `"endTime":${int(c.endTime)},"startBallTime":${int(c.startBallTime)},` +
    `"endBallTime":${int(c.endBallTime)},"averageTime":${real(c.averageTime)},` +
    `"ballPointTransA":${int(c.ballPointTransA)},"ballPointTransB":${int(c.ballPointTransB)},` +
    `"currBoardNo":${int(c.currBoardNo)}}`
  );
}

export function clipTableJson(table: ClipTable): string {
  return `{${CLIP_KEYS.map((k) => `${JSON.stringify(k)}:[${table[k].map(clipJson).join(',')}]`).join(',')}}`;
}

/** The saved match's "goodEdit": the clip table and the edited videos ("" until the first save of an edit). */
export function goodEditText(table: ClipTable, videoData: string | readonly string[]): string {
  return `{"data":${clipTableJson(table)},"videoData":${JSON.stringify(videoData)}}`;
}

/** A JSON text's object; an unparsable or non-object text gives an empty one. */
export function parseObject(text: unknown): Record<string, unknown> {
  if (isJsonMap(text)) return text;
  if (typeof text !== 'string' || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? `${v}` : '');

/** A clip table read back: missing keys are empty lists, records missing fields take empty values. */
export function readClipTable(value: unknown): ClipTable {
  const map = isJsonMap(value) ? value : {};
  const table = emptyClipTable();
  for (const key of CLIP_KEYS) {
    const list = map[key];
    if (!Array.isArray(list)) continue;
    for (const item of list as unknown[]) {
      if (!isJsonMap(item)) continue;
      table[key].push({
        key,
        videoUrl: str(item.videoUrl),
        videoTsUrl: str(item.videoTsUrl),
        winner: str(item.winner),
        serve: str(item.serve),
        startTime: num(item.startTime),
        endTime: num(item.endTime),
        startBallTime: num(item.startBallTime),
        endBallTime: num(item.endBallTime),
        averageTime: num(item.averageTime),
        ballPointTransA: num(item.ballPointTransA),
        ballPointTransB: num(item.ballPointTransB),
        currBoardNo: num(item.currBoardNo),
      });
    }
  }
  return table;
}

/** The edited videos of a "goodEdit": a list of texts, or undefined when it is not a list (none saved yet). */
export function readVideoData(goodEdit: Record<string, unknown>): string[] | undefined {
  const v = goodEdit.videoData;
  return Array.isArray(v) ? (v as unknown[]).filter((p): p is string => typeof p === 'string') : undefined;
}
