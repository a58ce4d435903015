const NUMERIC = /^\d+(\.\d+)*$/;

/** The version inside a "versionNo" text: a leading "v" (either case) is dropped. */
export function versionOfVersionNo(versionNo: string): string {
  return /^[vV]/.test(versionNo) ? versionNo.slice(1) : versionNo;
}

/**
 * True when `candidate` is a later version than `installed`. Dotted numbers
 * are compared component by component as numbers (1.10.0 is after 1.9.0; a
 * missing component counts as 0, so 1.2 equals 1.2.0). Anything else falls back
 * to comparing the texts by character codes.
 */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const a = candidate.trim();
  const b = installed.trim();
  if (!NUMERIC.test(a) || !NUMERIC.test(b)) return a > b;
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
