import { describe, expect, it } from 'vitest';
import { parseTrajectory } from './trajectory';

describe('parseTrajectory', () => {
  it('pairs the three lists into points', () => {
    expect(parseTrajectory('{"trajX":"0.1,0.2","trajY":"1.0,1.2","trajZ":"0.3,0.4"}')).toEqual([
      { x: 0.1, y: 1, z: 0.3 },
      { x: 0.2, y: 1.2, z: 0.4 },
    ]);
  });

  it.each([
    ['lists of different lengths stop at the shortest', '{"trajX":"1,2,3","trajY":"1,2","trajZ":"1,2,3"}', 2],
    [
      'a value that is no number ends the track there',
      '{"trajX":"1,x,3","trajY":"1,2,3","trajZ":"1,2,3"}',
      1,
    ],
    ['a list of the wrong kind draws nothing', '{"trajX":[1,2],"trajY":"1,2","trajZ":"1,2"}', 0],
    ['broken JSON draws nothing', "{'trajX'", 0],
    ['empty texts draw nothing', '{"trajX":"","trajY":"","trajZ":""}', 0],
  ])('%s', (_n, json, points) => expect(parseTrajectory(json)).toHaveLength(points));
});
