/*
 * Draws the live training screen, for free play as well as for training against a target, along
 * with the camera tiles and table headings. The state built by `make` owns the balls, hit rates,
 * goal and labels; the components read them while rendering and send taps back to its methods.
 * `state.fast` chooses between the two layouts, and the main button's label doubles as the sign of
 * a running or idle session. Ball rows are worked out from the raw frames, and in target training
 * each value is judged against the goal to pick its colour.
 */
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import Gauge from 'lucide-react/icons/gauge';
import MoveVertical from 'lucide-react/icons/move-vertical';
import Crosshair from 'lucide-react/icons/crosshair';
import MapPin from 'lucide-react/icons/map-pin';
import { cssColor } from '../../core/theme/color';
import { toFixedHalfAway } from '../../core/numbers';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset, type AssetName } from '../../ui/assets';
import { ComWidget } from '../../ui/components/ComWidget';
import { Tappable } from '../../ui/components/Tappable';
import { usePageBack } from '../../ui/components/usePageBack';
import { PainterCanvas } from '../../ui/tolv/PainterCanvas';
import { LocusPainter, TrajectoryPainter } from '../../ui/tolv/painters';
import { computeArea, mapOf, numberOf } from '../../link/tolv/tolvGeometry';
import { PAUSE, START, type LiveTrainingState } from './LiveTrainingState';
import { DARK, judgeBall, ORANGE, targetName, targetText, type Rec } from './trainingValues';
import './training.css';
import { ORANGE as THEME_ORANGE } from '../../core/theme/orange';

/**
 * Array order is screen order: left, both, right, so the values run 2, 3, 1. Each picture needs a
 * twin ending in `-active`, such as `tolv-camera-left-active`; because of the cast to `AssetName`
 * where it is used, the type check does not confirm that the twin exists.
 */
export const CAMERA_TILES: readonly { value: number; text: string; picture: string }[] = [
  { value: 2, text: '单向采集:左侧相机', picture: 'tolv-camera-left' },
  { value: 3, text: '双向采集', picture: 'tolv-camera-double' },
  { value: 1, text: '单向采集:右侧相机', picture: 'tolv-camera-right' },
];

/**
 * Background of the main button while free play has no camera side, and of the end button while
 * idle. It is only a colour: the tap handlers stay attached.
 */
const GREY = 0xffa9b1bc;
// The theme orange: the paler 0xFFF5765A left the white labels under 3:1.
const MAIN = THEME_ORANGE;

/** The camera tiles of both direction choices; the chosen one shows its active picture. */
export function CameraTiles({
  chosen,
  onTap,
}: {
  /**
   * Undefined until a side is chosen; no tile then shows its active picture.
   */
  chosen: number | undefined;
  onTap: (v: number) => void;
}): ReactNode {
  return (
    <div className="tr-cameras">
      {CAMERA_TILES.map((t) => (
        <Tappable
          key={t.value}
          onTap={() => onTap(t.value)}
          className="tr-camera"
          testId={`camera-${t.value}`}
        >
          <img
            src={asset((chosen === t.value ? `${t.picture}-active` : t.picture) as AssetName)}
            alt=""
            data-chosen={chosen === t.value ? 'true' : 'false'}
          />
          <span>{t.text}</span>
        </Tappable>
      ))}
    </div>
  );
}

/** The column headings of the ball and target tables, each with its icon. */
export function BallHeadings({
  first,
  hit = '命中',
  landing = '落点',
  className = 'tr-row tr-head',
}: {
  /**
   * A leading cell that keeps the headings in line with rows that begin with a badge.
   */
  first?: ReactNode;
  hit?: string;
  landing?: string;
  className?: string;
}): ReactNode {
  return (
    <div className={className}>
      {first}
      <span>
        <Gauge size={14} />
        速度m/s
      </span>
      <span>
        <MoveVertical size={14} />
        高度cm
      </span>
      <span>
        <Crosshair size={14} />
        {hit}
      </span>
      <span>
        <MapPin size={14} />
        {landing}
      </span>
    </div>
  );
}

/**
 * Renders one row per ball, the newest on top. `balls` and `hitRates` are read by the same index,
 * so the two lists have to stay in step.
 */
export function BallTable({ state }: { state: LiveTrainingState }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const n = state.balls.length;
  useEffect(() => {
    // The newest row comes in at the top: keep it in view.
    box.current?.scrollTo?.({ top: 0 });
  }, [n]);
  const rows: ReactNode[] = [];
  // Walks backwards while numbering by index: three balls appear as 3, 2, 1, and a ball keeps its
  // number when later ones arrive.
  for (let i = n - 1; i >= 0; i--) {
    const frame = state.balls[i];
    const d = mapOf(frame.data);
    // One decimal, as the record detail shows the same ball.
    const speed = Math.abs(numberOf(d.net_speed) ?? 0);
    // The factor 100 brings the value to the centimetres of the heading: 0.15 shows as 15.0. The
    // sign is dropped, so -0.15 reads the same.
    const high = Math.abs(numberOf(d.net_high) ?? 0) * 100;
    // A ball without a rate at its index shows 0%.
    const hit = state.hitRates[i] ?? '0';
    const area = computeArea(frame);
    const newest = i === n - 1;
    // Free play has no goal to meet, so nothing is judged there. Otherwise the unrounded speed and
    // height go to `judgeBall`, which means a cell's colour can differ from what its rounded text
    // suggests.
    const met = state.fast
      ? { speed: false, high: false, hit: false, area: false }
      : judgeBall(state.goal, { speed, high, hit: Number(hit), landed: numberOf(d.traj_state) === 2, area });
    // The newest row is orange throughout, whether or not it met the goal; in older rows orange
    // marks only the values that did.
    const color = (ok: boolean) => cssColor(newest ? ORANGE : ok ? ORANGE : DARK);
    // The key is the ball's index, not its place on screen, so existing rows keep their elements
    // when a new one is added above them.
    rows.push(
      <div key={i} className={newest ? 'tr-row tr-ball tr-newest' : 'tr-row tr-ball'} data-testid="ball-row">
        <span className={newest ? 'tr-badge tr-badge-dark' : 'tr-badge'}>{i + 1}</span>
        <span style={{ color: color(met.speed) }} data-cell="speed">
          {toFixedHalfAway(speed, 1)}
        </span>
        <span style={{ color: color(met.high) }} data-cell="high">
          {toFixedHalfAway(high, 1)}
        </span>
        <span style={{ color: color(met.hit) }} data-cell="hit">{`${hit}%`}</span>
        <span style={{ color: color(met.area) }} data-cell="area">
          {area}
        </span>
      </div>,
    );
  }
  return (
    <div className="tr-table" ref={box} data-testid="ball-table">
      {rows}
    </div>
  );
}

/**
 * Shows the goal in the same column order as the balls, so each target stands above the values
 * measured against it. Without a goal, `targetText` receives undefined for each cell.
 */
function TargetRow({ goal }: { goal: Rec | undefined }): ReactNode {
  return (
    <div className="tr-row tr-target" data-testid="target-row">
      <span className="tr-badge">目标</span>
      <span>{targetText(goal?.speed)}</span>
      <span>{targetText(goal?.high)}</span>
      <span>{targetText(goal?.hitRate)}</span>
      <span>{targetText(goal?.point)}</span>
    </div>
  );
}

/** The screen of both live trainings; `make` builds the state of the one shown. */
export function LiveTraining({ make }: { make: () => LiveTrainingState }): ReactNode {
  const state = useScreenState(make);
  // Memoised on `state`, so `usePageBack` gets the same handler on each render instead of a new
  // function.
  usePageBack(useCallback(() => void state.backButton(), [state]));
  // The painter is rebuilt only when `locusList` is a different array, so the state has to replace
  // the list rather than push into it for this memo to notice a new trace.
  const painter = useMemo(() => new LocusPainter(state.locusList, 0, 0), [state.locusList]);
  // Takes no input from the state, so one painter serves for the life of the screen.
  const background = useMemo(() => new TrajectoryPainter(), []);
  // The label names what a tap will do next: a button offering pause means that training is
  // running, one offering start means it is idle. With any other label both flags are false, so
  // the end button is coloured and free play shows the camera tiles.
  const running = state.label === PAUSE;
  const idle = state.label === START;
  const title = state.fast
    ? ComWidget.myAppBar({ title: '快速体验', backBeforeFn: () => void state.backButton() })
    : ComWidget.myAppBar({
        titleWidget: ComWidget.twoColorTitle('单人训练-', targetName(state.goal)),
        backBeforeFn: () => void state.backButton(),
      });
  // Target training shows its table at once, since the goal row has content before the first ball.
  // Free play shows the hint until training has been started.
  const showTable = !state.fast || state.everStarted;
  // Pairs of label and tap handler for the lower buttons. The label also serves as React key and
  // as part of the test id, so the two labels of a layout must differ.
  const second = state.fast
    ? [
        ['当前报告', () => state.openCurrentReport()],
        ['历史报告', () => state.openAfterTraining('/historyReport')],
      ]
    : [
        ['训练记录', () => state.openAfterTraining('/trainRecord')],
        ['我的目标', () => state.openAfterTraining('/myTarget')],
      ];
  // The trace canvas lies over the background canvas; both are 184 by 340 and absolutely placed,
  // so their sizes must change together to keep the trace aligned.
  return ComWidget.myPageContainer(
    <div className="tr-page" data-testid={state.fast ? 'fast-train' : 'single-start'}>
      {showTable ? (
        <div className="tr-card">
          <BallHeadings first={<span className="tr-badge-space" />} />
          {state.fast ? null : <TargetRow goal={state.goal} />}
          <BallTable state={state} />
        </div>
      ) : (
        <div className="tr-hint" data-testid="train-hint">
          {state.hint}
        </div>
      )}
      <div className="tr-view">
        <PainterCanvas painter={background} width={184} height={340} style={{ position: 'absolute' }} />
        <PainterCanvas
          painter={painter}
          width={184}
          height={340}
          style={{ position: 'absolute' }}
          testId="locus"
        />
        <img className="tr-location" src={asset('tolv-location')} alt="" />
        {state.fast && state.shotType === undefined ? (
          <div className="tr-veil">请选择相机采集方向</div>
        ) : null}
      </div>
      {state.fast && !running ? (
        <CameraTiles chosen={state.shotType} onTap={(v) => void state.setShotType(v)} />
      ) : null}
      <div className="tr-buttons">
        <Tappable
          onTap={() => void state.onMain()}
          busy={state.orderBusy}
          className="tr-btn"
          testId="train-main"
          style={{ background: cssColor(state.fast && state.shotType === undefined ? GREY : MAIN) }}
        >
          {state.label}
        </Tappable>
        <Tappable
          onTap={() => void state.onEnd()}
          busy={state.orderBusy}
          className="tr-btn"
          testId="train-end"
          style={{ background: cssColor(idle ? GREY : MAIN) }}
        >
          结束训练
        </Tappable>
      </div>
      <div className="tr-buttons">
        {second.map(([text, tap]) => (
          <Tappable
            key={text as string}
            onTap={tap as () => void}
            className="tr-btn tr-btn-plain"
            testId={`train-${text as string}`}
            style={{ color: cssColor(running ? 0xffb8bcbf : 0xff657188) }}
          >
            {text as string}
          </Tappable>
        ))}
      </div>
    </div>,
    { appBar: title },
  );
}
