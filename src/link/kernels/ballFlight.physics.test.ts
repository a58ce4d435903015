import { describe, expect, it } from 'vitest';
import { BALL_RADIUS, bounce, fly, TABLE_HALF_LENGTH, type Vec3 } from './ballFlight';

/**
 * The flight routine against what is known of a real 40 mm, 2.7 g ball (the ball
 * rules: ITTF Laws of Table Tennis 2.3.2-2.3.3). Each fact says where its figure
 * comes from and how close the routine must come.
 */

const REV = 2 * Math.PI;

/** Heights (of the ball's bottom) of every top after a bounce, in order. */
function rebounds(dropBottom: number): number[] {
  const tops: number[] = [];
  let last = { z: dropBottom + BALL_RADIUS, rising: false };
  fly(
    { position: [0, -0.7, dropBottom + BALL_RADIUS], velocity: [0, 0, 0], spin: [0, 0, 0] },
    {
      onPoint: (_t, _x, _y, z) => {
        const rising = z > last.z;
        if (last.rising && !rising) tops.push(last.z - BALL_RADIUS);
        last = { z, rising };
      },
    },
  );
  return tops;
}

/** Falling from rest far from anything: the speed after `seconds`. */
function fallSpeed(seconds: number): number {
  const zs: number[] = [];
  fly(
    { position: [0, -3, 60], velocity: [0, 0, 0], spin: [0, 0, 0] },
    { maxPoints: Math.round(seconds * 1000) + 1, onPoint: (_t, _x, _y, z) => zs.push(z) },
  );
  return (zs.at(-2)! - zs.at(-1)!) / 0.001;
}

/** A 8 m/s drive at 12° from behind the table end, with a spin about the left-pointing axis (+ topspin). */
function drive(topspinRevs: number): { landing: number; apex: number } {
  const p = (12 * Math.PI) / 180;
  const flight = fly(
    {
      position: [0, -1.6, 0.3],
      velocity: [0, 8 * Math.cos(p), 8 * Math.sin(p)],
      spin: [-topspinRevs * REV, 0, 0],
    },
    { untilFirstDescent: true },
  );
  return { landing: flight.contacts[0].point[1], apex: flight.apex };
}

/** Across-the-table drift over the table's length of a 10 m/s ball with side spin (+ about +Z). */
function sideDrift(sideRevs: number): number {
  let across: number | undefined;
  fly(
    { position: [0, -TABLE_HALF_LENGTH, 0.35], velocity: [0, 10, 0.8], spin: [0, 0, sideRevs * REV] },
    {
      onPoint: (_t, x, y) => {
        if (across === undefined && y >= TABLE_HALF_LENGTH) across = x;
      },
    },
  );
  return across ?? Number.NaN;
}

/** A ball arriving at 6 m/s forward and 3 m/s down, spinning 60 rev/s (+ topspin): its speed and climb after the bounce. */
function afterBounce(topspinRevs: number): { forward: number; angle: number } {
  const { velocity } = bounce([0, 6, -3] as Vec3, [-topspinRevs * REV, 0, 0]);
  return { forward: velocity[1], angle: Math.atan2(velocity[2], velocity[1]) };
}

describe('the flight routine against a real ball', () => {
  it('rebounds about 23 cm when dropped from 30 cm onto the table with no spin (accept 22-25 cm)', () => {
    // ITTF Laws 2.1.3: the playing surface "shall yield a uniform bounce of about 23cm
    // when a standard ball is dropped on to it from a height of 30cm".
    const [first] = rebounds(0.3);
    expect(first).toBeGreaterThanOrEqual(0.22);
    expect(first).toBeLessThanOrEqual(0.25);
  });

  it('falling from rest, approaches a terminal speed of about 8-9 m/s', () => {
    // Terminal speed sqrt(2 m g / (rho Cd A)) of a 40 mm, 2.7 g ball with the drag
    // coefficient of about 0.5 measured in flight (Miyazaki et al., "Lift crisis of a
    // spinning table tennis ball", Eur. J. Phys. 2017; Nagurka, "Aerodynamic effects in
    // a dropped ping-pong ball experiment", Int. J. Engng Ed. 19(4), 2003).
    const late = fallSpeed(4);
    expect(late).toBeGreaterThanOrEqual(8);
    expect(late).toBeLessThanOrEqual(9);
    // It has stopped gaining: within 0.5 % over the last second.
    expect(late - fallSpeed(3)).toBeLessThan(0.005 * late);
  });

  it('launched alike, topspin lands shorter and flies lower than no spin, backspin longer', () => {
    // Magnus lift along w x v: down for topspin, up for backspin (Schneider et al.,
    // "Computer simulations of table tennis ball trajectories", Int. J. Comp. Sci.
    // Sport 12(2), 2013). At 50 rev/s the difference is some tens of centimetres.
    const none = drive(0);
    const top = drive(50);
    const back = drive(-50);
    expect(top.landing).toBeLessThan(none.landing - 0.1);
    expect(top.apex).toBeLessThan(none.apex);
    expect(back.landing).toBeGreaterThan(none.landing + 0.1);
  });

  it('curves side spin of the same size by the same amount either way: over 10 cm at 10 m/s and 100 rev/s', () => {
    // The Magnus force is odd in the spin (Dupeux et al., "The spinning ball spiral",
    // New J. Phys. 12, 2010): mirrored spin, mirrored path.
    const left = sideDrift(100);
    const right = sideDrift(-100);
    expect(left).toBeLessThan(-0.1);
    expect(right).toBeGreaterThan(0.1);
    expect(Math.abs(left + right)).toBeLessThan(0.001);
  });

  it('after a bounce keeps a topspin ball lower and faster than a backspin one', () => {
    // Friction at the contact drives the ball towards rolling: topspin kicks it on and
    // low, backspin checks it and sends it up steeper (Cross, "Grip-slip behavior of a
    // bouncing ball", Am. J. Phys. 70(11), 2002).
    const top = afterBounce(60);
    const back = afterBounce(-60);
    expect(top.forward).toBeGreaterThan(back.forward);
    expect(top.angle).toBeLessThan(back.angle);
  });
});
