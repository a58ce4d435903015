// The level challenge's replay, against one plain Float64Array(600000).fill in the same run:
// - one replay as the level screens run it: the four outputs zero-filled, the table
//   kernel on a 200-landing run, and the point texts for the 3D page;
// - the kernel call alone on the same run.
// Run: npx vitest bench --run --project unit bench/levelReplay.bench.ts
import { bench, describe } from 'vitest';
import { LogUtil } from '../src/core/LogUtil';
import { NativeTable } from '../src/link/kernels/bindings/NativeTable';
import { LevelReplay } from '../src/prax/level/LevelReplay';

LogUtil.enabled = false;

// A rally that crosses the table every 400 ms, alternating areas of both halves.
const AREAS = [102, 1, 103, 2, 101, 3, 104, 4];
const timestamps = Array.from({ length: 200 }, (_, i) => 10_000 + i * 400);
const areas = Array.from({ length: 200 }, (_, i) => AREAS[i % AREAS.length]);
const plain = new Float64Array(NativeTable.replayPoints);
const replay = new LevelReplay();
const outs = [0, 1, 2, 3].map(() => new Float64Array(NativeTable.replayPoints));
const ts = Int32Array.from(timestamps);
const codes = Int32Array.from(areas);
const count = new Int32Array(1);

describe('one replay of a 200-landing run', () => {
  bench('baseline: one Float64Array(600000).fill', () => {
    plain.fill(0);
  });
  bench('zero-fill four outputs, kernel, point texts', () => {
    replay.run(timestamps, areas);
  });
});

describe('the kernel call alone', () => {
  bench('baseline: one Float64Array(600000).fill', () => {
    plain.fill(0);
  });
  bench('trajectoryGenerate on 200 landings', () => {
    NativeTable.trajectoryGenerate(200, ts, codes, count, outs[0], outs[1], outs[2], outs[3]);
  });
});
