import { base64ToBytes } from '../../platform/files/base64';
import { numberOf, type Point } from './tolvGeometry';

/**
 * Corner slots of the vision unit's camera pictures: six points in a 320 x 180
 * frame, the unit's 1280 x 720 pixels divided by 4; (0, 0) is a corner not found.
 */

export const CAMERA_SCALE = 4;
export const FRAME_WIDTH = 320;
export const FRAME_HEIGHT = 180;
export const SLOT_COUNT = 6;

export const emptySlots = (): Point[] => Array.from({ length: SLOT_COUNT }, () => [0, 0] as const);

/**
 * The slots a reply's "table_anchor_point" names: {"pointIndex", "x", "y"} in
 * camera pixels (numbers or numeric texts). A record with no usable slot or
 * coordinate is left out; the slots it does not name stay (0, 0).
 */
export function slotsFromReply(list: unknown): Point[] {
  const slots = emptySlots();
  if (!Array.isArray(list)) return slots;
  for (const item of list as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const r = item as Record<string, unknown>;
    const index = numberOf(r.pointIndex);
    const x = numberOf(r.x);
    const y = numberOf(r.y);
    if (index === undefined || !Number.isInteger(index) || index < 0 || index >= SLOT_COUNT) continue;
    if (x === undefined || y === undefined) continue;
    slots[index] = [x / CAMERA_SCALE, y / CAMERA_SCALE];
  }
  return slots;
}

/** A point sent to the unit: camera pixels with exactly two decimals. */
export type PointRecord = { x: string; y: string };

/** The records of the slots found (x and y both non-zero), in slot order, without slot numbers. */
export function pointRecords(slots: readonly Point[]): PointRecord[] {
  return slots
    .filter(([x, y]) => x !== 0 && y !== 0)
    .map(([x, y]) => ({ x: (x * CAMERA_SCALE).toFixed(2), y: (y * CAMERA_SCALE).toFixed(2) }));
}

export type EnvWarning = 'averageLigth' | 'balance' | 'difGrayValue';

/** The lighting check's findings, in this order. */
export function lightingWarnings(data: unknown): EnvWarning[] {
  const d = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const warnings: EnvWarning[] = [];
  const average = numberOf(d.averageGrayValue);
  if (average !== undefined && (Math.abs(average) > 160 || Math.abs(average) < 80))
    warnings.push('averageLigth');
  const grays = Array.isArray(d.grayValues)
    ? (d.grayValues as unknown[])
        .map(numberOf)
        .filter((n): n is number => n !== undefined)
        .map(Math.abs)
    : [];
  if (grays.length > 0 && Math.max(...grays) - Math.min(...grays) >= 40) warnings.push('balance');
  const dif = numberOf(d.difGrayValue);
  if (dif !== undefined && dif > 20) warnings.push('difGrayValue');
  return warnings;
}

/** The tips card's sentence. */
export function warningSentence(warnings: readonly string[]): string {
  return (
    '检测到您的当前环境' +
    (warnings.includes('averageLigth') ? '亮度偏暗 ' : '') +
    (warnings.includes('balance') ? '光照不均匀 ' : '') +
    (warnings.includes('difGrayValue') ? '存在频闪' : '') +
    '，可能会影响采集效果'
  );
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * A picture the unit sent as Base64 with line breaks; undefined when the text
 * is not Base64.
 */
export function decodePicture(text: unknown): Uint8Array | undefined {
  if (typeof text !== 'string') return undefined;
  const clean = text.replace(/[\r\n]/g, '');
  if (clean === '' || clean.length % 4 !== 0 || !BASE64.test(clean)) return undefined;
  try {
    return base64ToBytes(clean);
  } catch {
    return undefined;
  }
}
