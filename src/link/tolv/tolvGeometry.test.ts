/*
 * Checks the landing geometry of the half table and the camera corner and lighting helpers, mostly
 * with fixed cases and twice with generated input. The crossing count comes first, because zones,
 * tags and extreme areas all rest on it; the quadrant is worked out from the fitted track instead
 * of a polygon. Several rows sit exactly on a border and so fix which side owns it.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  computeArea,
  getAreaIndex,
  getAreaTagIndex,
  getCrossingNumber,
  halfTablePoint,
  listToString,
  polygonEdges,
  ultimateDropPoint,
  type Point,
} from './tolvGeometry';
import {
  lightingWarnings,
  pointRecords,
  slotsFromReply,
  warningSentence,
  decodePicture,
} from './cameraCorners';

const square = polygonEdges([
  [0, 0],
  [10, 0],
  [10, 10],
  [0, 10],
]);

describe('the crossing count', () => {
  // The ray runs towards +x, so from [-5, 5] it meets the sides at x = 0 and x = 10. At y = 0 both
  // sides have one end above the point and count; at y = 10 neither has, so a shared corner is not
  // counted twice.
  it.each<[string, Point, number]>([
    ['left of both sides of a square', [-5, 5], 2],
    ['inside it', [5, 5], 1],
    ['right of it', [15, 5], 0],
    ['level with the lower ends counts both sides', [-5, 0], 2],
    ['level with the upper ends counts none', [-5, 10], 0],
  ])('%s', (_name, point, count) => {
    expect(getCrossingNumber(point, square)).toBe(count);
  });

  // Both ends compare alike with the point's y, so the edge is skipped before the division by y2 -
  // y1, which would be 0 here.
  it('never counts a level edge', () => {
    expect(
      getCrossingNumber(
        [-1, 3],
        [
          [
            [0, 3],
            [9, 3],
          ],
        ],
      ),
    ).toBe(0);
  });
});

describe('zones and tags on the 305 x 274 drawing', () => {
  // Columns are x, y, direction, zone and tag. The first match wins: (0.7, 1.3) lies in tags 2 and
  // 3 and gives 2, while (0.65, 1.15) is 220 mm from the end line, past the 210 mm strip, and
  // gives 3.
  it.each<[string, number, number, number | undefined, number, number]>([
    ['centre far', 0, 1.3, 2, 8, 2],
    ['left far corner', -0.7, 1.3, 2, 9, 1],
    ['turned right far corner', 0.7, 1.3, 1, 9, 1],
    ['right far corner is the end line strip', 0.7, 1.3, 2, 7, 2],
    ['left side', -0.7, 1.0, 2, 9, 4],
    ['right side', 0.7, 1.0, 2, 7, 5],
    ['left near triangle', -0.7, 0.3, 2, 3, 6],
    ['middle near', 0, 0.3, 2, 2, -1],
    ['net strip', 0, 0.05, 1, -1, -1],
    ['right edge excluded', 0.7625, 1.0, 2, -1, -1],
    ['right edge turned', 0.7625, 1.0, 1, 9, 1],
    ['far left corner point', -0.7625, 1.37, 2, 9, 1],
    ['negative y as its absolute value', 0, -1.3, 2, 8, 2],
    ['no direction maps like 2', -0.7, 1.3, undefined, 9, 1],
    ['(0.65, 1.15) turned', 0.65, 1.15, 2, 7, 3],
  ])('%s', (_name, x, y, direction, zone, tag) => {
    expect(getAreaIndex(305, 274, x, y, direction)).toBe(zone);
    expect(getAreaTagIndex(305, 274, x, y, direction)).toBe(tag);
  });

  // Across: 152.5 - 152.5 * 0.7 / 0.7625 = 12.5. Along: 274 - 274 * 1.3 / 1.37 = 14.
  it('maps (-0.7, 1.3) to (12.5, 14)', () => {
    const [x, y] = halfTablePoint(305, 274, -0.7, 1.3, 2);
    expect(x).toBeCloseTo(12.5, 9);
    expect(y).toBeCloseTo(14, 9);
  });

  // y = 1.369 is 1 mm from the end line, within the 10 mm strip. At y = 1.0 the left border x =
  // -0.7625 belongs to its strip, but the right border does not, as a crossing must lie strictly
  // beyond the point.
  it('the extreme areas', () => {
    expect(ultimateDropPoint(0, 1.369, 2)).toBe(true);
    expect(ultimateDropPoint(0, 1.0, 2)).toBe(false);
    expect(ultimateDropPoint(0, 0.2, 2)).toBe(false);
    expect(ultimateDropPoint(-0.7, 1.3, 2)).toBe(true);
    expect(ultimateDropPoint(0.7, 1.3, 1)).toBe(true);
    expect(ultimateDropPoint(0.7625, 1.0, 2)).toBe(false);
    expect(ultimateDropPoint(-0.7625, 1.0, 2)).toBe(true);
  });
});

describe('the quadrant of a ball', () => {
  const ball = (state: number, direction: number, y: number, track: number[]) => ({
    data: { traj_state: state, direction, ball_y: y },
    track_xy: track,
  });
  // The side is the sign of the track at |y|: far right gives 0.1 + 0.1 * 1.2 = 0.22, so B. Zero
  // counts as left, and 0.685, exactly half the length, counts as far.
  it.each<[string, object, string]>([
    ['a serve does not land', ball(4, 2, 1.0, [0.2, 0, 0]), '出台'],
    ['on the centre line at 0.685 falls far left', ball(2, 2, 0.685, [0, 0, 0]), 'A'],
    ['direction 1 is turned', ball(2, 1, -0.3, [0.2, 0, 0]), 'C'],
    ['direction 2 is not', ball(2, 2, -0.3, [0.2, 0, 0]), 'D'],
    ['far right', ball(2, 2, 1.2, [0.1, 0.1, 0]), 'B'],
    ['a track that is no list', { data: { traj_state: 2, ball_y: 1 }, track_xy: 'x' }, '出台'],
  ])('%s', (_name, record, area) => {
    expect(computeArea(record)).toBe(area);
  });

  it('joins ids', () => {
    expect(listToString(['a', 'b', 'c'])).toBe('a,b,c');
    expect(listToString(['a'])).toBe('a');
  });
});

describe('camera corners and lighting', () => {
  it('takes slots by their index in camera pixels, a quarter of them', () => {
    const slots = slotsFromReply([{ pointIndex: 2, x: '640', y: 360 }]);
    expect(slots[2]).toEqual([160, 90]);
    expect(slots.filter(([x, y]) => x === 0 && y === 0)).toHaveLength(5);
  });

  // A bad entry must neither throw nor disturb its neighbours: only index 3 is filled, with 8 / 4
  // and 4 / 4.
  it('ignores corners it cannot place, whatever else they hold', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.integer({ min: 6, max: 100 }), fc.integer({ max: -1 }), fc.constant(1.5)),
        fc.oneof(fc.constant('abc'), fc.constant(null), fc.constant({})),
        (badIndex, badX) => {
          const slots = slotsFromReply([
            { pointIndex: badIndex, x: 100, y: 100 },
            { pointIndex: 1, x: badX, y: 40 },
            { pointIndex: 3, x: 8, y: 4 },
          ]);
          expect(slots).toEqual([
            [0, 0],
            [0, 0],
            [0, 0],
            [2, 1],
            [0, 0],
            [0, 0],
          ]);
        },
      ),
    );
  });

  // The result is a dense list, so slot positions are lost. [10, 0] is left out too: a single zero
  // coordinate is enough here.
  it('writes the found slots as camera pixels with two decimals, skipping the empty ones', () => {
    const records = pointRecords([
      [153, 90.25],
      [0, 0],
      [200, 10],
      [300, 170],
      [10, 0],
      [50, 60],
    ]);
    expect(records).toEqual([
      { x: '612.00', y: '361.00' },
      { x: '800.00', y: '40.00' },
      { x: '1200.00', y: '680.00' },
      { x: '200.00', y: '240.00' },
    ]);
  });

  // The limits themselves raise nothing: an average of 80 or 160 and a difGrayValue of 20 pass,
  // while 79, 160.5 and 21 warn. Absent fields give no warning.
  it.each<[string, object, string[]]>([
    ['limits give nothing', { averageGrayValue: 160, grayValues: [10, 49], difGrayValue: 20 }, []],
    ['80 gives nothing', { averageGrayValue: 80 }, []],
    [
      'all three',
      { averageGrayValue: 79, grayValues: [-50, 90], difGrayValue: 21 },
      ['averageLigth', 'balance', 'difGrayValue'],
    ],
    ['bright', { averageGrayValue: 160.5 }, ['averageLigth']],
  ])('lighting: %s', (_name, data, warnings) => {
    expect(lightingWarnings(data)).toEqual(warnings);
  });

  it('says the warnings in one sentence', () => {
    expect(warningSentence(['averageLigth', 'balance', 'difGrayValue'])).toBe(
      '检测到您的当前环境亮度偏暗 光照不均匀 存在频闪，可能会影响采集效果',
    );
    expect(warningSentence([])).toBe('检测到您的当前环境，可能会影响采集效果');
  });

  it('decodes Base64 with line breaks and refuses other text', () => {
    expect([...decodePicture('AAEC\r\nAw==')!]).toEqual([0, 1, 2, 3]);
    // The filter keeps only texts with at least one character outside the Base64 alphabet, padding
    // and line breaks.
    fc.assert(
      fc.property(
        fc.string({ minLength: 1 }).filter((s) => /[^A-Za-z0-9+/=\r\n]/.test(s)),
        (s) => {
          expect(decodePicture(s)).toBeUndefined();
        },
      ),
    );
  });
});
