import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { textStyleCss, type TextStyle } from '../../core/scale';
import { cssColor, type Color } from '../../core/theme/color';
import { layoutExpandable, type ExpandableLayout, type FitsInLines } from './expandableCut';
import { useElementWidth } from './useElementSize';

const ELLIPSIS = '...';

/** Makes the line test for a width: the default lays the text out in a hidden copy of the view. */
export type TextMeasurer = (
  host: HTMLElement,
  width: number,
  maxLines: number,
) => { fits: FitsInLines; release(): void };

export const domMeasurer: TextMeasurer = (host, width, maxLines) => {
  const cs = getComputedStyle(host);
  // A host that shows the very text asked about, clamped to these lines, answers by itself
  // whether it overflows: a text that fits adds nothing to the page to be measured.
  const clamped = cs.webkitLineClamp === String(maxLines) && cs.overflow === 'hidden';
  let probe: HTMLDivElement | undefined;
  let oneLine = 0;
  const probed = (): HTMLDivElement => {
    if (probe) return probe;
    probe = document.createElement('div');
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      left: '-10000px',
      top: '0',
      width: `${width}px`,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
      font: cs.font,
      letterSpacing: cs.letterSpacing,
      lineHeight: cs.lineHeight,
    });
    host.appendChild(probe);
    probe.textContent = 'X';
    oneLine = probe.getBoundingClientRect().height;
    return probe;
  };
  return {
    fits: (text) => {
      if (clamped && !probe && host.textContent === text) return host.scrollHeight <= host.clientHeight + 0.5;
      const p = probed();
      p.textContent = text;
      return p.getBoundingClientRect().height <= oneLine * maxLines + 0.5;
    },
    release: () => probe?.remove(),
  };
};

export interface CommonExpandableTextProps {
  text: string;
  expandText: string;
  collapseText: string;
  expanded?: boolean;
  /** Colour of the expand link, shown while folded. */
  linkColor?: Color;
  /** Colour of the collapse link, shown while unfolded. */
  collapseLinkColor?: Color;
  style?: TextStyle;
  maxLines?: number;
  measurer?: TextMeasurer;
}

/** A long text cut to a few lines with "..." and a link that unfolds it; a text that fits shows whole. */
export function CommonExpandableText({
  text,
  expandText,
  collapseText,
  expanded = false,
  linkColor,
  collapseLinkColor,
  style,
  maxLines = 3,
  measurer = domMeasurer,
}: CommonExpandableTextProps): ReactNode {
  const [unfolded, setUnfolded] = useState(expanded);
  const [layout, setLayout] = useState<ExpandableLayout | undefined>(undefined);
  const host = useRef<HTMLDivElement>(null);
  const width = useElementWidth(host);
  const link = unfolded ? ` ${collapseText}` : expandText;

  useLayoutEffect(() => {
    const el = host.current;
    // Measured once the width is known (after the first layout), not at an unknown 0.
    if (!el || width === 0) return;
    const m = measurer(el, width, maxLines);
    try {
      setLayout(layoutExpandable(text, unfolded, m.fits, ELLIPSIS, link));
    } finally {
      m.release();
    }
  }, [text, unfolded, width, maxLines, link, measurer]);

  const base: CSSProperties = style ? textStyleCss(style) : {};
  const toggle = () => setUnfolded((u) => !u);
  const linkView = (
    <span
      role="button"
      tabIndex={0}
      style={{ cursor: 'pointer', color: cssColor((unfolded ? collapseLinkColor : linkColor) ?? 0xfff4643c) }}
      onClick={toggle}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          toggle();
        }
      }}
    >
      {link}
    </span>
  );

  let content: ReactNode;
  if (layout === undefined || layout.kind === 'whole') content = text;
  else if (layout.kind === 'unfolded')
    content = (
      <>
        {text}
        {linkView}
      </>
    );
  else
    content = (
      <>
        {layout.shown}
        {ELLIPSIS}
        {linkView}
      </>
    );

  return (
    <div
      ref={host}
      className="kit-expandable-text"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        width: '100%',
      }}
    >
      <div
        style={{
          ...base,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
          overflow: 'hidden',
          textAlign: 'start',
          // Before the first measurement the text is held to its lines.
          ...(layout === undefined
            ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines }
            : {}),
        }}
        data-testid="expandable-text"
      >
        {content}
      </div>
    </div>
  );
}
