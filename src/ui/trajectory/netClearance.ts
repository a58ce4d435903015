/** Net height and ball radius of the table frame, metres. */
const NET_HEIGHT = 0.1525;
const BALL_RADIUS = 0.02;

/**
 * How far above the net tape the ball passes (its underside, metres), read from a
 * flight's points where it first crosses the net plane; undefined when it never
 * crosses (a ball into the net ends on the plane below the tape).
 */
export function netClearance(
  ys: ArrayLike<number> | null | undefined,
  zs: ArrayLike<number> | null | undefined,
): number | undefined {
  if (!ys || !zs) return undefined;
  for (let i = 1; i < Math.min(ys.length, zs.length); i++) {
    if (ys[i - 1] < 0 && ys[i] >= 0) {
      const f = ys[i] === ys[i - 1] ? 1 : -ys[i - 1] / (ys[i] - ys[i - 1]);
      const z = zs[i - 1] + f * (zs[i] - zs[i - 1]);
      const clearance = z - BALL_RADIUS - NET_HEIGHT;
      return clearance > 0 ? clearance : undefined;
    }
  }
  return undefined;
}

/** The clearance as the side view writes it: "过网高度 3.0 cm". */
export function netClearanceText(clearance: number): string {
  return `过网高度 ${(clearance * 100).toFixed(1)} cm`;
}
