/*
 * Renders the report pages of the training module: one session, one record against its target, a
 * day's history radars and a day's record list. Each page makes its own state object through
 * useScreenState, draws what that object holds, and answers taps, hovers and scrolling by calling
 * its methods, so the views keep no data of their own. The session page and the record page share
 * the track drawing and the ball table, which need nothing beyond a BallListState. Radar series
 * are addressed by their place in the list, and the history page's selection uses the same places,
 * so the order of the series is part of the contract.
 */
import { useMemo, type ReactNode } from 'react';
import Gauge from 'lucide-react/icons/gauge';
import MoveVertical from 'lucide-react/icons/move-vertical';
import Crosshair from 'lucide-react/icons/crosshair';
import MapPin from 'lucide-react/icons/map-pin';
import CircleDot from 'lucide-react/icons/circle-dot';
import { cssColor } from '../../core/theme/color';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset } from '../../ui/assets';
import { EChart, radarOption, type RadarSet } from '../../ui/charts/Charts';
import { ComWidget } from '../../ui/components/ComWidget';
import { Tappable } from '../../ui/components/Tappable';
import { PainterCanvas } from '../../ui/tolv/PainterCanvas';
import { LocusPainter, TrajectoryPainter } from '../../ui/tolv/painters';
import { mapOf, numberOf } from '../../link/tolv/tolvGeometry';
import { excellentData, HistoryReportState, TrainRecordState } from './HistoryRecordState';
import {
  CurrentReportState,
  RecordDetailState,
  type BallListState,
  type ReportServices,
} from './ReportState';
import { DARK, idText, judgeBall, ORANGE, targetName } from './trainingValues';
import './training.css';

/**
 * The five rings that give the session radars their scale, then the session itself in white,
 * outlined dark: a white outline did not stand out from the pale rings.
 */
export function sessionSets(values: readonly number[], fade = (i: number) => i < 0): RadarSet[] {
  // Each ring repeats its one number on all five axes, so ['速度', 20] becomes [20, 20, 20, 20, 20],
  // an even pentagon at 20. The title names the series and does not tie the ring to that axis.
  const rings: [string, number, number][] = [
    ['命中', 100, 0xffe6eaed],
    ['速度', 20, 0xffb8c7d9],
    ['角度', 40, 0xffbeccdb],
    ['落点', 60, 0xffc9d4e0],
    ['高度', 80, 0xffd7dfe6],
  ];
  // Places 0 to 4 are the rings and 5 is the session. The default test, i < 0, is false for all of
  // them, so nothing fades unless the caller passes a test. A faded series changes only its line,
  // width and dot; its fill stays as set below.
  const look = (i: number) => (fade(i) ? { line: 0.25, width: 1, dot: 1 } : {});
  return [
    ...rings.map(([title, v, color], i) => ({
      title,
      color,
      values: Array(5).fill(v) as number[],
      fill: 0.5,
      ...look(i),
    })),
    { title: '当天能力图', color: 0xffffffff, lineColor: DARK, values, fill: 0.6, ...look(5) },
  ];
}

/**
 * Draws the selected ball's neighbourhood for both ball pages: the side strip, the location
 * picture, and two canvases of equal size laid over each other, the background first so that the
 * balls' tracks come on top. The two sizes must stay equal or the tracks shift against the
 * background.
 */
function TrackView({ state }: { state: BallListState<unknown> }): ReactNode {
  // The painter is rebuilt only when locusList is another array, since useMemo compares by
  // identity. A list changed in place would leave the old tracks on the canvas.
  const painter = useMemo(() => new LocusPainter(state.locusList, 0, 0), [state.locusList]);
  const background = useMemo(() => new TrajectoryPainter(), []);
  // Any value other than 'left' or 'right' leaves the strip out. For 'left' the characters are L,
  // 左, 侧, 采, 集, one per span, and only the first gets the larger style.
  const side = state.captureSide;
  return (
    <div className="rp-track">
      {side === 'left' || side === 'right' ? (
        <div className={`rp-side rp-side-${side}`} data-testid="capture-side">
          {(side === 'left' ? ['L', '左'] : ['R', '右']).concat(['侧', '采', '集']).map((c, i) => (
            <span key={i} className={i === 0 ? 'rp-side-big' : undefined}>
              {c}
            </span>
          ))}
        </div>
      ) : null}
      <img className="rp-location" src={asset(state.locationPicture)} alt="" data-testid="location-picture" />
      <div className="rp-canvas">
        <PainterCanvas painter={background} width={184} height={340} style={{ position: 'absolute' }} />
        <PainterCanvas painter={painter} width={184} height={340} style={{ position: 'absolute' }} />
      </div>
    </div>
  );
}

/**
 * Lists the balls and lets a tap move the selection through state.select, which takes the
 * zero-based row index and not the ball number shown in the first column.
 */
function BallPanel({
  state,
  goal,
}: {
  state: BallListState<unknown>;
  /**
   * Without a goal no ball is judged and only the selected row is coloured. An empty object still
   * goes through judgeBall, so leaving the goal out and passing {} are different cases.
   */
  goal?: Record<string, unknown>;
}): ReactNode {
  return (
    <div className="rp-panel">
      <div className="rp-row rp-head">
        <span>
          <CircleDot size={12} />
          球数
        </span>
        <span>速度m/s</span>
        <span>高度cm</span>
        <span>
          <Crosshair size={12} />
          命中{' '}
        </span>
        <span>
          <MapPin size={12} />
          落点
        </span>
      </div>
      <div className="rp-list">
        {state.rows.map((r, i) => {
          const selected = i === state.selectedIndex;
          const d = mapOf(r.message.data);
          // Speed and height are judged from the raw message and not from the row's formatted
          // text. The sign of net_speed is dropped and net_high is multiplied by 100 to match the
          // cm column: -11 and 0.11 are judged as 11 and 11. Missing readings count as 0. The hit
          // value is the row's own percentage turned back into a number.
          const met = goal
            ? judgeBall(goal, {
                speed: Math.abs(numberOf(d.net_speed) ?? 0),
                high: (numberOf(d.net_high) ?? 0) * 100,
                hit: Number(r.hit),
                landed: numberOf(d.traj_state) === 2,
                area: r.area,
              })
            : { speed: false, high: false, hit: false, area: false };
          // Selection wins over judgement: a selected row is orange in every cell, so met and
          // unmet values can be told apart only in the other rows.
          const c = (ok: boolean) => cssColor(selected || ok ? ORANGE : DARK);
          return (
            <Tappable
              key={i}
              onTap={() => state.select(i)}
              className={selected ? 'rp-row rp-ball rp-selected' : 'rp-row rp-ball'}
              testId="report-row"
            >
              <span style={{ color: cssColor(selected ? ORANGE : DARK) }}>{r.number}</span>
              <span style={{ color: c(met.speed) }}>{r.speed}</span>
              <span style={{ color: c(met.high) }}>{r.high}</span>
              <span style={{ color: c(met.hit) }} data-cell="hit">{`${r.hit}%`}</span>
              <span style={{ color: c(met.area) }}>{r.area}</span>
            </Tappable>
          );
        })}
      </div>
    </div>
  );
}

function Card({ icon, title, value }: { icon?: ReactNode; title: string; value: ReactNode }): ReactNode {
  return (
    <div className="rp-card">
      <span className="rp-card-title">
        {icon}
        {title}
      </span>
      <span className="rp-card-value">{value}</span>
    </div>
  );
}

/** "当前报告": one session's radar, length, selected ball and balls. */
export function CurrentReportView({
  reportId,
  services,
}: {
  reportId: string;
  services?: ReportServices;
}): ReactNode {
  const state = useScreenState(() => new CurrentReportState({ reportId, services }));
  // Keyed on radarValues alone, so selecting another ball does not rebuild the chart option as
  // long as the state keeps the same array.
  const option = useMemo(() => radarOption(sessionSets(state.radarValues)), [state.radarValues]);
  // The cards follow the selected ball, while the radar and the training length belong to the
  // whole session. selectedIndex counts from zero, hence the + 1 beside the ball count. BallPanel
  // gets no goal here, so its rows are not judged.
  return ComWidget.myPageContainer(
    <div className="tr-page" data-testid="current-report">
      <div className="rp-date">{state.reportDate}</div>
      <div className="rp-radar-block">
        <div className="rp-over">
          <span>
            回球数量 <b>{state.selectedIndex + 1}</b>
            <span className="rp-light"> / {state.ballCount}</span>
          </span>
          <span>
            训练时长 <b data-testid="training-time">{state.trainingTimeText}</b>
          </span>
        </div>
        <div className="rp-radar">
          <EChart option={option} testId="report-radar" />
        </div>
      </div>
      <div className="rp-cards">
        <Card icon={<Gauge size={12} />} title="速度m/s" value={state.curSpeed} />
        <Card icon={<MoveVertical size={12} />} title="高度cm" value={state.curHeight} />
        <Card icon={<Crosshair size={12} />} title="命中" value={`${state.curHit}%`} />
        <Card icon={<MapPin size={12} />} title="落点" value={state.curArea} />
      </div>
      <TrackView state={state} />
      <BallPanel state={state} />
    </div>,
    { appBar: ComWidget.myAppBar({ title: '当前报告' }) },
  );
}

/** "训练记录-详情": one record against its target, with the stepper through the day. */
export function RecordDetailView({ id, services }: { id: number; services?: ReportServices }): ReactNode {
  const state = useScreenState(() => new RecordDetailState({ id, services }));
  // Both stepper buttons stay tappable at the ends of the day; it is the state that ignores a step
  // before the first record or past the last. The goal falls back to {} so that the table keeps
  // judging even while myGoal is not set.
  return ComWidget.myPageContainer(
    <div className="tr-page" data-testid="record-detail">
      <div className="rp-stepper-row">
        <b>{state.trainDate}</b>
        <span className="rp-stepper">
          <Tappable onTap={() => state.minus()} testId="record-minus">
            −
          </Tappable>
          <span data-testid="record-index">第{state.recordIndex}次</span>
          <Tappable onTap={() => state.plus()} testId="record-plus">
            +
          </Tappable>
        </span>
      </div>
      <div className="rp-cards">
        <Card title="历时" value={state.trainingTimeText} />
        <Card title="次数" value={`${state.recordIndex} / ${state.recordCount}`} />
        <Card title="回球" value={`${state.ballCount}个`} />
      </div>
      <div className="rp-goal">我的目标:{state.goalName}</div>
      <div className="rp-cards">
        <Card title="速度m/s" value={state.curSpeed} />
        <Card title="高度cm" value={state.curHeight} />
        <Card icon={<Crosshair size={12} />} title="命中" value={state.curHit} />
        <Card icon={<MapPin size={12} />} title="落点" value={`${state.curArea} `} />
        <Card title="当前得分" value={state.curQuality} />
      </div>
      <TrackView state={state} />
      <BallPanel state={state} goal={state.myGoal ?? {}} />
    </div>,
    { appBar: ComWidget.myAppBar({ titleWidget: ComWidget.twoColorTitle('训练记录-', '详情') }) },
  );
}

/**
 * Holds no date itself: the text and the picking both come from the page, which lets the history
 * and the record list share it.
 */
function DateStrip({ text, onPick }: { text: string; onPick: () => void }): ReactNode {
  return (
    <div className="rp-date-strip">
      <span className="rp-date-label">日期</span>
      <span className="rp-date-value" data-testid="date-value">
        {text}
      </span>
      <Tappable onTap={onPick} className="rp-pill" testId="pick-date">
        选择日期
      </Tappable>
    </div>
  );
}

/**
 * The same five scale values as in sessionSets, in red tints. Their order fixes places 0 to 4 of
 * the large radar, so adding or removing a ring would also shift the 5 and 6 used by the legend.
 */
const HISTORY_RINGS: [string, number, number][] = [
  ['命中', 100, 0xfffce0d8],
  ['速度', 20, 0xfff46e48],
  ['角度', 40, 0xfff57d5b],
  ['落点', 60, 0xfff7977c],
  ['高度', 80, 0xfff9baa8],
];

/** "历史报告": the day's scores over the overall ones, and one small radar per session. */
export function HistoryReportView({ services }: { services?: ReportServices }): ReactNode {
  const state = useScreenState(() => new HistoryReportState({ services }));
  // The place of the highlighted series, or -1 when none is. It drives the large radar, the legend
  // and the small radars together.
  const sel = state.selectedDataSetIndex;
  // With no selection everything is lit. With 5 selected, only the day's series keeps its full
  // look, while the rings and the overall series at 6 fade.
  const lit = (i: number) => sel === -1 || sel === i;
  const look = (i: number) => (lit(i) ? { fill: 0.2 } : { fill: 0.05, line: 0.25, width: 1, dot: 1 });
  // look is a new function on every render, so listing it as a dependency would defeat the memo.
  // It depends on sel alone, which stands in for it in the list.
  const main = useMemo(
    () =>
      radarOption(
        [
          ...HISTORY_RINGS.map(([title, v, color], i) => ({
            title,
            color,
            values: Array(5).fill(v) as number[],
            ...look(i),
          })),
          { title: '当天能力图', color: 0xff1ff036, values: state.dayValues, ...look(5) },
          { title: '综合能力图', color: 0xffff0000, values: state.overallValues, ...look(6) },
        ],
        { touchable: true },
      ),
    // The look follows the selection.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.dayValues, state.overallValues, sel],
  );
  // Leaving the chart reports an undefined index, which is passed on as undefined so that the
  // state can tell it from a hover over series 0. The small radars share the selection but have
  // only places 0 to 5: choosing 5 keeps each session lit and fades its rings, choosing 6 matches
  // nothing there and fades all six. Their options are built inline because hooks may not run in a
  // loop of changing length. A session whose data is not an array is drawn with no values.
  return ComWidget.myPageContainer(
    <div className="tr-page" data-testid="history-report">
      <span className="rp-pill rp-pill-static">综合成长报告</span>
      <div className="rp-history-radar">
        <EChart
          option={main}
          testId="history-radar"
          events={{ onHover: (i, series) => state.touchRadar(i === undefined ? undefined : series) }}
        />
      </div>
      <div className="rp-legend">
        {[
          [5, '当天能力图', 0xff1ff036],
          [6, '综合能力图', 0xffff0000],
        ].map(([place, title, color]) => (
          <Tappable
            key={place}
            onTap={() => state.tapLegend(place as number)}
            className={sel === place ? 'rp-legend-item rp-legend-on' : 'rp-legend-item'}
            testId={`legend-${place as number}`}
          >
            <i
              style={{
                background: cssColor(color as number),
                width: sel === place ? 16 : 12,
                height: sel === place ? 16 : 12,
              }}
            />
            <span style={{ color: sel === place ? cssColor(color as number) : 'rgba(0,0,0,0.87)' }}>
              {title as string}
            </span>
          </Tappable>
        ))}
      </div>
      <DateStrip text={state.dateText} onPick={() => void state.selectDate()} />
      <div className="rp-grid" data-testid="session-grid">
        {state.sessionList.map((s, i) => (
          <div key={i} className="rp-cell">
            <div className="rp-cell-radar">
              <EChart
                option={radarOption(
                  sessionSets(
                    Array.isArray(s.data) ? (s.data as number[]) : [],
                    (place) => sel !== -1 && sel !== place,
                  ),
                )}
              />
            </div>
            <Tappable onTap={() => state.openSession(s)} className="rp-pill" testId="session-open">
              {typeof s.trainDate === 'string' ? s.trainDate : ''}
            </Tappable>
          </div>
        ))}
      </div>
    </div>,
    { appBar: ComWidget.myAppBar({ title: '历史报告' }) },
  );
}

/** "训练记录": a day's records ten at a time; a record that beat its average is marked. */
export function TrainRecordView({ services }: { services?: ReportServices }): ReactNode {
  const state = useScreenState(() => new TrainRecordState({ services }));
  return ComWidget.myPageContainer(
    <div className="tr-page" data-testid="train-record">
      <DateStrip text={state.dateText} onPick={() => void state.selectDate()} />
      <div className="rp-record-head">
        <span />
        <span>名称</span>
        <span>当前训练次数</span>
        <span>历时</span>
        <span>当前得分/综合得分</span>
      </div>
      <div
        className="rp-record-box"
        data-testid="record-list"
        onScroll={(e) => {
          // The element is read here, during the event, and only a yes or no goes to the state,
          // which therefore knows nothing of the DOM.
          const el = e.currentTarget;
          // scrollTop can be fractional, so the sum is rounded up: 399.5 + 600 gives 999.5, which
          // would never reach a scrollHeight of 1000 without it. This runs on every scroll event,
          // also at the end of the list, so the state has to hold back repeated requests.
          state.onScroll(Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight);
        }}
      >
        {state.recordList.length === 0 ? (
          <div className="rp-empty">今天没有训练记录</div>
        ) : (
          <>
            {state.recordList.map((r, i) => {
              // Only a score above the average counts, so 85 against 85 stays grey.
              const excellent = excellentData(r);
              const color = cssColor(excellent ? ORANGE : 0xff798393);
              // An id or score that idText cannot give is shown as an empty string, so the slash
              // between the two scores stays in place. The footer below the rows picks its grey by
              // comparing the exact text, so new wording in the state must be repeated there or
              // the footer turns blue.
              return (
                <div key={i} className="rp-record-row" data-testid="record-row">
                  <span className="rp-medal">
                    {excellent && i > 0 ? (
                      <img src={asset('tolv-excellent')} alt="" data-testid="medal" />
                    ) : null}
                  </span>
                  <Tappable onTap={() => state.open(r)} className="rp-record-card" style={{ color }}>
                    <span>{targetName({ goalName: r.goalName })}</span>
                    <span>{idText(r.trainingCount) ?? ''}</span>
                    <span>{state.duration(r)}</span>
                    <span>{`${idText(r.score) ?? ''}/${idText(r.averageScore) ?? ''}`}</span>
                  </Tappable>
                </div>
              );
            })}
            <div
              className="rp-footer"
              data-testid="record-footer"
              style={{ color: state.footerText === '没有更多数据' ? '#999999' : '#4483F6' }}
            >
              {state.footerText}
            </div>
          </>
        )}
      </div>
    </div>,
    { appBar: ComWidget.myAppBar({ title: '训练记录' }) },
  );
}
