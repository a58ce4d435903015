import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, type Color } from '../../core/theme/color';
import type { LinearGradient } from '../../core/theme/LinearGradient';
import { MyTheme, boxShadowCss } from '../theme/MyTheme';
import { withOpacity } from '../../core/theme/color';
import { IconView, type IconData } from './KitIcon';
import { MyIcon, MyIcons } from './MyIcons';
import { Tappable } from './Tappable';
import { usePropState } from './usePropState';
import { lighten, onPale, opacityGradient, textColorCss, whiteLabelFill } from './colorTools';
import { px, uh, uw, usp } from './units';
import './ComButton.css';
import { TextStep } from '../../core/theme/textSteps';

const ORANGE: Color = 0xfff4643c;
const GREY_BLUE: Color = 0xff636f87;
const WHITE: Color = 0xffffffff;

export type ButtonSizeName = 'small' | 'base' | 'large';

/** Button metrics in design units: the font in sp, the side padding in w, the height in h. */
export interface ButtonMetrics {
  readonly fontSize: number;
  readonly paddingX: number;
  readonly height: number;
}

export const ButtonSize: Readonly<Record<ButtonSizeName, ButtonMetrics>> = Object.freeze({
  small: Object.freeze({ fontSize: 14, paddingX: 12, height: 24 }),
  base: Object.freeze({ fontSize: 16, paddingX: 15, height: 30 }),
  large: Object.freeze({ fontSize: 18, paddingX: 25, height: 40 }),
});

export type ButtonType = 'primary' | 'secondary' | 'default' | 'disabled';

export interface ButtonStyle {
  bgColor: LinearGradient;
  fontColor: Color;
}

/** The fill and text colour of a stadium button of one type, from a base colour. */
export function getButtonStyle(type: ButtonType, color: Color): ButtonStyle {
  switch (type) {
    case 'primary':
      return { bgColor: whiteLabelFill(color), fontColor: WHITE };
    case 'secondary':
      // The grey-blue stood at 2.7:1 on the fill's darker end: its text takes the deep step.
      return { bgColor: opacityGradient(GREY_BLUE, 0.1, 0.4), fontColor: TextStep.greyBlueDeep };
    case 'default':
      return { bgColor: opacityGradient(WHITE), fontColor: onPale(color) };
    case 'disabled':
      return { bgColor: opacityGradient(GREY_BLUE, 0.1, 0.1), fontColor: 0x66636f87 };
  }
}

/** A width argument: logical pixels, or a CSS length such as `uw(130)`. */
export type Length = number | string;
export const cssLength = (v: Length): string => (typeof v === 'number' ? px(v) : v);

export interface CommonBtnOptions {
  color?: Color;
  size?: ButtonSizeName;
  textColor?: Color;
  type?: ButtonType;
  width?: Length;
  /** Its last tap's order is out: the button shows it and runs nothing until it is answered. */
  busy?: boolean;
}

export interface TextBtnOptions {
  size?: ButtonSizeName;
}

export interface LikeProps {
  /** Answers the new state, or nothing to keep the current one. */
  onTap: (isMarked: boolean) => Promise<boolean | null | undefined>;
  color: Color;
  isMarked: boolean;
  markedGlyph: number;
  unmarkedGlyph: number;
}

const BURST_MS = 1000;

/** An animated mark (collect, thumbs-up): the burst plays when the answer turns it on. */
export function LikeButton({ onTap, color, isMarked, markedGlyph, unmarkedGlyph }: LikeProps): ReactNode {
  const [marked, setMarked] = usePropState(isMarked);
  const [burst, setBurst] = useState(0);
  const markedRef = useRef(marked);
  markedRef.current = marked;
  useEffect(() => {
    if (burst === 0) return;
    const t = setTimeout(() => setBurst(0), BURST_MS);
    return () => clearTimeout(t);
  }, [burst]);
  const tap = () => {
    const before = markedRef.current;
    void onTap(before).then(
      (answer) => {
        if (answer === null || answer === undefined || answer === markedRef.current) return;
        setMarked(answer);
        if (answer) setBurst((n) => n + 1);
      },
      () => undefined,
    );
  };
  const light = lighten(color);
  return (
    <Tappable onTap={tap} ripple={false} className="kit-like" label={marked ? '已标记' : '未标记'}>
      <span className={`kit-like-face${burst ? ' kit-like-burst' : ''}`} data-marked={marked}>
        {burst ? (
          <span
            key={burst}
            className="kit-like-ring"
            style={{ ['--like-from' as string]: cssColor(light), ['--like-to' as string]: cssColor(color) }}
          />
        ) : null}
        {burst
          ? [0, 1, 2, 3, 4, 5, 6].map((i) => (
              <span
                key={`${burst}-${i}`}
                className="kit-like-dot"
                style={{
                  ['--dot-angle' as string]: `${(i * 360) / 7}deg`,
                  background: cssColor(i % 2 ? light : color),
                }}
              />
            ))
          : null}
        <MyIcon codePoint={marked ? markedGlyph : unmarkedGlyph} size={18} color={color} />
      </span>
    </Tappable>
  );
}

/** The plain (unthemed) buttons of the kit, in the default palette. */
export const ComButton = {
  /** The stadium button. Without a tap action it is drawn "disabled" and does nothing. */
  CommonBtn(label: ReactNode, onTap?: (() => void) | null, options: CommonBtnOptions = {}): ReactNode {
    const { color = ORANGE, size = 'base', textColor, width } = options;
    const action = onTap ?? undefined;
    const type: ButtonType = action ? (options.type ?? 'primary') : 'disabled';
    const metrics = ButtonSize[size];
    const style = getButtonStyle(type, color);
    return (
      <Tappable
        onTap={action}
        busy={options.busy}
        className="kit-common-btn"
        testId="common-btn"
        style={{
          background: style.bgColor.toCss(),
          width: width === undefined ? undefined : cssLength(width),
        }}
      >
        <span
          className="kit-common-btn-box"
          style={{
            height: uh(metrics.height),
            padding: `0 ${uw(metrics.paddingX)}`,
            fontSize: usp(metrics.fontSize),
            color: cssColor(textColor ?? style.fontColor),
          }}
        >
          {label}
        </span>
      </Tappable>
    );
  },

  /** A bare text button; an empty action disables it. */
  TextBtn(
    label: ReactNode,
    color: Color,
    onTap?: (() => void) | null,
    { size = 'base' }: TextBtnOptions = {},
  ): ReactNode {
    return (
      <Tappable
        onTap={onTap ?? undefined}
        className="kit-text-btn"
        style={{ color: textColorCss(color), fontSize: usp(ButtonSize[size].fontSize) }}
      >
        {label}
      </Tappable>
    );
  },

  /** A small white round icon button. */
  CircleBtn(icon: IconData, iconColor: Color, onTap?: (() => void) | null): ReactNode {
    return (
      <Tappable
        onTap={onTap ?? undefined}
        className="kit-circle-btn"
        style={{ boxShadow: `2px 2px 3px 0px ${cssColor(0x99636f87)}` }}
      >
        <IconView icon={icon} size={16} color={iconColor} />
      </Tappable>
    );
  },

  FavoriteBtn(onTap: LikeProps['onTap'], color: Color, isMarked: boolean): ReactNode {
    return (
      <LikeButton
        onTap={onTap}
        color={color}
        isMarked={isMarked}
        markedGlyph={MyIcons.collected}
        unmarkedGlyph={MyIcons.notCollected}
      />
    );
  },

  ThumbsBtn(onTap: LikeProps['onTap'], color: Color, isMarked: boolean): ReactNode {
    return (
      <LikeButton
        onTap={onTap}
        color={color}
        isMarked={isMarked}
        markedGlyph={MyIcons.liked}
        unmarkedGlyph={MyIcons.notLiked}
      />
    );
  },

  /** A selectable chip; the caller rebuilds it with the new flag. */
  ShadowBtn(label: ReactNode, onTap: () => void, selected: boolean): ReactNode {
    return (
      <Tappable
        onTap={onTap}
        className="kit-shadow-btn"
        style={{
          borderColor: selected ? cssColor(ORANGE) : 'transparent',
          color: cssColor(selected ? ORANGE : GREY_BLUE),
          boxShadow: selected ? 'none' : boxShadowCss(MyTheme.BoxShadowSmall(withOpacity(GREY_BLUE, 0.2))),
          padding: `${uh(3)} ${uw(10)}`,
          fontSize: usp(14),
        }}
      >
        {label}
      </Tappable>
    );
  },
};
