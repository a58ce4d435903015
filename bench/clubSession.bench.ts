// A club session: 2,000 balls judged and summarised by the live session's judging,
// against a plain loop over the same numbers; and 10,000 balls stored through the
// session's one-transaction batches, against the same rows inserted in a hand-written
// transaction on the same in-memory database.
// Run: npx vitest bench --run --project unit bench/clubSession.bench.ts
import { bench, describe } from 'vitest';
import { SqlManager } from '../src/core/SqlManager';
import { setPlatform } from '../src/platform/Platform';
import { createSimPlatform } from '../sim/createSimPlatform';
import { SimWorld } from '../sim/SimWorld';
import { ClubJudge, type ClubTarget } from '../src/tolv/club/clubJudge';

const TARGET: ClubTarget = {
  position: 2,
  speedL: 10,
  speedH: 16,
  heightL: 0,
  heightH: 0.1,
  dropPointType: 1,
  dropPoint: [1, 2, 3, 4, 5, 6, 7, 8, 9],
};

const balls = Array.from({ length: 2000 }, (_, i) => ({
  method: 'trajectory',
  code: 1000,
  data: {
    ball_num: i + 1,
    direction: i % 7 === 0 ? 1 : 2,
    date_time: i * 4000,
    net_speed: 8 + (i % 9),
    net_high: 2 + (i % 15),
    net_angle: i % 30,
    traj_state: i % 11 === 0 ? 1 : 2,
    ball_x: ((i % 5) - 2) * 0.3,
    ball_y: 0.2 + (i % 10) / 10,
  },
}));

describe('2,000 balls of a club session', () => {
  bench('judged and summarised by the session', () => {
    const j = new ClubJudge(() => TARGET);
    for (const b of balls) j.computeData(b.data, b);
    void j.avgSpeed;
    void j.avgHigh;
  });

  bench('a plain loop over the same numbers', () => {
    let speed = 0;
    let n = 0;
    const bins = new Array<number>(16).fill(0);
    for (const b of balls) {
      const d = b.data;
      if (d.direction !== 2 || d.traj_state !== 2) continue;
      n++;
      speed += Math.abs(d.net_speed);
      bins[Math.min(15, Math.max(0, Math.floor(d.net_speed) - 1))]++;
    }
    void (speed / n);
  });
});

const many = Array.from({ length: 10_000 }, (_, i) => balls[i % balls.length]);
const world = new SimWorld();
setPlatform(createSimPlatform(world));
SqlManager.reset();
const ready = (async () => {
  const db = await SqlManager.getCurrentDatabase();
  await db.execute(SqlManager.createLocusDataSql);
  return db;
})();

describe('10,000 balls stored', () => {
  bench('through the session, rows of 200 in one transaction', async () => {
    await ready;
    const batches: unknown[][] = [];
    for (let i = 0; i < many.length; i += 200) batches.push(many.slice(i, i + 200));
    await SqlManager.insertLocusBatches(batches, '2026-12-27 10:00:00', '2026-12-27 10:30:00', 2, 'G1', 1001);
  });

  bench('the same rows in one hand-written transaction', async () => {
    const db = await ready;
    await db.execute('BEGIN');
    for (let i = 0; i < many.length; i += 200)
      await db.insert(
        'INSERT INTO locusData (trajectoryList, beginTime, endTime, shotType, trainingType, user_id, device_name, goalId, module, analysisId) VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?)',
        [
          JSON.stringify(many.slice(i, i + 200)),
          '2026-12-27 10:00:00',
          '2026-12-27 10:30:00',
          2,
          1001,
          'U',
          'G1',
          'BLE',
          '',
        ],
      );
    await db.execute('COMMIT');
  });
});
