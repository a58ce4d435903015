import type { ReactNode } from 'react';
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

const HEART =
  'M12 20.5l-1.4-1.3C5.4 14.5 2 11.4 2 7.6 2 4.5 4.4 2 7.5 2c1.7 0 3.4.8 4.5 2.1C13.1 2.8 14.8 2 16.5 2 19.6 2 22 4.5 22 7.6c0 3.8-3.4 6.9-8.6 11.6L12 20.5z';
const THUMB =
  'M2 21h4V9H2v12zM22 10c0-1.1-.9-2-2-2h-6.3l1-4.6v-.3c0-.4-.2-.8-.4-1.1L13.2 1 6.6 7.6C6.2 7.9 6 8.4 6 9v10c0 1.1.9 2 2 2h9c.8 0 1.5-.5 1.8-1.2l3-7.1c.1-.2.2-.5.2-.7v-2z';

// Simple drawings standing in for the font's glyphs.
const GLYPHS: Record<number, ReactNode> = {
  // The device picker's "more" arrow and its not-connected sign.
  [0xe60c]: (
    <path
      d="M9 5l7 7-7 7"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.4"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  [0xe628]: (
    <>
      <path
        d="M10 14a4 4 0 0 1 0-5.7l2.3-2.3a4 4 0 0 1 5.7 5.7l-1.2 1.2"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <path
        d="M14 10a4 4 0 0 1 0 5.7l-2.3 2.3a4 4 0 0 1-5.7-5.7l1.2-1.2"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <path d="M4 4l16 16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  [MyIcons.back]: (
    <path
      d="M15 4l-8 8 8 8"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.4"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  [MyIcons.videoBack]: (
    <path
      d="M15 4l-8 8 8 8"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.4"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  [MyIcons.download]: (
    <path
      d="M12 3v12M6 10l6 6 6-6M4 20h16"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  [MyIcons.collected]: <path d={HEART} fill="currentColor" />,
  [MyIcons.notCollected]: <path d={HEART} fill="none" stroke="currentColor" strokeWidth="1.8" />,
  [MyIcons.liked]: <path d={THUMB} fill="currentColor" />,
  [MyIcons.notLiked]: <path d={THUMB} fill="none" stroke="currentColor" strokeWidth="1.6" />,
};

export interface MyIconProps {
  codePoint: number;
  size: number | string;
  color?: Color;
}

/** One glyph of the app's icon set; an unknown code point draws an empty square of the same size. */
export function MyIcon({ codePoint, size, color }: MyIconProps): ReactNode {
  const side = typeof size === 'number' ? `${size}px` : size;
  return (
    <svg
      className="kit-icon"
      viewBox="0 0 24 24"
      style={{ width: side, height: side, color: color === undefined ? undefined : cssColor(color) }}
      aria-hidden="true"
      data-glyph={codePoint.toString(16)}
    >
      {GLYPHS[codePoint] ?? null}
    </svg>
  );
}
