import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import ChevronLeft from 'lucide-react/icons/chevron-left';
import ChevronRight from 'lucide-react/icons/chevron-right';
import Download from 'lucide-react/icons/download';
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
  collected: 0xe62f,
  notCollected: 0xe631,
  liked: 0xe630,
  notLiked: 0xe632,
} as const;

// Each code point of the font is drawn by the lucide glyph of the same meaning.
const GLYPHS: Record<number, { glyph: LucideIcon; filled?: boolean }> = {
  // The device picker's "more" arrow and its not-connected sign.
  [0xe60c]: { glyph: ChevronRight },
  [0xe628]: { glyph: Unlink },
  [MyIcons.back]: { glyph: ChevronLeft },
  [MyIcons.videoBack]: { glyph: ChevronLeft },
  [MyIcons.download]: { glyph: Download },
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
