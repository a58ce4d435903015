/*
 * Runs the painters against a fake canvas context that logs calls instead of drawing, then checks
 * counts, colours, positions and order. Each beginPath clears the pending arcs, rects and
 * segments, and a later stroke or fill turns what has gathered since into log entries. The radii
 * looked for are the painters' own numbers, so the cases rely on r() returning its input unchanged
 * here.
 */
import { describe, expect, it } from 'vitest';
import {
  MyPainterXY,
  MyPainterXYMulti,
  MyPainterXYZeph,
  MyPainterYZ,
  MyPainterYZZeph,
  type PaintContext,
} from './painters';

/** Records what a painter draws: fills of rects, discs with their colour, tracks and texts. */
function recorder() {
  const log = {
    rects: [] as string[],
    discs: [] as { x: number; y: number; r: number; color: string }[],
    tracks: 0,
    pixels: 0,
    texts: [] as { text: string; color: string }[],
    lines: 0,
    /** What was drawn, in order: "landing" for a ball's landing disc, "number" for a marker's text. */
    order: [] as string[],
  };
  let arcs: { x: number; y: number; r: number }[] = [];
  let rects = 0;
  let segments = 0;
  // The methods read fillStyle and dash through `this`, so they have to stay plain methods; arrow
  // functions would not see the values a painter sets on the context.
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    font: '',
    textAlign: 'left',
    textBaseline: 'alphabetic',
    dash: [] as number[],
    fillRect() {
      log.rects.push(String(this.fillStyle));
    },
    rect() {
      rects++;
    },
    beginPath() {
      arcs = [];
      rects = 0;
      segments = 0;
    },
    moveTo() {},
    lineTo() {
      segments++;
    },
    stroke() {
      // A dash pattern tells a flight track from the solid table lines and marker ties, which
      // clear the pattern before they stroke.
      if (this.dash.length > 0) log.tracks++;
      else if (segments > 0) log.lines++;
    },
    fill() {
      for (const a of arcs) log.discs.push({ ...a, color: String(this.fillStyle) });
      // In the group view radius 5 is the first landing disc and 6 the second; the marker discs of
      // 10 and 8 must not count as landings.
      for (const a of arcs) if (a.r === 5 || a.r === 6) log.order.push('landing');
      log.pixels += rects;
    },
    arc(x: number, y: number, r: number) {
      arcs.push({ x, y, r });
    },
    setLineDash(d: number[]) {
      this.dash = d;
    },
    fillText(text: string) {
      log.texts.push({ text, color: String(this.fillStyle) });
      log.order.push('number');
    },
  };
  return { ctx: ctx as unknown as PaintContext, log };
}

/**
 * Builds 11 numbers: x, y, z of the first mark at 0 to 2, those of the second at 3 to 5, and at 6
 * the value that must be above 0 for the second to show. The default second mark is all zeros, so
 * it stays hidden even with p6 = 1.
 */
const params = (first: number[], second: number[] = [0, 0, 0], p6 = 1) => [
  ...first,
  ...second,
  p6,
  0,
  0,
  0,
  0,
];
/**
 * Samples climb from -1 and stop short of 0: n = 4 gives -1, -0.75, -0.5, -0.25.
 */
const points = (n: number) => Float64Array.from({ length: n }, (_, i) => -1 + i / n);

describe('trajectory painters', () => {
  it("draws one ball's top view: black table, two lines, both marks and every point", () => {
    const { ctx, log } = recorder();
    new MyPainterXY(params([0.1, 0.5, 0.2], [0.2, 1.0, 0]), points(300), points(300)).paint(ctx, 195, 108);
    expect(log.rects).toEqual(['rgba(0, 0, 0, 1)']);
    expect(log.lines).toBe(2);
    expect(log.discs).toHaveLength(2);
    // Each sample adds one rect to a single path, so the count is taken at its one fill.
    expect(log.pixels).toBe(300);
  });

  it.each([
    ['all parameters 0: no marks', params([0, 0, 0], [0, 0, 0], 1), 0],
    ['parameter 6 at 0: only the first mark', params([0.1, 0.5, 0.2], [0.2, 1, 0], 0), 1],
    ['parameter 6 below 0: only the first mark', params([0.1, 0.5, 0.2], [0.2, 1, 0], -1), 1],
  ])('%s', (_name, p, marks) => {
    const { ctx, log } = recorder();
    new MyPainterXY(p, points(10), points(10)).paint(ctx, 195, 108);
    expect(log.discs).toHaveLength(marks);
  });

  it('draws a failed flight as table, lines and marks only, in both views', () => {
    const top = recorder();
    new MyPainterXY(params([0.1, 0.5, 0.2]), null, null).paint(top.ctx, 195, 108);
    expect([top.log.lines, top.log.pixels, top.log.discs.length]).toEqual([2, 0, 1]);
    const side = recorder();
    new MyPainterYZ(params([0.1, 0.5, 0.2]), null, null).paint(side.ctx, 195, 47);
    // The side view fills no background, hence 0 rects; its two lines are the table surface and
    // the net.
    expect([side.log.rects.length, side.log.lines, side.log.pixels, side.log.discs.length]).toEqual([
      0, 2, 0, 1,
    ]);
  });

  it('draws five of six balls of a group; a skipped ball keeps the numbers of the others', () => {
    const { ctx, log } = recorder();
    const n = 6;
    // Index 1 has no ys and index 5 lies past MULTI_BALLS, so four balls are drawn. Numbers come
    // from the index, not a running count, so 2 is simply left out.
    const ys = Array.from({ length: n }, (_, i) => (i === 1 ? null : points(20)));
    new MyPainterXYMulti(
      Array.from({ length: n }, () => params([0.1, 0.5, 0.2], [0.2, 1, 0])),
      Array.from({ length: n }, () => points(20)),
      ys,
      [0xffffc107, 0xff2196f3, 0xffffc107, 0xff2196f3, 0xffffc107, 0xff2196f3],
    ).paint(ctx, 195, 108);
    expect(log.tracks).toBe(4);
    // Both marks of a ball carry its number, so the set removes the repeats.
    expect([...new Set(log.texts.map((t) => t.text))]).toEqual(['1', '3', '4', '5']);
    // Each number in its ball's colour; the second mark's ring blue after a first mark.
    expect(log.texts.filter((t) => t.text === '3').map((t) => t.color)).toEqual([
      'rgba(255, 193, 7, 1)',
      'rgba(255, 193, 7, 1)',
    ]);
    // Radius 10 picks out the marker rings in drawing order; the first two are both ball 1's.
    expect(
      log.discs
        .filter((d) => d.r === 10)
        .map((d) => d.color)
        .slice(0, 2),
    ).toEqual(['rgba(255, 193, 7, 1)', 'rgba(33, 150, 243, 1)']);
  });

  it('keeps five balls landing on one spot apart: each marker whole, its number its own, tied to the spot', () => {
    const { ctx, log } = recorder();
    const same = () => params([0.1, 0.5, 0.2]);
    new MyPainterXYMulti(
      Array.from({ length: 5 }, same),
      Array.from({ length: 5 }, () => points(20)),
      Array.from({ length: 5 }, () => points(20)),
      Array.from({ length: 5 }, () => 0xffffc107),
    ).paint(ctx, 195, 108);
    const rings = log.discs.filter((d) => d.r === 10);
    expect(rings).toHaveLength(5);
    // Compares each pair once. Rings of radius 10 just touch at 20 apart, and neighbouring places
    // on the first circle around the point are exactly that far from each other, so the 0.01
    // absorbs rounding as it does in placeMarker.
    for (const [i, a] of rings.entries())
      for (const b of rings.slice(i + 1))
        expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThanOrEqual(20 - 0.01);
    // The shared spot maps to about (133, 61) in the 195 x 108 picture, so the places around it
    // fit inside too.
    for (const m of rings) {
      expect(m.x - 10).toBeGreaterThanOrEqual(0);
      expect(m.x + 10).toBeLessThanOrEqual(195);
      expect(m.y - 10).toBeGreaterThanOrEqual(0);
      expect(m.y + 10).toBeLessThanOrEqual(108);
    }
    // The first stays on its landing point; the four moved off it are each tied to it by a line.
    expect(log.lines).toBe(2 + 4);
    // One number per ball, since the second mark is all zeros.
    expect(log.texts.map((t) => t.text)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('draws no later ball over an earlier number: balls landing together leave marker 1 on top', () => {
    const { ctx, log } = recorder();
    const same = () => params([0.1, 0.5, 0.2]);
    new MyPainterXYMulti(
      Array.from({ length: 3 }, same),
      Array.from({ length: 3 }, () => points(20)),
      Array.from({ length: 3 }, () => points(20)),
      Array.from({ length: 3 }, () => 0xffffc107),
    ).paint(ctx, 195, 108);
    // The first number has to come after the last landing disc, which holds only while all
    // landings are drawn before the first marker.
    expect(log.order.indexOf('number')).toBeGreaterThan(log.order.lastIndexOf('landing'));
  });

  it("draws the Zeph twins: a clear table over the editor's own ground and opaque lines; the side view alike", () => {
    const { ctx, log } = recorder();
    new MyPainterXYZeph(params([0.1, 0.5, 0.2]), points(5), points(5)).paint(ctx, 195, 108);
    // The clear table still goes through fillRect, so one rect is logged, with alpha 0.
    expect(log.rects).toEqual([expect.stringMatching(/^rgba\(0, 0, 0, 0\)/)]);
    const a = recorder();
    const b = recorder();
    new MyPainterYZ(params([0.1, 0.5, 0.2]), points(5), points(5)).paint(a.ctx, 195, 47);
    new MyPainterYZZeph(params([0.1, 0.5, 0.2]), points(5), points(5)).paint(b.ctx, 195, 47);
    // Comparing whole logs covers disc positions and colours as well as the counts of lines and
    // points.
    expect(b.log).toEqual(a.log);
  });
});
