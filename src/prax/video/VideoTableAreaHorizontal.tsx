/*
 * Draws a table lying on its side, with one tile per area code showing that area's name,
 * description and count. The grid setting in Global picks the layout: 4 gives each half two
 * columns of two tiles, 2 gives each half two tiles one above the other, and other values leave
 * the table empty. Nothing here keeps state, so a new count or grid setting shows at the next
 * render.
 */
import type { ReactNode } from 'react';
import { Global } from '../../core/Global';
import type { AreaCount } from './VideoPkDoingState';

/**
 * Takes the area code, not the displayed name: A3 gives orange, B2 blue.
 */
const colourOf = (key: string) => (key.includes('A') ? '#F4643C' : '#1899E7');

function Tile({ code, area }: { code: string; area: AreaCount | undefined }): ReactNode {
  // An absent area still takes its tile, so a column keeps two children.
  if (!area) return <div className="pv-tile" />;
  const c = colourOf(code);
  return (
    <div className="pv-tile" data-testid={`pv-tile-${code}`} data-value={area.value}>
      {area.value > 0 ? (
        <>
          <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
            <b style={{ fontSize: 18, color: c, opacity: 0.5 }}>{area.name}</b>
            <b style={{ fontSize: 14, color: 'rgba(0,0,0,.4)' }}>{area.desc}</b>
          </div>
          <b style={{ fontSize: 28, color: c }}>{area.value}</b>
          <b style={{ fontSize: 16 }}>&nbsp;</b>
        </>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
          <b style={{ fontSize: 18, color: c }}>{area.name}</b>
          <span style={{ fontSize: 14, color: 'rgba(0,0,0,.54)' }}>{area.desc}</span>
        </div>
      )}
    </div>
  );
}

/**
 * Takes codes from top to bottom. Half B is half A turned by 180 degrees, so its codes run
 * upwards: A1 over A2, but B2 over B1.
 */
const column = (data: Record<string, AreaCount>, top: string, bottom: string) => (
  <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
    <Tile code={top} area={data[top]} />
    <Tile code={bottom} area={data[bottom]} />
  </div>
);

/** The lying table of the running match: half A left, half B right, a count per area. */
export function VideoTableAreaHorizontal({
  width,
  height,
  data,
}: {
  width: number;
  height: number;
  data: Record<string, AreaCount>;
}): ReactNode {
  // A height of 275 gives 20. The four-area layout uses it as the width between the halves, the
  // two-area layout as the height between the rows.
  const gap = (height / 2.75) * 0.2;
  const grid = Global.tableGridNum;
  return (
    <div className="pv-table" style={{ width, height }} data-testid="pv-table">
      {grid === 4 ? (
        <div className="pv-grid">
          <div style={{ flex: 1, display: 'flex' }}>
            {column(data, 'A3', 'A4')}
            {column(data, 'A1', 'A2')}
          </div>
          <div style={{ width: gap }} />
          <div style={{ flex: 1, display: 'flex' }}>
            {column(data, 'B2', 'B1')}
            {column(data, 'B4', 'B3')}
          </div>
        </div>
      ) : grid === 2 ? (
        <div className="pv-grid" style={{ flexDirection: 'column' }}>
          <div style={{ flex: 1, display: 'flex' }}>
            <Tile code="A1" area={data.A1} />
            <Tile code="B2" area={data.B2} />
          </div>
          <div style={{ height: gap }} />
          <div style={{ flex: 1, display: 'flex' }}>
            <Tile code="A2" area={data.A2} />
            <Tile code="B1" area={data.B1} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
