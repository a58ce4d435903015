import { useCallback, useMemo, type ReactNode } from 'react';
import type { EChartsCoreOption } from 'echarts/core';
import { durationTransform } from '../../cloud/helpers/format';
import { useObservable } from '../../core/controllers/Observable';
import { useScreenState } from '../../core/screen/useScreenState';
import { EChart } from '../../ui/charts/Charts';
import { ComWidget } from '../../ui/components/ComWidget';
import { Tappable } from '../../ui/components/Tappable';
import { usePageBack } from '../../ui/components/usePageBack';
import { PowerWidget } from '../../ui/deviceControls/PowerWidget';
import { PainterCanvas } from '../../ui/tolv/PainterCanvas';
import { BallPlacementPainter } from '../../ui/tolv/painters';
import { mapOf, numberOf } from '../../link/tolv/tolvGeometry';
import { TargetOverlay } from './ClubDesk';
import { ClubTrainingEndState, type EndServices } from './ClubTrainingEndState';
import { plainMetres, speedIn, speedUnitText } from './ClubTrainingSetting';
import './club.css';

const ORANGE = '#F4643C';
const GREY = '#c2d1df';
const YELLOW = '#FFD600';

/** One bar chart of the summary: each bar orange inside the target, the touched one yellow and one higher. */
export function barOption(
  counts: readonly number[],
  inTarget: (i: number) => boolean,
  touched: number,
  labels: readonly string[],
  { width, rotate, colorOf }: { width: number; rotate: number; colorOf?: (i: number) => string | undefined },
): EChartsCoreOption {
  return {
    animationDuration: 150,
    animationEasing: 'linear',
    grid: { left: 4, right: 4, top: 24, bottom: rotate ? 34 : 20 },
    xAxis: {
      type: 'category',
      data: [...labels],
      axisTick: { show: false },
      axisLine: { show: false },
      axisLabel: { fontSize: 10, rotate, interval: 0 },
    },
    yAxis: {
      type: 'value',
      interval: 20,
      axisLabel: { show: false },
      splitLine: { lineStyle: { type: 'dashed' } },
    },
    series: [
      {
        type: 'bar',
        barWidth: width,
        // The touched bar shows its own yellow, not the chart's hover shade.
        emphasis: { disabled: true },
        data: counts.map((n, i) => {
          const hit = i === touched;
          return {
            value: hit ? n + 1 : n,
            itemStyle: {
              color: hit ? YELLOW : (colorOf?.(i) ?? (inTarget(i) ? ORANGE : GREY)),
              borderColor: hit ? YELLOW : undefined,
              borderWidth: hit ? 1 : 0,
            },
            label: hit
              ? {
                  show: true,
                  position: 'top',
                  formatter: `{n|${Math.floor(n + 1) - 1}}{u|(个)}`,
                  backgroundColor: '#fff',
                  borderColor: ORANGE,
                  borderWidth: 1,
                  borderRadius: 4,
                  padding: [2, 4],
                  rich: {
                    n: { color: ORANGE, fontSize: 10, fontWeight: 'bold' },
                    u: { color: ORANGE, fontSize: 8 },
                  },
                }
              : { show: false },
          };
        }),
      },
    ],
  };
}

function Card({ title, value, testId }: { title: ReactNode; value: ReactNode; testId?: string }): ReactNode {
  return (
    <div className="cl-card">
      <b data-testid={testId}>{value}</b>
      <span>{title}</span>
    </div>
  );
}

type Summary = ClubTrainingEndState['summary'];
type UnitInfo = ReturnType<ClubTrainingEndState['services']['orbita']>['orbitaInfo'];

/** The landing shares left to right and far to near, around the balls on the half table. */
function EndDesk({ s, info, state }: { s: Summary; info: UnitInfo; state: ClubTrainingEndState }): ReactNode {
  const points = (info.dropPoint ?? []).map(numberOf).filter((n): n is number => n !== undefined);
  const painter = useMemo(
    () =>
      new BallPlacementPainter(
        state.ballList.map((b) => mapOf(b)),
        () => ({ dropPointType: info.dropPointType, dropPoint: info.dropPoint }),
      ),
    [state.ballList, info.dropPointType, info.dropPoint],
  );
  return (
    <div className="cl-desk-frame">
      <div className="cl-lr">
        <span>左: {s.leftProportion}%</span>
        <span>中: {s.midProportion}%</span>
        <span>右: {s.rightProportion}%</span>
      </div>
      <div className="cl-desk-body">
        <div className="cl-fmn">
          <span>
            远:
            <br />
            {s.farProportion}%
          </span>
          <span>
            中:
            <br />
            {s.midDistanceProportion}%
          </span>
          <span>
            近:
            <br />
            {s.nearProportion}%
          </span>
        </div>
        <div className="cl-end-desk" data-testid="end-desk">
          <PainterCanvas painter={painter} width={305} height={274} testId="end-points" />
          <TargetOverlay type={info.dropPointType} points={points} />
        </div>
      </div>
    </div>
  );
}

/** The speed block: its target, its two figures and the bar chart of speeds. */
function SpeedBlock({
  s,
  info,
  state,
}: {
  s: Summary;
  info: UnitInfo;
  state: ClubTrainingEndState;
}): ReactNode {
  const speedL = info.speedL ?? 10;
  const speedH = info.speedH ?? 16;
  const kmh = speedUnitText() === '千米/时';
  const option = useMemo(
    () =>
      barOption(
        s.speedList,
        (i) => Math.floor(speedL) - 1 <= i && i <= Math.floor(speedH) - 1,
        state.touchedSpeedIndex,
        s.speedList.map((_, i) =>
          kmh ? (Math.min(i + 1, 16) * 3.6).toFixed(1) : String(Math.min(i + 1, 16)),
        ),
        { width: 10, rotate: kmh ? 45 : 0 },
      ),
    [s.speedList, speedL, speedH, state.touchedSpeedIndex, kmh],
  );
  return (
    <div className="cl-chart-block">
      <div className="cl-chart-head">
        <span className="cl-pill">
          {`目标速度 ${speedIn(speedL)} - ${speedIn(speedH)} `}({speedUnitText()})
        </span>
        <span className="cl-legend">
          <i className="cl-dot cl-dot-grey" />
          未达标 <i className="cl-dot cl-dot-orange" />
          达标
        </span>
      </div>
      <div className="cl-cards">
        <Card title="速度达标" value={`${s.speedUpToStandard}%`} />
        <Card
          title={
            <>
              平均速度
              <br />
              {speedUnitText()}
            </>
          }
          value={speedIn(Number(s.avgSpeed) || 0)}
          testId="end-avg-speed"
        />
      </div>
      <div className="cl-chart" data-testid="speed-chart">
        <EChart option={option} events={{ onHover: (i) => state.touch('speed', i) }} />
      </div>
    </div>
  );
}

/** The height block: its target, its two figures and the bar chart of heights over the net. */
function HeightBlock({
  s,
  info,
  state,
}: {
  s: Summary;
  info: UnitInfo;
  state: ClubTrainingEndState;
}): ReactNode {
  const heightL = info.heightL ?? 0;
  const heightH = info.heightH ?? 0.1;
  const option = useMemo(
    () =>
      barOption(
        s.highList,
        (i) => !(i > heightH * 100 - 1 || i < heightL * 100 - 1),
        state.touchedHeightIndex,
        s.highList.map((_, i) => (i === 19 ? '20+' : String(i + 1))),
        { width: 8, rotate: 0, colorOf: (i) => (i === 19 ? '#4137c7' : undefined) },
      ),
    [s.highList, heightL, heightH, state.touchedHeightIndex],
  );
  return (
    <div className="cl-chart-block">
      <div className="cl-chart-head">
        <span className="cl-pill">
          {`目标过网高度 ${plainMetres(heightL)} - ${plainMetres(heightH)} `}(米)
        </span>
      </div>
      <div className="cl-cards">
        <Card
          title={
            <>
              过网高度
              <br />
              达标
            </>
          }
          value={`${s.highUpToStandard}%`}
        />
        <Card
          title={
            <>
              平均过网高度
              <br />
              (米)
            </>
          }
          value={s.avgHigh}
        />
      </div>
      <div className="cl-chart" data-testid="height-chart">
        <EChart option={option} events={{ onHover: (i) => state.touch('height', i) }} />
      </div>
    </div>
  );
}

/** The bottom bar: 再来一局 (or 放弃/返回 for a restored session) beside 保存. */
function EndBar({ state }: { state: ClubTrainingEndState }): ReactNode {
  return (
    <div className="cl-end-bar">
      {state.summary.restored ? (
        <Tappable className="cl-btn cl-btn-grey" testId="end-discard" onTap={() => void state.discard()}>
          {state.isSaved ? '返回' : '放弃'}
        </Tappable>
      ) : (
        <Tappable className="cl-btn cl-btn-grey" testId="one-more" onTap={() => void state.oneMore()}>
          再来一局
        </Tappable>
      )}
      <Tappable
        className={state.isSaved ? 'cl-btn cl-btn-flat' : 'cl-btn cl-btn-orange'}
        testId="end-save"
        onTap={state.isSaved ? undefined : () => void state.onSave()}
      >
        {state.isSaved ? '已保存' : '保存'}
      </Tappable>
    </div>
  );
}

/** The session's summary: time, shares, landing points on the half table, and the two charts. */
export function ClubTrainingEnd({
  goalId,
  resData,
  services,
}: {
  goalId?: string;
  resData?: string;
  services?: EndServices;
}): ReactNode {
  const state = useScreenState(() => new ClubTrainingEndState({ goalId, resData, services }));
  const info = useObservable(state.services.orbita()).orbitaInfo;
  usePageBack(useCallback(() => void state.backButton(), [state]));
  const s = state.summary;
  return (
    <div className="cl-end-wrap">
      {ComWidget.myPageContainer(
        <div className="cl-page" data-testid="club-end">
          <div className="cl-clock">
            训练时长 <b data-testid="end-time">{durationTransform(info.totalTime ?? 0)}</b>
          </div>
          <div className="cl-cards">
            <Card title="落点达标" value={<span className="cl-orange">{s.placeUpToStandard}%</span>} />
            <Card title="上台球数" value={s.effectiveBallNum} testId="end-effective" />
          </div>
          <EndDesk s={s} info={info} state={state} />
          <div className="cl-cards">
            <Card title="斜线轨迹" value={`${state.biasShare}%`} />
            <Card title="直线轨迹" value={`${state.straightShare}%`} />
          </div>
          <SpeedBlock s={s} info={info} state={state} />
          <HeightBlock s={s} info={info} state={state} />
        </div>,
        {
          appBar: ComWidget.myAppBar({
            title: info.goalName ?? '',
            rightWidget: <PowerWidget />,
            backBeforeFn: () => void state.backButton(),
          }),
        },
      )}
      <EndBar state={state} />
    </div>
  );
}

export default ClubTrainingEnd;
