import { describe, expect, it } from 'vitest';
import type { WeskMode } from '../core/WeskMode';
import { WeskUtil } from '../link/maths/WeskUtil';
import {
  goesBack,
  landingOf,
  lands,
  SOUND_SPEED_SERIES,
  speedSeries,
  type Landing,
} from '../link/kernels/testing/flightChecks';
import {
  getStandardXYZAByLocation,
  getXYZAByLocation,
  previewLocation,
} from '../ui/trajectory/weskLocations';
import { defaultBall, type GroupBall } from './weskGroupRecord';

/**
 * The previews of the Wesk editors as a player sees them: every place the editor
 * offers, the values its sliders allow, through the same calls the editor makes.
 */

const util = WeskUtil.getInstance();
const LOCATIONS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
const TABLE_MODES: WeskMode[] = ['table', 'extension'];
/** The speed slider: 0 to 10 in steps of 0.5. */
const SPEEDS = Array.from({ length: 21 }, (_, i) => i / 2);

/** Its own angle from the location table: the robot turned towards the middle of the player's half. */
const ownAngle = (mode: WeskMode, location: string) => getXYZAByLocation(mode === 'extension', location)![3];

function landing(ball: GroupBall, place: readonly number[]): Landing {
  return landingOf(util.getCallWeskBallTrajectory({ ...ball }, place).trajParamsList);
}

/** The editor's rule: a rotation the kernel's range no longer allows at that speed goes back to 0. */
function withRotation(ball: GroupBall): GroupBall {
  const range = util.getRange(ball.pa, ball.fr, ball.ya, ball.cs, ball.ds, ball.pr, ball.us)!;
  return ball.ds > Math.floor(range.max) ? { ...ball, ds: 0 } : ball;
}

const ball = (p: Partial<GroupBall>): GroupBall => ({
  pa: 20,
  pr: 0,
  ya: 0,
  us: 3,
  ds: 0,
  fr: 50,
  cs: 1,
  ...p,
});

describe('the default ball of a new group', () => {
  const cases = TABLE_MODES.flatMap((mode) =>
    LOCATIONS.flatMap((location) => [
      { mode, location, angle: ownAngle(mode, location) },
      { mode, location, angle: 0 },
    ]),
  );
  it.each(cases)('$mode, location $location at $angle°: clears the net and lands on the player half', (c) => {
    const place = previewLocation(c.mode, c.location, c.angle)!;
    const l = landing(defaultBall(c.mode, c.location), place);
    expect(l.outcome, JSON.stringify(l)).toBe(0);
    expect(l.y).toBeGreaterThan(0.1);
    expect(l.y).toBeLessThan(1.37);
    expect(Math.abs(l.x)).toBeLessThan(0.7625);
  });

  it('in the clamped mode lands on the player half from behind the table end', () => {
    const place = previewLocation('clamped', '1', 0)!;
    expect(place).toEqual(getStandardXYZAByLocation()['1']);
    expect(lands(landing(defaultBall('clamped', '1'), place))).toBe(true);
  });
});

describe('a larger arc lands deeper, a larger placement further across', () => {
  const spins = [
    { name: 'no spin', pr: 0, ds: 0 },
    { name: 'backspin 3', pr: 5, ds: 3 },
    { name: '左旋 5', pr: 3, ds: 5 },
  ];
  it.each(LOCATIONS.flatMap((location) => spins.map((s) => ({ location, ...s }))))(
    'location $location, $name',
    ({ location, pr, ds }) => {
      const place = previewLocation('table', location, ownAngle('table', location))!;
      const start = defaultBall('table', location);
      const arcs = Array.from({ length: 31 }, (_, i) => -50 + 5 * i);
      const depths = arcs.map((pa) => landing(withRotation({ ...start, pr, ds, pa }), place));
      const landed = depths.map((l) => (lands(l) ? l.y : undefined));
      expect(goesBack(landed), landed.join(' ')).toEqual([]);
      // The arc moves the landing over the half at the default speed (not all of it: a
      // ball that fast cannot come down short near the net, nor backspin float down, and
      // the lowest arcs clear the net visibly, which carries them deeper).
      expect(landed[30]! - landed[0]!).toBeGreaterThan(0.05);

      const placements = Array.from({ length: 11 }, (_, i) => -10 + 2 * i);
      const across = placements.map((ya) => landing(withRotation({ ...start, pr, ds, ya }), place));
      const xs = across.map((l) => (lands(l) ? l.x : undefined));
      expect(goesBack(xs), xs.join(' ')).toEqual([]);
      expect(xs.filter((x) => x !== undefined).length).toBeGreaterThan(5);
    },
  );
});

describe('rising speed at an unchanged arc', () => {
  const spins = [
    { name: 'no spin', pr: 0, ds: 0 },
    { name: 'topspin 4', pr: 0, ds: 4 },
    { name: 'backspin 4', pr: 5, ds: 4 },
    { name: '右旋 5', pr: 7, ds: 5 },
  ];
  const cases = LOCATIONS.flatMap((location) =>
    [-50, 25, 100].flatMap((pa) => spins.map((s) => ({ location, pa, ...s }))),
  );
  it.each(cases)(
    'location $location, arc $pa, $name: short, then landing, then long, never back',
    ({ location, pa, pr, ds }) => {
      const place = previewLocation('table', location, ownAngle('table', location))!;
      const series = speedSeries(SPEEDS.map((us) => landing(withRotation(ball({ pa, pr, ds, us })), place)));
      expect(series).toMatch(SOUND_SPEED_SERIES);
      expect(series).toContain('L');
    },
  );

  it('from location 8 at arc -50, speeds 3 to 6 all land, each deeper than the one before', () => {
    const place = previewLocation('table', '8', 0)!;
    const depths = [3, 4, 5, 6].map((us) => landing(ball({ pa: -50, us }), place));
    expect(depths.every(lands)).toBe(true);
    expect(goesBack(depths.map((l) => l.y))).toEqual([]);
  });

  it('from location 2, speeds 2 to 6 land at every arc', () => {
    const place = previewLocation('table', '2', 0)!;
    for (const us of [2, 3, 4, 5, 6])
      for (const pa of [-50, -25, 0, 25, 50, 75, 100])
        expect(lands(landing(ball({ pa, us }), place)), `speed ${us}, arc ${pa}`).toBe(true);
  });

  it('from the standard place the slowest balls carry over the net and land', () => {
    const place = getStandardXYZAByLocation()['1'];
    for (const us of [0, 0.5, 1])
      for (const pa of [-50, 20, 100])
        expect(lands(landing(ball({ pa, us }), place)), `speed ${us}, arc ${pa}`).toBe(true);
  });
});
