import { errorName, errorText } from './filePaths';

/** What a user reads when the phone has no room left for a file. */
export const STORAGE_FULL_TEXT = '手机存储空间不足，请清理数据后重试';

/** How each store says it is full: the browser's error name, SQLite's and the phone's words. */
const FULL_WORDS = /QuotaExceededError|ENOSPC|No space left on device|SQLITE_FULL|database or disk is full/i;

/**
 * A write the store had no room for: named as the browser names it, worded for the user,
 * and carrying the path it was writing for the log.
 */
export class StorageFullError extends Error {
  constructor(
    readonly path: string,
    options?: ErrorOptions,
  ) {
    super(STORAGE_FULL_TEXT, options);
    this.name = 'QuotaExceededError';
  }
}

/** Whether an error, or one it was caused by, says the store is full. */
export function isStorageFull(err: unknown): boolean {
  for (let e: unknown = err, depth = 0; e !== undefined && e !== null && depth < 8; depth++) {
    if (errorName(e) === 'QuotaExceededError' || FULL_WORDS.test(errorText(e))) return true;
    e = typeof e === 'object' ? (e as { cause?: unknown }).cause : undefined;
  }
  return false;
}

/** An adapter's failure of `what` at `path`: a full store keeps its name and its user's words. */
export function fileFailure(what: string, path: string, err: unknown): Error {
  if (isStorageFull(err)) return new StorageFullError(path, { cause: err });
  return new Error(`${what}: ${errorText(err)}`, { cause: err });
}
