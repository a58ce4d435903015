import { Fragment, type ReactNode } from 'react';
import Rocket from 'lucide-react/icons/rocket';
import Wifi from 'lucide-react/icons/wifi';

/**
 * The pictographs our texts carry, drawn as the app's own glyphs: a phone without an emoji
 * font shows an emoji as an empty box.
 */
const GLYPHS: Record<string, (size: number) => ReactNode> = {
  '🚀': (size) => <Rocket size={size} aria-hidden="true" style={{ verticalAlign: '-0.15em' }} />,
  '📶': (size) => <Wifi size={size} aria-hidden="true" style={{ verticalAlign: '-0.15em' }} />,
};
const PATTERN = new RegExp(`(${Object.keys(GLYPHS).join('|')})`, 'u');

/** A text as written, each of its pictographs replaced by its glyph at the text's size. */
export function TextWithGlyphs({ text, size = 16 }: { text: string; size?: number }): ReactNode {
  return text
    .split(PATTERN)
    .map((part, i) => <Fragment key={i}>{GLYPHS[part] ? GLYPHS[part](size) : part}</Fragment>);
}
