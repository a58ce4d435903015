/*
 * Checks the pure functions that turn a report from the cloud into chart rows, summary texts,
 * scores and colours, and then the chart options and painter that draw them. Most cases feed in
 * odd or broken data, because the readers are expected to fall back to zeros, blanks or dashes
 * instead of throwing. The chart tests depend on the speed unit held in the global object, which
 * is cleared after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { quietLogs } from '../../cloud/testing/testWorld';
import { Global } from '../../core/Global';
import type { TolvContext } from '../../ui/tolv/paint';
import { ChartPainter, HEIGHT_AXIS, SPEED_AXIS, valueChartOption } from './ReportCharts';
import { removePhrase } from './WidgetEvaluateState';
import {
  getValueColor,
  LEVEL_COLORS,
  readScores,
  reportName,
  reportRows,
  reportSummary,
  wholePercent,
} from './reportValues';

quietLogs();

/**
 * A complete row by default; a test overrides only the fields it is about, and passing undefined
 * stands for a missing value.
 */
const row = (over: Record<string, unknown> = {}) => ({
  student: '张伟',
  trainDate: '2024-03-05 10:20:30',
  avgSpeed: 12.5,
  avgHeight: 0.1234,
  inTableRatio: 0.85,
  standardRatio: 50,
  ...over,
});

describe('the rows a report is charted by', () => {
  it('turns heights into centimetres at two decimals and the landing share into percent, target share as it came', () => {
    const rows = reportRows({
      reportAnalysis: [row(), row({ student: '李娜', avgHeight: 0.5, inTableRatio: 0.5 })],
    });
    expect(rows.names).toEqual(['张伟', '李娜']);
    expect(rows.height.map((r) => r.value)).toEqual([12.34, 50]);
    // The landing share arrives as a fraction and is scaled, 0.85 to 85, while the target share is
    // already a percentage and stays 50.
    expect(rows.rate.map((r) => [r.value1, r.value2])).toEqual([
      [85, 50],
      [50, 50],
    ]);
    expect(rows.speed[0]).toEqual({ name: '张伟', value: 12.5, date: '2024-03-05 10:20:30' });
  });

  it('reads a report with no rows, or broken ones, as an empty chart, never throws', () => {
    // Entries that are not objects are dropped, so null and 3 leave no blank rows behind.
    for (const report of [{}, { reportAnalysis: 'x' }, { reportAnalysis: [null, 3] }])
      expect(reportRows(report)).toEqual({ names: [], rate: [], speed: [], height: [] });
    // An object with unusable fields still keeps its row: the text speed does not throw, missing
    // values become 0 or an empty string, and the numeric string '40' is read as 40.
    expect(reportRows({ reportAnalysis: [{ avgSpeed: 'fast', standardRatio: '40' }] }).rate[0]).toEqual({
      name: '',
      value1: 0,
      value2: 40,
      date: '',
    });
  });

  // A first row without a student gives null, while a report without rows gives a single space, so
  // the two cases stay distinct for the caller.
  it.each([
    ['rows with a student', { reportAnalysis: [row()] }, '张伟'],
    ['a first row without a student', { reportAnalysis: [row({ student: undefined })] }, null],
    ['no row at all', { reportAnalysis: [] }, ' '],
  ])('names the report from %s', (_, report, name) => expect(reportName(report)).toBe(name));

  it('writes the date and the mean target share whole, with fallbacks for missing keys', () => {
    expect(reportSummary({ reportTime: '2024-03-05 10:20:30', trainNum: 3, avgStandardRatio: 72.6 })).toEqual(
      {
        date: '2024-03-05',
        trainNum: '3',
        avgStandard: '73',
      },
    );
    // Halves round up: 87.5 becomes 88.
    expect(reportSummary({ avgStandardRatio: 87.5 }).avgStandard).toBe('88');
    expect(reportSummary({})).toEqual({ date: '', trainNum: '--', avgStandard: '--' });
  });
});

describe('the rate levels', () => {
  // A full ten belongs to the level below it: 60 is still level 0, while 60.5 and 70 are both
  // level 1. The tiny excess in the last case is absorbed and does not lift 60 to the next level.
  it.each([
    [60, 0],
    [60.5, 1],
    [70, 1],
    [80, 2],
    [90, 3],
    [100, 4],
    [0, 1],
    [101, 1],
    // 0.57 × 100 and 0.7 × 100 as binary floating point gives them.
    [0.57 * 100, 0],
    [0.7 * 100, 1],
    [0.6 * 100 + 1e-9, 0],
  ])('%s takes the colours of level %i', (value, level) => {
    expect(getValueColor(value, 'rightColor')).toBe(LEVEL_COLORS[level].rightColor);
    expect(getValueColor(value, 'leftColor')).toBe(LEVEL_COLORS[level].leftColor);
  });

  // The fraction is cut off, not rounded, so 59.9 shows 59. Floating-point error has to be evened
  // out first, otherwise 0.57 * 100, which is 56.99999999999999, would show 56.
  it.each([
    [0.57 * 100, 57],
    [59.9, 59],
    [0.29 * 100, 29],
    [100, 100],
  ])('%s shows its whole part %i', (value, whole) => expect(wholePercent(value)).toBe(whole));
});

describe('a saved evaluation', () => {
  it('finds each score by its aspect name; other names and missing aspects leave 0', () => {
    // The result follows the fixed aspect order, not the order of the input. A score given as a
    // string is not accepted, so '4' leaves 0.
    expect(
      readScores([
        { name: '步法', score: 3.5 },
        { name: '总体', score: 4.5 },
        { name: '发球', score: 5 },
        { name: '积极性', score: '4' },
      ]),
    ).toEqual([4.5, 0, 0, 3.5, 0]);
    expect(readScores(null)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('taking a phrase out of the remark', () => {
  // A phrase is removed only where it fills a whole part between commas, so 好 does not damage 很好,
  // and repeats go together. The dot in a.b has to match literally, or ab would be removed as
  // well.
  it.each([
    ['很好，好，', '好', '很好，'],
    ['好，好，', '好', ''],
    ['A，B，', 'A', 'B，'],
    ['手写A，A，', 'A', '手写A，'],
    ['a.b，ab，', 'a.b', 'ab，'],
  ])('%s without %s is %s', (remark, phrase, left) => expect(removePhrase(remark, phrase)).toBe(left));
});

describe('the speed and height comparisons', () => {
  const rows = [
    { name: '张伟', value: 10, date: '2024-03-01 08:00:00' },
    { name: '李娜', value: 12.34, date: 'not a date' },
  ];
  type Bar = { value: number; itemStyle: { color: string }; label?: { formatter: string } };
  const bars = (o: ReturnType<typeof valueChartOption>) => (o.series as { data: Bar[] }[])[0].data;
  // The unit is shared by all code that reads the global object, so a value left behind would
  // change the labels in the next test.
  afterEach(() => (Global.speedUnitCode = undefined));

  it('lengthens the touched bar by one and tips it with its own value in km/h', () => {
    Global.speedUnitCode = '1';
    const option = valueChartOption({ rows, touched: 0, ...SPEED_AXIS });
    // Only the drawn length grows, from 10 to 11; the tip still converts the real value, 10 * 3.6
    // = 36.00.
    expect(bars(option).map((b) => [b.value, b.itemStyle.color])).toEqual([
      [11, '#F4643C'],
      [12.34, '#C4D1DF'],
    ]);
    expect(bars(option)[0].label?.formatter).toBe('{v|36.00}{u|(km/h)}');
    // The axis labels follow the chosen unit: 18 km/h is 5 m/s, so the steps stand for 0, 5, 10,
    // 15 and 20 m/s.
    expect(SPEED_AXIS.labelled.map(SPEED_AXIS.label)).toEqual(['0', '18', '36', '54', '72']);
    // A date that cannot be parsed shows dashes under the name.
    expect((option.yAxis as { data: string[] }).data).toEqual(['张伟\n03月01日', '李娜\n--']);
  });

  it('reads an unset unit as m/s, and tips heights as the shortest decimal in cm', () => {
    expect(SPEED_AXIS.tip(10)).toEqual(['10.00', '(m/s)']);
    const option = valueChartOption({ rows, touched: 1, ...HEIGHT_AXIS });
    expect(bars(option)[1].label?.formatter).toBe('{v|12.34}{u|cm}');
    expect(bars(option)[0].label).toBeUndefined();
  });

  it('paints the bands from six tenths up, level 0 unpainted, and the scale 0 to 100', () => {
    const fills: [string, number, number][] = [];
    const texts: string[] = [];
    const ctx = {
      fillStyle: '',
      // Written as a method and not an arrow function, because it reads the fill colour from the
      // context through this at the moment of each fill.
      fillRect(x: number, _y: number, w: number) {
        fills.push([String(this.fillStyle), x, w]);
      },
      fillText: (t: string) => texts.push(t),
    };
    new ChartPainter().paint(ctx as unknown as TolvContext, 260, 156);
    // Each tenth is 24 wide. The bands start at 154 and end at 250, so the scale runs from 10 to
    // 250, and the stretch below 60 gets no fill.
    expect(fills).toEqual([
      ['#DBF2E8', 154, 24],
      ['#FFF3D9', 178, 24],
      ['#DCF0FC', 202, 24],
      ['#FDE3EA', 226, 24],
    ]);
    expect(texts).toEqual(['0', '10', '20', '30', '40', '50', '60', '70', '80', '90', '100']);
  });
});
