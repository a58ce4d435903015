import type { ReactNode } from 'react';
import { textStyleCss, type TextStyle } from '../../core/scale';
import type { Color } from '../../core/theme/color';
import { CommonExpandableText } from './CommonExpandableText';
import { CommonOverflow } from './CommonOverflow';

/** The pieces of a text around every occurrence of a keyword (exact, case-sensitive, not overlapping). */
export function splitByKeyword(text: string, keyword: string): { text: string; highlighted: boolean }[] {
  if (keyword === '') return [{ text, highlighted: false }];
  const parts: { text: string; highlighted: boolean }[] = [];
  let from = 0;
  for (let at = text.indexOf(keyword, from); at >= 0; at = text.indexOf(keyword, from)) {
    parts.push({ text: text.slice(from, at), highlighted: false });
    parts.push({ text: keyword, highlighted: true });
    from = at + keyword.length;
  }
  parts.push({ text: text.slice(from), highlighted: false });
  return parts;
}

/** Texts cut to their lines, unfolded on demand, or with a keyword picked out. */
export const ComText = {
  /** Any value as its text, left-aligned, at most `lines` lines, cut with an ellipsis. */
  EllipsisText(value: unknown, { lines = 1, style }: { lines?: number; style?: TextStyle } = {}): ReactNode {
    const text =
      typeof value === 'string' ||
      typeof value === 'number' ||
      typeof value === 'boolean' ||
      typeof value === 'bigint'
        ? String(value)
        : value === null || value === undefined
          ? ''
          : (JSON.stringify(value) ?? '');
    const clamp =
      lines <= 1
        ? { whiteSpace: 'nowrap' as const, overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' }
        : {
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical' as const,
            WebkitLineClamp: lines,
            overflow: 'hidden',
            overflowWrap: 'break-word' as const,
          };
    return (
      <span
        className="kit-ellipsis-text"
        style={{ textAlign: 'left', minWidth: 0, ...clamp, ...(style ? textStyleCss(style) : {}) }}
      >
        {text}
      </span>
    );
  },

  /** Three lines with "更多" in `expandColor`; unfolded, the whole text with "隐藏" in `collapseColor`. */
  ExpandedText(text: string, collapseColor: Color, expandColor: Color, style?: TextStyle): ReactNode {
    return (
      <CommonExpandableText
        text={text}
        expandText="更多"
        collapseText="隐藏"
        expanded={false}
        linkColor={expandColor}
        collapseLinkColor={collapseColor}
        style={style}
        maxLines={3}
      />
    );
  },

  /** Two lines with a grey-blue "更多" that calls `onMore`; the text never unfolds here. */
  OverflowText(text: string, onMore: () => void, style?: TextStyle): ReactNode {
    return (
      <CommonOverflow
        text={text}
        style={style}
        linkText="更多"
        linkColor={0xff636f87}
        maxLines={2}
        onLinkTap={onMore}
      />
    );
  },

  /** The text with each occurrence of the keyword drawn in the keyword's style. */
  LightText(text: string, keyword: string, keywordStyle: TextStyle, style: TextStyle): ReactNode {
    if (keyword === '') return <span style={textStyleCss(style)}>{text}</span>;
    return (
      <span className="kit-light-text">
        {splitByKeyword(text, keyword).map((p, i) => (
          <span
            key={i}
            style={textStyleCss(p.highlighted ? keywordStyle : style)}
            data-highlight={p.highlighted || undefined}
          >
            {p.text}
          </span>
        ))}
      </span>
    );
  },
};
