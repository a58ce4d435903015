import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { textStyleCss, type TextStyle } from '../../core/scale';
import { cssColor, type Color } from '../../core/theme/color';
import { domMeasurer, type TextMeasurer } from './CommonExpandableText';
import { layoutExpandable, type ExpandableLayout } from './expandableCut';
import { useElementWidth } from './useElementSize';

const ELLIPSIS = '...';

export interface CommonOverflowProps {
  text: string;
  style?: TextStyle;
  linkText: string;
  linkColor: Color;
  maxLines: number;
  /** The link hands the tap to the caller; the view itself never unfolds. */
  onLinkTap: () => void;
  measurer?: TextMeasurer;
}

/** A text cut to a few lines with "..." and a link; a text that fits shows whole, without the link. */
export function CommonOverflow({
  text,
  style,
  linkText,
  linkColor,
  maxLines,
  onLinkTap,
  measurer = domMeasurer,
}: CommonOverflowProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const width = useElementWidth(host);
  // Measured inside the styled text itself, so the probe takes the text's own font and line height.
  const textBox = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<ExpandableLayout | undefined>(undefined);

  useLayoutEffect(() => {
    const el = textBox.current;
    // Measured once the width is known (after the first layout), not at an unknown 0.
    if (!el || width === 0) return;
    const m = measurer(el, width, maxLines);
    try {
      setLayout(layoutExpandable(text, false, m.fits, ELLIPSIS, linkText));
    } finally {
      m.release();
    }
  }, [text, width, maxLines, linkText, measurer]);

  const base: CSSProperties = style ? textStyleCss(style) : {};
  const folded = layout?.kind === 'folded';
  return (
    <div
      ref={host}
      className="kit-overflow-text"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        width: '100%',
      }}
    >
      <div
        ref={textBox}
        data-testid="overflow-text"
        style={{
          ...base,
          textAlign: 'start',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
          overflow: 'hidden',
          // Kept once measured (what is then shown fits these lines): a text that fits draws
          // nothing again when its measure comes.
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
        }}
      >
        {folded ? (
          <>
            {layout.shown}
            {ELLIPSIS}
            <span
              role="button"
              tabIndex={0}
              style={{ cursor: 'pointer', color: cssColor(linkColor) }}
              onClick={onLinkTap}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  onLinkTap();
                }
              }}
            >
              {linkText}
            </span>
          </>
        ) : (
          text
        )}
      </div>
    </div>
  );
}
