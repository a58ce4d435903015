import { GRAVITY, TABLE_HALF_LENGTH, TABLE_HALF_WIDTH } from './ballFlight';
import { KernelResult } from './kernelInput';

/**
 * The smart table's replay kernel ("libMarovin.so"): a rally given as landing
 * times and areas becomes the ball's path. Between two landings less than 5 s
 * apart the ball flies a gravity arc (drag and spin are not known from areas);
 * a longer gap starts a new rally, and the path jumps. Points every 10 ms:
 * output 1 the time in ms since the first landing, outputs 2 to 4 X, Y, Z in
 * metres in the table frame.
 *
 * Areas: each half split in four, 1 to 4 on half A (negative Y), 101 to 104 on
 * half B; areas 1 and 2 (101, 102) lie by the net, 3 and 4 by the end, odd areas
 * at negative X. A landing is put at its area's centre.
 */
export interface TableKernelExports {
  trajectoryGenerate(
    count: number,
    timestamps: Int32Array,
    areas: Int32Array,
    n: Int32Array,
    time: Float64Array,
    x: Float64Array,
    y: Float64Array,
    z: Float64Array,
  ): number;
}

export const REPLAY_STEP_MS = 10;
const MAX_ARC_MS = 5000;

export function areaCentre(code: number): [number, number] | undefined {
  const half = code >= 101 && code <= 104 ? 1 : code >= 1 && code <= 4 ? -1 : 0;
  if (half === 0) return undefined;
  const k = half > 0 ? code - 100 : code;
  const x = (k % 2 === 1 ? -1 : 1) * (TABLE_HALF_WIDTH / 2);
  const y = half * (k <= 2 ? TABLE_HALF_LENGTH / 4 : (3 * TABLE_HALF_LENGTH) / 4);
  return [x, y];
}

export function createTableKernel(): TableKernelExports {
  return {
    trajectoryGenerate(count, timestamps, areas, n, time, x, y, z) {
      if (!Number.isInteger(count) || count < 1 || timestamps.length < count || areas.length < count)
        return KernelResult.badInput;
      if (n.length < 1) return KernelResult.badBuffer;
      const room = Math.min(time.length, x.length, y.length, z.length);
      const landings: [number, number][] = [];
      for (let i = 0; i < count; i++) {
        const centre = areaCentre(areas[i]);
        if (!centre) return KernelResult.badInput;
        landings.push(centre);
      }
      let written = 0;
      const put = (ms: number, px: number, py: number, pz: number): boolean => {
        if (written >= room) return false;
        time[written] = ms;
        x[written] = px;
        y[written] = py;
        z[written] = pz;
        written++;
        return true;
      };
      const t0 = timestamps[0];
      put(0, landings[0][0], landings[0][1], 0);
      for (let i = 1; i < count; i++) {
        const gap = timestamps[i] - timestamps[i - 1];
        const [ax, ay] = landings[i - 1];
        const [bx, by] = landings[i];
        if (gap > 0 && gap <= MAX_ARC_MS) {
          const seconds = gap / 1000;
          const upSpeed = (GRAVITY * seconds) / 2;
          for (let ms = REPLAY_STEP_MS; ms < gap; ms += REPLAY_STEP_MS) {
            const s = ms / 1000;
            const f = ms / gap;
            if (
              !put(
                timestamps[i - 1] - t0 + ms,
                ax + f * (bx - ax),
                ay + f * (by - ay),
                upSpeed * s - (GRAVITY * s * s) / 2,
              )
            )
              break;
          }
        }
        if (!put(timestamps[i] - t0, bx, by, 0)) break;
      }
      n[0] = written;
      return KernelResult.ok;
    },
  };
}
