import { Global } from '../../../core/Global';
import { LogUtil } from '../../../core/LogUtil';
import { kitNavigator } from '../layerRoute';

/** A record map as the cloud sends a list row. */
export type RowRecord = Record<string, unknown>;

export type CellKind = 'coach' | 'compilation' | 'course' | 'topic' | 'clinic' | 'productmsg';

/** Record field of the row, detail route prefix and the toast of a disabled record, per kind. */
export const CELL_KINDS: Readonly<Record<CellKind, { field: string; route: string; disabledToast: string }>> =
  {
    coach: { field: 'coachListVo', route: '/coachDetail/', disabledToast: '该用户已注销' },
    compilation: { field: 'compilationListVo', route: '/collectionDetail/', disabledToast: '该合集已失效' },
    course: { field: 'courseListVo', route: '/courseDetail/', disabledToast: '该课程已失效' },
    topic: { field: 'topicVo', route: '/content/information/', disabledToast: '该资讯已失效' },
    clinic: { field: 'clinicVo', route: '/trainingDetail/', disabledToast: '该训练营已失效' },
    productmsg: { field: 'productDetailVo', route: '/content/product/', disabledToast: '该产品已失效' },
  };

// Lenient readers: a missing key or a value of another kind gives the default, never a throw.
export const text = (r: RowRecord, key: string): string => {
  const v = r[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
};
export const num = (r: RowRecord, key: string): number => {
  const v = r[key];
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};
export const flag = (r: RowRecord, key: string): boolean => r[key] === true;
export const map = (r: RowRecord, key: string): RowRecord => {
  const v = r[key];
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as RowRecord) : {};
};
export const list = (r: RowRecord, key: string): RowRecord[] => {
  const v = r[key];
  return Array.isArray(v)
    ? v.filter((e): e is RowRecord => typeof e === 'object' && e !== null && !Array.isArray(e))
    : [];
};
export const has = (r: RowRecord, key: string): boolean => Object.prototype.hasOwnProperty.call(r, key);

/** A record with "enable" set to anything but true is disabled; one without the key is enabled. */
export function isDisabled(record: RowRecord): boolean {
  return has(record, 'enable') && record.enable !== true;
}

/** The detail route with the id as one URI-encoded segment, so "a/b" cannot reach another route. */
export function detailPath(kind: CellKind, id: unknown): string {
  const value = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  return `${CELL_KINDS[kind].route}${encodeURIComponent(value)}`;
}

/**
 * Applies what a detail screen closed with ({"isGood", "isCollected"}) to the record: a changed
 * mark moves its counter by one. Answers whether anything changed.
 */
export function applyDetailResult(record: RowRecord, result: unknown): boolean {
  if (typeof result !== 'object' || result === null) return false;
  const r = result as RowRecord;
  let changed = false;
  for (const [mark, counter] of [
    ['isCollected', 'collectNum'],
    ['isGood', 'goodNum'],
  ] as const) {
    if (typeof r[mark] !== 'boolean' || r[mark] === record[mark]) continue;
    const now = r[mark] === true;
    record[counter] = Math.max(0, num(record, counter) + (now ? 1 : -1));
    record[mark] = now;
    changed = true;
  }
  return changed;
}

/** "正手,反手" → the names of the action chain, empty names dropped. */
export function actionNames(value: unknown): string[] {
  return typeof value === 'string' ? value.split(',').filter((n) => n.trim() !== '') : [];
}

/** A record's "devicePosition" as an integer, from its text form. */
export function devicePositionOf(record: RowRecord): number | undefined {
  const raw = record.devicePosition;
  const t = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  return /^-?\d+$/.test(t) ? Number(t) : undefined;
}

export interface CellServices {
  /** Opens a route; completes with the value the opened page closes with. */
  navigate(path: string): Promise<unknown>;
  infoToast(message: string): void;
}

export const cellServices: CellServices = {
  navigate: (path) =>
    kitNavigator()
      .navigate(path)
      .catch((err: unknown) => {
        LogUtil.error(`could not open ${path}`, err);
        return undefined;
      }),
  infoToast: (message) => Global.showToast(message, 'info'),
};

/** What the camp cell hands the serving robot's control before its detail opens; set by the device feature. */
let campDeviceHook: (position: number) => void = () => undefined;

export function setCampDevicePositionHook(hook: (position: number) => void): void {
  campDeviceHook = hook;
}

export function campDevicePosition(position: number): void {
  try {
    campDeviceHook(position);
  } catch (err) {
    LogUtil.error('the device position was not taken', err);
  }
}

/**
 * A tap on a cell: a disabled record shows its toast only; otherwise the detail opens and the
 * value it closes with is answered.
 */
export async function openCell(
  kind: CellKind,
  record: RowRecord,
  id: unknown,
  services: CellServices = cellServices,
): Promise<unknown> {
  if (isDisabled(record)) {
    services.infoToast(CELL_KINDS[kind].disabledToast);
    return undefined;
  }
  return services.navigate(detailPath(kind, id));
}

/** About what a content list cell takes (px) before it is drawn; windowed lists measure the true height. */
export const CONTENT_CELL_HEIGHT = 100;
