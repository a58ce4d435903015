/**
 * A cloud operation was called without a value it cannot do without. Thrown
 * before anything is sent, so no request goes out with "undefined" or "null"
 * in its path or without its key.
 */
export class MissingValueError extends Error {
  constructor(
    /** The operation, as callers name it ("Api.bindDevice"). */
    readonly operation: string,
    /** The argument or key that was missing. */
    readonly key: string,
  ) {
    super(`${operation}: "${key}" is missing`);
    this.name = 'MissingValueError';
  }
}
