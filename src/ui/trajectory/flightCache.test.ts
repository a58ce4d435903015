/*
 * Checks that asking again for the same ball and location reuses the kept flight, and that bad
 * input never reaches the kernel. Some cases count calls of the default kernel; the slice cases
 * pass a scheduler that only queues callbacks, so the test decides when each slice runs.
 */
import { describe, expect, it } from 'vitest';
import { FlightCache, flightKey } from './flightCache';

const ball = (pa: number) => ({ pa, pr: 0, ya: 0, us: 4, ds: 2, fr: 50, cs: 3 });
const PLACE = [0, -1.24138, 0, 0];

describe('the flight cache', () => {
  it('asks the real kernel once per ball and place; a rebuild asks only for the changed ball', () => {
    const cache = new FlightCache();
    const group = [ball(10), ball(20), ball(30)];
    const first = group.map((b) => cache.flight(b, PLACE));
    expect(cache.kernelCalls).toBe(3);
    expect(first[0].ballPointsXList!.length).toBeGreaterThan(10);
    // Only the middle ball differs, so its new key misses while the other two hit: 3 calls become
    // 4.
    const changed = [ball(10), ball(25), ball(30)];
    const again = changed.map((b) => cache.flight(b, PLACE));
    expect(cache.kernelCalls).toBe(4);
    // Identity, not equality: a hit returns the stored object itself.
    expect(again[0]).toBe(first[0]);
    cache.flight(ball(10), [0, -0.71, 0, 0]);
    expect(cache.kernelCalls).toBe(5);
  });

  it('keys by the seven values whatever their order or number text', () => {
    expect(flightKey({ ...ball(10), pa: '10' }, PLACE)).toBe(flightKey(ball(10), PLACE));
    expect(flightKey({ ...ball(10), us: 'fast' }, PLACE)).toBeUndefined();
    expect(flightKey(ball(10), [0, 1])).toBeUndefined();
  });

  it('gives a ball that is not all numbers an empty flight without asking the kernel', () => {
    const cache = new FlightCache();
    const flight = cache.flight({ ...ball(10), cs: null }, PLACE);
    expect(flight.ballPointsXList).toBeNull();
    // Without a key, flight returns before it counts or calls the kernel.
    expect(cache.kernelCalls).toBe(0);
  });

  it('hands kept flights at once and aims the others in slices, each as it comes', () => {
    const computed: number[] = [];
    const cache = new FlightCache((b) => {
      computed.push(Number(b.pa));
      return {
        trajParamsList: [],
        ballPointsXList: null,
        ballPointsYList: null,
        ballPointsZList: null,
        ballPointsTList: null,
        ballTag: 0,
      };
    });
    // Warms the cache, so the run below finds index 1 kept and indexes 0 and 2 missing.
    cache.flight(ball(2), PLACE);
    const queued: (() => void)[] = [];
    const got: number[] = [];
    let done = false;
    cache.flightsInSlices(
      [ball(1), ball(2), ball(3)],
      PLACE,
      (i) => got.push(i),
      () => (done = true),
      (fn) => queued.push(fn),
    );
    expect(got).toEqual([1]);
    expect(queued).toHaveLength(1);
    // A slice ends on the clock: on a busy machine the two cold balls can take two slices.
    while (queued.length > 0) queued.shift()!();
    // Flights arrive as 1, 0, 2 because the kept one is handed over first, hence the sort.
    expect(got.sort()).toEqual([0, 1, 2]);
    expect(done).toBe(true);
    // The 2 comes from the warm-up alone; the misses then follow in group order.
    expect(computed).toEqual([2, 1, 3]);
  });

  it('stops a cancelled run', () => {
    const cache = new FlightCache();
    const queued: (() => void)[] = [];
    const got: number[] = [];
    const cancel = cache.flightsInSlices(
      [ball(1)],
      PLACE,
      (i) => got.push(i),
      undefined,
      (fn) => queued.push(fn),
    );
    cancel();
    // Cancelling leaves the queued callback in place; the slice itself must see the flag and
    // return before handing anything over.
    queued.shift()!();
    expect(got).toEqual([]);
  });
});
