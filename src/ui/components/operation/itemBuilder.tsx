import type { ReactNode } from 'react';
import { formatNumberUnit } from '../../../cloud/helpers/format';
import { textStyleCss } from '../../../core/scale';
import type { Color } from '../../../core/theme/color';
import { MyTheme } from '../../theme/MyTheme';
import { MyIcon, MyIcons } from '../MyIcons';
import { uw } from '../units';

function countRow(glyph: number, count: number, color: Color, testId: string): ReactNode {
  const n = Number.isFinite(count) ? count : 0;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }} data-testid={testId}>
      <MyIcon codePoint={glyph} size={15} color={color} />
      <span style={{ width: uw(5) }} />
      <span style={textStyleCss(MyTheme.SmallFont({ color }))}>{formatNumberUnit(n)}</span>
    </span>
  );
}

/** A count with the filled or outlined heart, for list cells (no tap). */
export function buildFavorite(
  isCollected: boolean,
  count: number,
  { color = 0xfff4643c }: { color?: Color } = {},
): ReactNode {
  return countRow(isCollected ? MyIcons.collected : MyIcons.notCollected, count, color, 'count-favorite');
}

/** A count with the filled or outlined thumb, for list cells (no tap). */
export function buildThumbs(
  isGood: boolean,
  count: number,
  { color = 0xfff4643c }: { color?: Color } = {},
): ReactNode {
  return countRow(isGood ? MyIcons.liked : MyIcons.notLiked, count, color, 'count-thumbs');
}
