import { describe, expect, it } from 'vitest';
import { areaCentre, createTableKernel, REPLAY_STEP_MS } from './tableKernel';
import { KernelResult } from './kernelInput';

function replay(times: number[], areas: number[], room = 600_000) {
  const kernel = createTableKernel();
  const n = new Int32Array(1);
  const [t, x, y, z] = [0, 0, 0, 0].map(() => new Float64Array(room));
  const result = kernel.trajectoryGenerate(
    times.length,
    Int32Array.from(times),
    Int32Array.from(areas),
    n,
    t,
    x,
    y,
    z,
  );
  return { result, n: n[0], t, x, y, z };
}

describe('table replay kernel', () => {
  it('flies an arc from one landing to the next over the net', () => {
    const { result, n, t, x, y, z } = replay([1000, 1800], [1, 104]);
    expect(result).toBe(KernelResult.ok);
    expect(n).toBe(800 / REPLAY_STEP_MS + 1);
    expect([x[0], y[0], z[0]]).toEqual([...areaCentre(1)!, 0]);
    expect([x[n - 1], y[n - 1], z[n - 1], t[n - 1]]).toEqual([...areaCentre(104)!, 0, 800]);
    const peak = Math.max(...Array.from(z.subarray(0, n)));
    // 0.8 s in the air under gravity rises 9.81 * 0.4^2 / 2.
    expect(peak).toBeCloseTo((9.81 * 0.4 * 0.4) / 2, 2);
    expect(y[0]).toBeLessThan(0);
    expect(y[n - 1]).toBeGreaterThan(0);
  });

  it('starts a new rally after a long pause instead of flying for seconds', () => {
    const { n, z } = replay([0, 500, 60_000], [3, 102, 4]);
    expect(n).toBe(500 / REPLAY_STEP_MS + 1 + 1);
    expect(z[n - 1]).toBe(0);
  });

  it('stops at the room it is given', () => {
    expect(replay([0, 900], [1, 101], 20).n).toBe(20);
  });

  it.each([
    ['no records', [], []],
    ['an area code that is not one', [0, 100], [1, 5]],
  ])('refuses %s', (_name, times, areas) => {
    expect(replay(times, areas).result).toBe(KernelResult.badInput);
  });

  it.each([
    [1, 'by the net', -1],
    [3, 'by the end', -1],
    [101, 'by the net', 1],
    [104, 'by the end', 1],
  ])('area %i lies %s on its half', (code, where, side) => {
    const [, y] = areaCentre(code)!;
    expect(Math.sign(y)).toBe(side);
    expect(Math.abs(y) < 0.685).toBe(where === 'by the net');
  });
});
