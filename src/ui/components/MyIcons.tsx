import { memo, type ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import ChevronDown from 'lucide-react/icons/chevron-down';
import ChevronLeft from 'lucide-react/icons/chevron-left';
import ChevronRight from 'lucide-react/icons/chevron-right';
import ChevronUp from 'lucide-react/icons/chevron-up';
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

/** A code point's lucide glyph, drawn filled or as an outline. */
export interface Glyph {
  glyph: LucideIcon;
  filled?: boolean;
}

// Each code point of the font is drawn by the lucide glyph of the same meaning. A screen with
// glyphs of its own adds them (`addGlyphs`) with its script, so they do not weigh on the first one.
const GLYPHS: Record<number, Glyph> = {
  // The device picker's "more" arrow and its not-connected sign.
  [0xe60c]: { glyph: ChevronRight },
  // The drop-point pad's up and down arrows.
  [0xe609]: { glyph: ChevronUp },
  [0xe60a]: { glyph: ChevronDown },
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

/** Adds a screen's own glyphs; loaded with its script, before it draws. */
export function addGlyphs(more: Record<number, Glyph>): void {
  Object.assign(GLYPHS, more);
}

export interface MyIconProps {
  codePoint: number;
  size: number | string;
  color?: Color;
}

/**
 * One glyph of the app's icon set; an unknown code point draws an empty square of the same size.
 * Its props are plain values, so a screen's render passes over the icons it did not change.
 */
export const MyIcon = memo(function MyIcon({ codePoint, size, color }: MyIconProps): ReactNode {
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
});
