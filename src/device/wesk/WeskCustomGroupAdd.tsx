import { useCallback, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Minus from 'lucide-react/icons/minus';
import Plus from 'lucide-react/icons/plus';
import Trash2 from 'lucide-react/icons/trash-2';
import TriangleAlert from 'lucide-react/icons/triangle-alert';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComLayout } from '../../ui/components/ComLayout';
import { Tappable } from '../../ui/components/Tappable';
import { usePageBack } from '../../ui/components/usePageBack';
import { MyPainterXY } from '../../ui/trajectory/painters';
import { FlightWarning } from '../../ui/trajectory/FlightWarning';
import { RotationTypeChooseWidget } from '../../ui/trajectory/RotationTypeWidgets';
import {
  WeskTrajectoryXY,
  WeskTrajectoryXYGrid,
  WeskTrajectoryYZ,
} from '../../ui/trajectory/WeskTrajectoryViews';
import { realText } from './weskPaths';
import { MAX_BALLS, type GroupBall } from './weskGroupRecord';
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
import { weskNavigation } from './weskServices';
import './wesk.css';
import './weskEditors.css';

/** A long press of this long on a ball starts its drag. */
const LONG_PRESS_MS = 500;

const realServices = customGroupAddServices((balls) =>
  weskNavigation.push(<WeskCustomGroupTest balls={balls} />, 'WeskCustomGroupTest'),
);

export interface WeskCustomGroupAddProps {
  operation?: string;
  location?: string;
  angle: number;
  groupId?: string;
  args?: unknown;
  services?: CustomGroupAddServices;
}

function SliderRow({
  state,
  name,
  value,
  unit = '',
}: {
  state: WeskCustomGroupAddState;
  name: ParamName;
  value: number;
  unit?: string;
}): ReactNode {
  const row = PARAMS[name];
  const { min, max } = state.limits(name);
  const veiled = name === 'rotationSpeed' && state.rotationSpeedRanges[state.currentIndex] === null;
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
}

function BallPage({
  state,
  ball,
  index,
}: {
  state: WeskCustomGroupAddState;
  ball: GroupBall;
  index: number;
}) {
  const selected = index === state.currentIndex;
  return (
    <div className="wke-page" data-testid={`ball-page-${index + 1}`} aria-hidden={!selected}>
      {selected ? (
        <>
          <div className="wke-row">
            <div className="wke-row-head">
              <span className="wke-label">{PARAMS.rotationType.label}</span>
              <div className="wke-choices">
                {state.groupRotationType.subtype.map((sub) => (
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
            {state.warns(ball) ? (
              <span className="wk-hint" data-testid="speed-tip">
                <TriangleAlert size={14} />
                注意：当前球速较快，请注意安全
              </span>
            ) : null}
            <SliderRow state={state} name="speed" value={ball.us} />
            <SliderRow state={state} name="rotationSpeed" value={ball.ds} />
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
}

/** The drop target under a point: a ball's position, the delete area, or none. */
function targetAt(x: number, y: number): number {
  const el = document.elementFromPoint(x, y)?.closest('[data-drop]');
  const value = el?.getAttribute('data-drop');
  return value === null || value === undefined ? NO_TARGET : Number(value);
}

function BallRow({ state }: { state: WeskCustomGroupAddState }): ReactNode {
  const press = useRef<{ index: number; timer: number | undefined; dragging: boolean } | undefined>(
    undefined,
  );
  const [feedback, setFeedback] = useState<{ index: number; x: number; y: number } | undefined>();

  const onDown = (index: number, e: PointerEvent<HTMLDivElement>) => {
    const { clientX: x, clientY: y, pointerId } = e;
    e.currentTarget.releasePointerCapture?.(pointerId);
    const timer = window.setTimeout(() => {
      if (!press.current) return;
      press.current.dragging = true;
      setFeedback({ index, x, y });
      state.startDrag();
    }, LONG_PRESS_MS);
    press.current = { index, timer, dragging: false };
    const move = (ev: globalThis.PointerEvent) => {
      if (!press.current?.dragging) return;
      setFeedback({ index, x: ev.clientX, y: ev.clientY });
      state.hover(targetAt(ev.clientX, ev.clientY));
    };
    const up = (ev: globalThis.PointerEvent) => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      const p = press.current;
      press.current = undefined;
      window.clearTimeout(p?.timer);
      setFeedback(undefined);
      if (!p) return;
      if (p.dragging) state.drop(p.index, targetAt(ev.clientX, ev.clientY));
      else state.handleSingleBall(p.index);
    };
    const cancel = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      window.clearTimeout(press.current?.timer);
      press.current = undefined;
      setFeedback(undefined);
      state.endDrag();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
  };

  const slots: ReactNode[] = [];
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
}

function Preview({ state }: { state: WeskCustomGroupAddState }): ReactNode {
  const t = state.trajectory;
  const painter = useMemo(() => new MyPainterXY(t.trajParamsList, t.ballPointsXList, t.ballPointsYList), [t]);
  const table = state.mode === 'table' || state.mode === 'extension';
  return (
    <div className="wke-preview">
      <span className="wke-note">仅供参考</span>
      {table ? (
        <WeskTrajectoryXYGrid location={state.location} angle={state.props.angle} painter={painter} />
      ) : (
        <WeskTrajectoryXY data={t} />
      )}
      <WeskTrajectoryYZ data={t} />
      <FlightWarning params={t.trajParamsList} points={t.ballPointsXList} />
    </div>
  );
}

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
  const back = useCallback(() => state.back(), [state]);
  usePageBack(back);
  const swipe = useRef<number | undefined>(undefined);
  const [focused, setFocused] = useState(false);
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
  return ComLayout.PageContainer(
    <div className="wke-editor" data-testid="wesk-custom-group-add">
      {state.badData ? (
        <span className="wk-hint" data-testid="group-bad-data">
          组合数据有误
        </span>
      ) : null}
      <div className="wke-header">
        <div className="wke-row">
          <span className="wke-label">旋转类型</span>
          <RotationTypeChooseWidget
            chosen={state.groupRotationType}
            locked={state.rotationTypeLocked}
            onChoose={(t) => state.onSelectedGroupRotationType(t)}
          />
        </div>
        {state.balls.length > 0 ? <SliderRow state={state} name="arc" value={state.arc} /> : null}
      </div>
      <Preview state={state} />
      <BallRow state={state} />
      <div
        className="wke-pages"
        onPointerDown={(e) => (swipe.current = e.clientX)}
        onPointerUp={(e) => {
          const from = swipe.current;
          swipe.current = undefined;
          if (from === undefined || (e.target as HTMLElement).closest('input,[role="button"]')) return;
          const dx = e.clientX - from;
          if (Math.abs(dx) > 60) state.onPageChanged(state.currentIndex + (dx < 0 ? 1 : -1));
        }}
      >
        <div className="wke-track" style={{ transform: `translateX(${-100 * state.currentIndex}%)` }}>
          {state.balls.map((ball, i) => (
            <BallPage key={i} state={state} ball={ball} index={i} />
          ))}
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
