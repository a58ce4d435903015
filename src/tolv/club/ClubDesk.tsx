import { memo, type ReactNode } from 'react';
import { Tappable } from '../../ui/components/Tappable';

/** Zones by row from the end line: 9 8 7, 6 5 4, 3 2 1. */
export const ZONE_ROWS = [
  [9, 8, 7],
  [6, 5, 4],
  [3, 2, 1],
];

export type DeskTheme = 'black' | 'dark' | 'light';
const THEMES: Record<DeskTheme, { bgColor: string; borderColor: string }> = {
  black: { bgColor: '#000000', borderColor: 'transparent' },
  dark: { bgColor: 'rgba(0, 0, 0, 0.12)', borderColor: 'transparent' },
  light: { bgColor: '#ffffff', borderColor: '#ffffff' },
};
const ORANGE = '#f4643c';
const SHADE = 'rgba(244, 100, 60, 0.4)';

/** The tag areas of the zone picker, 220 × 200. */
const PICKER_TAGS: Record<number, ReactNode> = {
  1: <polygon points="0,0 75,0 0,68" />,
  2: <rect x="0" y="0" width="220" height="34" />,
  3: <polygon points="220,0 145,0 220,68" />,
  4: <rect x="0" y="0" width="38" height="100" />,
  5: <rect x="182" y="0" width="38" height="100" />,
  6: <polygon points="0,200 75,200 0,132" />,
  7: <polygon points="220,200 145,200 220,132" />,
};

/** `NumberTableWidget`: the nine zones of the set-up, or the chosen tags shaded over them. */
export function NumberTable({
  chosen,
  mode,
  onTap,
  theme,
}: {
  chosen: readonly number[];
  mode: 1 | 2;
  onTap?: (n: number) => void;
  theme: DeskTheme;
}): ReactNode {
  const t = THEMES[theme];
  return (
    <div className="cl-picker" data-testid="zone-picker">
      {/* Under the cells: it shows in the gaps and never crosses the middle column's numbers. */}
      <div className="cl-picker-centre" />
      <div className="cl-picker-grid">
        {ZONE_ROWS.flat().map((n) => {
          const on = mode === 1 && chosen.includes(n);
          return (
            <Tappable
              key={n}
              onTap={onTap ? () => onTap(n) : undefined}
              className="cl-zone"
              testId={`zone-${n}`}
              style={{
                background: t.bgColor,
                borderColor: on ? ORANGE : t.borderColor,
                color: on ? ORANGE : '#000',
              }}
            >
              {n}
            </Tappable>
          );
        })}
      </div>
      {mode === 2 ? (
        <svg className="cl-picker-tags" viewBox="0 0 220 200" fill={SHADE}>
          {chosen.map((n) => (PICKER_TAGS[n] ? <g key={n}>{PICKER_TAGS[n]}</g> : null))}
        </svg>
      ) : null}
      <div className="cl-picker-net" />
    </div>
  );
}

/** The target over the summary's half table (305 × 274, end line at the top). */
export function TargetOverlay({
  type,
  points,
}: {
  type: number | undefined;
  points: readonly number[];
}): ReactNode {
  const zones: Record<number, [number, number, number, number]> = {};
  const cols = [0, 101.6, 203.4, 305];
  const rows = [0, 84, 168, 252];
  ZONE_ROWS.forEach((row, r) =>
    row.forEach((z, c) => (zones[z] = [cols[c], rows[r], cols[c + 1] - cols[c], rows[r + 1] - rows[r]])),
  );
  const tags: Record<number, ReactNode> = {
    1: <polygon points="0,0 101.6,0 0,168" />,
    2: <rect x="0" y="0" width="305" height="42" />,
    3: <polygon points="203.4,0 305,0 305,168" />,
    4: <rect x="0" y="0" width="50.8" height="127" />,
    5: <rect x="254.2" y="0" width="50.8" height="127" />,
    6: <polygon points="0,81 0,249 101.6,249" />,
    7: <polygon points="305,81 305,249 203.4,249" />,
  };
  return (
    <svg
      className="cl-overlay"
      viewBox="0 0 305 274"
      fill="rgba(244, 100, 60, 0.4)"
      data-testid="target-overlay"
    >
      {type === 1
        ? points.map((z) => {
            const r = zones[z];
            return r ? <rect key={z} x={r[0]} y={r[1]} width={r[2]} height={r[3]} data-zone={z} /> : null;
          })
        : type === 2
          ? points.map((n) =>
              tags[n] ? (
                <g key={n} data-tag={n}>
                  {tags[n]}
                </g>
              ) : null,
            )
          : null}
    </svg>
  );
}

/**
 * The live half table: the zones of the newest balls filled (`lit`, the zones joined by ","),
 * the target shaded; drawn again when they change.
 */
export const LiveDesk = memo(function LiveDesk({
  lit,
  type,
  points,
}: {
  lit: string;
  type: number | undefined;
  points: readonly number[];
}): ReactNode {
  const on = new Set(lit.split(',').map(Number));
  return (
    <div className="cl-live-desk" data-testid="live-desk">
      <div className="cl-live-grid">
        {ZONE_ROWS.flat().map((n) => (
          <div
            key={n}
            className={on.has(n) ? 'cl-live-zone cl-live-last' : 'cl-live-zone'}
            data-testid={`live-zone-${n}`}
          >
            {n}
          </div>
        ))}
      </div>
      <TargetOverlay type={type} points={points} />
      <div className="cl-live-net" />
    </div>
  );
});
