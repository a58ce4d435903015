/*
 * Draws the editor of a custom ball group: its name, flight preview, ball strip, sliders,
 * repetition count and compass. A UserDefinedPortfolioState made in Editor holds the values; the
 * controls call its methods, and its redraws bring the new values back down as props. Memoised
 * parts get the same state object on every render, so the plain values passed beside it decide
 * whether they redraw. The preview subscribes to flights separately. Dragging a ball swaps the
 * test bar for a bin, and the bin and the ball places are both found by their data-drop attribute.
 */
import {
  memo,
  useCallback,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import Trash2 from 'lucide-react/icons/trash-2';
import { Global } from '../core/Global';
import { themedAsset } from '../ui/assets';
import { screenSize } from '../core/scale';
import { useScreenState } from '../core/screen/useScreenState';
import { cssColor } from '../core/theme/color';
import { MyIcon } from '../ui/components/MyIcons';
import { readableSecondaryIcon } from '../ui/components/colorTools';
import { NetworkPicture } from '../ui/components/NetworkPicture';
import { SingleCircularSlider } from '../ui/components/SingleCircularSlider';
import { SkinWidget } from '../ui/components/SkinWidget';
import { Tappable } from '../ui/components/Tappable';
import { usePageBack } from '../ui/components/usePageBack';
import { LONG_PRESS_MS, LONG_PRESS_SLOP_PX } from '../ui/components/useLongPress';
import { SkinUtil } from '../ui/theme/SkinUtil';
import { FlightWarning } from '../ui/trajectory/FlightWarning';
import { MyPainterXYZeph, MyPainterYZZeph } from '../ui/trajectory/painters';
import { TrajectoryCanvas } from '../ui/trajectory/TrajectoryCanvas';
import type { FieldRule } from '../cloud/models/UserGroupParamsConfigModel';
import type { ThemeModel } from '../core/theme/ThemeModel';
import {
  MAX_BALLS,
  RULES_MISSING,
  UserDefinedPortfolioState,
  portfolioServices,
  type PortfolioServices,
  type ShownKey,
} from './UserDefinedPortfolioState';
import { appNavigator } from '../core/router/appNavigator';
import { LightSetting } from './LightSetting';
import { UserDefinedTestBall } from './UserDefinedTestBall';
import './UserDefinedPortfolio.css';
import './zephGlyphs';

/** The compass ring's base and selection: rgba(211, 215, 219, 0.2). */
const COMPASS_BAND = 0x33d3d7db;

const SLIDER_ROWS: { key: ShownKey; icon: number }[] = [
  { key: 'ya', icon: 58906 },
  { key: 'us', icon: 58907 },
  { key: 'ds', icon: 58909 },
  { key: 'pa', icon: 58908 },
  { key: 'fr', icon: 58905 },
];

/** The drop target under a finger: a ball's place, or the bin. */
function targetAt(x: number, y: number): string | undefined {
  // While a chip holds the pointer capture it stays the event's target wherever the finger is, so
  // the element is looked up by coordinates instead. `closest` climbs from an icon or digit inside
  // a cell to the cell itself; away from the places and the bin the result is undefined.
  const el = document.elementFromPoint(x, y)?.closest('[data-drop]');
  return el?.getAttribute('data-drop') ?? undefined;
}

/**
 * The editor's parts redraw only when what they show changes (the values beside the state are
 * what each reads of it): a slider's movement redraws its row alone, its release the preview alone.
 */

/** The ball row: tap selects, a long press picks a ball up to drop on another place or the bin. */
const BallStrip = memo(function BallStrip({
  state,
}: {
  state: UserDefinedPortfolioState;
  /**
   * The body does not read count, highlight or theme from its props. They are passed so that a
   * change in one of them gets past memo, which would otherwise see the same `state` object and
   * skip the redraw.
   */
  count: number;
  highlight: number;
  theme: ThemeModel;
}): ReactNode {
  // A ref rather than state, so a press is followed from event to event without a redraw. null
  // means that no press is being followed; `active` turns true once the hold has lasted
  // LONG_PRESS_MS.
  const drag = useRef<{
    label: number;
    timer?: ReturnType<typeof setTimeout>;
    active: boolean;
    x: number;
    y: number;
  } | null>(null);
  const down = (label: number) => (e: PointerEvent) => {
    // Of the mouse buttons only the main one may select or pick up a ball; touch and pen pass
    // straight through.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // A touch keeps its events on the chip by itself; a mouse dragged to the bin must too.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // The timer below closes over this same object, so the `active` it sets is seen by the later
    // move and up events through the ref.
    const d = { label, active: false, x: e.clientX, y: e.clientY } as NonNullable<typeof drag.current>;
    d.timer = setTimeout(() => {
      d.active = true;
      state.dragStarted();
    }, LONG_PRESS_MS);
    drag.current = d;
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    // Until the hold completes, movement is measured in a straight line from the press point: 3 px
    // across and 4 px down count as 5. Past the slop the press is forgotten, so the lift that
    // follows neither selects nor drops.
    if (d && !d.active && Math.hypot(e.clientX - d.x, e.clientY - d.y) > LONG_PRESS_SLOP_PX) {
      // Moved before the hold: a swipe, not a pick-up.
      clearTimeout(d.timer);
      drag.current = null;
      return;
    }
    if (!d?.active) return;
    const at = targetAt(e.clientX, e.clientY);
    // A place's attribute is its 1-based label, so "3" becomes 3. The bin and empty space both
    // count as hovering over no ball.
    state.hover(at && at !== 'bin' ? Number(at) : undefined);
  };
  const up = (e: PointerEvent) => {
    const d = drag.current;
    // Cleared first because the event bubbles from the chip to the strip, which has the same
    // handler. The second call finds null and returns, so one lift acts once.
    drag.current = null;
    if (!d) return;
    clearTimeout(d.timer);
    // The timer has just been cancelled, so a short press cannot turn into a drag after it has
    // selected its ball.
    if (!d.active) return state.select(d.label);
    // A lift on the ball's own place or outside all targets changes no order, but dragEnded must
    // still run to close what dragStarted opened. The bin and the other places go to deleteBall
    // and drop, which take 1-based labels, not indexes.
    const at = targetAt(e.clientX, e.clientY);
    if (at === 'bin') state.deleteBall(d.label);
    else if (at !== undefined && Number(at) !== d.label) state.drop(d.label, Number(at));
    else state.dragEnded();
  };
  const cells: ReactNode[] = [];
  for (let i = 0; i < MAX_BALLS; i++) {
    const label = i + 1;
    // With three balls, cells 0 to 2 are balls, cell 3 is the add button and the rest stay empty.
    // When ballCount equals MAX_BALLS no cell is left for the button.
    if (i < state.ballCount)
      cells.push(
        <span
          key={i}
          className="portfolio-cell"
          data-drop={label}
          data-testid={`portfolio-ball-${label}`}
          data-highlight={state.highlightIndex === label}
          onPointerDown={down(label)}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={() => {
            // The system took the pointer away. Without clearing the timer, a hold could still
            // start a drag with no finger down.
            clearTimeout(drag.current?.timer);
            drag.current = null;
            state.dragEnded();
          }}
          onContextMenu={(e) => e.preventDefault()}
        >
          {SkinUtil.ballUi(() => undefined, { index: label, changeColorIndex: state.highlightIndex })}
        </span>,
      );
    else if (i === state.ballCount)
      cells.push(
        <span key={i} className="portfolio-cell" data-testid="portfolio-add">
          {SkinUtil.ballUi(() => state.addBall(), { iconData: 'add' })}
        </span>,
      );
    else cells.push(<span key={i} className="portfolio-cell portfolio-empty" />);
  }
  // Moves bubble up to the strip as well, so `move` can run twice for one event; it works from the
  // same coordinates and reports the same place both times.
  return (
    <div className="portfolio-strip" onPointerMove={move} onPointerUp={up}>
      {cells}
    </div>
  );
});

function Row({
  state,
  k,
  icon,
  theme,
  children,
  pill = true,
}: {
  state: UserDefinedPortfolioState;
  k: ShownKey;
  icon: number;
  theme: ThemeModel;
  children: ReactNode;
  pill?: boolean;
}): ReactNode {
  // Undefined while the rules are not loaded or lack this key; the label is then empty text.
  const rule = state.rule(k);
  // The row's glyph at the secondary colour's readable step on the page's shades (3:1, as icons need).
  const secondary = readableSecondaryIcon(theme);
  // The buttons pass a direction of -1 or 1. The size of the step and its limits are left to the
  // state.
  return (
    <div className="portfolio-row" data-testid={`portfolio-row-${k}`}>
      <span className="portfolio-label">
        <MyIcon codePoint={icon} size={16} color={secondary} />
        <span>{rule?.paramName ?? ''}</span>
        {pill ? (
          <span className="portfolio-pill" data-testid={`portfolio-value-${k}`}>
            {state.shownText(k)}
          </span>
        ) : null}
      </span>
      <span className="portfolio-control">
        <Tappable onTap={() => state.stepValue(k, -1)} label="减少" className="portfolio-step">
          {SkinUtil.getCircleBtn('remove')}
        </Tappable>
        {children}
        <Tappable onTap={() => state.stepValue(k, 1)} label="增加" className="portfolio-step">
          {SkinUtil.getCircleBtn('add')}
        </Tappable>
      </span>
    </div>
  );
}

const SliderRow = memo(function SliderRow({
  state,
  k,
  icon,
  theme,
}: {
  state: UserDefinedPortfolioState;
  k: ShownKey;
  icon: number;
  theme: ThemeModel;
  /**
   * These three are not read as props; the body takes the current values from `state`. They are
   * there so that memo notices a changed rule, a moved value or a switch of precision mode.
   */
  rule: FieldRule | undefined;
  value: number;
  precisionOn: boolean;
}): ReactNode {
  const rule = state.rule(k);
  const min = rule?.min ?? 0;
  const max = rule?.max ?? 0;
  // In precision mode `--fill` is the value's share of the span in percent: with bounds 0 and 10,
  // a shown 2.5 gives 25%, and equal bounds give 0 instead of a division by zero. onChange only
  // moves the value; lifting the pointer or releasing a key calls slideEnd, so changes made by
  // keyboard are completed too.
  return (
    <Row state={state} k={k} icon={icon} theme={theme}>
      <span className="portfolio-slider-box">
        <input
          type="range"
          className={`portfolio-slider${state.precisionOn ? ' portfolio-slider-fine' : ''}`}
          min={min}
          max={max}
          step={state.stepOf(k)}
          value={state.shown[k]}
          style={
            state.precisionOn
              ? ({
                  '--fill': `${max > min ? ((state.shown[k] - min) / (max - min)) * 100 : 0}%`,
                } as CSSProperties)
              : undefined
          }
          aria-label={rule?.paramName ?? k}
          onChange={(e) => state.slide(k, Number(e.target.value))}
          onPointerUp={() => state.slideEnd()}
          onKeyUp={() => state.slideEnd()}
        />
        {state.precisionOn ? null : (
          <span className="portfolio-captions">
            <span>{min}</span>
            <span>{max}</span>
          </span>
        )}
      </span>
    </Row>
  );
});

const LIGHT_DOTS = [0xffe60d10, 0xfffbca00, 0xff8ec21f, 0xff188ad7];

/** The card that opens the light settings of the highlighted ball; off while no ball is highlighted. */
function LightEntry({ state }: { state: UserDefinedPortfolioState }): ReactNode {
  if (!Global.checkFunctionList('fc_light')) return null;
  // highlightIndex counts from 1, so ball 1 reads entry 0 of the lights, and a highlight of 0
  // gives -1, which fails the check below.
  const ball = state.highlightIndex - 1;
  const usable = ball >= 0 && ball < state.ballLights.length;
  return (
    <Tappable
      onTap={() => {
        // The dimmed card still receives taps, so the tap itself has to be refused.
        if (!usable) return;
        // LightSetting is handed the state's own lights array, not a copy. Once the promise of the
        // pushed view resolves, the state is told that the lights may differ.
        void appNavigator
          .pushView(<LightSetting lights={state.ballLights} start={ball} />, { name: 'LightSetting' })
          .then(() => state.lightsChanged());
      }}
      label="灯光自定义"
      className="portfolio-light"
      testId="portfolio-light"
      style={{
        background: cssColor(Global.currSkinTheme.inputColor ?? 0xff2a2f3a),
        opacity: usable ? 1 : 0.4,
      }}
    >
      {LIGHT_DOTS.map((c) => (
        <span key={c} className="portfolio-light-dot" style={{ background: cssColor(c) }} />
      ))}
    </Tappable>
  );
}

/** The preview's drawings follow the state's flight on their own, so a new flight redraws nothing else. */
const PreviewFlight = memo(function PreviewFlight({
  state,
  width,
  topView,
  position,
}: {
  state: UserDefinedPortfolioState;
  width: number;
  topView: string | undefined;
  position: number;
}): ReactNode {
  // useSyncExternalStore subscribes afresh whenever it gets a new function, so this one is kept
  // for as long as the state object is the same.
  const subscribe = useCallback((listener: () => void) => state.subscribePreview(listener), [state]);
  // The snapshot is compared by identity: `state.flight` has to stay the same object until a new
  // flight replaces it, or React would keep rendering.
  const flight = useSyncExternalStore(subscribe, () => state.flight);
  // Both painters depend on the flight object alone, so a change of width or robot position reuses
  // them.
  const top = useMemo(() => new MyPainterXYZeph(flight.params, flight.xs, flight.ys), [flight]);
  const side = useMemo(() => new MyPainterYZZeph(flight.params, flight.ys, flight.zs), [flight]);
  const robot = topView ? (
    <span className="portfolio-robot" data-testid="portfolio-robot" data-position={position}>
      <NetworkPicture src={topView} width="60px" height="40px" fit="contain" />
    </span>
  ) : null;
  // The robot's picture stands before the top view at position 3 and after it at position 2; other
  // positions show none. At a width of 280 the top view is about 155.8 high and the side view
  // about 67.
  return (
    <>
      {position === 3 ? robot : null}
      <TrajectoryCanvas
        painter={top}
        width={width}
        height={(width * 1.525) / 2.74}
        background="#40c4ff"
        testId="portfolio-top"
      />
      {position === 2 ? robot : null}
      <TrajectoryCanvas painter={side} width={width} height={width / 2.74 / 1.525} />
      <FlightWarning params={flight.params} points={flight.xs} />
    </>
  );
});

/**
 * Not memoised, so it runs on each editor redraw; the memoised PreviewFlight inside it is skipped
 * as long as its width, picture and position are unchanged. A missing device position becomes 1,
 * which shows no robot.
 */
function Preview({ state }: { state: UserDefinedPortfolioState }): ReactNode {
  return (
    <div className="portfolio-preview" data-testid="portfolio-preview">
      <LightEntry state={state} />
      <PreviewFlight
        state={state}
        width={screenSize().width * 0.7}
        topView={Global.currentDeviceInfo?.images?.TopView}
        position={Global.zephDevicePosition ?? 1}
      />
    </div>
  );
}

/** The lateral rotation's dial; it draws its ring again only when its value or lock changes. */
const CompassRow = memo(function CompassRow({
  state,
  theme,
  ra,
  locked,
}: {
  state: UserDefinedPortfolioState;
  theme: ThemeModel;
  ra: number;
  locked: boolean;
  rule: FieldRule | undefined;
}): ReactNode {
  // The handle and the figure round the same value, so a stored 90.6 reads 91 in both. `rule` is
  // passed to get past memo when the rules change, while the name is read from the state.
  return (
    <div className="portfolio-row portfolio-compass" data-testid="portfolio-row-ra">
      <span className="portfolio-label">
        <MyIcon codePoint={58910} size={16} />
        <span>{state.rule('ra')?.paramName ?? ''}</span>
      </span>
      <span
        className="portfolio-compass-dial"
        style={{ backgroundImage: `url(${themedAsset(theme, 'compass')})` }}
        data-testid="portfolio-compass"
      >
        <span className="portfolio-compass-slider">
          <SingleCircularSlider
            position={Math.round(ra)}
            baseColor={COMPASS_BAND}
            selectionColor={COMPASS_BAND}
            handlerColor={theme.themeColor ?? 0xfff4643c}
            width={130}
            height={130}
            onChange={(_, end) => state.slideCompass(end)}
            onEnd={(_, end) => {
              // The final angle is set before the change is ended, because onChangeEnd takes no
              // angle and works from what the state holds.
              state.slideCompass(end);
              state.onChangeEnd();
            }}
          />
        </span>
        <span className="portfolio-compass-value" data-testid="portfolio-value-ra">
          {Math.round(ra)}
        </span>
        <span className="portfolio-compass-left">
          <Tappable onTap={() => state.turnCompass(-1)} label="左转" className="portfolio-round">
            <MyIcon codePoint={58883} size={14} />
          </Tappable>
        </span>
        <span className="portfolio-compass-right">
          <Tappable onTap={() => state.turnCompass(1)} label="右转" className="portfolio-round">
            <MyIcon codePoint={58884} size={14} />
          </Tappable>
        </span>
      </span>
      {locked ? (
        <span
          className="portfolio-mask"
          data-testid="portfolio-compass-mask"
          style={{ background: cssColor(theme.maskColor ?? 0x99000000) }}
        />
      ) : null}
    </div>
  );
});

/** "自定义组合": a custom group's balls, their values and order, saved to the cloud. */
export default function UserDefinedPortfolio({
  operation,
  modeValid = true,
  services,
}: {
  operation: string;
  /** The opener's "mode" was a whole number; anything else is a broken link. */
  modeValid?: boolean;
  services?: PortfolioServices;
}): ReactNode {
  // Checked before Editor is rendered, so a broken link creates no state. With the hooks kept in
  // Editor, this early return cannot change the order in which hooks run.
  if (!modeValid || (operation !== 'add' && operation !== 'edit'))
    return SkinWidget.myPageContainer(
      SkinWidget.myAppBar({ title: '自定义组合' }),
      <div className="zeph-placeholder">组合参数有误</div>,
    );
  return <Editor operation={operation} services={services} />;
}

function Editor({ operation, services }: { operation: string; services?: PortfolioServices }): ReactNode {
  // Services given by the caller win over the real ones, which are built only when none were
  // passed.
  const state = useScreenState(
    () => new UserDefinedPortfolioState({ operation, services: services ?? portfolioServices() }),
  );
  // One callback serves both the page's back handling and the app bar's button, so leaving either
  // way goes through state.back().
  const back = useCallback(() => state.back(), [state]);
  usePageBack(back);
  const theme = Global.currSkinTheme;
  const title = (
    <input
      className="portfolio-name"
      value={state.name}
      maxLength={15}
      placeholder={state.isEdit ? '' : '发球自定义— 点击输入名称'}
      aria-label="组合名称"
      onChange={(e) => state.setName(e.target.value)}
    />
  );
  // The slider rows, the count and the compass are built only once the rules are ready; until then
  // a message takes their place, while the strip and preview stay. During a drag the test bar is
  // taken out and the bin put in, so the bin can be hit only while a ball is held.
  return SkinWidget.myPageContainer(
    SkinWidget.myAppBar({
      titleWidget: title,
      backBeforeFn: back,
      rightWidget: (
        <Tappable
          onTap={() => void state.save()}
          label="保存"
          className="zeph-circle"
          testId="portfolio-save"
        >
          <MyIcon codePoint={58887} size={14} />
          <span className="zeph-circle-text">保存</span>
        </Tappable>
      ),
    }),
    <div className="zeph-page portfolio" data-testid="portfolio">
      {Global.checkFunctionList('fc_precision') ? (
        <div className="portfolio-precision">
          <span>精准微调</span>
          {SkinWidget.mySwitch(state.precisionOn, () => state.togglePrecision(), '精准微调')}
        </div>
      ) : null}
      <div className="portfolio-hint">仅供参考</div>
      <Preview state={state} />
      <BallStrip state={state} count={state.ballCount} highlight={state.highlightIndex} theme={theme} />
      {state.rulesReady ? (
        <div className="portfolio-rows">
          {SLIDER_ROWS.map((r) => (
            <SliderRow
              key={r.key}
              state={state}
              k={r.key}
              icon={r.icon}
              theme={theme}
              rule={state.rule(r.key)}
              value={state.shown[r.key]}
              precisionOn={state.precisionOn}
            />
          ))}
          <Row state={state} k="cs" icon={58921} theme={theme} pill={false}>
            <span className="portfolio-count" data-testid="portfolio-value-cs">
              {Math.round(state.shown.cs)}
            </span>
          </Row>
          <CompassRow
            state={state}
            theme={theme}
            ra={state.shown.ra}
            locked={state.compassLocked}
            rule={state.rule('ra')}
          />
        </div>
      ) : (
        <div className="zeph-placeholder">{RULES_MISSING}</div>
      )}
      {state.notDragging ? <UserDefinedTestBall body={(kind) => state.getTestBallParams(kind)} /> : null}
      {state.notDragging ? null : (
        <div className="portfolio-bin" data-drop="bin" data-testid="portfolio-bin">
          <Trash2 size={24} aria-hidden="true" />
          <span>删除</span>
        </div>
      )}
    </div>,
  );
}
