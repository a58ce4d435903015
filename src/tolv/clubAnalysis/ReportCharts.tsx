import { useMemo, useState, type ReactNode } from 'react';
import type { EChartsCoreOption } from 'echarts/core';
import { EChart, type WarmPicture } from '../../ui/charts/Charts';
import { EmptyView } from '../../ui/components/EmptyView';
import { PainterCanvas, paintCanvas } from '../../ui/tolv/PainterCanvas';
import type { TolvContext, TolvPainter } from '../../ui/tolv/paint';
import { speedIn, speedUnitText } from './clubDetailValues';
import {
  getValueColor,
  LEVEL_COLORS,
  LEVELS,
  monthDay,
  wholePercent,
  type RateRow,
  type ValueRow,
} from './reportValues';
import { inkOfHex } from '../../core/theme/textSteps';

const ORANGE = '#F4643C';
const BAR = '#C4D1DF';

export interface ValueChartSpec {
  rows: readonly ValueRow[];
  /** The touched row, drawn one unit longer in orange; -1 for none. */
  touched: number;
  min: number;
  max: number;
  /** Values that carry a label on the value axis. */
  labelled: readonly number[];
  label: (value: number) => string;
  /** The tooltip's figure and unit for a row's own value. */
  tip: (value: number) => [figure: string, unit: string];
}

/** A horizontal comparison: one bar per row, first row on top, changes in 150 ms linearly. */
export function valueChartOption(spec: ValueChartSpec): EChartsCoreOption {
  const { rows, touched } = spec;
  return {
    animationDuration: 150,
    animationEasing: 'linear',
    animationDurationUpdate: 150,
    animationEasingUpdate: 'linear',
    grid: { left: 60, right: 15, top: 4, bottom: 25, containLabel: false },
    yAxis: {
      type: 'category',
      inverse: true,
      data: rows.map((r) => `${r.name}\n${monthDay(r.date)}`),
      axisTick: { show: false },
      axisLabel: { fontSize: 10, color: '#636F87', margin: 2, lineHeight: 14 },
      splitLine: { show: true, interval: 8 },
    },
    xAxis: {
      type: 'value',
      min: spec.min,
      max: spec.max,
      // Ticks, labels and dashed lines at the labelled values only (the axis starts below 0).
      axisTick: { show: false, customValues: [...spec.labelled] },
      axisLabel: { fontSize: 10, color: '#636F87', customValues: [...spec.labelled], formatter: spec.label },
      splitLine: { lineStyle: { color: '#ECECEC', width: 1, type: [3, 3] } },
    },
    series: [
      {
        type: 'bar',
        barWidth: 14,
        data: rows.map((r, i) => {
          if (i !== touched) return { value: r.value, itemStyle: { color: BAR } };
          // The touched bar, one unit longer, carries its own value in the tip.
          const [figure, unit] = spec.tip(r.value);
          return {
            value: r.value + 1,
            itemStyle: { color: ORANGE },
            label: {
              show: true,
              position: 'insideRight',
              offset: [0, -18],
              formatter: `{v|${figure}}{u|${unit}}`,
              backgroundColor: 'transparent',
              borderColor: ORANGE,
              borderWidth: 1,
              borderRadius: 20,
              padding: 5,
              rich: {
                v: { color: ORANGE, fontSize: 12, fontWeight: 'bold' },
                u: { color: ORANGE, fontSize: 10 },
              },
            },
          };
        }),
      },
    ],
  };
}

/** A value chart whose width : height is 5 : rows; the touched bar follows the pointer and clears on release. */
function ValueChart({
  title,
  unit,
  spec,
  testId,
  gap = 0,
}: {
  title: string;
  unit: string;
  spec: Omit<ValueChartSpec, 'touched'>;
  testId: string;
  gap?: number;
}): ReactNode {
  const [touched, setTouched] = useState(-1);
  const { rows, min, max, labelled, label, tip } = spec;
  const option = useMemo(
    () => valueChartOption({ rows, touched, min, max, labelled, label, tip }),
    [rows, touched, min, max, labelled, label, tip],
  );
  return (
    <div className="rc-value" data-testid={testId} data-touched={touched}>
      <div className="rc-tab">
        {title}
        <small>{`(${unit})`}</small>
      </div>
      <div style={{ height: gap }} />
      {rows.length === 0 ? (
        <EmptyView />
      ) : (
        <div
          className="rc-value-box"
          style={{ aspectRatio: `5 / ${rows.length}` }}
          onPointerUp={() => setTouched(-1)}
          onPointerCancel={() => setTouched(-1)}
        >
          <EChart option={option} events={{ onHover: (i) => setTouched(i ?? -1) }} />
        </div>
      )}
    </div>
  );
}

type AxisSpec = Omit<ValueChartSpec, 'touched' | 'rows'>;

/** Speeds stay in m/s on the bars; labels and tip are in the user's unit. */
export const SPEED_AXIS: AxisSpec = {
  min: -2,
  max: 22,
  labelled: [0, 5, 10, 15, 20],
  label: (v) => speedIn(v, 0),
  tip: (v) => [speedIn(v, 2), `(${speedUnitText('en')})`],
};

export const HEIGHT_AXIS: AxisSpec = {
  min: -2,
  max: 45,
  labelled: [0, 10, 20, 30, 40],
  label: (v) => String(Math.abs(v)),
  tip: (v) => [String(v), 'cm'],
};

export function ReportSpeedBarChart({ rows }: { rows: readonly ValueRow[] }): ReactNode {
  return (
    <ValueChart title="速度对比" unit={speedUnitText()} testId="rc-speed" spec={{ rows, ...SPEED_AXIS }} />
  );
}

export function ReportHeightBarChart({ rows }: { rows: readonly ValueRow[] }): ReactNode {
  return (
    <ValueChart
      title="过网高度对比"
      unit="厘米"
      testId="rc-height"
      gap={10}
      spec={{ rows, ...HEIGHT_AXIS }}
    />
  );
}

/**
 * The pictures of a saved report's two value charts as its page draws them (three analyses,
 * nothing touched), each drawn three times, which makes echarts' paths for them quick.
 */
export function reportChartsWarming(): WarmPicture[] {
  const rows = ['一', '二', '三'].map((name, i) => ({ name, value: 8 + i * 3, date: `2024-11-0${i + 1}` }));
  const picture = (axis: AxisSpec): WarmPicture => [valueChartOption({ rows, touched: -1, ...axis })];
  const pair = [picture(SPEED_AXIS), picture(HEIGHT_AXIS)];
  return [...pair, ...pair, ...pair];
}

const BAND_COLORS = ['#DBF2E8', '#FFF3D9', '#DCF0FC', '#FDE3EA'];

const LABEL_ROOM = 16;
const LABEL_HALF = 10;

/**
 * The level bands from 60 % up and the percent scale under them; level 0 stays white. The
 * canvas is half a label wider on each side, so "0" and "100" are not cut.
 */
export class ChartPainter implements TolvPainter {
  paint(ctx: TolvContext, width: number, height: number): void {
    const w = width - 2 * LABEL_HALF;
    const h = height - LABEL_ROOM;
    const t = w / 10;
    BAND_COLORS.forEach((color, i) => {
      ctx.fillStyle = color;
      const from = (6 + i) * t;
      ctx.fillRect(LABEL_HALF + from, 0, (i === 3 ? w : from + t) - from, h);
    });
    ctx.font = '10px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.fillStyle = 'rgba(0,0,0,0.54)';
    for (let i = 0; i <= 10; i++) ctx.fillText(String(i * 10), LABEL_HALF + (i === 10 ? w : i * t), h + 2);
  }

  shouldRepaint(): boolean {
    return false;
  }
}

const ROW_H = 70;
const PAINT_W = 240;

let bandsWarmed = false;

/**
 * The level bands painted once off the page: a canvas's first text in its font looks the font
 * up, which otherwise falls on the report's first frame (tens of ms on a slow phone).
 */
export function warmRateBands(): void {
  if (bandsWarmed || typeof document === 'undefined') return;
  bandsWarmed = true;
  paintCanvas(
    document.createElement('canvas'),
    new ChartPainter(),
    PAINT_W + 2 * LABEL_HALF,
    ROW_H + LABEL_ROOM,
  );
}

function RateLine({ value, kind }: { value: number; kind: 'rightColor' | 'leftColor' }): ReactNode {
  const color = getValueColor(value, kind);
  const filled = kind === 'rightColor';
  return (
    <div className="rc-line">
      <span
        className="rc-bar"
        style={{ width: `${(Math.max(0, value) * PAINT_W) / 100}px`, background: color }}
      />
      <span
        className="rc-dot"
        style={
          filled
            ? { background: color, color: '#FFFFFF' }
            : { background: '#FFFFFF', color, border: `1px solid ${color}` }
        }
      >
        {`${wholePercent(value)}%`}
      </span>
    </div>
  );
}

/** Landed share and target share of each analysis against the level bands. */
export function ReportRateBarChart({ rows }: { rows: readonly RateRow[] }): ReactNode {
  const painter = useMemo(() => new ChartPainter(), []);
  const h = rows.length * ROW_H;
  return (
    <div className="rc-rate" data-testid="rc-rate">
      <div className="rc-legend">
        <div>
          <span className="rc-mark rc-mark-filled">%</span>上台率
          <span className="rc-mark rc-mark-ring">%</span>达标率
        </div>
        <div>
          {LEVELS.map((l) => (
            <span key={l.level} className="rc-indicator">
              <i style={{ background: LEVEL_COLORS[l.level].leftColor }} />
              <b style={{ color: inkOfHex(LEVEL_COLORS[l.level].leftColor) }}>{l.text}</b>
            </span>
          ))}
        </div>
      </div>
      {rows.length === 0 ? (
        <EmptyView />
      ) : (
        <div className="rc-rate-body" style={{ height: h + 32 }}>
          <div className="rc-names" style={{ height: h }}>
            {rows.map((r, i) => (
              <div key={i} className="rc-name">
                <span>{r.name}</span>
                <small>{monthDay(r.date)}</small>
              </div>
            ))}
          </div>
          <div className="rc-plot">
            <PainterCanvas
              painter={painter}
              width={PAINT_W + 2 * LABEL_HALF}
              height={h + LABEL_ROOM}
              testId="rc-bands"
              style={{ marginTop: 16, marginLeft: -LABEL_HALF }}
            />
            <div className="rc-bars" style={{ height: h }}>
              {rows.map((r, i) => (
                <div key={i} className="rc-pair" data-testid="rc-pair">
                  <RateLine value={r.value1} kind="rightColor" />
                  <RateLine value={r.value2} kind="leftColor" />
                </div>
              ))}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
