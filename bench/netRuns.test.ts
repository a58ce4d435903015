import { describe, expect, it } from 'vitest';
import { columns, networkTable, summarizeRoad, type Levels, type RunRow } from './netRuns.mjs';

const levels = (n: number, deviceMs = 0): Levels => ({
  levels: n,
  cloud: n,
  device: 0,
  deviceMs,
  needs: [],
});
const run = (complete: number, first: number | undefined, twin: number, l = levels(1)): RunRow => ({
  complete,
  first,
  twin,
  levels: l,
  cloudMs: 5,
});

describe('a road over three runs', () => {
  it('is the median of the runs with their spread, against the floor of its deepest levels', () => {
    const road = summarizeRoad({
      name: '报告库',
      runs: [run(520, 180, 60), run(430, 260, 40, levels(2)), run(463, 200, 50)],
      roundTripMs: 100,
    });
    expect(road.complete).toEqual({ median: 463, min: 430, max: 520, n: 3 });
    expect(road.first).toEqual({ median: 200, min: 180, max: 260, n: 3 });
    expect(road.levels?.levels).toBe(2);
    expect(road.twin).toBe(50);
    // 2 round trips + 2 x twin + two frames
    expect(road.floor).toBe(333);
    expect(road.over).toBe('1.4x');
    expect(road.verdict).toBeUndefined();
  });

  it.each([
    ['within its floor', [run(150, 90, 20)], 'ok'],
    ['just at its floor', [run(173, 90, 20)], 'ok'],
    ["a device's answer counted in the floor", [run(300, 90, 20, levels(1, 150))], 'ok'],
    ['twice its floor', [run(346, 90, 20)], '2.0x'],
    ['never complete in any run', [run(Number.NaN, 90, 20)], '-'],
  ])('reads %s', (_, runs, over) => {
    expect(summarizeRoad({ name: 'r', runs, roundTripMs: 100 }).over).toBe(over);
  });

  it('takes the middle two of an even count, so a run that failed does not shift it to one side', () => {
    const road = summarizeRoad({
      name: 'r',
      runs: [run(400, 100, 30), run(Number.NaN, Number.NaN, Number.NaN), run(500, 140, 50)],
      roundTripMs: 100,
    });
    expect(road.complete).toEqual({ median: 450, min: 400, max: 500, n: 2 });
    expect(road.first.median).toBe(120);
  });

  it.each([
    [
      'later on both',
      [run(480, 210, 50)],
      [run(450, 200, 50)],
      'completes 30 ms later, first text 10 ms later',
    ],
    ['only its first text later', [run(440, 210, 50)], [run(450, 200, 50)], 'first text 10 ms later'],
    ['as soon on both', [run(450, 200, 50)], [run(450, 200, 50)], 'not later'],
    [
      'a report: no first text on either side',
      [run(480, undefined, 50)],
      [run(450, undefined, 50)],
      'completes 30 ms later',
    ],
  ])('against the reference, %s', (_, runs, refRuns, verdict) => {
    const road = summarizeRoad({ name: 'r', runs, refRuns, roundTripMs: 100 });
    expect(road.verdict).toBe(verdict);
  });

  it('judges the reference by the median of its runs, not by its best or worst one', () => {
    const road = summarizeRoad({
      name: 'r',
      runs: [run(460, 200, 50), run(470, 200, 50), run(480, 200, 50)],
      refRuns: [run(400, 200, 50), run(475, 200, 50), run(900, 200, 50)],
      roundTripMs: 100,
    });
    expect(road.ref?.complete).toEqual({ median: 475, min: 400, max: 900, n: 3 });
    expect(road.verdict).toBe('not later');
  });
});

describe('the printed table', () => {
  const long = 'a road whose name, with its route, runs to sixty-four and more chars (/x)';
  const names = [
    '报告库: a report (/clubTrainingReportDetail)',
    'club analyses: 报告库 (/reportLibrary)',
    long,
  ];
  const roads = (withRef: boolean) =>
    names.map((name, i) =>
      summarizeRoad({
        name,
        runs: [run(400 + i * 1000, 90, 20), run(420 + i * 1000, 95, 25)],
        refRuns: withRef ? [run(380, 80, 20)] : undefined,
        roundTripMs: 100,
      }),
    );

  // Every cell but the last has its width: the last column starting (or ending) at one place
  // in every line shows the names padded by the columns they take, Chinese ones two a character.
  const at = (line: string, text: string) => columns(line.slice(0, line.indexOf(text)));

  it('lines its columns up whatever the names hold', () => {
    const [head, ...rows] = networkTable(roads(false));
    expect(at(head, 'complete')).toBeGreaterThan(columns(long));
    for (const row of rows) expect(columns(row)).toBe(at(head, 'cloud') + 'cloud'.length + 1);
  });

  it('lines the reference and its verdict up beside them', () => {
    const [head, ...rows] = networkTable(roads(true));
    for (const row of rows) expect(at(row, 'completes')).toBe(at(head, 'than before'));
    expect(rows[0]).toContain('  410 (400–420)');
    expect(rows[0]).toContain('  380 (380–380)');
  });
});
