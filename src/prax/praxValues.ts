import { isJsonMap, type JsonMap } from '../core/json';

/** Areas per table half by model: two on the PRAX15 and PRAX18, four on every other model. */
export function getTableGridNumByModel(model: string | null | undefined): number {
  return model === 'PRAX15' || model === 'PRAX18' ? 2 : 4;
}

/** A firmware version whose last "-" piece is "0.0.0" is the table saying it has none. */
export function checkDeviceVersion(version: string): boolean {
  const pieces = version.split('-');
  return pieces[pieces.length - 1] === '0.0.0';
}

export const RED = 0xfff4643c;
export const BLUE = 0xff1899e7;
export const START_CODES: readonly number[] = [4, 104];
export const END_CODES: readonly number[] = [3, 7, 103, 107];

export const AREAS_A = ['A1', 'A2', 'A3', 'A4'] as const;
export const AREAS_B = ['B1', 'B2', 'B3', 'B4'] as const;

export const halfColour = (area: string): number => (area.includes('A') ? RED : BLUE);

/** A map field of a cloud record, or an empty one. */
export const mapOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? (value as unknown[]) : []);

/** A number of a record: numbers and numeric texts; anything else is 0 (a blank, never "null"). */
export function numOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A text of a record; absent and null become the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A player's name as the cards show it: the first 5 characters and "..." when longer. */
export function shortName(name: string): string {
  const chars = [...name];
  return chars.length > 5 ? `${chars.slice(0, 5).join('')}...` : name;
}

/** Counted in code points, as a person counts characters. */
export const nameLength = (name: string): number => [...name].length;

/** A table landing as the counting, the judging and the upload keep it. */
export function landingOf(data: unknown): {
  pointArea: string;
  placementData: number;
  timestamp: number;
  roundStatus: number;
  round: number;
} {
  const m = mapOf(data);
  return {
    pointArea: textOf(m.pointArea),
    placementData: numOf(m.placementData),
    timestamp: numOf(m.timestamp),
    roundStatus: numOf(m.roundStatus),
    round: numOf(m.round),
  };
}
