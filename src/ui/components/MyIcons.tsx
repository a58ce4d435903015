import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import ChevronDown from 'lucide-react/icons/chevron-down';
import ChevronLeft from 'lucide-react/icons/chevron-left';
import ChevronRight from 'lucide-react/icons/chevron-right';
import ChevronUp from 'lucide-react/icons/chevron-up';
import Compass from 'lucide-react/icons/compass';
import Gauge from 'lucide-react/icons/gauge';
import MoveHorizontal from 'lucide-react/icons/move-horizontal';
import RefreshCw from 'lucide-react/icons/refresh-cw';
import Repeat from 'lucide-react/icons/repeat';
import RotateCcw from 'lucide-react/icons/rotate-ccw';
import RotateCw from 'lucide-react/icons/rotate-cw';
import Save from 'lucide-react/icons/save';
import Spline from 'lucide-react/icons/spline';
import Timer from 'lucide-react/icons/timer';
import Download from 'lucide-react/icons/download';
import Share2 from 'lucide-react/icons/share-2';
import Heart from 'lucide-react/icons/heart';
import ThumbsUp from 'lucide-react/icons/thumbs-up';
import Unlink from 'lucide-react/icons/unlink';
import { cssColor, type Color } from '../../core/theme/color';
import './kit.css';

/** The app's own glyphs, named by their code points in the icon font. */
export const MyIcons = {
  back: 0xe608,
  videoBack: 0xe60b,
  download: 0xe63a,
  share: 0xe63d,
  collected: 0xe62f,
  notCollected: 0xe631,
  liked: 0xe630,
  notLiked: 0xe632,
} as const;

// Each code point of the font is drawn by the lucide glyph of the same meaning.
const GLYPHS: Record<number, { glyph: LucideIcon; filled?: boolean }> = {
  // The device picker's "more" arrow and its not-connected sign.
  [0xe60c]: { glyph: ChevronRight },
  // The drop-point pad's up and down arrows.
  [0xe609]: { glyph: ChevronUp },
  [0xe60a]: { glyph: ChevronDown },
  // The Zeph combination editor: save, the compass buttons and the row icons.
  [58887]: { glyph: Save },
  [58883]: { glyph: RotateCcw },
  [58884]: { glyph: RotateCw },
  [58905]: { glyph: Timer },
  [58906]: { glyph: MoveHorizontal },
  [58907]: { glyph: Gauge },
  [58908]: { glyph: Spline },
  [58909]: { glyph: RefreshCw },
  [58910]: { glyph: Compass },
  [58921]: { glyph: Repeat },
  [0xe628]: { glyph: Unlink },
  [MyIcons.back]: { glyph: ChevronLeft },
  [MyIcons.videoBack]: { glyph: ChevronLeft },
  [MyIcons.download]: { glyph: Download },
  [MyIcons.share]: { glyph: Share2 },
  [MyIcons.collected]: { glyph: Heart, filled: true },
  [MyIcons.notCollected]: { glyph: Heart },
  [MyIcons.liked]: { glyph: ThumbsUp, filled: true },
  [MyIcons.notLiked]: { glyph: ThumbsUp },
};

export interface MyIconProps {
  codePoint: number;
  size: number | string;
  color?: Color;
}

/** One glyph of the app's icon set; an unknown code point draws an empty square of the same size. */
export function MyIcon({ codePoint, size, color }: MyIconProps): ReactNode {
  const side = typeof size === 'number' ? `${size}px` : size;
  const style = { width: side, height: side, color: color === undefined ? undefined : cssColor(color) };
  const entry = GLYPHS[codePoint];
  if (!entry)
    return (
      <svg
        className="kit-icon"
        viewBox="0 0 24 24"
        style={style}
        aria-hidden="true"
        data-glyph={codePoint.toString(16)}
      />
    );
  const Glyph = entry.glyph;
  return (
    <Glyph
      className="kit-icon"
      width={side}
      height={side}
      style={style}
      fill={entry.filled ? 'currentColor' : 'none'}
      aria-hidden="true"
      data-glyph={codePoint.toString(16)}
    />
  );
}
