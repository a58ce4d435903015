import { describe, expect, it } from 'vitest';
import { closeAfterEach, openApp, type AppSession } from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

type Rgb = [number, number, number];

// Written as text: Vitest would rewrite a dynamic import inside a function handed to the page.
// Paints the camp painters on real canvases at pixel ratio 1 and reads colours back at given points.
const PROBE = `(async () => {
  const { MyTcPainterXY, MyTcPainterYZ, MyTcPainterXYs } = await import('/src/ui/trajectory/campPainters.ts');
  const W = 275, H = 153;
  const topX = (y) => (y / 2.74) * W + W / 2;
  const topY = (x) => (x / 1.525) * H + H / 2;
  const sideY = (z, h) => h - (z / 1.5) * h;
  const n = 200;
  const xs = Float64Array.from({ length: n }, () => -0.3);
  const ys = Float64Array.from({ length: n }, (_, i) => -1.2 + (2.2 * i) / (n - 1));
  const zs = Float64Array.from({ length: n }, () => 0.75);
  const p = [0.4, -1.0, 0.3, 0.2, 0.8, 0.02, 1, 0, 0, 0, 0];
  const canvas = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w; c.height = h;
    return c;
  };
  const at = (c, x, y) => Array.from(c.getContext('2d').getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3));
  // Lit: the flight's own colour (white needs all three channels, the others red over blue).
  const row = (c, y, x0, x1, white = false) => {
    const d = c.getContext('2d').getImageData(x0, Math.floor(y), x1 - x0, 1).data;
    const out = [];
    for (let i = 0; i < x1 - x0; i++) {
      const [r, g, b] = [d[i * 4], d[i * 4 + 1], d[i * 4 + 2]];
      out.push((white ? r > 128 && g > 128 && b > 128 : r > 128 && b < 128) ? 1 : 0);
    }
    return out.join('');
  };

  const one = canvas(W, H);
  new MyTcPainterXY(p, xs, ys, 4, 0.5, 0xfff4643c).paint(one.getContext('2d'), W, H);
  const dot = Math.floor(n * 0.5);
  const xy = {
    background: at(one, 10, 10),
    centre: at(one, W / 2, 10),
    dot: at(one, topX(ys[dot]), topY(xs[dot])),
    first: at(one, topX(-1.0), topY(0.4)),
    ring: at(one, topX(0.8) + 9, topY(0.2)),
    inner: at(one, topX(0.8) + 5, topY(0.2)),
    dashes: row(one, topY(-0.3), Math.round(topX(-0.6)), Math.round(topX(-0.6)) + 24),
  };

  const side = canvas(W, 100);
  new MyTcPainterYZ(p, ys, zs, 0xffffc107, 0xff00ff00).paint(side.getContext('2d'), W, 100);
  const yz = {
    empty: Array.from(side.getContext('2d').getImageData(10, 10, 1, 1).data),
    table: at(side, 10, 99),
    net: at(side, W / 2, 97),
    flight: row(side, sideY(0.75, 100), Math.round(topX(-0.6)), Math.round(topX(-0.6)) + 24),
    drop: at(side, topX(0.8), sideY(0.02, 100) - 2),
  };

  const all = canvas(W, H);
  const drops = Array.from({ length: 9 }, (_, i) => [0, 0, 0, -0.6 + 0.15 * i, 1.0, 0, 1, 0, 0, 0, 0]);
  const colors = Array.from({ length: 9 }, (_, i) => (i % 2 ? 0xff2196f3 : 0xffffc107));
  new MyTcPainterXYs(drops, drops.map(() => xs), drops.map(() => ys), 0, colors).paint(all.getContext('2d'), W, H);
  const xys = {
    drops: drops.map((d) => at(all, topX(d[4]), topY(d[3]))),
    track: row(all, topY(-0.3), Math.round(topX(-0.6)), Math.round(topX(-0.6)) + 24, true),
  };
  return { xy, yz, xys };
})()`;

const ORANGE: Rgb = [244, 100, 60];
const AMBER: Rgb = [255, 193, 7];
const BLUE: Rgb = [33, 150, 243];
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

interface Probed {
  xy: Record<'background' | 'centre' | 'dot' | 'first' | 'ring' | 'inner', Rgb> & { dashes: string };
  yz: { empty: number[]; table: Rgb; net: Rgb; flight: string; drop: Rgb };
  xys: { drops: Rgb[]; track: string };
}

/** Within anti-aliasing of a colour. */
const near = (got: Rgb, want: Rgb): boolean => got.every((c, i) => Math.abs(c - want[i]) <= 40);

describe('serve-group painters on a real canvas', () => {
  it('draw at the mapped points: dot, first point, drop markers, dashed flights 4 on 4 off', async () => {
    session = await openApp();
    const got = await session.page.evaluate<Probed>(PROBE);
    expect(got.xy).toMatchObject({
      background: BLACK,
      centre: WHITE,
      dot: ORANGE,
      first: ORANGE,
      inner: WHITE,
    });
    // The ring is 2 pixels wide: its pixel is blended at the edges.
    expect(near(got.xy.ring, ORANGE)).toBe(true);
    // A dashed line: runs of lit pixels about 4 long, then about 4 dark.
    expect(got.xy.dashes).toMatch(/^[01]*(1{3,5}0{3,5}){2,}[01]*$/);

    expect(got.yz.empty).toEqual([0, 0, 0, 0]);
    expect(got.yz.table).toEqual([0, 255, 0]);
    expect(got.yz.net).toEqual([0, 255, 0]);
    expect(got.yz.flight).toMatch(/(1{3,5}0{3,5}){2,}/);
    expect(got.yz.drop).toEqual(AMBER);

    // Balls 1 to 7 are drawn in their colours; 8 and 9 are not.
    expect(got.xys.drops).toEqual([AMBER, BLUE, AMBER, BLUE, AMBER, BLUE, AMBER, BLACK, BLACK]);
    expect(got.xys.track).toMatch(/(1{3,5}0{3,5}){2,}/);
  });
});
