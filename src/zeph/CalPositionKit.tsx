import { useCallback, useMemo, type CSSProperties, type ReactNode } from 'react';
import { Global } from '../core/Global';
import { cssColor, type Color } from '../core/theme/color';
import { readableOn } from '../ui/components/colorTools';
import { screenSize, sp, w } from '../core/scale';
import { Tappable } from '../ui/components/Tappable';
import { usePageBack } from '../ui/components/usePageBack';
import { TrajectoryCanvas } from '../ui/trajectory/TrajectoryCanvas';
import { DeskPainter } from './calPainters';
import type { ZephNavigation } from './zephNavigation';
import './CalPosition.css';

/** Back on a calibration page closes it with false, from the arrow or the system. */
/**
 * The calibration pages' white notes, in the skin's text colour where white would vanish on
 * its light page ("GrayOrange" and "WhiteSilver" put them at about 1.1:1).
 */
export function calInk(): CSSProperties {
  return { '--cal-ink': cssColor(calInkColor()) } as CSSProperties;
}

/** The colour of `calInk`, for what the pages paint. */
export function calInkColor(): Color {
  const t = Global.currSkinTheme;
  return readableOn(0xffffffff, t.pageColor ?? 0xffffffff, t.textColor ?? 0xff636f87);
}

export function useCloseWithFalse(nav: ZephNavigation): () => void {
  const back = useCallback(() => nav.pop(false), [nav]);
  usePageBack(back);
  return back;
}

/**
 * The size of the side tiles "2" and "3": a quarter of the screen less 20, and 1.8 quarters high.
 * Less 10 filled the row to the screen's edges and cut the tiles' shadows; less 20 leaves 10 a side.
 */
export function sideTileSize(): { width: number; height: number } {
  const quarter = screenSize().width / 4;
  return { width: quarter - 20, height: quarter * 1.8 };
}

/** A position tile; the side tiles take their size from the screen, tile "1" is 70 square. */
export function CalTile({
  text,
  selected = false,
  side = false,
  onTap,
}: {
  text: string;
  selected?: boolean;
  side?: boolean;
  onTap?: () => void;
}): ReactNode {
  const size = side ? sideTileSize() : { width: w(70), height: w(70) };
  const face = (
    <span
      className={`cal-tile${selected ? ' cal-tile-selected' : ''}`}
      style={{ width: `${size.width}px`, height: `${size.height}px`, fontSize: `${sp(24)}px` }}
      data-testid={`cal-tile-${text}`}
      data-selected={selected}
    >
      {text}
    </span>
  );
  return onTap ? (
    <Tappable onTap={onTap} label={text}>
      {face}
    </Tappable>
  ) : (
    face
  );
}

/** The empty place of a side tile that is not shown. */
export function CalTileSpace(): ReactNode {
  const size = sideTileSize();
  return <span style={{ width: `${size.width}px`, height: `${size.height}px`, display: 'inline-block' }} />;
}

/** The table in its black box, half the screen wide and 1.8 times as high. */
export function CalDesk(): ReactNode {
  const painter = useMemo(() => new DeskPainter(), []);
  const width = screenSize().width / 2;
  return (
    <span className="cal-desk" data-testid="cal-desk">
      <TrajectoryCanvas painter={painter} width={width} height={width * 1.8} background="#000000" />
    </span>
  );
}
