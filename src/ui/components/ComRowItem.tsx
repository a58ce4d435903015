import type { ReactNode } from 'react';
import { textStyleCss } from '../../core/scale';
import { cssColor } from '../../core/theme/color';
import { MyTheme } from '../theme/MyTheme';
import { ComText } from './ComText';
import { KitIcon } from './KitIcon';
import { Tappable } from './Tappable';
import { uh, ur, uw } from './units';
import './ComRowItem.css';
import { TextStep } from '../../core/theme/textSteps';

/** The right side of a row: a view, else a value text, else a non-empty placeholder in grey; or nothing. */
function rightPart(
  rightWidget: ReactNode | undefined,
  value: string | undefined,
  placeHolder: string,
): ReactNode {
  if (rightWidget !== undefined && rightWidget !== null) return rightWidget;
  if (value !== undefined) {
    return (
      <span className="kit-ellipsis kit-row-value" style={textStyleCss(MyTheme.BaseFont())}>
        {value}
      </span>
    );
  }
  if (placeHolder !== '') {
    return (
      <span
        className="kit-ellipsis kit-row-value"
        style={textStyleCss(MyTheme.BaseFont({ color: TextStep.grey, lineHeight: 1.2 }))}
      >
        {placeHolder}
      </span>
    );
  }
  return null;
}

// The row's arrow at the grey-blue's readable step: its 40 % stood at 1.7:1 on the white row.
const arrow = <KitIcon name="chevronRight" size={24} color={TextStep.greyBlue80} />;

export interface CommonItemOptions {
  icon?: ReactNode;
  placeHolder?: string;
  rightWidget?: ReactNode;
  showArrow?: boolean;
}

export interface HigherItemOptions {
  onTap?: () => void;
  placeHolder?: string;
  rightWidget?: ReactNode;
  showArrow?: boolean;
  value?: string;
}

/** Rows of the settings and profile lists. */
export const ComRowItem = {
  /** A white pill row: optional icon, the title in one line, an optional right part, the arrow. */
  CommonItemWidget(
    title: ReactNode,
    onTap: () => void,
    { icon, rightWidget, showArrow = true }: CommonItemOptions = {},
  ): ReactNode {
    const right = rightPart(rightWidget, undefined, '');
    return (
      <Tappable
        onTap={onTap}
        className="kit-row kit-row-pill"
        style={{ borderRadius: ur(100), padding: `${uh(8)} ${uw(16)}` }}
      >
        {icon === undefined ? null : (
          <span className="kit-row-icon" style={{ marginRight: uw(8) }}>
            {icon}
          </span>
        )}
        <span className="kit-row-title">{ComText.EllipsisText(title)}</span>
        {right === null ? null : <span className="kit-row-right">{right}</span>}
        {showArrow ? arrow : null}
      </Tappable>
    );
  },

  /** The taller row; without `onTap` it does not react to taps. */
  HigherItemWidget(
    title: string,
    { onTap, placeHolder = '', rightWidget, showArrow = true, value }: HigherItemOptions = {},
  ): ReactNode {
    const right = rightPart(rightWidget, value, placeHolder);
    return (
      <Tappable
        onTap={onTap}
        className="kit-row kit-row-card"
        style={{ borderRadius: ur(15), padding: `${uh(20)} ${uw(16)}` }}
      >
        <span
          className={`kit-row-title${right === null ? '' : ' kit-row-half'}`}
          style={{ color: cssColor(0xdd000000) }}
        >
          {ComText.EllipsisText(title)}
        </span>
        {right === null ? null : <span className="kit-row-right kit-row-half">{right}</span>}
        {showArrow ? arrow : null}
      </Tappable>
    );
  },
};
