import type { JsonObject } from '../../src/core/json';
import type { SimOrbitaState } from './orbitaOps';
import { OPPONENT } from './pvpMatchOps';

/** One side's six figures in the stored order: fastest, average (m/s), line changes, straight, diagonal, near/far. */
function items(side: 'red' | 'blue', seed: number): JsonObject[] {
  const codes = ['MaxSpeed', 'AverageSpeed', 'BallChangeNum', 'StraightNum', 'DiagonalNum', 'NearFarNum'];
  const nums = [12.4 + seed * 0.7, 8.25 + seed * 0.3, 5 + seed, 14 + 2 * seed, 9 + seed, 3 + (seed % 3)];
  return codes.map((c, i) => ({ code: side + c, num: i < 2 ? nums[i].toFixed(1) : nums[i] }));
}

/** A rally's balls as the match keeps them: landing point, direction and the top-view curve. */
function rally(n: number, seed: number): JsonObject[] {
  return Array.from({ length: n }, (_, i) => {
    const direction = i % 2 === 0 ? 2 : 1;
    const sign = direction === 2 ? 1 : -1;
    return {
      ball_num: i + 1,
      direction,
      net_speed: 9 + ((i + seed) % 6),
      net_high: 4 + ((i * 3 + seed) % 9),
      ball_x: Number((-0.5 + ((i * 7 + seed) % 10) / 10).toFixed(2)),
      ball_y: Number((sign * (0.4 + ((i + seed) % 8) / 10)).toFixed(2)),
      start_y: -sign * 1.6,
      end_y: sign * 1.3,
      track_xy: [0.05 * ((i % 3) - 1), 0.1 * sign, 0],
    };
  });
}

function highlight(name: string, seed: number): JsonObject {
  const standard = {
    redMaxSpeed: 13.2 + seed,
    blueMaxSpeed: 12.6 + seed,
    redMinHigh: 7.456 + seed,
    blueMinHigh: 5.1 + seed,
  };
  return { name, standard: JSON.stringify(standard), ballTrack: rally(6, seed) };
}

const me = (userId: number, nickname: string, score: string | undefined, seed: number): JsonObject => ({
  userId,
  nickname,
  avatar: '',
  ...(score === undefined ? {} : { score }),
  items: items('red', seed),
});

const opponent = (score: string | undefined, seed: number): JsonObject => ({
  userId: OPPONENT.id,
  nickname: OPPONENT.nickname,
  avatar: '',
  ...(score === undefined ? {} : { score }),
  items: items('blue', seed),
});

/**
 * The two-player match reports of the demo account and of 李四 (42, card "U77"): one whole
 * with highlights and a reel, one without opponent or scores, one short of a score, one
 * 李四 made and copied to the demo (which may read it, not change it), and 李四's own.
 */
export function seedPvpReports(state: SimOrbitaState, demoId: number, demoName: string): void {
  const videoId = state.ids.take();
  state.videos.push({
    id: videoId,
    userId: demoId,
    tencentFileId: 'demo-reel',
    fileUrl: '/video/table_mid.mp4',
  });
  const row = (owner: number, creator: number, r: JsonObject): JsonObject => ({
    reportId: String(state.ids.take()),
    userId: owner,
    creatorId: creator,
    deviceName: 'ORB0001',
    position: 'left',
    ...r,
  });
  state.pvpReports.push(
    row(demoId, demoId, {
      pvpTime: '2026-12-26 19:30:00',
      pvpDuration: 1265,
      creatorInfo: me(demoId, demoName, '11', 2),
      playerInfo: opponent('8', 1),
      goodMatch: [highlight('最长回合', 0), highlight('最快球速', 1)],
      goodVideo: videoId,
      downLoad: true,
      read: false,
    }),
    row(demoId, demoId, {
      pvpTime: '2026-12-25 18:05:00',
      pvpDuration: 754,
      creatorInfo: { userId: demoId, nickname: demoName, avatar: '', score: '', items: items('red', 1) },
      playerInfo: { items: items('blue', 0) },
      goodMatch: [highlight('最多变线', 1)],
      goodVideo: videoId,
      downLoad: true,
      read: false,
    }),
    row(demoId, demoId, {
      pvpTime: '2026-12-24 20:10:00',
      pvpDuration: 3725,
      creatorInfo: me(demoId, demoName, '9', 0),
      playerInfo: opponent(undefined, 2),
      goodMatch: [highlight('最低过网', 2)],
      downLoad: false,
      read: true,
    }),
    row(demoId, OPPONENT.id, {
      pvpTime: '2026-12-23 09:00:00',
      pvpDuration: 600,
      creatorInfo: me(OPPONENT.id, OPPONENT.nickname, undefined, 1),
      playerInfo: { userId: demoId, nickname: demoName, avatar: '', items: items('blue', 1) },
      goodMatch: [],
      downLoad: false,
      read: true,
    }),
    row(OPPONENT.id, OPPONENT.id, {
      pvpTime: '2026-12-23 09:00:00',
      pvpDuration: 600,
      creatorInfo: me(OPPONENT.id, OPPONENT.nickname, undefined, 1),
      playerInfo: { userId: demoId, nickname: demoName, avatar: '', items: items('blue', 1) },
      goodMatch: [],
      downLoad: false,
      read: false,
    }),
  );
}
