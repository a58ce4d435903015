/*
 * Checks the ball simulation at two levels: whole flights run by `fly`, and single table impacts
 * handed straight to `bounce`. Flights are judged by their first contact, their end reason or the
 * stream of points. Expectations compare a spinning ball with a spinless one or test physical
 * bounds, and random property runs cover the rules that must hold over a range of speeds and
 * spins.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BALL_RADIUS, bounce, fly, NET_HEIGHT, RESTITUTION, type Vec3 } from './ballFlight';

/**
 * Starts 0.13 m behind the robot's end line (1.5 against 1.37), so a ball must first travel in
 * over the table edge.
 */
const launchFrom = (velocity: Vec3, spin: Vec3 = [0, 0, 0]) => ({
  position: [0, -1.5, 0.4] as Vec3,
  velocity,
  spin,
});

describe('flight', () => {
  it('falls under gravity alone as a parabola when nothing else acts', () => {
    const points: number[][] = [];
    fly(
      { position: [0, -1, 1], velocity: [0, 0.001, 0], spin: [0, 0, 0] },
      { maxPoints: 200, onPoint: (t, _x, _y, z) => points.push([t, z]) },
    );
    // The start counts as a point, so index 199 is the last of 200 and lies at t = 0.199 s, after
    // a fall of about 0.19 m.
    const [t, z] = points[199];
    // Drag at these speeds is tiny: within a millimetre of the vacuum fall.
    expect(z).toBeCloseTo(1 - (9.81 * t * t) / 2, 2);
  });

  it('loses speed to drag', () => {
    const speeds: number[] = [];
    let last: Vec3 = [0, 0, 0];
    fly(launchFrom([0, 12, 0]), {
      maxPoints: 60,
      onPoint: (_t, x, y, z) => {
        speeds.push(Math.hypot(x - last[0], y - last[1], z - last[2]));
        last = [x, y, z];
      },
    });
    // Horizontal step per millisecond shrinks although gravity adds a little downward speed.
    expect(speeds[59]).toBeLessThan(speeds[2]);
  });

  it.each([
    ['topspin dips the ball shorter', [-300, 0, 0] as Vec3, 'shorter'],
    ['backspin holds it up longer', [300, 0, 0] as Vec3, 'longer'],
  ])('%s than no spin', (_name, spin, way) => {
    // With `untilFirstDescent` a contact is recorded even beyond the table end, so a long backspin
    // ball still has a landing to compare.
    const plain = fly(launchFrom([0, 6, 1.5]), { untilFirstDescent: true }).contacts[0].point[1];
    const spun = fly(launchFrom([0, 6, 1.5], spin), { untilFirstDescent: true }).contacts[0].point[1];
    if (way === 'shorter') expect(spun).toBeLessThan(plain);
    else expect(spun).toBeGreaterThan(plain);
  });

  it('curves side spin to its side: spin about +Z to the left (-X)', () => {
    const left = fly(launchFrom([0, 6, 1.5], [0, 0, 200])).contacts[0].point[0];
    const right = fly(launchFrom([0, 6, 1.5], [0, 0, -200])).contacts[0].point[0];
    expect(left).toBeLessThan(-0.02);
    expect(right).toBeGreaterThan(0.02);
  });

  it('stops at the net when the ball passes lower than its top', () => {
    // In the 0.1 s to the net the centre drops about 0.05 m, well below the tape but still clear
    // of the table, hence no contact.
    const flight = fly({ position: [0, -1, NET_HEIGHT], velocity: [0, 10, 0], spin: [0, 0, 0] });
    expect(flight.end).toBe('net');
    expect(flight.contacts).toHaveLength(0);
  });

  it('bounces on the table and ends on the floor beyond it', () => {
    const flight = fly(launchFrom([0, 6, 1.5]));
    expect(flight.contacts.length).toBeGreaterThanOrEqual(1);
    expect(flight.contacts[0].point[2]).toBe(0);
    expect(flight.end).toBe('floor');
  });

  it('never passes through the table surface', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 3, max: 12, noNaN: true }),
        fc.double({ min: 0, max: 25, noNaN: true }),
        fc.double({ min: -300, max: 300, noNaN: true }),
        (v, pitchDeg, w) => {
          const p = (pitchDeg * Math.PI) / 180;
          let lowest = Infinity;
          fly(launchFrom([0, v * Math.cos(p), v * Math.sin(p)], [w, 0, 0]), {
            onPoint: (_t, x, y, z) => {
              // Kept just inside the real edges, since a ball beyond them may rightly fall below
              // table height.
              if (Math.abs(x) < 0.76 && Math.abs(y) < 1.37) lowest = Math.min(lowest, z);
            },
          });
          expect(lowest).toBeGreaterThanOrEqual(BALL_RADIUS - 1e-9);
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('bounce', () => {
  it('gives back the restitution share of the normal speed', () => {
    expect(bounce([0, 0, -4], [0, 0, 0]).velocity[2]).toBeCloseTo(4 * RESTITUTION, 12);
  });

  it.each([
    ['topspin kicks the ball on', [-300, 0, 0] as Vec3, 'faster'],
    ['backspin checks it', [300, 0, 0] as Vec3, 'slower'],
  ])('%s', (_name, spin, way) => {
    // Friction is capped at 0.25 * 1.9 * 3 = 1.425. Without spin, rolling needs only 0.8, leaving
    // 1.2 m/s; topspin slips backwards and gains the full cap, 3.425; backspin loses it, 0.575.
    const plain = bounce([0, 2, -3], [0, 0, 0]).velocity[1];
    const spun = bounce([0, 2, -3], spin).velocity[1];
    if (way === 'faster') expect(spun).toBeGreaterThan(plain);
    else expect(spun).toBeLessThan(plain);
  });

  it('lets a ball that reaches rolling roll: its contact point no longer slips', () => {
    const after = bounce([0, 2, -3], [0, 0, 0]);
    // Here vy = 1.2 and the spin becomes -60 rad/s, so 1.2 - 60 * 0.02 = 0.
    const slip = after.velocity[1] + after.spin[0] * BALL_RADIUS;
    expect(slip).toBeCloseTo(0, 9);
  });

  it('never gains energy', () => {
    // Twice the kinetic energy per unit mass; the dropped factors cancel in the comparison.
    const energy = (v: Vec3, w: Vec3) =>
      v[0] ** 2 + v[1] ** 2 + v[2] ** 2 + (2 / 3) * BALL_RADIUS ** 2 * (w[0] ** 2 + w[1] ** 2 + w[2] ** 2);
    fc.assert(
      fc.property(
        fc.double({ min: -15, max: 15, noNaN: true }),
        fc.double({ min: -15, max: -0.5, noNaN: true }),
        fc.double({ min: -500, max: 500, noNaN: true }),
        fc.double({ min: -500, max: 500, noNaN: true }),
        (vy, vz, wx, wz) => {
          const before: [Vec3, Vec3] = [
            [0.3, vy, vz],
            [wx, 0, wz],
          ];
          const after = bounce(...before);
          expect(energy(after.velocity, after.spin)).toBeLessThanOrEqual(energy(...before) * (1 + 1e-12));
        },
      ),
      { numRuns: 80 },
    );
  });
});
