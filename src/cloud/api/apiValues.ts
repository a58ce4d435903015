import { HttpService, type HttpResult } from '../HttpService';
import { MissingValueError } from './MissingValueError';

/** A value a caller may hold unset (records keep most fields optional). */
export type Given<T> = T | null | undefined;

/** An id as the records carry it: a number, or text. */
export type Id = string | number;

export type Text = Given<string>;
export type Num = Given<number>;

/** What an operation completes with: the client's result unchanged, nothing when no reply was read. */
export type Reply = Promise<HttpResult | undefined>;

/** The request option of the operations that show the loading overlay. */
export const loading = { isShowLoading: true } as const;

/** The device part of the robot business bodies. */
export interface DeviceRef {
  deviceName: string;
  productKey: string;
}

/** Each request goes through the one client. */
export function http(): HttpService {
  return HttpService.getInstance();
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value));
}

/** Throws unless each named key of `values` is present (null and undefined are missing; "" is a value). */
export function need<T extends object>(
  operation: string,
  values: Given<T>,
  ...keys: (keyof T & string)[]
): T {
  if (values === undefined || values === null) throw new MissingValueError(operation, keys[0] ?? 'params');
  for (const key of keys) if (isMissing(values[key])) throw new MissingValueError(operation, key);
  return values;
}

/** Throws unless the one argument is present; answers it narrowed. */
export function needValue<T>(operation: string, key: string, value: Given<T>): T {
  if (value === undefined || value === null || isMissing(value)) throw new MissingValueError(operation, key);
  return value;
}

/**
 * One caller value as a path segment, URI-encoded. An empty value would
 * address another resource (the collection itself), so it counts as missing.
 */
export function segment(operation: string, key: string, value: Given<Id>): string {
  if (isMissing(value) || value === '') throw new MissingValueError(operation, key);
  return encodeURIComponent(String(value));
}

/**
 * Ids for a path, joined by "," as the cloud splits them. The comma stays
 * literal; each id is encoded on its own. A text is taken as already joined.
 */
export function idList(operation: string, key: string, ids: Given<Id | readonly Id[]>): string {
  if (isMissing(ids)) throw new MissingValueError(operation, key);
  const list: readonly Id[] = Array.isArray(ids) ? ids : String(ids).split(',');
  if (list.length === 0) throw new MissingValueError(operation, key);
  return list.map((id) => segment(operation, key, typeof id === 'string' ? id.trim() : id)).join(',');
}
