/*
 * Turns one reply of the unit into row values, row statuses and a short answer about what the
 * screen must do next. evaluate() picks the block by the reply's method and, for check results, by
 * the first known key in the data, then calls that block's writer. The writers change the rows in
 * place and read numbers through real(), which throws BadField on anything unusable. guarded() and
 * camera() catch that error, so a broken reply never reaches the caller as an exception, while
 * errors of other kinds pass through.
 */
import { isJsonMap, type JsonMap } from '../../core/json';
import { roundHalfAway } from '../../core/numbers';
import type { CheckLists, CheckRow } from './checkRows';

export type BlockKey = 'camera' | 'system' | 'algorithm' | 'cache' | 'hardware' | 'environ' | 'calibration';

/** A field that is missing or not a number ends the handling of its reply. */
class BadField extends Error {}

/**
 * Accepts finite numbers and numeric strings, so "12.5" gives 12.5. Blank strings are refused
 * explicitly, since Number('') would give 0 and pass a missing value off as a measurement.
 */
function real(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new BadField(String(v));
  return n;
}

/** Two decimals, cut rather than rounded: 2.999 gives "2.99", 12 gives "12.00". */
export function formatNum(value: unknown): string {
  const n = real(value);
  // Works on the printed digits, because toFixed alone would round. 12 becomes "12.0", has one
  // decimal and is padded to "12.00"; 2.999 already has three decimals, so toFixed is skipped and
  // the cut leaves "2.99".
  let s = String(n);
  if (Number.isInteger(n) && !s.includes('e')) s = `${s}.0`;
  const point = s.lastIndexOf('.');
  if (point < 0 || s.length - point - 1 < 2) s = n.toFixed(2);
  const cut = s.lastIndexOf('.');
  return cut < 0 ? s : s.slice(0, cut + 3);
}

/** The largest ("max") or smallest (any other selector) number of a list. */
export function getMaxNum(list: unknown, selector: string): number {
  // An empty list is refused, as Math.max() without arguments would give -Infinity. One unusable
  // element makes the whole list a bad field.
  if (!Array.isArray(list) || list.length === 0) throw new BadField('list');
  const values = list.map(real);
  return selector === 'max' ? Math.max(...values) : Math.min(...values);
}

function rateText(count: unknown, total: unknown): string {
  const c = real(count);
  const t = real(total);
  // A zero total gives 0 instead of dividing by zero. For 1 error in 8 frames the rate is 0.125,
  // shown as "12.50%".
  const rate = c === 0 || t === 0 ? 0 : c / t;
  return `${formatNum(rate * 100)}%`;
}

/**
 * Drops the sign, so a reading of -1200 is shown and judged as 1200.
 */
const abs = (v: unknown) => Math.abs(real(v));

const ALGORITHM_FIELDS: readonly [string, string, string][] = [
  ['abnormalTimeRatePreprocessConvert', 'resizeModuleTimeAverage', 'resizeModuleTimeMax'],
  ['abnormalTimeRatePreprocessResize', 'convertModuleTimeAverage', 'convertModuleTimeMax'],
  ['abnormalTimeRateDSP', 'dspModuleTimeAverage', 'dspModuleTimeMax'],
  ['abnormalTimeRatePostprocess', 'postprocessTimeAverage', 'postprocessTimeMax'],
  ['abnormalTimeRate2DTrajectory', 'trajectory2DModuleTimeAverage', 'trajectory2DModuleTimeMax'],
  ['abnormalTimeRateFrameSync', 'frameSyncModuleTimeAverage', 'frameSyncModuleTimeMax'],
  ['abnormalTimeRateAnalysis', 'analysisModuleTimeAverage', 'analysisModuleTimeMax'],
];

/**
 * Each entry names the fields for the count, the overrides and the backward timestamps of one row.
 * The position picks the row in cacheList, so both must keep the same order.
 */
const CACHE_FIELDS: readonly [string, string, string][] = [
  ['bufferSizeSourceL', 'imgOverrideNumBufferQueueL', 'timestampBackNumBufferQueueL'],
  ['bufferSizeSourceR', 'imgOverrideNumBufferQueueR', 'timestampBackNumBufferQueueR'],
  ['bufferSizeResizedL', 'imgOverrideNumResizeL', 'timestampBackNumResizeL'],
  ['bufferSizeResizedR', 'imgOverrideNumResizeR', 'timestampBackNumResizeR'],
  ['bufferSizePreprocessResultL', 'imgOverrideNumConvertL', 'timestampBackNumConvertL'],
  ['bufferSizePreprocessResultR', 'imgOverrideNumConvertR', 'timestampBackNumConvertR'],
  ['bufferSizeDspL', 'resultDataOverrideNumDspL', 'timestampBackNumDspL'],
  ['bufferSizeDspR', 'resultDataOverrideNumDspR', 'timestampBackNumDspR'],
];

/** What one reply did: the block it set and what the screen must do next. */
export interface Evaluation {
  /**
   * Missing when the reply changed no block state; the screen then keeps the one it has.
   */
  block?: BlockKey;
  state?: string;
  /** A result of the camera, system, algorithm or cache block arrived. */
  clearsUnchecked?: boolean;
  /** The full self-check's camera result came whole: its time-out stops. */
  stopTimer?: boolean;
  /** The full self-check's cache result: the calibration check follows. */
  startCalibration?: boolean;
}

/**
 * The order matters when a reply carries several keys: only the first one found is handled.
 */
const RESULT_KEYS = ['cameraResult', 'systemResult', 'algorithmResult', 'cacheResult'] as const;

/**
 * Writes one reply of the self-check into the rows and answers what changed.
 * Rows are written in order; a bad field stops there, keeping what was written.
 */
export function evaluate(
  lists: CheckLists,
  method: string,
  code: number | undefined,
  msg: string,
  data: JsonMap,
): Evaluation {
  switch (method) {
    case 'device_check':
    case 'inspection_result': {
      const full = method === 'device_check';
      // The hardware and environment keys count only in a reply to the full check; their re-checks
      // answer with methods of their own.
      const keys = full ? [...RESULT_KEYS, 'deviceParams', 'environmentInspectionResult'] : RESULT_KEYS;
      const key = keys.find((k) => k in data);
      if (key === undefined) return {};
      const found = data[key];
      // A result that is not an object is read as an empty one, so its fields are missing and it
      // takes the bad-field path instead of crashing.
      const result: JsonMap = isJsonMap(found) ? found : {};
      switch (key) {
        case 'cameraResult': {
          // A bad field must not show "完成" over rows from an earlier check.
          const whole = camera(lists.CameraList, result, full);
          return {
            block: 'camera',
            state: whole ? 'ok' : 'failed',
            clearsUnchecked: true,
            stopTimer: full && whole,
          };
        }
        // The true passed here and for the next two blocks lets their results clear isUnchecked;
        // hardware and environment pass false and leave it alone.
        case 'systemResult':
          return guarded('system', true, () => system(lists.systemList, result));
        case 'algorithmResult':
          return guarded('algorithm', true, () => algorithm(lists.algorithmList, result));
        case 'cacheResult': {
          const e = guarded('cache', true, () => cache(lists.cacheList, result));
          // Calibration follows only a complete cache result of the full check; a cache result
          // from a re-check does not start it.
          return e.state === 'ok' && full ? { ...e, startCalibration: true } : e;
        }
        case 'deviceParams':
          return guarded('hardware', false, () => hardware(lists.hardware, result, false));
        default:
          return guarded('environ', false, () => environ(lists.emvirCheck, result, false));
      }
    }
    case 'device_params':
      return guarded('hardware', false, () => hardware(lists.hardware, data, true));
    case 'image_inspection_result':
      return guarded('environ', false, () => environ(lists.emvirCheck, data, true));
    case 'table_auto_calib_2_cameras': {
      const row = lists.calibration[0];
      row.result = msg;
      // The first word is the row's status, which picks the text colour; the second is the block's
      // state, which picks the chip. 1000 gives success, 1015 and 1016 a warning, and any other
      // code, a missing one included, a failure.
      const [status, state] =
        code === 1000
          ? ['success', 'ok']
          : code === 1015 || code === 1016
            ? ['warning', 'warning']
            : ['failed', 'failed'];
      row.status = status;
      return { block: 'calibration', state };
    }
    default:
      return {};
  }
}

/** A block whose rows all came: its state "ok"; one bad field leaves the block state as it was. */
function guarded(block: BlockKey, clears: boolean, write: () => void): Evaluation {
  try {
    write();
  } catch (err) {
    // Only bad fields are absorbed; a programming error still surfaces.
    if (!(err instanceof BadField)) throw err;
    return {};
  }
  return { block, state: 'ok', clearsUnchecked: clears };
}

/** Camera rows are written under a guard: a bad field ends the writing; answers whether all came. */
function camera(rows: CheckRow[], r: JsonMap, full: boolean): boolean {
  const pairs: [string, string][] = [
    ['frameErrorNumL', 'frameTotalNumL'],
    ['frameErrorNumR', 'frameTotalNumR'],
    ['frameSyncErrorTimes', 'frameSyncTotalTimes'],
  ];
  // Counts the rate rows begun, the one with the bad field included. If the second pair is bad, it
  // stands at 2, so the first two rows are marked "ok" and the third keeps its status.
  let reached = 0;
  let whole = true;
  try {
    pairs.forEach(([count, total], i) => {
      if (!full) rows[i].status = 'ok';
      reached = i + 1;
      rows[i].rate = rateText(r[count], r[total]);
    });
    // Missing flags fall to opposite sides: this one reads as yes unless it is exactly false, the
    // next as no unless it is exactly true.
    rows[3].isSame = r.frame4Same === false ? '否' : '是';
    rows[4].isSame = r.runningOnBigCpuCore === true ? '是' : '否';
    reached = 5;
  } catch (err) {
    if (!(err instanceof BadField)) throw err;
    whole = false;
  }
  // The full check marks every row "ok", even after a bad field; the block's "failed" state is
  // then what tells that the result was incomplete.
  if (full) rows.forEach((row) => (row.status = 'ok'));
  else {
    rows[3].status = 'ok';
    rows[4].status = 'ok';
    for (let i = 0; i < Math.min(reached, 3); i++) rows[i].status = 'ok';
  }
  return whole;
}

function system(rows: CheckRow[], r: JsonMap): void {
  // Row 0 is the left side and row 1 the right. A bad field on the right leaves the left row
  // already updated.
  (['L', 'R'] as const).forEach((side, i) => {
    rows[i].radio = formatNum(r[`abnormalTimeRateBufferQueue${side}`]);
    rows[i].interval = abs(r[`timeMaxBufferQueue${side}`]);
    rows[i].status = 'ok';
  });
}

function algorithm(rows: CheckRow[], r: JsonMap): void {
  // Entry i of the table fills row i. The status comes last, so a row that breaks off keeps its
  // old one.
  ALGORITHM_FIELDS.forEach(([rate, average, max], i) => {
    rows[i].consum = roundHalfAway(real(r[rate]));
    rows[i].average = roundHalfAway(abs(r[average]));
    rows[i].maxtime = roundHalfAway(abs(r[max]));
    rows[i].status = 'ok';
  });
}

function cache(rows: CheckRow[], r: JsonMap): void {
  CACHE_FIELDS.forEach(([count, cover, backward], i) => {
    rows[i].cache = abs(r[count]);
    rows[i].cover = abs(r[cover]);
    rows[i].backward = abs(r[backward]);
    rows[i].status = 'ok';
  });
}

/** The re-check judges each value; the full self-check reports them with the neutral "ok". */
function hardware(rows: CheckRow[], r: JsonMap, judge: boolean): void {
  // Value and status are written together, row by row, so rows before a bad field keep their new
  // values. Without judging, the verdict is ignored.
  const set = (i: number, value: string | number, good: boolean) => {
    rows[i].rotate = value;
    rows[i].status = judge ? (good ? 'success' : 'failed') : 'ok';
  };
  const fan = r.fan_speed;
  if (typeof fan !== 'number' && typeof fan !== 'string') throw new BadField('fan_speed');
  set(0, fan, fan === 100);
  const temps = r.cpuTemp;
  const hottest = getMaxNum(temps, 'max');
  // The hottest reading is shown, and a single one above 95 fails the row; exactly 95 still
  // passes.
  set(1, hottest, !(Array.isArray(temps) && temps.some((t) => real(t) > 95)));
  const modes: unknown[] = Array.isArray(r.performance) ? r.performance : [];
  // The first entry other than "performance" is shown and fails the row: ["performance",
  // "powersave"] shows "powersave". A missing or empty list counts as "performance".
  const mode = modes.find((m) => m !== 'performance');
  const shown = typeof mode === 'string' || typeof mode === 'number' ? mode : 'performance';
  set(2, shown, shown === 'performance');
  const current = abs(r.electricity);
  // The limit itself fails: 2999 passes, 3000 does not.
  set(3, current, current < 3000);
  const voltage = abs(r.voltage);
  // Both ends of the range pass.
  set(4, voltage, voltage >= 3.45 && voltage <= 4.5);
}

function environ(rows: CheckRow[], r: JsonMap, judge: boolean): void {
  const set = (i: number, value: string, good: boolean) => {
    rows[i].result = value;
    // A poor environment value is a warning here, where a poor hardware value is a failure.
    rows[i].status = judge ? (good ? 'success' : 'warning') : 'ok';
  };
  const average = real(r.averageGrayValue);
  // 80 and 160 themselves are still good.
  set(0, formatNum(average), Math.abs(average) >= 80 && Math.abs(average) <= 160);
  // The distance between the brightest and the darkest value: 90 to 125 gives "35.00" and passes,
  // while a distance of 40 is already a warning.
  const spread = getMaxNum(r.grayValues, 'max') - getMaxNum(r.grayValues, 'min');
  set(1, formatNum(spread), spread < 40);
  const flicker = real(r.difGrayValue);
  set(2, formatNum(flicker), flicker < 20);
  // Only an explicit true counts as a highlight; a missing field reads as none and does not stop
  // the writing.
  const high = r.existsHighlight === true;
  set(3, high ? '存在' : '不存在', !high);
}
