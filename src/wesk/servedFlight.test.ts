/*
 * Compares two calculations of the same ball: the landing the editor draws, and the flight of the
 * numbers that would be sent to the robot. served() takes a ball through conversion, the byte
 * record and the flight model, while drawn() asks for the editor's trajectory. The cases pair both
 * table modes and nine locations with several balls, and a last group checks the default balls
 * against the table and the net.
 */
import { describe, expect, it } from 'vitest';
import type { WeskMode } from '../core/WeskMode';
import {
  fly,
  NET_HEIGHT,
  BALL_RADIUS,
  TABLE_HALF_LENGTH,
  TABLE_HALF_WIDTH,
} from '../link/kernels/ballFlight';
import { launchOf } from '../link/kernels/robotShot';
import { servedShot } from '../link/kernels/weskKernel';
import { WeskUtil } from '../link/maths/WeskUtil';
import { readWeskBallRecord, weskBallRecord } from '../link/protocols/weskProtocol';
import { getXYZAByLocation } from '../ui/trajectory/weskLocations';
import { defaultBall, type GroupBall } from './weskGroupRecord';

/**
 * The ball the robot really serves: the robot numbers sent for a group, as the
 * 24-byte record carries them, flown from the place and turn where the robot
 * stands, against the landing the editor draws for that place.
 */

const util = WeskUtil.getInstance();

/**
 * Writing the record and reading it back is deliberate: the flight then includes the rounding that
 * the record's number formats cause.
 */
function served(ball: GroupBall, place: readonly number[]) {
  const [numbers] = util.transferArgument([{ ...ball }], { location: place });
  // As the robot reads them from its ball record: wheel speeds whole rpm, the rest 32-bit.
  const shot = servedShot(readWeskBallRecord(weskBallRecord(numbers)), place, ball.pr)!;
  const flight = fly(launchOf(shot), { untilFirstDescent: true });
  // A flight without a contact gives NaN, which fails every comparison below instead of passing as
  // a landing at 0.
  const [x, y] = flight.contacts[0]?.point ?? [Number.NaN, Number.NaN];
  // The gap between the ball's underside and the top of the net. A ball that never crosses counts
  // as height 0, so its clearance is negative and fails.
  const clearance = (flight.netCrossing?.z ?? 0) - BALL_RADIUS - NET_HEIGHT;
  return { x, y, clearance };
}

function drawn(ball: GroupBall, place: readonly number[]) {
  const p = util.getCallWeskBallTrajectory({ ...ball }, place).trajParamsList;
  // The outcome is not asserted; it only helps to read a failure message.
  return { x: p[0], y: p[1], outcome: p[7] };
}

const MODES: WeskMode[] = ['table', 'extension'];
const LOCATIONS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
/**
 * Each change is laid over the location's default ball, so fields not named here keep that ball's
 * values.
 */
const VARIANTS: { name: string; change: Partial<GroupBall> }[] = [
  { name: 'the default ball', change: {} },
  { name: 'topspin 3, placed right', change: { ds: 3, pr: 0, ya: 5 } },
  { name: 'backspin 3, deep', change: { ds: 3, pr: 5, pa: 60 } },
  { name: '左旋 4, placed left', change: { ds: 4, pr: 3, ya: -6 } },
  { name: 'fast and deep', change: { us: 6, pa: 80 } },
];
/**
 * 2 modes, 9 locations and 5 variants make 90 cases.
 */
const cases = MODES.flatMap((mode) =>
  LOCATIONS.flatMap((location) => VARIANTS.map((v) => ({ mode, location, ...v }))),
);

describe('the served ball lands where the editor draws it', () => {
  it.each(cases)('$mode, location $location, $name', ({ mode, location, change }) => {
    const place = getXYZAByLocation(mode === 'extension', location)!;
    const ball = { ...defaultBall(mode, location), ...change };
    const d = drawn(ball, place);
    const s = served(ball, place);
    // Straight-line distance: 0.06 off in both directions is about 0.085 and passes, 0.08 in both
    // is about 0.113 and fails.
    expect(Math.hypot(s.x - d.x, s.y - d.y), JSON.stringify({ d, s })).toBeLessThan(0.1);
  });

  it('also with the robot turned away from its place own angle', () => {
    const place = getXYZAByLocation(false, '4')!;
    // Index 3 is the robot's angle in degrees. Both calculations get this same array, so they must
    // agree on the turn.
    place[3] = 10;
    const ball = { ...defaultBall('table', '4'), ya: 3 };
    const d = drawn(ball, place);
    const s = served(ball, place);
    expect(Math.hypot(s.x - d.x, s.y - d.y)).toBeLessThan(0.1);
  });
});

describe('the default ball of each place, served', () => {
  it.each(MODES.flatMap((mode) => LOCATIONS.map((location) => ({ mode, location }))))(
    '$mode, location $location: on the player half, clearing the net so a player sees it',
    ({ mode, location }) => {
      const place = getXYZAByLocation(mode === 'extension', location)!;
      const s = served(defaultBall(mode, location), place);
      // The net is at y = 0 and the player's end at TABLE_HALF_LENGTH; the 0.1 keeps the landing
      // clear of the net.
      expect(s.y).toBeGreaterThan(0.1);
      expect(s.y).toBeLessThan(TABLE_HALF_LENGTH);
      expect(Math.abs(s.x)).toBeLessThan(TABLE_HALF_WIDTH);
      expect(s.clearance).toBeGreaterThanOrEqual(0.025);
    },
  );
});
