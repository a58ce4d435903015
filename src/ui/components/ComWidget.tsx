import { Fragment, type ReactNode } from 'react';
import { Global } from '../../core/Global';
import { textStyleCss, type TextStyle } from '../../core/scale';
import { cssColor, withOpacity, type Color } from '../../core/theme/color';
import { TextStep } from '../../core/theme/textSteps';
import { MyColor } from '../../core/theme/MyColor';
import type { ThemeModel } from '../../core/theme/ThemeModel';
import { ORANGE_DEEP } from '../../core/theme/orange';
import { isDark, ORANGE_TEXT, readableOn, readableSmallText } from './colorTools';
import { ComScrollText } from './ComScrollText';
import { KitIcon, type IconData } from './KitIcon';
import { KitTextField } from './KitTextField';
import { MyIcons } from './MyIcons';
import { SearchField } from './SearchField';
import { themedCircleBtn, type CircleBtnOptions } from './circleBtn';
import { Tappable } from './Tappable';
import { TopBar } from './TopBar';
import type { TextEditingController } from './TextEditingController';
import { themedAsset } from '../assets';
import { kitNavigator, openLayer, useKeyboardInset, type Layer } from './layerRoute';
import { css, fill, screenW, shadow, uh, ur, uw, usp } from './units';
import './ComWidget.css';

const ORANGE: Color = 0xfff4643c;
const GREY_BLUE: Color = 0xff636f87;
const SLATE: Color = 0xff3e4c64;
const WHITE: Color = 0xffffffff;

const orDefault = (theme: ThemeModel | null | undefined): ThemeModel => theme ?? MyColor.defaultTheme;

/** A raised surface's shadow for an elevation. */
function elevation(level: number, color: Color): string {
  return level <= 0 ? 'none' : `0px ${level * 0.6}px ${level * 1.5}px 0px ${cssColor(color)}`;
}

export interface TextFormFieldOptions {
  enabled?: boolean | null;
  fillColor?: Color | null;
  hintText?: string;
  maxLength?: number;
  prefixIcon?: ReactNode;
  showText?: boolean | null;
  suffixIcon?: ReactNode;
  theme?: ThemeModel | null;
}

export interface PageContainerOptions {
  appBar?: ReactNode;
  isResize?: boolean;
  theme?: ThemeModel | null;
}

export interface AppBarOptions {
  backBeforeFn?: () => void;
  leading?: ReactNode;
  rightWidget?: ReactNode | ReactNode[];
  theme?: ThemeModel | null;
  title?: string;
  titleWidget?: ReactNode;
}

/** The app's grey-blue, the colour a page's text takes where nothing else is said (global.css). */
const PAGE_INK = 0xff636f87;

/**
 * The colour a text takes on this theme's page where it names none: the app's grey-blue on a
 * pale page; on a dark one (3.6:1 there) the skin's own secondary text that reads at 4.5:1.
 */
export function pageInk(theme: ThemeModel): Color {
  return isDark(theme.pageColor ?? WHITE) ? readableSmallText(theme, PAGE_INK) : PAGE_INK;
}

function PageFrame({
  body,
  appBar,
  isResize,
  theme,
}: {
  body: ReactNode;
  appBar?: ReactNode;
  isResize: boolean;
  theme: ThemeModel;
}): ReactNode {
  const inset = useKeyboardInset();
  return (
    <div
      className="kit-page-frame"
      style={{
        background: css(theme.pageColor),
        color: cssColor(pageInk(theme)),
        ['--page-ink' as string]: cssColor(pageInk(theme)),
        // The orange of texts: the theme's own on a dark page, its darker step on a pale one.
        ['--orange-text' as string]: cssColor(readableOn(ORANGE, theme.pageColor ?? WHITE, ORANGE_DEEP)),
      }}
    >
      <div className="kit-safe-area">
        <div
          className="kit-scaffold"
          style={{ background: css(theme.pageColor), paddingBottom: isResize ? `${inset}px` : undefined }}
        >
          {appBar}
          <div className="kit-page-body" style={{ background: fill(theme.pageLinearGradient) }}>
            {ComScrollText.scrollText()}
            <div className="kit-page-fill">{body}</div>
          </div>
        </div>
      </div>
    </div>
  );
}

function plainDialog(message: ReactNode, buttons: (layer: Layer) => ReactNode): Promise<unknown> {
  return openLayer(
    (layer) => (
      <div className="kit-plain-dialog" style={{ width: screenW(0.7), height: screenW(0.5) }}>
        <div className="kit-skin-warning">
          <KitIcon name="warning" size={usp(30)} color={ORANGE} />
        </div>
        <div className="kit-plain-dialog-message">{message}</div>
        <div className="kit-plain-dialog-row">{buttons(layer)}</div>
      </div>
    ),
    { kind: 'dialog', barrierDismissible: true },
  );
}

const buttonBox = (child: ReactNode) => (
  <div style={{ width: uw(100), display: 'flex', justifyContent: 'center' }}>{child}</div>
);

/** The first-generation page frame, bars, texts, buttons, rows and dialogs. */
export const ComWidget = {
  /** The round icon button in `theme`, else the default theme (not the current one). */
  myCircleBtn(icon: IconData, options: CircleBtnOptions & { theme?: ThemeModel | null } = {}): ReactNode {
    return themedCircleBtn(orDefault(options.theme), icon, options);
  },

  /** A white search box with fixed colours. */
  mySearchBox(
    controller: TextEditingController,
    onSearch: () => void,
    hint: string,
    { width }: { width?: string } = {},
  ): ReactNode {
    return (
      <SearchField
        controller={controller}
        onSearch={onSearch}
        hint={hint}
        width={width}
        look={{
          fill: WHITE,
          border: WHITE,
          textColor: 0x8a000000,
          hintColor: 0x66636f87,
          iconColor: TextStep.greyBlue80,
          textSize: '14px',
          hintSize: '14px',
          shadow: shadow(0x00000000, 2, 1, 2),
        }}
      />
    );
  },

  /**
   * An on/off switch in the current theme; it shows the new value once the caller rebuilds it.
   * `label` names it for screen readers (the row's text beside it).
   */
  mySwitch(value: boolean, onChanged: (value: boolean) => void, label?: string): ReactNode {
    const t = Global.currSkinTheme;
    const thumb = themedAsset(t, 'block-background');
    return (
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        className={`kit-switch${value ? ' kit-switch-on' : ''}`}
        onClick={() => onChanged(!value)}
      >
        <span
          className="kit-switch-track"
          style={{ background: css(value ? t.switchOpenColor : t.switchCloseColor) }}
        />
        <span
          className="kit-switch-thumb"
          style={{ backgroundImage: `url("${thumb}")` }}
          data-thumb={thumb}
        />
      </button>
    );
  },

  /** The stadium text field of the device screens, in `theme` or the default theme. */
  myTextFormField(controller: TextEditingController, options: TextFormFieldOptions = {}): ReactNode {
    const t = orDefault(options.theme);
    const enabled = options.enabled ?? true;
    const textColor = t.textColor ?? GREY_BLUE;
    return (
      <KitTextField
        controller={controller}
        hint={options.hintText}
        hintColor={cssColor(withOpacity(textColor, 0.6))}
        hintSize={usp(15)}
        obscure={options.showText ?? false}
        maxLength={options.maxLength}
        enabled={enabled}
        prefix={options.prefixIcon}
        suffix={options.suffixIcon}
        className="kit-form-field"
        style={{
          width: screenW(0.7),
          height: uh(50),
          padding: '1px 25px',
          borderRadius: '50px',
          background: css(options.fillColor ?? t.inputColor),
        }}
        inputStyle={{ fontSize: '14px', color: cssColor(textColor) }}
        textAlign="start"
      />
    );
  },

  /** The frame of a screen in `theme`, else the default theme; the device-error bar sits on top of the body. */
  myPageContainer(
    body: ReactNode,
    { appBar, isResize = false, theme }: PageContainerOptions = {},
  ): ReactNode {
    return <PageFrame body={body} appBar={appBar} isResize={isResize} theme={orDefault(theme)} />;
  },

  myAppBar({
    backBeforeFn,
    leading,
    rightWidget,
    theme,
    title = '',
    titleWidget,
  }: AppBarOptions = {}): ReactNode {
    const t = orDefault(theme);
    const back = (
      <Tappable
        onTap={() => (backBeforeFn ? backBeforeFn() : kitNavigator().pop())}
        ripple={false}
        label="返回"
        className="kit-app-bar-back"
      >
        {ComWidget.myCircleBtn(MyIcons.back, { size: 36, theme: t })}
      </Tappable>
    );
    // Given as a list, the actions are keyed by their place (they never reorder).
    const actions =
      rightWidget === undefined
        ? null
        : Array.isArray(rightWidget)
          ? rightWidget.map((w, i) => <Fragment key={i}>{w}</Fragment>)
          : rightWidget;
    return (
      <TopBar
        background={css(t.pageColor)}
        color={css(t.textColor)}
        leading={leading ?? back}
        title={
          titleWidget ?? (
            <span className="kit-ellipsis" style={{ fontSize: usp(20), color: css(t.textColor) }}>
              {title}
            </span>
          )
        }
        actions={actions}
      />
    );
  },

  /** Plain text in the current theme's text colour unless told; a given size is taken unscaled. */
  usualText(text: ReactNode, { color, fontSize }: { color?: Color; fontSize?: number } = {}): ReactNode {
    return (
      <span
        style={{
          color: css(color ?? Global.currSkinTheme.textColor),
          fontSize: fontSize === undefined ? usp(20) : `${fontSize}px`,
        }}
      >
        {text}
      </span>
    );
  },

  twoColorTitle(first: string, second: string): ReactNode {
    return (
      <span className="kit-two-color" style={{ fontSize: usp(20) }}>
        <span style={{ color: cssColor(GREY_BLUE) }}>{first}</span>
        <span style={{ color: ORANGE_TEXT }}>{second}</span>
      </span>
    );
  },

  /** A raised stadium button; `disabled` only changes its look, a press still runs the action. */
  myElevatedButton(
    text: ReactNode,
    color: Color,
    onPressed?: (() => void) | null,
    { disabled = false, textStyle }: { disabled?: boolean; textStyle?: TextStyle } = {},
  ): ReactNode {
    return (
      <Tappable
        onTap={onPressed ?? undefined}
        className="kit-raised-btn"
        testId="elevated-btn"
        style={{
          background: cssColor(disabled ? withOpacity(color, 0.4) : color),
          boxShadow: elevation(disabled ? 0 : 5, 0x66636f87),
          padding: `${uh(5)} 25px`,
          // The raised button's label is white on its colour unless a style says otherwise.
          color: '#fff',
          ...(textStyle ? textStyleCss(textStyle) : {}),
        }}
      >
        {text}
      </Tappable>
    );
  },

  myBorderButton(
    text: ReactNode,
    onPressed: () => void,
    { isActive = false, size = 'base' }: { isActive?: boolean; size?: string } = {},
  ): ReactNode {
    const base = size === 'base';
    return (
      <Tappable
        onTap={onPressed}
        className="kit-raised-btn"
        testId="border-button"
        style={{
          background: '#fff',
          boxShadow: elevation(isActive ? 0 : 3, 0x66636f87),
          border: `1px solid ${cssColor(isActive ? ORANGE : WHITE)}`,
          color: cssColor(isActive ? ORANGE : GREY_BLUE),
          fontSize: usp(base ? 30 : 24),
          padding: `0 ${ur(base ? 50 : 10)}`,
        }}
      >
        {text}
      </Tappable>
    );
  },

  myDisabledButton(text: ReactNode): ReactNode {
    return (
      <div
        className="kit-raised-btn kit-disabled-btn"
        aria-disabled="true"
        style={{
          background: cssColor(0x33636f87),
          border: `1px solid ${cssColor(0x33636f87)}`,
          color: '#fff',
          fontSize: usp(15),
          padding: '0 25px',
          margin: ur(2),
        }}
      >
        {text}
      </div>
    );
  },

  myMenu(title: ReactNode, { leading }: { leading?: ReactNode } = {}): ReactNode {
    return (
      <div
        className="kit-skin-menu"
        style={{
          height: uh(40),
          marginBottom: uh(20),
          background: '#fff',
          borderRadius: ur(20),
          boxShadow: shadow(0x33636f87, 3, 5, 5, 2),
        }}
      >
        {leading === undefined ? null : (
          <span className="kit-menu-leading" style={{ left: uw(10) }}>
            {leading}
          </span>
        )}
        <span className="kit-menu-title kit-ellipsis" style={{ color: cssColor(SLATE), fontSize: usp(16) }}>
          {title}
        </span>
      </div>
    );
  },

  /** The foldable card of the self-check list; disabled greys the title and ignores taps. */
  foldButton(
    title: ReactNode,
    onTap: () => void,
    content: ReactNode | undefined,
    disabled: boolean,
    leftView?: ReactNode,
    rightIcon?: ReactNode,
  ): ReactNode {
    return (
      <Tappable
        onTap={disabled ? undefined : onTap}
        className="kit-fold"
        testId="fold-card"
        style={{
          marginBottom: uh(20),
          padding: `${uh(8)} 0`,
          borderRadius: ur(20),
          boxShadow: shadow(0x33636f87, 3, 5, 5, 2),
        }}
      >
        <div className="kit-fold-top">
          {leftView === undefined ? null : (
            <span className="kit-menu-leading" style={{ left: uw(10) }}>
              {leftView}
            </span>
          )}
          <span
            className="kit-menu-title kit-ellipsis"
            style={{ color: cssColor(disabled ? 0x33636f87 : SLATE), fontSize: usp(16) }}
          >
            {title}
          </span>
          {rightIcon === undefined ? null : (
            <span className="kit-menu-trailing" style={{ right: uw(10) }}>
              {rightIcon}
            </span>
          )}
        </div>
        {content === undefined || content === null ? null : (
          <div style={{ marginTop: uh(10) }}>{content}</div>
        )}
      </Tappable>
    );
  },

  menuItemWidget(
    title: ReactNode,
    onTap: () => void,
    {
      desc,
      rightWidget,
      showArrow = true,
    }: { desc?: ReactNode; rightWidget?: ReactNode; showArrow?: boolean } = {},
  ): ReactNode {
    return (
      <Tappable
        onTap={onTap}
        className="kit-menu-item"
        style={{ borderRadius: ur(8), padding: `${uh(5)} ${uw(16)}` }}
      >
        <div className="kit-menu-item-text">
          <span
            className="kit-ellipsis"
            style={{ fontSize: usp(15), color: cssColor(GREY_BLUE), fontWeight: 600 }}
          >
            {title}
          </span>
          {desc === undefined ? null : (
            <span className="kit-ellipsis" style={{ fontSize: usp(12), color: cssColor(0x61000000) }}>
              {desc}
            </span>
          )}
        </div>
        <div className="kit-menu-item-right">
          {rightWidget}
          {showArrow ? <KitIcon name="chevronRight" size={24} color={TextStep.greyBlue80} /> : null}
        </div>
      </Tappable>
    );
  },

  /** "确定" closes the dialog and then runs `onConfirm`; "取消" and the barrier only close it. */
  myConfirmDialog(onConfirm: () => void, message: ReactNode): Promise<unknown> {
    return plainDialog(
      <span style={{ fontSize: usp(20), color: cssColor(ORANGE) }}>{message}</span>,
      (layer) => (
        <>
          {buttonBox(
            ComWidget.myElevatedButton('确定', ORANGE, () => layer.close(undefined, onConfirm), {
              textStyle: { color: WHITE, fontSize: 14, lineHeight: 1.2 },
            }),
          )}
          {buttonBox(
            ComWidget.myElevatedButton('取消', GREY_BLUE, () => layer.close(), {
              textStyle: { color: WHITE, fontSize: 14, lineHeight: 1.2 },
            }),
          )}
        </>
      ),
    );
  },

  /** "关闭" closes the dialog and then runs `onClose`; the barrier only closes it. */
  myAlertDialog(onClose: () => void, message: ReactNode): Promise<unknown> {
    return plainDialog(
      <span style={{ fontSize: '16px', color: cssColor(ORANGE) }}>{message}</span>,
      (layer) =>
        buttonBox(
          ComWidget.myElevatedButton('关闭', WHITE, () => layer.close(undefined, onClose), {
            textStyle: { color: GREY_BLUE, fontSize: 14, lineHeight: 1.2 },
          }),
        ),
    );
  },
};
