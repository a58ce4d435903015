/** One point of a ball track in the table frame: metres, origin at the middle of the net, Y along the table, Z up. */
export interface TrackPoint {
  x: number;
  y: number;
  z: number;
}

export const TABLE_LENGTH = 2.74;
export const TABLE_WIDTH = 1.525;
export const NET_HEIGHT = 0.1525;

function numbers(text: unknown): number[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  return text.split(',').map((t) => Number(t.trim()));
}

/**
 * The track from the page's argument {"trajX", "trajY", "trajZ"} (each numbers joined by ",").
 * Points stop at the shortest list and at the first value that is no number, so a broken
 * text draws what came before it instead of nothing or a line into infinity.
 */
export function parseTrajectory(json: string): TrackPoint[] {
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch {
    return [];
  }
  if (typeof data !== 'object' || data === null) return [];
  const d = data as Record<string, unknown>;
  const xs = numbers(d.trajX);
  const ys = numbers(d.trajY);
  const zs = numbers(d.trajZ);
  const out: TrackPoint[] = [];
  for (let i = 0; i < Math.min(xs.length, ys.length, zs.length); i++) {
    const p = { x: xs[i], y: ys[i], z: zs[i] };
    if (![p.x, p.y, p.z].every(Number.isFinite)) break;
    out.push(p);
  }
  return out;
}
