import type { ReactNode } from 'react';
import Ellipsis from 'lucide-react/icons/ellipsis';
import { cssColor, type Color } from '../../core/theme/color';
import { usp, uw } from './units';
import './messages.css';

export interface MessageDisplayProps {
  /** Shown when given and not empty (wins over the count). */
  text?: string;
  unReadNum?: number;
  color?: Color;
  /** Logical pixels; 20 w when left out. */
  size?: number;
}

function badge(size: number | undefined, color: Color, content: ReactNode, fontSize: string): ReactNode {
  const side = size === undefined ? uw(20) : `${size}px`;
  return (
    <span
      className="kit-message-badge"
      data-testid="message-badge"
      style={{ width: side, height: side, borderRadius: side, background: cssColor(color), fontSize }}
    >
      {content}
    </span>
  );
}

/** The count form: 1 to 9 as the number, 10 and above as the "more" mark, below 1 nothing. */
function messageNum(count: number, size: number | undefined, color: Color): ReactNode {
  if (!Number.isFinite(count) || count < 1) return null;
  if (count <= 9) return badge(size, color, Math.trunc(count), usp(12));
  return badge(size, color, <Ellipsis size={uw(16)} color="#fff" aria-label="更多" />, usp(12));
}

/** A small round badge in the kit's orange: a short text, a count, or a dot for many. */
export function MessageDisplay({
  text,
  unReadNum = 0,
  color = 0xfff4643c,
  size,
}: MessageDisplayProps): ReactNode {
  if (text !== undefined && text !== '') return badge(size, color, text, usp(10));
  if (unReadNum !== 0) return messageNum(unReadNum, size, color);
  return null;
}

MessageDisplay.messageNum = messageNum;
