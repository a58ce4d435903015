import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { h as hUnit, screenSize } from '../../core/scale';
import { cssColor, type Color } from '../../core/theme/color';
import { ComButton, cssLength, type Length } from './ComButton';
import { ComOther } from './ComOther';
import { KitIcon } from './KitIcon';
import { Tappable } from './Tappable';
import { openLayer, useKeyboardInset, type Layer } from './layerRoute';
import { screenW, ur, uw, uh, usp } from './units';
import { MyTheme, insetsCss } from '../theme/MyTheme';
import './ComLayer.css';

const ORANGE: Color = 0xfff4643c;
const GREY_BLUE: Color = 0xff636f87;
/** The platform's default text colour (black at 87 %). */
export const DEFAULT_TEXT_COLOR: Color = 0xdd000000;

const LayerContext = createContext<Layer | undefined>(undefined);

/** The layer a piece of content is shown in, for content that closes its own layer. */
export function useLayer(): Layer | undefined {
  return useContext(LayerContext);
}

/** Content of a layer: a view, or a function of the layer for content that closes it. */
export type LayerContent = ReactNode | ((layer: Layer) => ReactNode);

function showContent(content: LayerContent, layer: Layer): ReactNode {
  return (
    <LayerContext.Provider value={layer}>
      {typeof content === 'function' ? content(layer) : content}
    </LayerContext.Provider>
  );
}

/** Bottom sheets are never taller than nine sixteenths of the screen. */
export function sheetHeightCap(): number {
  return (screenSize().height * 9) / 16;
}

/** The box height a sheet shows for the height it asks for, with the keyboard's inset inside the cap. */
export function cappedSheetHeight(requested: number, reserved = 0): number {
  return Math.max(0, Math.min(requested, sheetHeightCap() - reserved));
}

function CloseCross({
  color,
  size,
  onTap,
}: {
  color: Color;
  size: number | string;
  onTap: () => void;
}): ReactNode {
  return (
    <Tappable onTap={onTap} className="kit-layer-cross" label="关闭">
      <KitIcon name="close" size={size} color={color} />
    </Tappable>
  );
}

function KeyboardPadded({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  const inset = useKeyboardInset();
  return (
    <div
      className={`kit-sheet-keyboard ${className ?? ''}`}
      style={{ ...style, paddingBottom: `${inset}px` }}
    >
      {children}
    </div>
  );
}

function CappedBox({
  requested,
  reserved,
  className,
  style,
  children,
}: {
  requested: number;
  reserved: number;
  className: string;
  style: CSSProperties;
  children: ReactNode;
}): ReactNode {
  const inset = useKeyboardInset();
  return (
    <div
      className={className}
      style={{ ...style, height: `${cappedSheetHeight(requested, reserved + inset)}px` }}
      data-testid="sheet-box"
    >
      {children}
    </div>
  );
}

export interface CenterConfirmOptions {
  cancelFn?: () => void;
  cancelText?: string;
  height?: number;
  okText?: string;
}

export interface CenterCloseOptions {
  height?: number;
  okText?: string;
  onClose?: () => void;
  title?: string;
}

export interface BottomSelectOptions {
  contentHeight?: number;
}

export interface BottomCloseOptions {
  barrierDismissible?: boolean;
  marginBottom?: number;
  /** Logical pixels; 520 h when left out. */
  marginTop?: number;
  showCloseIcon?: boolean;
  title?: string;
  width?: Length;
  /** `height` is the least: a form taller than it (a longer tip, a larger font) grows the card instead of being cut. */
  growToFit?: boolean;
}

export interface BottomLayerOptions {
  backgroundColor?: Color;
  callBack?: (result: unknown) => void;
  height?: number;
  title?: string;
}

/**
 * The kit's modal layers. Each returns the route's completion, which carries the
 * value the route was closed with (none from the layers' own buttons); answers
 * come through the callbacks. A button closes its layer first and then runs the
 * caller's action, except where a layer says otherwise.
 */
export const ComLayer = {
  /** A yes/no question in a centred card. */
  CenterConfirmLayer(
    confirmFn: () => void,
    message: ReactNode,
    { cancelFn, cancelText = '取消', height = 200, okText = '确认' }: CenterConfirmOptions = {},
  ): Promise<unknown> {
    return openLayer(
      (layer) => (
        <div
          className="kit-card kit-center-confirm"
          style={{ height: `${height}px`, width: screenW(0.7), borderRadius: ur(15) }}
        >
          <div className="kit-warning">
            <KitIcon name="warning" size={usp(30)} color={GREY_BLUE} />
          </div>
          {/* Centred in its room: at the top it left a wide gap above the buttons. */}
          <div
            className="kit-card-message kit-centered"
            style={{ fontSize: usp(18), color: cssColor(GREY_BLUE) }}
          >
            {message}
          </div>
          <div className="kit-row-around">
            {ComButton.TextBtn(cancelText, 0x99636f87, () => layer.close(undefined, cancelFn))}
            {ComOther.DashedLine(0x33636f87, { axis: 'vertical', dashedHeight: uh(20), dashedWidth: 1 })}
            {ComButton.TextBtn(okText, ORANGE, () => layer.close(undefined, confirmFn))}
          </div>
        </div>
      ),
      { kind: 'dialog', barrierDismissible: true },
    );
  },

  /** Information with one acknowledgement. The cross and the barrier close it without `onClose`. */
  CenterCloseLayer(
    content: LayerContent,
    { height = 400, okText = '知道了', onClose, title = '' }: CenterCloseOptions = {},
  ): Promise<unknown> {
    return openLayer(
      (layer) => (
        <div
          className="kit-card kit-center-close"
          style={{ height: `${height}px`, width: screenW(0.8), borderRadius: ur(25) }}
        >
          <div className="kit-layer-header">
            <span style={{ width: uw(20), flexShrink: 0 }} />
            <span className="kit-ellipsis kit-layer-title" style={{ color: cssColor(DEFAULT_TEXT_COLOR) }}>
              {title}
            </span>
            <CloseCross color={ORANGE} size={24} onTap={() => layer.close()} />
          </div>
          <div className="kit-layer-fill" style={{ padding: `0 ${uw(20)}` }}>
            {showContent(content, layer)}
          </div>
          <div className="kit-layer-ack" style={{ margin: `${uh(10)} 0` }}>
            {ComButton.CommonBtn(okText, () => layer.close(undefined, onClose), {
              type: 'primary',
              color: ORANGE,
              width: uw(130),
            })}
          </div>
        </div>
      ),
      { kind: 'dialog', barrierDismissible: true },
    );
  },

  /** A bottom sheet holding a picker or a list, with a cancel bar. */
  BottomSelectLayer(
    content: LayerContent,
    { contentHeight = 200 }: BottomSelectOptions = {},
  ): Promise<unknown> {
    return openLayer(
      (layer) => (
        <KeyboardPadded>
          <div style={{ margin: `0 ${uw(16)} ${uh(30)}` }}>
            <CappedBox
              requested={contentHeight}
              reserved={hUnit(30)}
              className="kit-card kit-bottom-select"
              style={{ borderRadius: ur(15) }}
            >
              <div className="kit-layer-fill" style={{ padding: insetsCss(MyTheme.PageMarginAll) }}>
                {showContent(content, layer)}
              </div>
              <div className="kit-layer-divider" style={{ background: cssColor(0x33636f87) }} />
              <div className="kit-layer-cancel" style={{ padding: uw(16) }}>
                {ComButton.TextBtn('取 消', 0x66636f87, () => layer.close(), { size: 'large' })}
              </div>
            </CappedBox>
          </div>
        </KeyboardPadded>
      ),
      { kind: 'sheet', barrierDismissible: true },
    );
  },

  /** A titled card with a close cross, for forms and pickers; it grows in from nothing. */
  BottomCloseLayer(
    content: LayerContent,
    height: number,
    options: BottomCloseOptions = {},
  ): Promise<unknown> {
    const {
      barrierDismissible = true,
      marginBottom = 0,
      showCloseIcon = true,
      title,
      width = screenW(0.9),
      growToFit = false,
    } = options;
    const marginTop = options.marginTop ?? hUnit(520);
    return openLayer(
      (layer) => (
        <div
          className="kit-card kit-bottom-close"
          style={{
            width: cssLength(width),
            ...(growToFit ? { minHeight: `${height}px` } : { height: `${height}px` }),
            maxHeight: `calc(100% - ${marginTop + marginBottom}px)`,
            margin: `${marginTop}px 0 ${marginBottom}px`,
            borderRadius: '20px',
            padding: `0 ${uw(16)} ${uw(16)}`,
          }}
        >
          <div className="kit-layer-header kit-spread">
            {title === undefined ? (
              <span />
            ) : (
              <span
                className="kit-ellipsis"
                style={{ fontSize: usp(18), fontWeight: 600, color: cssColor(DEFAULT_TEXT_COLOR) }}
              >
                {title}
              </span>
            )}
            <span className="kit-layer-filler" />
            {showCloseIcon ? <CloseCross color={ORANGE} size={24} onTap={() => layer.close()} /> : null}
          </div>
          <div className="kit-layer-fill">{showContent(content, layer)}</div>
        </div>
      ),
      { kind: 'dialog', barrierDismissible, transition: 'grow' },
    );
  },

  /** A card growing out of the centre, sitting half of `marginBottom` above it. */
  showLayer(content: LayerContent, height: number, marginBottom: number): Promise<unknown> {
    return openLayer(
      (layer) => (
        <div
          className="kit-card kit-show-layer"
          style={{
            width: screenW(0.9),
            height: `${height}px`,
            maxHeight: `calc(100% - ${marginBottom}px)`,
            marginBottom: `${marginBottom}px`,
            padding: `0 ${uw(16)} ${uw(16)}`,
            borderRadius: '20px',
          }}
        >
          <div className="kit-layer-fill">{showContent(content, layer)}</div>
        </div>
      ),
      { kind: 'dialog', barrierDismissible: true, transition: 'grow' },
    );
  },

  /** A blank centred card; with `barrier` false only the content can close it. */
  CenterBlankLayer(
    content: LayerContent,
    height: number,
    { barrier = true }: { barrier?: boolean } = {},
  ): Promise<unknown> {
    return openLayer(
      (layer) => (
        <div
          className="kit-card kit-center-blank"
          style={{ width: screenW(0.8), height: `${height}px`, borderRadius: ur(25) }}
        >
          {showContent(content, layer)}
        </div>
      ),
      { kind: 'dialog', barrierDismissible: barrier },
    );
  },

  /**
   * A titled bottom sheet. `callBack` runs after the sheet has gone, however it
   * was closed, with the value it was closed with; the completion follows it.
   */
  BottomLayer(
    content: LayerContent,
    { backgroundColor = 0xffffffff, callBack, height, title = '' }: BottomLayerOptions = {},
  ): Promise<unknown> {
    const requested = height ?? screenSize().height * 0.8;
    return openLayer(
      (layer) => (
        <KeyboardPadded
          className="kit-bottom-layer"
          style={{ background: cssColor(backgroundColor), borderRadius: `${ur(25)} ${ur(25)} 0 0` }}
        >
          <CappedBox
            requested={requested}
            reserved={0}
            className="kit-bottom-layer-box"
            style={{ padding: `${uh(10)} ${uw(16)} ${uh(20)}` }}
          >
            <div className="kit-layer-header kit-spread">
              <span
                className="kit-ellipsis"
                style={{ fontSize: usp(18), color: cssColor(GREY_BLUE), lineHeight: 1 }}
              >
                {title}
              </span>
              <CloseCross color={GREY_BLUE} size={20} onTap={() => layer.close()} />
            </div>
            <div className="kit-layer-fill">{showContent(content, layer)}</div>
          </CappedBox>
        </KeyboardPadded>
      ),
      { kind: 'sheet', barrierDismissible: true },
    ).then((result) => {
      callBack?.(result);
      return result;
    });
  },

  /** A floating card with "取消" and "确定"; "确定" runs the confirm function while the sheet is still open, then closes it. */
  BottomConfirmLayer(content: LayerContent, confirmFn: () => void): Promise<unknown> {
    return openLayer(
      (layer) => (
        <KeyboardPadded>
          <div style={{ padding: `0 ${uw(16)} ${uh(30)}` }}>
            <div className="kit-card kit-bottom-confirm" style={{ height: '200px', borderRadius: ur(15) }}>
              <div className="kit-layer-fill" style={{ padding: uw(16) }}>
                {showContent(content, layer)}
              </div>
              <div className="kit-bottom-confirm-row" style={{ padding: ur(20), gap: uw(20) }}>
                <div className="kit-share">
                  {ComButton.CommonBtn('取消', () => layer.close(), {
                    size: 'large',
                    type: 'secondary',
                    width: '100%',
                  })}
                </div>
                <div className="kit-share">
                  {ComButton.CommonBtn(
                    '确定',
                    () => {
                      if (layer.closing) return;
                      confirmFn();
                      layer.close();
                    },
                    { size: 'large', type: 'primary', width: '100%' },
                  )}
                </div>
              </div>
            </div>
          </div>
        </KeyboardPadded>
      ),
      { kind: 'sheet', barrierDismissible: true },
    );
  },

  /** A message with one "知道了", which closes the card and then runs the close function. */
  CenterAlertLayer(closeFn: () => void, message: string): Promise<unknown> {
    return openLayer(
      (layer) => (
        <div
          className="kit-card kit-center-alert"
          style={{ width: screenW(0.8), height: '180px', borderRadius: ur(25) }}
        >
          <div
            className="kit-card-message kit-centered"
            style={{ padding: '10px', fontSize: usp(16), color: cssColor(GREY_BLUE) }}
          >
            {message}
          </div>
          <div className="kit-layer-ack" style={{ margin: `${uh(15)} 0` }}>
            {ComButton.CommonBtn('知道了', () => layer.close(undefined, closeFn), {
              width: uw(120),
              type: 'primary',
              color: ORANGE,
            })}
          </div>
        </div>
      ),
      { kind: 'dialog', barrierDismissible: true },
    );
  },
};
