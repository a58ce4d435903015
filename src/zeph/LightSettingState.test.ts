/*
 * Checks the light settings without rendering: each case builds light records, opens a
 * LightSettingState on them, drives it as taps would, and reads the same records afterwards. That
 * works because the state edits the records it was given. Colours appear as decimal numbers, for
 * example 15076624 for #E60D10 and 893396 for #0DA1D4.
 */
import { describe, expect, it } from 'vitest';
import { BallLightModel } from '../cloud/models/BallLightModel';
import { DEFAULT_LIGHT, LIGHT_PALETTE, LightSettingState } from './LightSettingState';
import type { ZephNavigation } from './zephNavigation';

const popped: unknown[] = [];
const nav: ZephNavigation = {
  navigate: () => Promise.resolve(undefined),
  pop: (r) => void popped.push(r),
  popUntilPrefix: () => undefined,
};

/**
 * A ball fully lit in one colour: all eight fields are set, as painting a ball does.
 */
const lit = (value: number) => {
  const l = new BallLightModel();
  l.led1_rgb = l.led2_rgb = l.led3_rgb = l.led4_rgb = value;
  l.led1_flicker = l.led2_flicker = l.led3_flicker = l.led4_flicker = 0;
  return l;
};

/**
 * Mounting comes before the page is returned, since the cases expect the start ball, switch and
 * default colours to be settled already.
 */
function open(lights: BallLightModel[], start = 0): LightSettingState {
  const page = new LightSettingState({ lights, start, nav });
  page.mount();
  return page;
}

const GREEN = LIGHT_PALETTE.find((c) => c.name === '#8EC21F')!;

describe('the light settings', () => {
  it('a group without lights opens switched off, and leaving clears all eight values', () => {
    const lights = [new BallLightModel(), new BallLightModel()];
    const page = open(lights);
    expect(page.on).toBe(false);
    // The default is painted although the switch is off, so switching on would have a colour to
    // show.
    expect(lights[1].led1_rgb).toBe(DEFAULT_LIGHT.value);
    page.back();
    // Cleared fields are undefined on the record and come out of toJson as null: four colours and
    // four flickers per ball.
    expect(lights.map((l) => Object.values(l.toJson()))).toEqual([Array(8).fill(null), Array(8).fill(null)]);
  });

  it('on, ball 2, "#8EC21F": its four colours 9355807 and flickers 0, ball 1 unchanged', () => {
    const lights = [lit(15076624), new BallLightModel()];
    const page = open(lights);
    expect(page.on).toBe(true);
    // Indexes count from zero, so 1 is ball 2. The tap is accepted because ball 1 is lit, which
    // opened the page switched on.
    page.selectBall(1);
    page.selectColour(GREEN);
    page.back();
    expect(lights[1].toJson()).toEqual({
      led1_rgb: 9355807,
      led1_flicker: 0,
      led2_rgb: 9355807,
      led2_flicker: 0,
      led3_rgb: 9355807,
      led3_flicker: 0,
      led4_rgb: 9355807,
      led4_flicker: 0,
    });
    expect(lights[0].led1_rgb).toBe(15076624);
  });

  it('switching off after choosing clears every ball on leaving', () => {
    const lights = [lit(15076624), lit(893396)];
    const page = open(lights, 1);
    page.selectColour(GREEN);
    // Toggling leaves the records alone; the green just painted is removed only by back().
    page.toggle();
    page.back();
    expect(lights.every((l) => l.led1_rgb === undefined && l.led4_flicker === undefined)).toBe(true);
  });

  it.each([
    ["the start ball's palette colour", 893396, '#0DA1D4'],
    ['the first palette colour for a colour not in it', 0x123456, '#E60D10'],
  ])('opens on %s', (_name, value, shown) => {
    const page = open([lit(15076624), lit(value)], 1);
    expect(page.colour.name).toBe(shown);
  });

  it('a start outside the group opens on the first ball', () => {
    expect(open([lit(893396)], -1).selected).toBe(0);
    expect(open([lit(893396)], 5).selected).toBe(0);
  });
});
