// Roads measured on a phone's network in several runs, each run a full round of fresh phones
// of this build and the reference turn about: per road the median of the runs' p50s and their
// spread, against its floor, beside the reference's. One run's p50 moves with the machine's
// load; the spread of three shows how far.
import { floorOf } from './requestLevels.mjs';

/** The runs of the network figures (PAGE_PUSH_NET_RUNS, 3 by default). */
export const netRuns = () => Number(process.env.PAGE_PUSH_NET_RUNS ?? 3);

/** Median, least and most of the finite values of `xs` (NaN each when there are none). */
export function spread(xs) {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN, n: 0 };
  const mid = s.length / 2;
  const median = s.length % 2 ? s[Math.floor(mid)] : (s[mid - 1] + s[mid]) / 2;
  return { median, min: s[0], max: s.at(-1), n: s.length };
}

/** The deepest of the runs' levels: what a road can wait through. */
const deepest = (levels) =>
  levels.filter(Boolean).reduce((d, l) => (!d || l.levels > d.levels ? l : d), undefined);

/** How far a completion stands over its floor: `ok` within it, else e.g. `1.6x`. */
export const over = (complete, floor) =>
  !Number.isFinite(complete) || !Number.isFinite(floor)
    ? '-'
    : complete <= floor
      ? 'ok'
      : `${(complete / floor).toFixed(1)}x`;

/**
 * One road over its runs. `runs` (and the reference's `refRuns`): per run `{ first, complete,
 * twin, levels, cloudMs }`, the run's p50s (first undefined where the road has none).
 */
export function summarizeRoad({ name, road = name, runs, refRuns, roundTripMs }) {
  const levels = deepest(runs.map((r) => r.levels));
  const twin = spread(runs.map((r) => r.twin)).median;
  const floor = levels ? floorOf(levels, twin, roundTripMs) : Number.NaN;
  const complete = spread(runs.map((r) => r.complete));
  const first = spread(runs.map((r) => r.first));
  const out = {
    name,
    road,
    complete,
    first,
    levels,
    twin,
    floor,
    over: over(complete.median, floor),
    cloudMs: spread(runs.map((r) => r.cloudMs)).median,
  };
  if (!refRuns) return out;
  const ref = {
    complete: spread(refRuns.map((r) => r.complete)),
    first: spread(refRuns.map((r) => r.first)),
    levels: deepest(refRuns.map((r) => r.levels)),
  };
  const later = [];
  const diff = (what, mine, theirs) => {
    if (mine.median > theirs.median)
      later.push(`${what} ${(mine.median - theirs.median).toFixed(0)} ms later`);
  };
  diff('completes', complete, ref.complete);
  diff('first text', first, ref.first);
  return { ...out, ref, verdict: later.length ? later.join(', ') : 'not later' };
}

const WIDE =
  /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua000-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;

/** Columns a text takes in a terminal: a Chinese character two. */
export const columns = (text) => [...text].reduce((n, ch) => n + (WIDE.test(ch) ? 2 : 1), 0);
export const padTo = (text, width) => text + ' '.repeat(Math.max(0, width - columns(text)));

const ms = (x) => (Number.isFinite(x) ? x.toFixed(0) : '-');
const spreadCell = (s) => (s.n ? `${ms(s.median).padStart(5)} (${ms(s.min)}–${ms(s.max)})` : '    -');
const levelCell = (l) => (l ? `${l.levels}${l.device ? ` (${l.device} dev.)` : ''}` : '-');

/**
 * The table of `roads` (`summarizeRoad`'s), its columns aligned whatever the names' widths
 * (at least 64), the reference's columns and verdict where it was measured.
 */
export function networkTable(roads) {
  const ref = roads.some((r) => r.ref);
  // A report has no first text apart from its completion.
  const first = roads.some((r) => r.first.n);
  const head = [
    ['complete (spread)', 19],
    ...(first ? [['first (spread)', 19]] : []),
    ['levels', 10],
    ['twin', 5],
    ['floor', 6],
    ['over', 5],
    ['cloud', 6],
    ...(ref
      ? [
          ['before (spread)', 19],
          ['bef. lvls', 10],
          ['than before', 0],
        ]
      : []),
  ];
  const nameWidth = Math.max(64, ...roads.map((r) => columns(r.name)));
  const line = (name, cells) =>
    `  ${padTo(name, nameWidth)} ${cells.map((c, i) => (head[i][1] ? c.padEnd(head[i][1]) : c)).join(' ')}`.trimEnd();
  const rows = roads.map((r) =>
    line(r.name, [
      spreadCell(r.complete),
      ...(first ? [spreadCell(r.first)] : []),
      levelCell(r.levels),
      ms(r.twin).padStart(5),
      ms(r.floor).padStart(6),
      r.over.padStart(5),
      ms(r.cloudMs).padStart(6),
      ...(ref
        ? r.ref
          ? [spreadCell(r.ref.complete), levelCell(r.ref.levels), r.verdict]
          : ['', '', '']
        : []),
    ]),
  );
  return [
    line(
      '',
      head.map(([h]) => h),
    ),
    ...rows,
  ];
}

/** For each level past the first of each road, the request and the earlier answer's value it carries. */
export function levelNeeds(roads) {
  const lines = ['  levels past the first, with the value of an earlier answer each request carries:'];
  for (const road of roads) {
    const needs = road.levels?.needs ?? [];
    if (needs.length === 0) continue;
    lines.push(`    ${road.road}:`);
    for (const n of needs) lines.push(`      level ${n.level}: ${n.request} <- ${n.needs}`);
  }
  return lines.length > 1 ? lines : [];
}

/** The closing line where a reference was measured: the roads this build is later on. */
export function laterLine(roads) {
  if (!roads.some((r) => r.ref)) return [];
  const later = roads.filter((r) => r.verdict && r.verdict !== 'not later');
  return [
    `  later than the reference: ${later.length ? later.map((r) => `${r.road} (${r.verdict})`).join('; ') : 'none'}`,
  ];
}
