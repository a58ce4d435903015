/**
 * The one-time pass a passed re-verification hands the phone or e-mail binding
 * screen. It lives only in memory, serves one opening, and goes stale after a
 * few minutes, so the binding screens cannot be reached by a typed path or an
 * advert's link without proving the user again.
 */
const FRESH_MS = 10 * 60 * 1000;

let pass: { operation: string; issuedAt: number } | undefined;

export const SafetyPass = {
  issue(operation: string, now: number = Date.now()): void {
    pass = { operation, issuedAt: now };
  },

  /** True once for a fresh pass of this operation; any pass is used up by the asking. */
  take(operation: string, now: number = Date.now()): boolean {
    const held = pass;
    pass = undefined;
    return held !== undefined && held.operation === operation && now - held.issuedAt <= FRESH_MS;
  },

  /** Tests start without a pass. */
  reset(): void {
    pass = undefined;
  },
};
