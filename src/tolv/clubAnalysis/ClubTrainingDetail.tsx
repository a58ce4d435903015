/*
 * Draws one saved training as a report: summary figures, landing shares around a table panel, then
 * speed and height sections with bar charts. ClubTrainingDetail creates the state and hands it or
 * its values down; the sections keep no state of their own, and a touched bar goes back through
 * the state. Figures arrive before the goal or together with it, so the sections must render while
 * either still has its empty starting value. The element held by the capture ref is what the app
 * bar's actions save or share.
 */
import { useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { durationTransform } from '../../cloud/helpers/format';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComWidget } from '../../ui/components/ComWidget';
import { MyIcons } from '../../ui/components/MyIcons';
import { LogoQrImage } from '../../ui/components/ShareUtil';
import { Tappable } from '../../ui/components/Tappable';
import { Widget2Image } from '../../ui/components/Widget2Image';
import { openShareSheet } from '../../ui/components/reportShare';
import { PainterCanvas } from '../../ui/tolv/PainterCanvas';
import { BallPlacementSharePainter } from '../../ui/tolv/painters';
import { CountBars } from './ClubBars';
import {
  EMPTY_FIGURES,
  EMPTY_GOAL,
  heightTitles,
  speedIn,
  speedTitles,
  speedUnitText,
  TAG_AREAS,
} from './clubDetailValues';
import { ClubTrainingDetailState, type ClubDetailServices } from './ClubTrainingDetailState';
import './clubDetail.css';

/**
 * Panel size in pixels, shared by the svg and the canvas laid over it so that areas and balls line
 * up. The svg has no viewBox, so changing the size does not scale the polygons, and the centre
 * line's x of 152.5 is half of this width and has to change with it.
 */
const PANEL_W = 305;
const PANEL_H = 274;

/**
 * The percent sign is on by default, so a count or a figure with a unit has to pass percent as
 * false, as the ball count and both averages do; otherwise 12 balls would read as 12%.
 */
function Pill({
  label,
  value,
  percent = true,
  sub,
}: {
  label: string;
  value: ReactNode;
  percent?: boolean;
  sub?: string;
}): ReactNode {
  return (
    <div className="cd-pill">
      <div className="cd-pill-label">
        {label}
        {sub ? <div className="cd-pill-sub">{sub}</div> : null}
      </div>
      <div className="cd-pill-value">
        {value}
        {percent ? <small>%</small> : null}
      </div>
    </div>
  );
}

function Legend(): ReactNode {
  return (
    <span className="cd-legend">
      <i style={{ background: '#C2D1DF' }} />
      未达标
      <i style={{ background: '#F4643C' }} />
      达标
    </span>
  );
}

/**
 * Both types are indexed from the state class, so they follow its fields when those change.
 */
type Figures = ClubTrainingDetailState['figures'];
type Goal = ClubTrainingDetailState['goal'];

/** A share beside the half table; the figure keeps its "%" (a narrow column wraps after the label). */
function Side({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <span className="cd-side-tag">
      {label}
      <span className="cd-side-value">
        <b>{value}</b>
        <small>%</small>
      </span>
    </span>
  );
}

/** The landing shares left to right and far to near, around the balls and the goal's areas. */
function LandingShares({
  f,
  g,
  balls,
}: {
  f: Figures;
  g: Goal;
  balls: ClubTrainingDetailState['balls'];
}): ReactNode {
  // The painter is rebuilt only when the balls or one of the two goal fields gets a new reference.
  // Touching a bar leaves all three alone, so the canvas keeps the same painter then. New balls
  // must come as a new array, because a change made in place would not be noticed here.
  const painter = useMemo(
    () => new BallPlacementSharePainter(balls, g.dropPointType, g.dropPoint),
    [balls, g.dropPointType, g.dropPoint],
  );
  // Target areas are filled only for dropPointType 2, and a tag with no entry in TAG_AREAS is
  // skipped instead of failing on the missing points. The canvas is positioned absolutely over the
  // panel, which keeps the dots in the same coordinates as the polygons.
  return (
    <div className="cd-landing">
      <div className="cd-columns">
        <Side label="左: " value={f.left} />
        <Side label="中: " value={f.middle} />
        <Side label="右: " value={f.right} />
      </div>
      <div className="cd-landing-row">
        <div className="cd-rows">
          <Side label="远:" value={f.far} />
          <Side label="中:" value={f.sideCenter} />
          <Side label="近:" value={f.near} />
        </div>
        <div className="cd-panel" style={{ width: PANEL_W, height: PANEL_H }}>
          <svg className="cd-areas" width={PANEL_W} height={PANEL_H} data-testid="cd-areas">
            <line
              x1={152.5}
              y1={0}
              x2={152.5}
              y2={PANEL_H}
              stroke="rgba(255,255,255,0.38)"
              strokeWidth={1.5}
            />
            {g.dropPointType === 2
              ? g.dropPoint.map((tag) =>
                  TAG_AREAS[tag] ? (
                    <polygon
                      key={tag}
                      points={TAG_AREAS[tag].map(([x, y]) => `${x},${y}`).join(' ')}
                      fill="rgba(244,100,60,0.4)"
                    />
                  ) : null,
                )
              : null}
          </svg>
          <PainterCanvas
            painter={painter}
            width={PANEL_W}
            height={PANEL_H}
            testId="cd-dots"
            style={{ position: 'absolute', inset: 0 }}
          />
        </div>
      </div>
    </div>
  );
}

/** The speed section: the goal's range, its two figures and the bars of speeds. */
function SpeedSection({ state, hasGoal }: { state: ClubTrainingDetailState; hasGoal: boolean }): ReactNode {
  // The state fixes this code when it is built. Titles, unit text and each conversion below take
  // the same code, so one section cannot mix m/s with km/h.
  const code = state.speedUnitCode;
  const f = state.figures;
  const g = state.goal;
  const titles = useMemo(() => speedTitles(code), [code]);
  const unit = speedUnitText('zh', code);
  // The chart waits while figures is the EMPTY_FIGURES object itself. That is an identity test, so
  // a copy with equal contents would no longer count as waiting. An average that arrives as the
  // text NaN is shown as 0.0 and never reaches speedIn.
  return (
    <section className="cd-section">
      <div className="cd-head">
        <span data-testid="cd-speed-goal">{`目标速度 ${hasGoal ? `${speedIn(g.speedL, 1, code)} - ${speedIn(g.speedH, 1, code)}` : '--'} (${unit})`}</span>
        <Legend />
      </div>
      <div className="cd-pills">
        <Pill label="速度达标" value={f.rate} />
        <Pill
          label="平均速度"
          sub={`(${unit})`}
          percent={false}
          value={
            <span data-testid="cd-avg-speed">
              {f.avgSpeed === 'NaN' ? '0.0' : speedIn(f.avgSpeed, 2, code)}
            </span>
          }
        />
      </div>
      <CountBars
        testId="cd-speed-chart"
        waiting={f === EMPTY_FIGURES}
        set={{
          counts: f.speedCounts,
          colors: state.speedColors,
          titles,
          barWidth: 10,
          touched: state.touchedSpeed,
          rotateTitles: code === '1',
          moves: state.speedMoves,
        }}
        onTouch={(i) => state.touchSpeed(i)}
      />
    </section>
  );
}

/** The height section: the goal's range, its two figures and the bars of heights over the net. */
function HeightSection({ state, hasGoal }: { state: ClubTrainingDetailState; hasGoal: boolean }): ReactNode {
  const f = state.figures;
  const g = state.goal;
  // Height titles depend on no unit code, unlike the speed titles, so one result serves for as
  // long as the section is mounted.
  const titles = useMemo(() => heightTitles(), []);
  // Heights are printed as they come, without conversion, because the labels are fixed to metres.
  // Touches here change only touchedHeight and heightMoves, so a bar selected in the speed chart
  // stays selected.
  return (
    <section className="cd-section">
      <div className="cd-head">
        <span data-testid="cd-height-goal">{`目标过网高度 ${hasGoal ? `${g.heightL} - ${g.heightH}` : '--'} (米)`}</span>
        <Legend />
      </div>
      <div className="cd-pills">
        <Pill label="过网高度" sub="达标" value={f.height} />
        <Pill
          label="平均过网高度"
          sub="(米)"
          percent={false}
          value={f.avgHeight === 'NaN' ? '0.0' : f.avgHeight}
        />
      </div>
      <CountBars
        testId="cd-height-chart"
        waiting={f === EMPTY_FIGURES}
        set={{
          counts: f.heightCounts,
          colors: state.heightColors,
          titles,
          barWidth: 8,
          touched: state.touchedHeight,
          moves: state.heightMoves,
        }}
        onTouch={(i) => state.touchHeight(i)}
      />
    </section>
  );
}

/** The title bar's actions: download the report as a picture, and share it where WeChat is. */
function detailActions(capture: RefObject<HTMLDivElement | null>): ReactNode[] {
  // The ref is passed on rather than its element, because on the first render the element does not
  // exist yet. A failed save is caught and logged here, so the tap handler can drop the promise
  // without an unhandled rejection.
  const save = () =>
    Widget2Image.onSaveImage(capture, '报告-').catch((err: unknown) =>
      LogUtil.error('the report picture was not saved', err),
    );
  // The share action needs the flag to be exactly true; while it is undefined or false, only the
  // download button is shown.
  return [
    <Tappable key="download" label="下载" testId="cd-download" onTap={() => void save()}>
      {ComWidget.myCircleBtn(MyIcons.download, { size: 36 })}
    </Tappable>,
    Global.isWeChatInstalled === true ? (
      <Tappable key="share" label="分享" testId="cd-share" onTap={() => void openShareSheet(capture)}>
        <span className="cd-share">分享</span>
      </Tappable>
    ) : null,
  ];
}

/** A saved club training as one report page, to read, save or share as a picture. */
export function ClubTrainingDetail({
  id,
  title,
  speedUnitCode,
  services,
}: {
  id: string;
  title: string;
  /**
   * When left out, the state falls back to Global.speedUnitCode.
   */
  speedUnitCode?: string;
  services?: ClubDetailServices;
}): ReactNode {
  // This component sends no request itself: the state's initState starts the loading, using the id
  // and services given here.
  const state = useScreenState(() => new ClubTrainingDetailState({ id, speedUnitCode, services }));
  // Marks the part that becomes the picture. It sits inside the scrolling element and holds
  // everything from the title to the logo image, so a section placed outside it would show on the
  // page but be missing from the saved report.
  const capture = useRef<HTMLDivElement>(null);
  const f = state.figures;
  // Before the tracks bring the goal there is no range to show, not "0 - 0".
  const hasGoal = state.goal !== EMPTY_GOAL;
  // The title is drawn in the body, and the app bar's own title stays empty, because the app bar
  // lies outside the captured element.
  return ComWidget.myPageContainer(
    <div className="cd-scroll" data-testid="club-detail">
      <div ref={capture} className="cd-capture">
        <div className="cd-title">{title}</div>
        <div className="cd-time">
          <span>训练时长</span>
          <b data-testid="cd-duration">{durationTransform(f.duration)}</b>
        </div>
        <div className="cd-pills">
          <Pill label="落点达标" value={<span className="cd-orange">{f.dropPointStandard}</span>} />
          <Pill label="上台球数" value={f.inTableNum} percent={false} />
        </div>
        <LandingShares f={f} g={state.goal} balls={state.balls} />
        <div className="cd-pills">
          <Pill label="斜线轨迹" value={f.bias} />
          <Pill label="直线轨迹" value={f.straight} />
        </div>
        <SpeedSection state={state} hasGoal={hasGoal} />
        <HeightSection state={state} hasGoal={hasGoal} />
        <LogoQrImage />
      </div>
    </div>,
    { appBar: ComWidget.myAppBar({ title: '', rightWidget: detailActions(capture) }) },
  );
}

export default ClubTrainingDetail;
