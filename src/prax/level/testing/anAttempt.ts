import type { LevelAttempt } from '../levelAttempts';

/** A two-star attempt at level 101 on the table PRAX0001, with three landings, over the best shown before it. */
export const anAttempt = (before: LevelAttempt['before'] = { trainId: '', starNum: 0 }): LevelAttempt => ({
  body: {
    id: 101,
    duration: 40,
    userScoreVos: [
      { code: 'one_round', score: '1' },
      { code: 'min_round', score: '1' },
      { code: 'in_time', score: '0' },
    ],
    starNum: 2,
    startTime: '2026-12-30 08:00:00',
    deviceName: 'PRAX0001',
    endTime: '2026-12-30 08:00:40',
  },
  landings: [1, 2, 3].map((i) => ({
    pointArea: 'A1',
    placementData: 1,
    timestamp: 1000 * i,
    roundStatus: 5,
    round: i,
  })),
  before,
});
