import { describe, expect, it } from 'vitest';
import { minusMinutes, plusMinutes } from './trainTimeSteps';
import { starPicture } from './DifficultyLevel';
import { batteryPicture } from './PowerWidget';

describe('the training-time stepper', () => {
  it.each([
    { value: 5, plus: 6, minus: 4 },
    { value: 9, plus: 10, minus: 8 },
    { value: 10, plus: 15, minus: 9 },
    // A value set outside the stepper steps by the size its own value gives.
    { value: 11, plus: 16, minus: 6 },
    { value: 115, plus: 120, minus: 110 },
    { value: 120, plus: 120, minus: 115 },
    { value: 130, plus: 120, minus: 125 },
    { value: 1, plus: 2, minus: 1 },
  ])('at $value: plus $plus, minus $minus', ({ value, plus, minus }) => {
    expect(plusMinutes(value)).toBe(plus);
    expect(minusMinutes(value)).toBe(minus);
  });

  it('at 0 minus reports nothing', () => {
    expect(minusMinutes(0)).toBeUndefined();
  });

  it('walks up from 5 to 120 and stays, and back down to 1 and stays', () => {
    const up = [5];
    while (up.length < 30) up.push(plusMinutes(up[up.length - 1]));
    expect(up.slice(0, 9)).toEqual([5, 6, 7, 8, 9, 10, 15, 20, 25]);
    expect(up.at(-1)).toBe(120);
    let v = 120;
    for (let i = 0; i < 40; i++) v = minusMinutes(v) ?? v;
    expect(v).toBe(1);
  });
});

describe('the difficulty stars', () => {
  it('[1, 1, 0, 1] at level 2: two selected, one disabled, one plain', () => {
    const stars = [1, 1, 0, 1];
    expect(stars.map((_, i) => starPicture(stars, i, 2))).toEqual([
      'star-selected',
      'star-selected',
      'star-disabled',
      'star',
    ]);
  });
});

describe('the battery picture', () => {
  it.each([
    { flag: -1, level: 50, picture: undefined },
    { flag: 1, level: 5, picture: 'battery-charging' },
    { flag: 1, level: 95, picture: 'battery-charging' },
    { flag: 0, level: 10, picture: 'battery-0' },
    { flag: 0, level: 11, picture: 'battery-25' },
    { flag: 0, level: 25, picture: 'battery-25' },
    { flag: 0, level: 26, picture: 'battery-50' },
    { flag: 0, level: 80, picture: 'battery-50' },
    { flag: 0, level: 81, picture: 'battery-100' },
  ])('charge $flag, level $level: $picture', ({ flag, level, picture }) => {
    expect(batteryPicture(flag, level)).toBe(picture);
  });
});
