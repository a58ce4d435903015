import type { EChartsCoreOption } from 'echarts/core';
import { roundHalfAway } from '../../core/numbers';
import {
  EDU_LEVELS,
  SPORT_MEASURES,
  getValueLevel,
  rowId,
  rowValue,
  type EduCourseRow,
} from './EduReportModel';

const LABEL = '#7589A2';
const GRID = '#ECECEC';
const HISTORY = '#636F87';
const CURRENT = '#1899E7';

/** The drawn values: a touched group has both bars at their average. */
export function sportValues(
  history: readonly number[],
  current: readonly number[],
  touched: number,
): { history: number[]; current: number[] } {
  const h = Array.from({ length: 5 }, (_, i) => history[i] ?? 0);
  const c = Array.from({ length: 5 }, (_, i) => current[i] ?? 0);
  if (touched >= 0 && touched < 5) {
    const avg = (h[touched] + c[touched]) / 2;
    h[touched] = avg;
    c[touched] = avg;
  }
  return { history: h, current: c };
}

/** The sport chart: five groups as horizontal bars, the first on top. */
export function sportOption(
  history: readonly number[],
  current: readonly number[],
  maxY: number,
  touched: number,
): EChartsCoreOption {
  const drawn = sportValues(history, current, touched);
  const bar = (name: string, data: number[], color: string) => ({
    name,
    type: 'bar',
    data,
    barWidth: 14,
    barGap: '7%',
    itemStyle: { color, borderRadius: 2 },
  });
  return {
    animationDuration: 150,
    animationEasing: 'linear',
    grid: { left: 90, right: 20, top: 10, bottom: 30 },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'none' },
      confine: true,
      backgroundColor: 'rgba(0,0,0,0.26)',
      borderWidth: 0,
      formatter: (params: unknown) => {
        const list = Array.isArray(params) ? (params as { dataIndex: number }[]) : [];
        const i = list[0]?.dataIndex ?? 0;
        return `<b style="color:#fff;font-size:16px">${SPORT_MEASURES[i]}</b><br/><span style="color:${HISTORY};font-size:14px">${String(history[i] ?? 0)}</span>  <span style="color:${CURRENT};font-size:14px">${String(current[i] ?? 0)}</span>`;
      },
    },
    xAxis: {
      type: 'value',
      min: 0,
      max: maxY > 0 ? maxY : undefined,
      interval: 50,
      axisLabel: { color: LABEL, fontSize: 12 },
      splitLine: { lineStyle: { color: GRID, width: 1 } },
    },
    yAxis: {
      type: 'category',
      inverse: true,
      data: [...SPORT_MEASURES],
      axisLabel: { color: LABEL, fontSize: 14 },
      splitLine: { show: false },
    },
    series: [bar('历史平均', drawn.history, HISTORY), bar('本月', drawn.current, CURRENT)],
  };
}

/** The course names: the title the cloud gave, else the id. */
export function courseNames(rows: readonly EduCourseRow[], names: ReadonlyMap<string, string>): string[] {
  return rows.map((row) => names.get(rowId(row, 0)) ?? rowId(row, 0));
}

/** The course chart: per course the average score (position 2) then the content (position 1), over the level bands. */
export function courseOption(rows: readonly EduCourseRow[], names: readonly string[]): EChartsCoreOption {
  const bar = (position: number, strong: boolean, unit: string) => ({
    type: 'bar',
    barWidth: 14,
    barGap: '28%',
    data: rows.map((row) => {
      const v = rowValue(row, position);
      const level = getValueLevel(v);
      return { value: v, itemStyle: { color: strong ? level.rightColor : level.leftColor, borderRadius: 2 } };
    }),
    label: {
      show: true,
      position: 'insideRight',
      color: '#fff',
      fontSize: 12,
      backgroundColor: 'rgba(0,0,0,0.12)',
      padding: 1,
      formatter: (p: { value: unknown }) => `${roundHalfAway(Number(p.value))}${unit}`,
    },
    ...(strong
      ? {
          markArea: {
            silent: true,
            data: EDU_LEVELS.map((l) => [
              { xAxis: l.min, itemStyle: { color: l.bgColor } },
              { xAxis: l.max },
            ]),
          },
        }
      : {}),
  });
  return {
    animationDuration: 150,
    animationEasing: 'linear',
    grid: { left: 90, right: 20, top: 10, bottom: 30 },
    xAxis: {
      type: 'value',
      min: 0,
      max: 100,
      interval: 10,
      axisLabel: { color: LABEL, fontSize: 12 },
      splitLine: { lineStyle: { color: GRID, width: 1 } },
    },
    yAxis: { type: 'category', inverse: true, data: [...names], axisLabel: { color: LABEL, fontSize: 12 } },
    series: [bar(2, true, '%'), bar(1, false, '分')],
  };
}
