/*
 * Draws the editor for a custom group of balls on top of one WeskCustomGroupAddState, which holds
 * the values and takes each tap, slide, drag and swipe. The state is a single object that changes
 * in place, so the memoised parts are given plain values beside it, and a change in those is what
 * makes them draw again. The flight preview is the exception: it subscribes to the state on its
 * own. Rows name a parameter but no ball, so they act on the current one, and just the selected
 * page has controls.
 */
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type ReactNode,
} from 'react';
import Minus from 'lucide-react/icons/minus';
import Plus from 'lucide-react/icons/plus';
import Trash2 from 'lucide-react/icons/trash-2';
import TriangleAlert from 'lucide-react/icons/triangle-alert';
import { useScreenState } from '../core/screen/useScreenState';
import { ComLayout } from '../ui/components/ComLayout';
import { Tappable } from '../ui/components/Tappable';
import { usePageBack } from '../ui/components/usePageBack';
import { MyPainterXY } from '../ui/trajectory/painters';
import { FlightWarning } from '../ui/trajectory/FlightWarning';
import { RotationTypeChooseWidget } from '../ui/trajectory/RotationTypeWidgets';
import {
  WeskTrajectoryXY,
  WeskTrajectoryXYGrid,
  WeskTrajectoryYZ,
} from '../ui/trajectory/WeskTrajectoryViews';
import { realText } from './weskPaths';
import { MAX_BALLS } from './weskGroupRecord';
import { WeskCustomGroupTest } from './WeskCustomGroupTest';
import {
  customGroupAddServices,
  DELETE_TARGET,
  NAME_LIMIT,
  NO_TARGET,
  PARAMS,
  WeskCustomGroupAddState,
  type CustomGroupAddServices,
  type ParamName,
} from './WeskCustomGroupAddState';
import type { TrajectoryResult } from '../link/maths/trajectoryResult';
import type { RotationType } from '../ui/trajectory/rotationTypes';
import { weskNavigation } from './weskServices';
import './wesk.css';
import './weskEditors.css';

/** A long press of this long on a ball starts its drag. */
const LONG_PRESS_MS = 500;

/**
 * Made once when the module loads and shared by the editors that get no services of their own. The
 * live test screen is handed in as a function that pushes it and gives back the result of the
 * push.
 */
const realServices = customGroupAddServices((balls, location) =>
  weskNavigation.push(<WeskCustomGroupTest balls={balls} location={location} />, 'WeskCustomGroupTest'),
);

export interface WeskCustomGroupAddProps {
  operation?: string;
  location?: string;
  angle: number;
  groupId?: string;
  /**
   * Data from the calling screen, typed unknown because it has not been checked yet; for an edit
   * it carries the group's name, rotation type and balls.
   */
  args?: unknown;
  services?: CustomGroupAddServices;
}

/**
 * The editor's parts redraw only when what they show changes: a slider's end or a
 * ball's tap redraws the preview alone, and an arc movement the arc row and the
 * preview, so the repaint is not held up by the rest of the editor.
 */
const SliderRow = memo(function SliderRow({
  state,
  name,
  value,
  min,
  max,
  veiled = false,
  unit = '',
}: {
  state: WeskCustomGroupAddState;
  name: ParamName;
  value: number;
  /** The parameter table's limits unless given. */
  min?: number;
  max?: number;
  /**
   * Covers the slider when the ball has no rotation-speed range. The step buttons lie outside the
   * veil.
   */
  veiled?: boolean;
  unit?: string;
}): ReactNode {
  const row = PARAMS[name];
  // A given limit of 0 is kept, since ??= falls back on undefined or null alone. The step has no
  // such override and comes from the table.
  min ??= row.min;
  max ??= row.max;
  // The input's own "change" comes when the thumb is let go, also when the finger or
  // mouse lifts off the slider; the preview follows then at the latest.
  const input = useRef<HTMLInputElement>(null);
  // React's onChange on a range input follows the native input event, so the native change event
  // at the end of a drag needs a listener of its own. It is bound again when state or name
  // changes, or it would go on writing to the old ones.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    // It may come before the delegated input handler has stored the value: store it first.
    const ended = () => {
      state.changeValue(name, Number(el.value));
      // A lift over the slider gets here as well as through onPointerUp. The second call does no
      // harm, because a value already shown asks for no new range and redraws nothing.
      state.endChange();
    };
    el.addEventListener('change', ended);
    return () => el.removeEventListener('change', ended);
  }, [state, name]);
  return (
    <div className="wke-row" data-testid={`row-${name}`}>
      <div className="wke-row-head">
        <span className="wke-label">{row.label}</span>
        <span className="wke-badge" data-testid={`value-${name}`}>
          {realText(value)}
          {unit}
        </span>
      </div>
      <div className="wke-slider-line">
        <Tappable
          onTap={() => state.stepValue(name, -1)}
          className="wke-round"
          testId={`minus-${name}`}
          label="减少"
        >
          <Minus size={14} />
        </Tappable>
        <div className="wke-slider">
          <input
            ref={input}
            type="range"
            min={min}
            max={max}
            step={row.step}
            value={value}
            aria-label={row.label}
            data-testid={`slider-${name}`}
            onChange={(e) => state.changeValue(name, Number(e.target.value))}
            onPointerUp={() => state.endChange()}
            onKeyUp={() => state.endChange()}
          />
          <div className="wke-ends">
            <span>{realText(min)}</span>
            <span>{realText(max)}</span>
          </div>
          {veiled ? <div className="wke-veil" data-testid="rotation-speed-veil" /> : null}
        </div>
        <Tappable
          onTap={() => state.stepValue(name, 1)}
          className="wke-round"
          testId={`plus-${name}`}
          label="增加"
        >
          <Plus size={14} />
        </Tappable>
      </div>
    </div>
  );
});

/** A slider row with the state's limits for it (the rotation speed's from the kernel's range). */
function LimitedRow({
  state,
  name,
  value,
  unit,
}: {
  state: WeskCustomGroupAddState;
  name: ParamName;
  value: number;
  unit?: string;
}): ReactNode {
  const { min, max } = state.limits(name);
  // null means the kernel has no range for this ball. The comparison is strict, so undefined would
  // not bring up the veil.
  const veiled = name === 'rotationSpeed' && state.rotationSpeedRanges[state.currentIndex] === null;
  return (
    <SliderRow state={state} name={name} value={value} min={min} max={max} veiled={veiled} unit={unit} />
  );
}

/** The values a ball's page shows, all plain, so an unchanged page is not drawn again. */
interface PageValues {
  /**
   * The short names are those of a stored ball: pr is matched against the sub-rotation codes, ya
   * feeds the placement row, us the speed, ds the rotation speed, fr the frequency and cs the
   * repetitions.
   */
  pr: number;
  ya: number;
  us: number;
  ds: number;
  fr: number;
  cs: number;
  /**
   * Compared by identity, so an equal but newly made object would draw the pages again.
   */
  type: RotationType;
  /**
   * Passed as two numbers and not as the range object, so that memo compares them by value.
   */
  rangeMin: number;
  rangeMax: number;
  veiled: boolean;
  warns: boolean;
}

/**
 * Only the selected page builds its rows; the others stay as empty boxes, because the track is
 * shifted by 100% for each index and needs one box per ball. The controls call the state without
 * an index and so change the current ball, which is why they must not appear on another page.
 */
const BallPage = memo(function BallPage({
  state,
  index,
  selected,
  ...ball
}: { state: WeskCustomGroupAddState; index: number; selected: boolean } & PageValues) {
  return (
    <div className="wke-page" data-testid={`ball-page-${index + 1}`} aria-hidden={!selected}>
      {selected ? (
        <>
          <div className="wke-row">
            <div className="wke-row-head">
              <span className="wke-label">{PARAMS.rotationType.label}</span>
              <div className="wke-choices">
                {ball.type.subtype.map((sub) => (
                  <Tappable
                    key={sub.code}
                    onTap={() => state.chooseSingleRotation(sub.code)}
                    className={ball.pr === sub.code ? 'wk-border-btn wke-on' : 'wk-border-btn'}
                    testId={`single-rotation-${sub.code}`}
                  >
                    {sub.label}
                  </Tappable>
                ))}
              </div>
            </div>
          </div>
          <SliderRow state={state} name="placement" value={ball.ya} />
          <div className="wke-grey">
            {ball.warns ? (
              <span className="wk-hint" data-testid="speed-tip">
                <TriangleAlert size={14} />
                注意：当前球速较快，请注意安全
              </span>
            ) : null}
            <SliderRow state={state} name="speed" value={ball.us} />
            <SliderRow
              state={state}
              name="rotationSpeed"
              value={ball.ds}
              min={ball.rangeMin}
              max={ball.rangeMax}
              veiled={ball.veiled}
            />
          </div>
          <SliderRow state={state} name="frequency" value={ball.fr} unit="%" />
          <div className="wke-row" data-testid="row-repetitions">
            <div className="wke-row-head">
              <span className="wke-label">{PARAMS.repetitions.label}</span>
            </div>
            <div className="wke-slider-line">
              <Tappable
                onTap={() => state.stepValue('repetitions', -1)}
                className="wke-round"
                testId="minus-repetitions"
                label="减少"
              >
                <Minus size={14} />
              </Tappable>
              <div className="wke-slider">
                <span className="wke-counter" data-testid="value-repetitions">
                  {Math.round(ball.cs)}
                </span>
                <div className="wke-ends">
                  <span>{realText(PARAMS.repetitions.min)}</span>
                  <span>{realText(PARAMS.repetitions.max)}</span>
                </div>
              </div>
              <Tappable
                onTap={() => state.stepValue('repetitions', 1)}
                className="wke-round"
                testId="plus-repetitions"
                label="增加"
              >
                <Plus size={14} />
              </Tappable>
            </div>
          </div>
        </>
      ) : null}
    </div>
  );
});

/** The drop target under a point: a ball's position, the delete area, or none. */
function targetAt(x: number, y: number): number {
  // The circle drawn at the finger during a drag must let pointer events through, or it would be
  // the element found here and no target would match.
  const el = document.elementFromPoint(x, y)?.closest('[data-drop]');
  const value = el?.getAttribute('data-drop');
  // The attribute holds a ball's index or DELETE_TARGET as text. A point outside the marked
  // elements, or outside the window where elementFromPoint gives null, ends up as NO_TARGET.
  return value === null || value === undefined ? NO_TARGET : Number(value);
}

/** The ball row; its inputs beside the state are what it shows, so it is drawn again only when they change. */
const BallRow = memo(function BallRow({
  state,
}: {
  state: WeskCustomGroupAddState;
  /**
   * This and the three values below are not read in the body. The state stays the same object, so
   * without them memo would see equal props and skip a redraw the row needs.
   */
  count: number;
  currentIndex: number;
  isDragging: boolean;
  dropTargetIndex: number;
}): ReactNode {
  // A ref, because the timer and the window listeners must see the present press without a redraw.
  // It is undefined while no finger is down, and dragging turns true once the long press is
  // reached.
  const press = useRef<{ index: number; timer: number | undefined; dragging: boolean } | undefined>(
    undefined,
  );
  // The dragged ball and the finger's place in window coordinates; undefined takes the circle
  // away.
  const [feedback, setFeedback] = useState<{ index: number; x: number; y: number } | undefined>();

  const onDown = (index: number, e: PointerEvent<HTMLDivElement>) => {
    const { clientX: x, clientY: y, pointerId } = e;
    // A touch captures its pointer on the pressed element by itself; letting go sends the later
    // events to whatever lies under the finger. The optional call allows for environments without
    // the method.
    e.currentTarget.releasePointerCapture?.(pointerId);
    // x and y are where the finger went down. Moves before the time is up are not followed, so the
    // circle first appears there and catches up with the next move.
    const timer = window.setTimeout(() => {
      if (!press.current) return;
      press.current.dragging = true;
      setFeedback({ index, x, y });
      // The delete area takes the place of the test button while state.isDragging is set, so a
      // ball can be dropped on it only during a drag.
      state.startDrag();
    }, LONG_PRESS_MS);
    // Set after the timer because it keeps the timer's handle; the callback cannot run before this
    // handler has returned.
    press.current = { index, timer, dragging: false };
    const move = (ev: globalThis.PointerEvent) => {
      // Before the long press a move neither starts nor cancels anything, so a finger that slides
      // and lifts early still counts as a tap on the ball it pressed.
      if (!press.current?.dragging) return;
      setFeedback({ index, x: ev.clientX, y: ev.clientY });
      state.hover(targetAt(ev.clientX, ev.clientY));
    };
    const up = (ev: globalThis.PointerEvent) => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      // cancel is declared further down, which is fine because up can run only after onDown has
      // finished.
      window.removeEventListener('pointercancel', cancel);
      const p = press.current;
      // Emptied before the state is called, so a move or timer that comes late finds no press to
      // act on.
      press.current = undefined;
      window.clearTimeout(p?.timer);
      setFeedback(undefined);
      if (!p) return;
      // The target is looked up again at the lift and not taken from the last hover. For example,
      // ball 3 let go over ball 1 calls drop(2, 0), while a short press on it calls
      // handleSingleBall(2).
      if (p.dragging) state.drop(p.index, targetAt(ev.clientX, ev.clientY));
      else state.handleSingleBall(p.index);
    };
    // The browser has taken the gesture over, for instance to scroll, so nothing is dropped and no
    // ball is selected.
    const cancel = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      window.clearTimeout(press.current?.timer);
      press.current = undefined;
      setFeedback(undefined);
      // Called also when the long press had not been reached, so endDrag must cope with a drag
      // that never started.
      state.endDrag();
    };
    // On window and not on the ball, since the finger may lift anywhere. Both up and cancel remove
    // all three listeners; otherwise each press would leave some behind.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
  };

  const slots: ReactNode[] = [];
  // The balls come first, then one add button, then empty places. With two balls, slots 0 and 1
  // are balls, slot 2 is the button and the rest are empty; a full group has no button left.
  for (let i = 0; i < MAX_BALLS; i++) {
    if (i > 0) slots.push(<span key={`line-${i}`} className="wke-joint" />);
    if (i < state.balls.length) {
      slots.push(
        <div
          key={`ball-${i}`}
          role="button"
          tabIndex={0}
          className="wke-ball"
          data-drop={i}
          data-selected={i === state.currentIndex || undefined}
          data-hovered={(state.isDragging && state.dropTargetIndex === i) || undefined}
          data-testid={`ball-${i + 1}`}
          onPointerDown={(e) => onDown(i, e)}
          onKeyDown={(e) => {
            // Enter does what a tap does. There is no click handler, as a tap is recognised in up,
            // which a key never reaches.
            if (e.key === 'Enter') state.handleSingleBall(i);
          }}
        >
          {i + 1}
        </div>,
      );
    } else if (i === state.balls.length) {
      slots.push(
        <Tappable
          key="add"
          onTap={() => state.addSingleBall()}
          className="wke-ball wke-add"
          testId="ball-add"
          label="添加"
        >
          <Plus size={16} />
        </Tappable>,
      );
    } else slots.push(<div key={`empty-${i}`} className="wke-ball wke-empty" />);
  }
  return (
    <div className="wke-balls" data-testid="ball-row">
      {slots}
      {feedback ? (
        <div className="wke-drag" style={{ left: `${feedback.x - 18}px`, top: `${feedback.y - 18}px` }}>
          {feedback.index + 1}
        </div>
      ) : null}
    </div>
  );
});

/** The preview follows the state's flight on its own, so a new flight redraws nothing else. */
const Preview = memo(function Preview({
  state,
  table,
  location,
  angle,
}: {
  state: WeskCustomGroupAddState;
  /**
   * Chooses the upper view: the grid, which also takes the robot's location and angle, or the
   * plain one drawn from the flight alone.
   */
  table: boolean;
  location: string;
  angle: number;
}): ReactNode {
  // useSyncExternalStore subscribes anew whenever it is given another function, so this one is
  // kept as long as the state is the same.
  const subscribe = useCallback((listener: () => void) => state.subscribePreview(listener), [state]);
  // The getter has to return the same object until the flight changes; a new object on each read
  // would make React redraw without end.
  const t: TrajectoryResult = useSyncExternalStore(subscribe, () => state.trajectory);
  // The flight's identity stands for its content: the state must replace the object, as neither
  // the snapshot nor this memo notices a change made inside it.
  const painter = useMemo(() => new MyPainterXY(t.trajParamsList, t.ballPointsXList, t.ballPointsYList), [t]);
  return (
    <div className="wke-preview">
      <span className="wke-note">仅供参考</span>
      {table ? (
        <WeskTrajectoryXYGrid location={location} angle={angle} painter={painter} />
      ) : (
        <WeskTrajectoryXY data={t} />
      )}
      <WeskTrajectoryYZ data={t} />
      <FlightWarning params={t.trajParamsList} points={t.ballPointsXList} />
    </div>
  );
});

const GroupTypeRow = memo(function GroupTypeRow({
  state,
  chosen,
  locked,
}: {
  state: WeskCustomGroupAddState;
  chosen: RotationType;
  /**
   * Tells the widget about the lock; the state itself also ignores another type while locked, so
   * the two must agree.
   */
  locked: boolean;
}): ReactNode {
  return (
    <div className="wke-row">
      <span className="wke-label">旋转类型</span>
      <RotationTypeChooseWidget
        chosen={chosen}
        locked={locked}
        onChoose={(t) => state.onSelectedGroupRotationType(t)}
      />
    </div>
  );
});

/** The custom group editor of the Wesk robot. */
export function WeskCustomGroupAdd({
  operation,
  location,
  angle,
  groupId,
  args,
  services = realServices,
}: WeskCustomGroupAddProps): ReactNode {
  const state = useScreenState(
    () => new WeskCustomGroupAddState({ operation, location, angle, groupId, args, services }),
  );
  // Used by both usePageBack and the top bar, so leaving by either way goes through the state's
  // own back.
  const back = useCallback(() => state.back(), [state]);
  usePageBack(back);
  // Where a swipe began, or undefined when none is under way. Nothing drawn depends on it, so a
  // ref is enough.
  const swipe = useRef<number | undefined>(undefined);
  // Used for the placeholder alone, which goes away on focus and is not shown while state.editing
  // is set.
  const [focused, setFocused] = useState(false);
  // maxLength counts UTF-16 units and an emoji can take two, so the field admits twice NAME_LIMIT
  // and setName then cuts by code points. With a limit of 15, fifteen two-unit emojis need 30
  // units; a plain limit would stop after seven.
  const title = (
    <input
      className="wke-name"
      value={state.name}
      placeholder={!state.editing && !focused ? '发球自定义— 点击输入名称' : undefined}
      aria-label="组合名字"
      data-testid="group-name"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(e) => state.setName(e.target.value)}
      maxLength={NAME_LIMIT * 2}
    />
  );
  const save = (
    <Tappable key="save" onTap={() => void state.save()} className="wke-save" testId="group-save">
      保存
    </Tappable>
  );
  // Bad data adds a hint but does not hide the editor. The arc row goes with the last ball, since
  // the arc is stored in the balls themselves.
  return ComLayout.PageContainer(
    <div className="wke-editor" data-testid="wesk-custom-group-add">
      {state.badData ? (
        <span className="wk-hint" data-testid="group-bad-data">
          组合数据有误
        </span>
      ) : null}
      <div className="wke-header">
        <GroupTypeRow state={state} chosen={state.groupRotationType} locked={state.rotationTypeLocked} />
        {state.balls.length > 0 ? <LimitedRow state={state} name="arc" value={state.arc} /> : null}
      </div>
      <Preview
        state={state}
        table={state.mode === 'table' || state.mode === 'extension'}
        location={state.location}
        angle={state.props.angle}
      />
      <BallRow
        state={state}
        count={state.balls.length}
        currentIndex={state.currentIndex}
        isDragging={state.isDragging}
        dropTargetIndex={state.dropTargetIndex}
      />
      <div
        className="wke-pages"
        onPointerDown={(e) => {
          // A slider keeps a drag along it for its value; anywhere else (the rotation
          // buttons, the labels, the rows) a swipe turns the page.
          swipe.current = (e.target as HTMLElement).closest('input') ? undefined : e.clientX;
        }}
        onPointerCancel={() => (swipe.current = undefined)}
        onPointerUp={(e) => {
          const from = swipe.current;
          // Cleared on each lift, so a later lift cannot reuse an old starting point.
          swipe.current = undefined;
          // No start is known when the press began on an input or outside the pages, or when it
          // was cancelled.
          if (from === undefined) return;
          const dx = e.clientX - from;
          // Going left by more than 60 pixels turns to the next ball, going right to the one
          // before: from 200 to 120 dx is -80, so index 1 becomes 2. The index is not checked here
          // and can be -1 or one past the last ball.
          if (Math.abs(dx) > 60) state.onPageChanged(state.currentIndex + (dx < 0 ? 1 : -1));
        }}
      >
        <div className="wke-track" style={{ transform: `translateX(${-100 * state.currentIndex}%)` }}>
          {state.balls.map((ball, i) => {
            // Asked with the page's own index, since the balls can have different ranges and the
            // current ball's would be wrong for the other pages.
            const range = state.limits('rotationSpeed', i);
            return (
              <BallPage
                key={i}
                state={state}
                index={i}
                selected={i === state.currentIndex}
                pr={ball.pr}
                ya={ball.ya}
                us={ball.us}
                ds={ball.ds}
                fr={ball.fr}
                cs={ball.cs}
                type={state.groupRotationType}
                rangeMin={range.min}
                rangeMax={range.max}
                veiled={state.rotationSpeedRanges[i] === null}
                warns={state.warns(ball)}
              />
            );
          })}
        </div>
      </div>
      <div className="wke-bottom">
        {state.isDragging ? (
          <div
            className="wke-delete"
            data-drop={DELETE_TARGET}
            data-hovered={state.dropTargetIndex === DELETE_TARGET || undefined}
            data-testid="ball-delete-area"
          >
            <Trash2 size={18} />
            <span>删除</span>
          </div>
        ) : (
          <Tappable onTap={() => void state.groupTest()} className="wk-main-btn" testId="group-test">
            组合测试
          </Tappable>
        )}
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar(title, { backBeforeFn: back, actions: [save] }) },
  );
}

export default WeskCustomGroupAdd;
