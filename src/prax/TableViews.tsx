import type { CSSProperties, ReactNode } from 'react';
import { Global } from '../core/Global';
import { BLUE, halfColour, RED } from './praxValues';
import { onPale } from '../ui/components/colorTools';

/** Length : width of the table drawn, and the net's share of its length. */
export const aspectRatio = 2.75 / 1.525;
const NET = 0.2 / 2.75;

export type AreaBuilder<T> = (value: T | null, colour: number, code: string) => ReactNode;
export const css = (c: number): string => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

/** The table lying down (net upright), as an SVG behind the areas. */
function LyingTable({ w, h }: { w: number; h: number }): ReactNode {
  return (
    <svg width={w} height={h} style={{ position: 'absolute', inset: 0 }} aria-hidden>
      <rect width={w} height={h} fill="#C7C8C8" />
      <line x1={w / 2} y1={-20} x2={w / 2} y2={h + 20} stroke="#D1D2D2" strokeWidth={2} />
      <line x1={5} y1={h / 2} x2={w - 5} y2={h / 2} stroke="#D1D2D2" strokeWidth={1.5} />
    </svg>
  );
}

/** The table standing up (net across), half A on top. */
function UprightTable({ w, h }: { w: number; h: number }): ReactNode {
  return (
    <svg width={w} height={h} style={{ position: 'absolute', inset: 0 }} aria-hidden>
      <rect width={w} height={h} fill="#C7C8C8" />
      <line x1={w / 2} y1={0} x2={w / 2} y2={h} stroke="#D1D2D2" strokeWidth={1.5} />
      <line x1={-20} y1={h / 2} x2={w + 20} y2={h / 2} stroke="#D1D2D2" strokeWidth={3} />
      <line x1={w / 2} y1={0} x2={w / 2} y2={h} stroke="#fff" strokeWidth={0.5} />
    </svg>
  );
}

function slot(style: CSSProperties, child: ReactNode, code: string): ReactNode {
  return (
    <div key={code} className="prax-area" style={style} data-area={code}>
      <div>{child}</div>
    </div>
  );
}

export function WidgetTipTable({
  width = 263,
  tipA,
  tipB,
}: {
  width?: number;
  tipA: string;
  tipB: string;
}): ReactNode {
  return (
    <div className="prax-tip" style={{ width }}>
      <span style={{ background: '#FDE0D9', color: css(onPale(RED)) }}>{tipA}</span>
      <span style={{ background: '#D1EBFA', color: css(onPale(BLUE)) }}>{tipB}</span>
    </div>
  );
}

/** Half A left, half B right; with four areas A3 A1 | B2 B4 above A4 A2 | B1 B3, with two A1/A2 and B2/B1. */
export function TableArea<T>({
  width,
  data,
  builder,
  tipA,
  tipB,
  grid = 4,
}: {
  width: number;
  data: Readonly<Record<string, T>>;
  builder: AreaBuilder<T>;
  tipA: string;
  tipB: string;
  grid?: number;
}): ReactNode {
  const h = width / aspectRatio;
  const gap = width * NET;
  const half = (width - gap) / 2;
  const layout: [string, number, number, number, number][] =
    grid === 2
      ? [
          ['A1', 0, 0, half, h / 2],
          ['A2', 0, h / 2, half, h / 2],
          ['B2', half + gap, 0, half, h / 2],
          ['B1', half + gap, h / 2, half, h / 2],
        ]
      : [
          ['A3', 0, 0, half / 2, h / 2],
          ['A1', half / 2, 0, half / 2, h / 2],
          ['A4', 0, h / 2, half / 2, h / 2],
          ['A2', half / 2, h / 2, half / 2, h / 2],
          ['B2', half + gap, 0, half / 2, h / 2],
          ['B4', half + gap + half / 2, 0, half / 2, h / 2],
          ['B1', half + gap, h / 2, half / 2, h / 2],
          ['B3', half + gap + half / 2, h / 2, half / 2, h / 2],
        ];
  return (
    <div
      style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      data-testid="prax-table-area"
    >
      <WidgetTipTable width={width} tipA={tipA} tipB={tipB} />
      <div style={{ height: 2 }} />
      <div className="prax-areas" style={{ width, height: h }}>
        <LyingTable w={width} h={h} />
        {layout.map(([code, left, top, w, hh]) =>
          slot(
            { left, top, width: w, height: hh },
            builder(data[code] ?? null, halfColour(code), code),
            code,
          ),
        )}
      </div>
    </div>
  );
}

/** Upright for the running battle: A4 A3 / A2 A1 / net / B1 B2 / B3 B4 (two areas: A2 A1 / B1 B2). */
export function TableAreaVertical<T>({
  height,
  data,
  builder,
}: {
  height: number;
  data: Readonly<Record<string, T>>;
  builder: AreaBuilder<T>;
}): ReactNode {
  const grid = Global.tableGridNum;
  let tw = height / aspectRatio;
  let th = height;
  if (tw > 260) {
    tw = 260;
    th = 260 * aspectRatio;
  }
  const gap = height * NET;
  const half = (th - gap) / 2;
  const rows: [string, string][][] =
    grid === 4
      ? [
          [
            ['A4', 'A3'],
            ['A2', 'A1'],
          ],
          [
            ['B1', 'B2'],
            ['B3', 'B4'],
          ],
        ]
      : grid === 2
        ? [[['A2', 'A1']], [['B1', 'B2']]]
        : [];
  const cells: ReactNode[] = [];
  rows.forEach((halfRows, hi) => {
    const top0 = hi === 0 ? 0 : half + gap;
    const rh = half / halfRows.length;
    halfRows.forEach((row, ri) =>
      row.forEach((code, ci) =>
        cells.push(
          slot(
            { left: (ci * tw) / 2, top: top0 + ri * rh, width: tw / 2, height: rh },
            builder(data[code] ?? null, halfColour(code), code),
            code,
          ),
        ),
      ),
    );
  });
  const bar = (text: string, colour: number) => (
    <div
      style={{
        width: tw,
        height: 25,
        lineHeight: '25px',
        textAlign: 'center',
        color: css(onPale(colour)),
        background: `${css(colour)}26`,
        fontSize: 14,
      }}
    >
      {text}
    </div>
  );
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      data-testid="prax-table-vertical"
    >
      {bar('A半台', RED)}
      <div className="prax-areas" style={{ width: tw, height: th }}>
        <UprightTable w={tw} h={th} />
        {cells}
      </div>
      {bar('B半台', BLUE)}
    </div>
  );
}

/** The upright table of a running fun game; the caller lays its tiles over it. */
export function WidgetTablePlay({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children?: ReactNode;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{ width, textAlign: 'center', background: '#FDE0D9', color: css(onPale(RED)), fontSize: 14 }}
      >
        A半台
      </div>
      <div className="prax-areas" style={{ width, height }}>
        <UprightTable w={width} h={height} />
        {children}
      </div>
      <div style={{ width, textAlign: 'center', background: '#D1EBFA', color: css(BLUE), fontSize: 14 }}>
        B半台
      </div>
    </div>
  );
}

/** One selectable area tile: grey and deaf when disabled; the border and text in the caller's colours. */
export function WidgetAreaTable({
  onTap,
  borderColor,
  text,
  textColor,
  disabled = false,
  image,
  width,
  height,
  fontSize = 16,
  style,
}: {
  onTap?: () => void;
  borderColor?: string;
  text: string;
  textColor: string;
  disabled?: boolean;
  image?: string;
  width: number;
  height: number;
  fontSize?: number;
  style?: CSSProperties;
}): ReactNode {
  return (
    <button
      type="button"
      className="prax-cell"
      data-testid={`area-${text}`}
      disabled={disabled}
      onClick={disabled ? undefined : onTap}
      style={{
        position: 'absolute',
        width,
        height,
        background: disabled ? '#D1D2D2' : '#fff',
        border: `2px solid ${borderColor ?? 'transparent'}`,
        boxShadow: '2px 3px 10px rgba(99,111,135,.25)',
        color: textColor,
        fontSize,
        ...style,
      }}
    >
      {image ? <img src={image} alt={text} style={{ height: '75%' }} /> : text}
    </button>
  );
}

/** The horizontal table of the game set-ups and the free exercise: 263 x 146 with its areas placed by the caller. */
export function LyingTablePicture({ children }: { children: ReactNode }): ReactNode {
  return (
    <div className="prax-areas" style={{ width: 263, height: 146 }}>
      <LyingTable w={263} h={146} />
      {children}
    </div>
  );
}

export interface CellPlace {
  area: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Places cells given as [area, column, row] on a grid of fixed steps. */
function place(
  cells: readonly (readonly [string, number, number])[],
  at: (col: number, row: number) => [number, number],
  width: number,
  height: number,
): readonly CellPlace[] {
  return cells.map(([area, col, row]) => {
    const [left, top] = at(col, row);
    return { area, left, top, width, height };
  });
}

/** The cells of the lying table picture (263 x 146): A3 A1 | B2 B4 above A4 A2 | B1 B3. */
export const LYING_CELLS = place(
  [
    ['A3', 0, 0],
    ['A1', 1, 0],
    ['A4', 0, 1],
    ['A2', 1, 1],
    ['B2', 2, 0],
    ['B4', 3, 0],
    ['B1', 2, 1],
    ['B3', 3, 1],
  ],
  (col, row) => [4 + col * 64 + (col >= 2 ? 6 : 0), 4 + row * 71],
  56,
  65,
);

/** The cells of the upright play table (240 x 300): A4 A3 / A2 A1 / net / B1 B2 / B3 B4. */
export const UPRIGHT_CELLS = place(
  [
    ['A4', 0, 0],
    ['A3', 1, 0],
    ['A2', 0, 1],
    ['A1', 1, 1],
    ['B1', 0, 2],
    ['B2', 1, 2],
    ['B3', 0, 3],
    ['B4', 1, 3],
  ],
  (col, row) => [6 + col * 117, 6 + row * 70 + (row >= 2 ? 14 : 0)],
  110,
  60,
);
