import type { CSSProperties, ReactNode } from 'react';
import { Global } from '../../core/Global';
import { alphaOf, withOpacity, type Color } from '../../core/theme/color';
import type { ThemeButton, ThemeModel } from '../../core/theme/ThemeModel';
import { IconView, KitIcon, type IconData } from './KitIcon';
import { SearchField } from './SearchField';
import { Tappable } from './Tappable';
import type { TextEditingController } from './TextEditingController';
import { openLayer, type Layer } from './layerRoute';
import { css, fill, screenW, shadow, uh, ur, uw, usp } from './units';
import { contrastRatio, lerpColor, readableOn, readableOnFill } from './colorTools';
import { themedCircleBtn, type CircleBtnOptions } from './circleBtn';
import './SkinControls.css';

const TRANSPARENT: Color = 0x00000000;
const theme = (): ThemeModel => Global.currSkinTheme;

/** Black at 70 %: the ink of a label that its skin's colour would lose on a pale fill. */
const DARK_INK: Color = 0xff4d4d4d;

/**
 * The label of a disabled pill: the skin's text colour where it stands out from the
 * half-strength fill (its middle stop laid over the page), else the dark ink. The default
 * skin's white on half orange reads at under 2:1 ("已经是最新版本").
 */
export function disabledLabel(record: ThemeButton | undefined, t: ThemeModel): Color | undefined {
  const text = record?.textColor;
  const stops = record?.disableBackgroundColor?.colors ?? [];
  if (text === undefined || stops.length === 0) return text;
  return readableOn(text, groundOf(stops[Math.floor(stops.length / 2)], t), DARK_INK);
}

/** A stop of a fill laid over the skin's page: the ground a text on it stands on. */
function groundOf(stop: Color, t: ThemeModel): Color {
  return lerpColor(t.pageColor ?? 0xffffffff, withOpacity(stop, 1), alphaOf(stop) / 255);
}

/**
 * The number on the chosen ball: the skin's colour for it where it reads on the chosen fill,
 * else the skin's accent ("WhiteSilver" puts white on a pale grey-blue, at 2.3:1).
 */
export function chosenBallText(t: ThemeModel): Color | undefined {
  const text = t.ballSecTextColor;
  const stop = t.btnSecBgColor?.colors[0];
  if (text === undefined || stop === undefined || t.themeColor === undefined) return text;
  return readableOn(text, groundOf(stop, t), t.themeColor);
}

/**
 * The words of a chosen border pill: the skin's accent where it reads at 4.5:1 on every stop of
 * the chosen fill (the dark skin's black), else the skin's text for that fill.
 */
export function chosenInk(t: ThemeModel): Color | undefined {
  const accent = t.themeColor;
  const stops = t.btnSecBgColor?.colors ?? [];
  if (accent === undefined || stops.length === 0) return t.btnSecTextColor;
  const reads = stops.every((stop) => contrastRatio(accent, groundOf(stop, t)) >= 4.5);
  return reads ? accent : t.btnSecTextColor;
}

/** What a themed pill is doing: it takes taps, cannot act, or works on the tap that acted. */
export interface PillOptions {
  disabled?: boolean;
  /** The order of its last tap is under way: the pill says so and takes no tap meanwhile. */
  busy?: boolean;
  /** Disabled: a tap says why instead of doing nothing (the pill keeps its disabled look). */
  whyDisabled?: () => void;
}

/** The pill of the themed dialog buttons: 100 h wide (height units on both sides) and 40 h high. */
export function skinPill(
  label: ReactNode,
  onTap: () => void,
  record: ThemeButton | undefined,
  disabled = false,
  busy = false,
  whyDisabled?: () => void,
): ReactNode {
  const t = theme();
  // A skin whose main and second dialog buttons share one fill (silver, black) marks the main
  // one by a ring in its words' colour and a bolder label, so the two never read alike.
  const main =
    !disabled &&
    record !== undefined &&
    record === t.primaryButton &&
    fill(record.backgroundColor) === fill(t.secondaryButton?.backgroundColor);
  const lift = shadow(disabled ? TRANSPARENT : record?.boxShadowColor, 2, 3, 5);
  const ring = `inset 0 0 0 1.5px ${css(record?.textColor)}`;
  return (
    <Tappable
      onTap={disabled && whyDisabled ? whyDisabled : onTap}
      inert={disabled && !whyDisabled}
      disabled={disabled}
      busy={busy}
      className={busy ? 'kit-skin-pill kit-busy' : 'kit-skin-pill'}
      style={{
        width: uh(100),
        height: uh(40),
        borderRadius: ur(50),
        background: fill(disabled ? record?.disableBackgroundColor : record?.backgroundColor),
        boxShadow: main ? (lift === 'none' ? ring : `${lift}, ${ring}`) : lift,
        color: css(disabled ? disabledLabel(record, t) : record?.textColor),
        fontSize: usp(15),
        fontWeight: main ? 600 : undefined,
      }}
    >
      {label}
    </Tappable>
  );
}

// The round icon button lives with the kit's first screen (ComWidget); the skin's members reach it here.
export { themedCircleBtn, type CircleBtnOptions };

export interface SkinDialogCard {
  /** The card's height as a CSS length. */
  height: string;
  warning: boolean;
  body: ReactNode;
  buttons: (layer: Layer) => ReactNode;
  rowClass?: string;
}

/** The themed dialog card: 70 % of the screen width, page colour, a deep shadow. */
export function openSkinDialog(card: SkinDialogCard, barrierDismissible: boolean): Promise<unknown> {
  const t = theme();
  return openLayer(
    (layer) => (
      <div
        className="kit-skin-dialog"
        style={{
          width: screenW(0.7),
          height: card.height,
          background: css(t.pageColor),
          boxShadow: shadow(t.circleButton?.boxShadowColor, 8, 5, 10),
        }}
      >
        {card.warning ? (
          <div className="kit-skin-warning">
            <KitIcon name="warning" size={usp(30)} color={t.themeColor} />
          </div>
        ) : null}
        <div className="kit-skin-dialog-body">{card.body}</div>
        <div className={card.rowClass ?? 'kit-skin-row-around'}>{card.buttons(layer)}</div>
      </div>
    ),
    { kind: 'dialog', barrierDismissible },
  );
}

export interface ConfirmDialogOptions {
  cancelText?: string;
  contentWidget?: ReactNode;
  isDismissible?: boolean;
  okText?: string;
  topWidget?: ReactNode;
}

export interface ButtonBoxShadowOptions {
  disabled?: boolean;
  icon?: IconData;
  shadowColor?: Color;
  size?: string;
}

export interface MyButtonOptions {
  fontSize?: number;
  icon?: IconData;
  isActive?: boolean;
  width?: number;
  /** What the button stands on where it is not the page (a dialog's own card): its label reads on it. */
  ground?: Color;
}

export interface BorderButtonOptions {
  /** CSS margin; none when left out. */
  margin?: string;
  /** CSS padding; 8 above and below, 25 left and right when left out. */
  padding?: string;
}

export interface MenuOptions {
  btnTheme?: ThemeButton;
  iconData?: IconData;
  leading?: ReactNode;
  removeFun?: () => void;
  trailing?: ReactNode;
}

export type BoxAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

function alignmentCss(a: BoxAlignment): CSSProperties {
  const [v, hz] =
    a === 'center'
      ? ['center', 'center']
      : a.startsWith('top')
        ? ['flex-start', a.slice(3)]
        : a.startsWith('bottom')
          ? ['flex-end', a.slice(6)]
          : ['center', a.slice(6)];
  const horizontal = hz === 'Left' ? 'flex-start' : hz === 'Right' ? 'flex-end' : 'center';
  return { display: 'flex', alignItems: v, justifyContent: horizontal };
}

const BOX_SHADOW_SIZES: Record<string, { width: number; height: number; font: number; bold: boolean }> = {
  base: { width: 100, height: 40, font: 18, bold: false },
  small: { width: 66, height: 26, font: 14, bold: false },
  mid: { width: 100, height: 40, font: 16, bold: true },
};

const ALERT_MESSAGE = '为保证调整效果，请将您的设备放置于位置1处，并在列表选择位置1后再进行内置球调整';

/** The members of `SkinUtil` that build views; each reads the current theme when called. */
export const SkinControls = {
  myPrimaryBtn(
    label: ReactNode,
    onTap: () => void,
    { disabled = false, busy = false, whyDisabled }: PillOptions = {},
  ): ReactNode {
    return skinPill(label, onTap, theme().primaryButton, disabled, busy, whyDisabled);
  },

  mySecondaryBtn(
    label: ReactNode,
    onTap: () => void,
    { disabled = false, busy = false, whyDisabled }: PillOptions = {},
  ): ReactNode {
    return skinPill(label, onTap, theme().secondaryButton, disabled, busy, whyDisabled);
  },

  getCircleBtn(icon: IconData, options: CircleBtnOptions = {}): ReactNode {
    return themedCircleBtn(theme(), icon, options);
  },

  /** One chip of a row of numbered balls (or the add chip with an icon); the caller sizes it. */
  ballUi(
    onTap: () => void,
    {
      changeColorIndex,
      iconData,
      index,
    }: { changeColorIndex?: number; iconData?: IconData; index?: number } = {},
  ): ReactNode {
    const t = theme();
    const selected = index === changeColorIndex;
    const background = selected && iconData === undefined ? t.btnSecBgColor : t.ballBgColor;
    return (
      <Tappable
        onTap={onTap}
        className="kit-ball"
        testId="ball-chip"
        style={{
          marginRight: uw(5),
          background: fill(background),
          border: selected && index !== undefined ? `1px solid ${css(t.themeColor)}` : 'none',
        }}
      >
        {iconData === undefined ? (
          <span style={{ color: css(selected ? chosenBallText(t) : t.themeColor) }}>{index ?? ''}</span>
        ) : (
          <IconView icon={iconData} size={24} color={t.themeReverseColor} />
        )}
      </Tappable>
    );
  },

  /** The yes/no question of the device screens; both buttons close it before their action. */
  myConfirmDialog(
    confirmFn: () => void,
    cancelFn: () => void,
    message: ReactNode,
    options: ConfirmDialogOptions = {},
  ): Promise<unknown> {
    const { cancelText = '取消', contentWidget, isDismissible = true, okText = '确认', topWidget } = options;
    const t = theme();
    return openSkinDialog(
      {
        height: screenW(0.6),
        warning: isDismissible,
        body: (
          <>
            {topWidget}
            <div className="kit-skin-message" style={{ fontSize: usp(20), color: css(t.themeReverseColor) }}>
              {message}
            </div>
            <div style={{ height: uh(5), flexShrink: 0 }} />
            {contentWidget}
          </>
        ),
        buttons: (layer) => (
          <>
            {skinPill(cancelText, () => layer.close(undefined, cancelFn), t.secondaryButton)}
            {skinPill(okText, () => layer.close(undefined, confirmFn), t.primaryButton)}
          </>
        ),
      },
      isDismissible,
    );
  },

  /** The skinned alert before the built-in ball adjustment. */
  myAlertDialog(onClose: () => void): Promise<unknown> {
    const t = theme();
    return openSkinDialog(
      {
        height: screenW(0.7),
        warning: true,
        body: (
          <>
            <div className="kit-skin-message" style={{ fontSize: usp(20), color: css(t.themeColor) }}>
              {ALERT_MESSAGE}
            </div>
            <div style={{ height: uh(5), flexShrink: 0 }} />
          </>
        ),
        rowClass: 'kit-skin-row-center',
        buttons: (layer) => skinPill('知道了', () => layer.close(undefined, onClose), t.primaryButton),
      },
      true,
    );
  },

  myButtonBoxShadow(
    text: ReactNode,
    onTap: () => void,
    { disabled = false, icon, shadowColor, size = 'base' }: ButtonBoxShadowOptions = {},
  ): ReactNode {
    const t = theme();
    const m = BOX_SHADOW_SIZES[size] ?? BOX_SHADOW_SIZES.base;
    const glow = shadowColor ?? (disabled ? TRANSPARENT : t.themeColor);
    return (
      <Tappable
        onTap={disabled ? undefined : onTap}
        className="kit-skin-box-btn"
        testId="box-shadow-btn"
        style={{
          width: uw(m.width),
          height: uh(m.height),
          borderRadius: ur(25),
          boxShadow: shadow(glow, 2, 3, uw(5)),
          opacity: disabled ? 0.7 : 1,
          color: css(t.themeColor),
          fontSize: usp(m.font),
          fontWeight: m.bold ? 700 : 400,
        }}
      >
        {icon === undefined ? null : (
          <span style={{ marginRight: uw(5), display: 'inline-flex' }}>
            <IconView icon={icon} size={usp(m.font)} color={t.themeColor} />
          </span>
        )}
        <span style={{ lineHeight: 1.2 }}>{text}</span>
      </Tappable>
    );
  },

  myButton(
    text: ReactNode,
    onTap: () => void,
    { fontSize = 14, icon, isActive = false, width = 100, ground }: MyButtonOptions = {},
  ): ReactNode {
    const t = theme();
    const chosen = isActive ? t.themeColor : t.textColor;
    const color =
      ground === undefined || chosen === undefined
        ? chosen
        : readableOnFill(chosen, t.defaultButton?.backgroundColor, ground);
    return (
      <Tappable
        onTap={onTap}
        className="kit-skin-my-btn"
        style={{
          width: uw(width),
          height: uh(40),
          padding: `5px ${uw(10)}`,
          borderRadius: ur(25),
          background: fill(t.defaultButton?.backgroundColor),
          boxShadow: shadow(t.primaryButton?.boxShadowColor, 2, 3, uw(5)),
          color: css(color),
          fontSize: `${fontSize}px`,
        }}
      >
        {icon === undefined ? null : (
          <span style={{ marginRight: uw(2), display: 'inline-flex' }}>
            <IconView icon={icon} size={usp(16)} color={color} />
          </span>
        )}
        <span>{text}</span>
      </Tappable>
    );
  },

  myThemeButton(text: ReactNode, onTap: () => void): ReactNode {
    const rec = theme().primaryButton;
    return (
      <Tappable
        onTap={onTap}
        className="kit-skin-pill"
        style={{
          width: uh(180),
          height: uh(75),
          borderRadius: ur(50),
          background: fill(rec?.backgroundColor),
          boxShadow: shadow(rec?.boxShadowColor, 3, 5, 5),
          color: css(rec?.textColor),
          fontSize: '26px',
        }}
      >
        {text}
      </Tappable>
    );
  },

  myBorderButton(
    text: ReactNode,
    onTap: () => void,
    isActive: boolean,
    { margin, padding = '8px 25px' }: BorderButtonOptions = {},
  ): ReactNode {
    const t = theme();
    const ring = css(t.themeColor);
    return (
      <Tappable
        onTap={onTap}
        className="kit-skin-border-btn"
        testId="border-btn"
        style={{
          margin,
          padding,
          borderRadius: ur(50),
          border: `1px solid ${isActive ? ring : 'transparent'}`,
          background: fill(isActive ? t.btnSecBgColor : t.btnBgColor),
          // The chosen pill's ring drawn twice as wide inside its border, so it reads as chosen
          // beside its neighbours' glow, and its words in the accent where that reads on its fill.
          boxShadow: isActive ? `inset 0 0 0 1px ${ring}` : shadow(t.defaultButton?.boxShadowColor, 2, 3, 5),
          color: css(isActive ? chosenInk(t) : t.textColor),
          fontWeight: isActive ? 700 : undefined,
          fontSize: usp(15),
        }}
      >
        {text}
      </Tappable>
    );
  },

  myStartButton(onTap: () => void, { busy = false }: { busy?: boolean } = {}): ReactNode {
    const rec = theme().themeStartBtn;
    return (
      <Tappable
        onTap={onTap}
        busy={busy}
        className={busy ? 'kit-skin-pill kit-busy' : 'kit-skin-pill'}
        label="开始"
        style={{
          width: uh(170),
          height: uh(75),
          borderRadius: ur(50),
          background: fill(rec?.backgroundColor),
          boxShadow: shadow(rec?.boxShadowColor, 2, 3, 10),
        }}
      >
        <KitIcon name="power" size={50} color={rec?.textColor} />
      </Tappable>
    );
  },

  /** A menu row of a settings list; callers wrap it for taps. */
  myMenu(
    title: ReactNode,
    { btnTheme, iconData, leading, removeFun, trailing }: MenuOptions = {},
  ): ReactNode {
    const style = btnTheme ?? theme().defaultButton;
    let right: ReactNode = null;
    if (trailing !== undefined) {
      right =
        iconData !== undefined ? (
          <Tappable onTap={removeFun ?? (() => undefined)} className="kit-menu-icon-btn" label="删除">
            <IconView icon={iconData} size={24} color={style?.textColor} />
          </Tappable>
        ) : (
          trailing
        );
    }
    return (
      <div
        className="kit-skin-menu"
        style={{
          height: uh(40),
          marginBottom: uh(20),
          borderRadius: ur(100),
          background: fill(style?.backgroundColor),
          boxShadow: shadow(style?.boxShadowColor, 3, 4, 5),
        }}
      >
        {leading === undefined ? null : (
          <span className="kit-menu-leading" style={{ left: uw(10) }}>
            {leading}
          </span>
        )}
        <span
          className="kit-menu-title kit-ellipsis"
          style={{ color: css(style?.textColor), fontSize: usp(16) }}
        >
          {title}
        </span>
        {right === null ? null : (
          <span className="kit-menu-trailing" style={{ right: uw(5), color: css(style?.textColor) }}>
            {right}
          </span>
        )}
      </div>
    );
  },

  /** A labelled form row, 80 % of the screen width. */
  rowItem(
    label: ReactNode,
    content: ReactNode,
    { alignmentType = 'center' }: { alignmentType?: BoxAlignment } = {},
  ): ReactNode {
    const t = theme();
    return (
      <div className="kit-skin-row-item" style={{ width: screenW(0.8), marginTop: uh(20) }}>
        <div style={{ width: uw(100), flexShrink: 0, ...alignmentCss(alignmentType) }}>
          <span style={{ fontSize: usp(16), color: css(t.textColor) }}>{label}</span>
        </div>
        <div className="kit-skin-row-content">{content}</div>
      </div>
    );
  },

  mySearchBox(
    controller: TextEditingController,
    onSearch: () => void,
    hint: string,
    { width }: { width?: string } = {},
  ): ReactNode {
    const t = theme();
    const input = t.inputColor ?? 0xffffffff;
    return (
      <SearchField
        controller={controller}
        onSearch={onSearch}
        hint={hint}
        width={width}
        look={{
          fill: input,
          border: input,
          textColor: t.themeColor ?? 0xff636f87,
          hintColor: t.textColorSecondary ?? 0x66636f87,
          iconColor: t.textColorSecondary ?? 0x66636f87,
          textSize: '14px',
          hintSize: '14px',
        }}
      />
    );
  },
};
