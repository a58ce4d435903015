import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../core/theme/color';
import { uh, ur, uw, usp } from './units';
import { onPale } from './colorTools';

export type TagSizeName = 'small' | 'large';

/** Tag metrics in design units: the font in sp, the padding in w (sides) and h (above and below). */
export interface TagMetrics {
  readonly fontSize: number;
  readonly paddingX: number;
  readonly paddingY: number;
}

export const TagSize: Readonly<Record<TagSizeName, TagMetrics>> = Object.freeze({
  small: Object.freeze({ fontSize: 10, paddingX: 3, paddingY: 1 }),
  large: Object.freeze({ fontSize: 14, paddingX: 20, paddingY: 6 }),
});

function metricsOf(size: string): TagMetrics {
  const m = (TagSize as Record<string, TagMetrics | undefined>)[size];
  if (!m) throw new RangeError(`no tag size "${size}"`);
  return m;
}

/** Small rounded labels: course and coach tags, states. */
export const ComTag = {
  /** A grey filled tag; only the size's font size is used, the inner space is always the small one. */
  CommonTag(
    text: ReactNode,
    {
      color = 0xfff4643c,
      isCircular = true,
      size = 'small',
    }: { color?: Color; isCircular?: boolean; size?: TagSizeName } = {},
  ): ReactNode {
    const m = metricsOf(size);
    return (
      <span
        className="kit-tag"
        style={{
          display: 'inline-block',
          background: cssColor(0xfff2f3f3),
          borderRadius: isCircular ? '100px' : ur(4),
          paddingTop: uw(1),
          paddingBottom: uw(1),
          paddingLeft: uw(3),
          paddingRight: uw(3),
          margin: `0 ${uw(3)}`,
          color: cssColor(onPale(color)),
          fontSize: usp(m.fontSize),
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    );
  },

  /** The outlined "球性参数" tag in the large size. */
  BorderTag(color: Color): ReactNode {
    const m = TagSize.large;
    return (
      <span
        className="kit-border-tag"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: `1px solid ${cssColor(color)}`,
          borderRadius: '100px',
          padding: `${uh(m.paddingY)} ${uw(m.paddingX)}`,
          color: cssColor(onPale(color)),
          fontSize: usp(m.fontSize),
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
        }}
      >
        球性参数
      </span>
    );
  },
};
