import type { Highlight, ReportItem } from './matchSummary';

export type Side = 'red' | 'blue';

/** A real number in its shortest text, keeping one decimal: 12.30 → "12.3", 12.00 → "12.0", 0.10 → "0.1". */
export function doubleText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The better side of a row: the larger value; none on a tie. */
export function betterSide(red: number, blue: number): Side | undefined {
  if (red > blue) return 'red';
  if (red < blue) return 'blue';
  return undefined;
}

/** Width of the red part of a 240 bar; half when both are 0. */
export function redBar(red: number, blue: number, width = 240): number {
  return red + blue === 0 ? width / 2 : (width * red) / (red + blue);
}

export interface ComparisonRow {
  name: string;
  unit: string;
  red: number;
  blue: number;
  speed: boolean;
}

const ROWS = ['最快球速', '平均球速', '回球变线', '直线回球', '斜线回球', '远近台切换'];

const numOf = (v: ReportItem['num'] | undefined): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The six comparison rows from the two sides' items, read by position; speeds in the user's unit. */
export function comparisonRows(
  red: readonly ReportItem[],
  blue: readonly ReportItem[],
  convert: (speed: number) => number,
  unit: string,
): ComparisonRow[] {
  return ROWS.map((name, i) => {
    const speed = i < 2;
    const r = numOf(red[i]?.num);
    const b = numOf(blue[i]?.num);
    return {
      name,
      unit: speed ? `(${unit})` : '(次)',
      red: speed ? convert(r) : r,
      blue: speed ? convert(b) : b,
      speed,
    };
  });
}

/** The figures a highlight shows: the fastest ball and the lowest crossing, ties to red. */
export function highlightFigures(h: Highlight): {
  fastest: number;
  fastestSide: Side;
  lowest: number;
  lowestSide: Side;
} {
  const s = h.standards;
  const redFast = s.redMaxSpeed >= s.blueMaxSpeed;
  const redLow = s.redMinHigh <= s.blueMinHigh;
  const low = redLow ? s.redMinHigh : s.blueMinHigh;
  return {
    fastest: redFast ? s.redMaxSpeed : s.blueMaxSpeed,
    fastestSide: redFast ? 'red' : 'blue',
    lowest: Number((low / 100).toFixed(2)),
    lowestSide: redLow ? 'red' : 'blue',
  };
}
