/**
 * Where a ball of the vision unit landed, in the table frame: metres, origin at
 * the middle of the net, y along the table (±1.37), x across it (±0.7625).
 * One half table drawn with its end line at the top and the net at the bottom;
 * a direction-1 ball is turned by 180° so that both players' balls land on
 * the same drawing.
 */

import { lenientReal } from '../../core/json';

export const HALF_WIDTH_M = 0.7625;
export const HALF_LENGTH_M = 1.37;
/** The half table in millimetres: 1525 across, 1370 from the end line to the net. */
export const TABLE_MM_ACROSS = 1525;
export const TABLE_MM_ALONG = 1370;
/** The drawing every zone caller passes: the half table at 1:5. */
export const ZONE_DRAWING = { width: 305, height: 274 } as const;

export type Point = readonly [x: number, y: number];
export type Edge = readonly [from: Point, to: Point];

/**
 * How many edges a ray from the point towards +x crosses. An edge counts when
 * exactly one end lies strictly below the point's y, so a level edge never counts,
 * and a point level with an edge's lower end counts it while one level with its
 * upper end does not. Callers test the lowest bit.
 */
export function getCrossingNumber(point: Point, edges: readonly Edge[]): number {
  // Indexed, not destructured: a report judges thousands of balls while this code is still cold.
  const px = point[0];
  const py = point[1];
  let count = 0;
  for (let i = 0; i < edges.length; i++) {
    const from = edges[i][0];
    const to = edges[i][1];
    const x1 = from[0];
    const y1 = from[1];
    const x2 = to[0];
    const y2 = to[1];
    if (y1 > py === y2 > py) continue;
    const xc = ((py - y1) * (x2 - x1)) / (y2 - y1) + x1;
    if (px < xc) count++;
  }
  return count;
}

export const isInside = (point: Point, edges: readonly Edge[]) => (getCrossingNumber(point, edges) & 1) === 1;

/** A closed polygon from its corners in order. */
export function polygonEdges(corners: readonly Point[]): Edge[] {
  return corners.map((c, i) => [c, corners[(i + 1) % corners.length]] as const);
}

/** Corners in millimetres (across, from the end line) scaled onto a drawing. */
export function scaledPolygon(cornersMm: readonly Point[], width: number, height: number): Edge[] {
  return polygonEdges(
    cornersMm.map(([a, b]) => [(a * width) / TABLE_MM_ACROSS, (b * height) / TABLE_MM_ALONG] as const),
  );
}

const rect = (x0: number, x1: number, y0: number, y1: number): Point[] => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];

/** Zones 9 8 7 along the end line, 6 5 4, 3 2 1 next to the net; tested 9 first. */
export const ZONES_MM: readonly (readonly [zone: number, corners: readonly Point[]])[] = [
  [9, rect(0, 508, 0, 420)],
  [8, rect(508, 1017, 0, 420)],
  [7, rect(1017, 1525, 0, 420)],
  [6, rect(0, 508, 420, 850)],
  [5, rect(508, 1017, 420, 850)],
  [4, rect(1017, 1525, 420, 850)],
  [3, rect(0, 508, 850, 1270)],
  [2, rect(508, 1017, 850, 1270)],
  [1, rect(1017, 1525, 850, 1270)],
];

/** The seven target tags, tested in this order (tags 1 to 5 overlap). */
export const TAGS_MM: readonly (readonly [tag: number, corners: readonly Point[]])[] = [
  [
    1,
    [
      [0, 0],
      [508, 0],
      [0, 420],
    ],
  ],
  [2, rect(0, 1525, 0, 210)],
  [
    3,
    [
      [1017, 0],
      [1525, 0],
      [1525, 420],
    ],
  ],
  [4, rect(0, 254, 0, 635)],
  [5, rect(1271, 1525, 0, 635)],
  [
    6,
    [
      [0, 850],
      [508, 1270],
      [0, 1270],
    ],
  ],
  [
    7,
    [
      [1017, 1270],
      [1525, 850],
      [1525, 1270],
    ],
  ],
];

/** The edge and corner areas of the extreme-landing highlight: the corner triangles and 10 mm strips. */
const EXTREME_MM: readonly (readonly Point[])[] = [
  TAGS_MM[0][1],
  rect(0, 1525, 0, 10),
  TAGS_MM[2][1],
  rect(0, 10, 0, 1270),
  rect(1515, 1525, 0, 1270),
  TAGS_MM[5][1],
  TAGS_MM[6][1],
];

/** The landing point on a half-table drawing (end line at the top, net at the bottom). */
export function halfTablePoint(
  width: number,
  height: number,
  ballX: number,
  ballY: number,
  direction?: number,
): Point {
  const c = width / 2;
  const x = direction === 1 ? c - c * (ballX / HALF_WIDTH_M) : c + c * (ballX / HALF_WIDTH_M);
  const y = height - height * (Math.abs(ballY) / HALF_LENGTH_M);
  return [x, y];
}

type Areas = readonly (readonly [number, readonly Point[]])[];

/** The areas scaled onto a drawing size, made once per size: every judged ball asks again. */
const scaledAreas = new WeakMap<Areas, Map<string, (readonly [number, Edge[]])[]>>();

function areasOn(areas: Areas, width: number, height: number): (readonly [number, Edge[]])[] {
  let bySize = scaledAreas.get(areas);
  if (!bySize) scaledAreas.set(areas, (bySize = new Map<string, (readonly [number, Edge[]])[]>()));
  const key = `${width}x${height}`;
  let scaled = bySize.get(key);
  if (!scaled) {
    scaled = areas.map(([n, corners]) => [n, scaledPolygon(corners, width, height)] as const);
    bySize.set(key, scaled);
  }
  return scaled;
}

function firstHolding(areas: Areas, point: Point, width: number, height: number): number {
  for (const [n, edges] of areasOn(areas, width, height)) if (isInside(point, edges)) return n;
  return -1;
}

/** Zone 1 to 9 of the landing point, or -1 (the 100 mm next to the net belong to none). */
export function getAreaIndex(
  width: number,
  height: number,
  ballX: number,
  ballY: number,
  direction?: number,
): number {
  return firstHolding(ZONES_MM, halfTablePoint(width, height, ballX, ballY, direction), width, height);
}

/** Target tag 1 to 7 of the landing point (the first of them that holds it), or -1. */
export function getAreaTagIndex(
  width: number,
  height: number,
  ballX: number,
  ballY: number,
  direction?: number,
): number {
  return firstHolding(TAGS_MM, halfTablePoint(width, height, ballX, ballY, direction), width, height);
}

/** Whether the landing point lies in one of the edge and corner areas of the half table. */
export function ultimateDropPoint(ballX: number, ballY: number, direction?: number): boolean {
  const { width, height } = ZONE_DRAWING;
  const point = halfTablePoint(width, height, ballX, ballY, direction);
  return EXTREME_MM.some((corners) => isInside(point, scaledPolygon(corners, width, height)));
}

/**
 * Whether any of the chosen tags holds a point of a drawing of that size, as a test made once
 * for the many points of one picture.
 */
export function tagTest(tags: readonly number[], width: number, height: number): (point: Point) => boolean {
  const chosen = areasOn(TAGS_MM, width, height)
    .filter(([tag]) => tags.includes(tag))
    .map(([, edges]) => edges);
  return (point) => {
    for (let i = 0; i < chosen.length; i++) if (isInside(point, chosen[i])) return true;
    return false;
  };
}

/** A number of a record field: JSON numbers, and texts that read as one ("12.5"). */
export const numberOf = lenientReal;

/** The three coefficients of a fitted track, or undefined when they are not three numbers. */
export function trackOf(value: unknown): readonly [number, number, number] | undefined {
  if (!Array.isArray(value) || value.length < 3) return undefined;
  const [c0, c1, c2] = value.map(numberOf);
  return c0 === undefined || c1 === undefined || c2 === undefined ? undefined : [c0, c1, c2];
}

/** The fields of a record; anything that is no JSON object has none. */
export const mapOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * The quadrant of a landed ball, on its landing half seen from the hitter: "A"
 * far left, "B" far right, "C" near left, "D" near right; "出台" for a ball that
 * did not land (a serve included). Takes a unit-form record or a cloud frame.
 */
export function computeArea(record: unknown): string {
  const r = mapOf(record);
  const data = mapOf(r.data);
  const track = trackOf(r.track_xy);
  const ballY = numberOf(data.ball_y);
  if (numberOf(data.traj_state) !== 2 || track === undefined || ballY === undefined) return '出台';
  const a = Math.abs(ballY);
  const [c0, c1, c2] = track;
  const v = numberOf(data.direction) === 1 ? -(c0 - c1 * a + c2 * a * a) : c0 + c1 * a + c2 * a * a;
  if (a < HALF_LENGTH_M / 2) return v > 0 ? 'D' : 'C';
  return v > 0 ? 'B' : 'A';
}

/** Ids joined with "," in list order, no blanks. */
export function listToString(items: readonly string[]): string {
  return items.join(',');
}

/** An absolute "net_angle" below 15.6 is a straight ball. */
export function isStraight(netAngle: unknown): boolean {
  return Math.abs(numberOf(netAngle) ?? 0) < 15.6;
}
