import { LogUtil } from '../../core/LogUtil';
import { NativeTable } from '../../link/kernels/bindings/NativeTable';
import { seriesText } from './levelValues';

/** The three coordinate texts the 3D page draws. */
export interface ReplayTexts {
  trajX: string;
  trajY: string;
  trajZ: string;
}

/** The kernel call, as the binding makes it; tests hand in a stand-in. */
export type TrajectoryGenerate = typeof NativeTable.trajectoryGenerate;

/**
 * The replay buffers of one screen: four outputs of 600,000 doubles and the
 * inputs, zero-filled before every call, dropped when the screen goes. The
 * kernel writes at most what the buffers hold, so a larger count is cut to
 * their room.
 */
export class LevelReplay {
  private outputs: Float64Array[] | undefined;
  private count = new Int32Array(1);

  constructor(
    private readonly generate: TrajectoryGenerate = (...args) => NativeTable.trajectoryGenerate(...args),
    private readonly tag = 'so 库调用 tmp: ',
  ) {}

  /** The replay of landings (table time stamps and area codes), or undefined: no replay, one log line. */
  run(timestamps: readonly number[], areas: readonly number[]): ReplayTexts | undefined {
    const room = NativeTable.replayPoints;
    this.outputs ??= [0, 1, 2, 3].map(() => new Float64Array(room));
    const [out1, x, y, z] = this.outputs;
    for (const o of this.outputs) o.fill(0);
    this.count[0] = 0;
    // Int32Array keeps the low 32 bits of each value, as the native arrays do.
    const ts = Int32Array.from(timestamps);
    const codes = Int32Array.from(areas);
    let result: number;
    try {
      result = this.generate(ts.length, ts, codes, this.count, out1, x, y, z);
    } catch (err) {
      LogUtil.log('so 库调用错误', err);
      return undefined;
    }
    if (result !== 0) {
      LogUtil.log(`${this.tag}${result}`, 'so 库调用错误');
      return undefined;
    }
    LogUtil.log(`${this.tag}${result}`);
    const n = Math.max(0, Math.min(this.count[0], room));
    return { trajX: seriesText(x, n), trajY: seriesText(y, n), trajZ: seriesText(z, n) };
  }

  /** The point count the kernel wrote at the last call. */
  get points(): number {
    return this.count[0];
  }

  /** Drops the buffers; a later call allocates them again. */
  release(): void {
    this.outputs = undefined;
  }

  get holdsBuffers(): boolean {
    return this.outputs !== undefined;
  }
}
