import { describe, expect, it } from 'vitest';
import { init } from '../../ui/charts/echartsKit';
import { strengthLineOption } from './strengthChart';

/** The chart as echarts draws it, as SVG text, with every animation done. */
function drawn(chart: Parameters<typeof strengthLineOption>[0]): string {
  const c = init(null, undefined, { renderer: 'svg', ssr: true, width: 360, height: 290 });
  c.setOption({ ...strengthLineOption(chart), animation: false });
  const svg = c.renderToSVGString();
  c.dispose();
  return svg;
}

/** How many shapes echarts filled with a colour: a line's dots (its stroke alone draws no point). */
const dots = (svg: string, hex: string) => (svg.match(new RegExp(`fill="${hex}"`, 'gi')) ?? []).length;
/** How many shapes echarts stroked in a colour: a line. */
const lines = (svg: string, hex: string) => (svg.match(new RegExp(`stroke="${hex}"`, 'gi')) ?? []).length;

describe("a record's intensity chart", () => {
  it.each([
    { name: 'one ball on each half', a: [{ time: 5, burn: 60 }], b: [{ time: 5, burn: 90 }] },
    { name: 'one ball on half A only', a: [{ time: 0, burn: 60 }], b: [] },
  ])('draws a point for $name', ({ a, b }) => {
    const svg = drawn({ dataA: a, avgBurnA: 60, dataB: b, avgBurnB: 0 });
    expect(dots(svg, '#f4643c')).toBe(1);
    expect(dots(svg, '#1899e7')).toBe(b.length);
  });

  it('draws lines for a record of many balls', () => {
    const half = (k: number) => Array.from({ length: 6 }, (_, i) => ({ time: i * 10, burn: 40 + k * i }));
    const option = strengthLineOption({ dataA: half(5), avgBurnA: 50, dataB: half(9), avgBurnB: 60 });
    const series = option.series as { showSymbol: boolean }[];
    expect(series.map((s) => s.showSymbol)).toEqual([false, false]);
    expect(
      lines(drawn({ dataA: half(5), avgBurnA: 50, dataB: half(9), avgBurnB: 60 }), '#f4643c'),
    ).toBeGreaterThan(0);
  });
});
