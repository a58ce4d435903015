import { describe, expect, it } from 'vitest';
import { SimWorld } from '../SimWorld';
import { accountId } from './simOpsKit';
import { callCloud } from './testing/callCloud';

const post = async (world: SimWorld, path: string, body: unknown, token: string) =>
  (await callCloud(world, 'POST', path, { token, body })).data;

describe('the table’s records by period', () => {
  const world = new SimWorld();
  const account = world.cloudData.accounts[0];
  const token = world.cloudData.signIn(account);
  for (const [trainDate, balls] of [
    ['2026-11-30', 5],
    ['2026-12-01', 10],
    ['2026-12-05', 20],
    ['2026-12-05', 1],
    ['2027-01-02', 7],
  ] as const)
    world.catalogueData.table.records.push({
      userId: accountId(account),
      trainDate,
      totalNumberBall: balls,
      trainDuration: 60,
      maxIgnitionValue: balls,
    });

  it.each([
    ['a month', '2026-12', '2026-12', ['2026-12-01', '2026-12-05'], [10, 21]],
    ['a week of days', '2026-11-30', '2026-12-06', ['2026-11-30', '2026-12-01', '2026-12-05'], [5, 10, 21]],
    ['one day', '2026-12-05', '2026-12-05', ['2026-12-05'], [21]],
    ['days with their times', '2026-12-05 00:00:00', '2026-12-31 23:59:59', ['2026-12-05'], [21]],
  ])('the statistics over %s list its days', async (_n, startTime, endTime, days, balls) => {
    const data = (await post(
      world,
      '/v3/ballTable/listTrainRecordStatistic',
      { startTime, endTime },
      token,
    )) as {
      trainTime: string[];
      aggBallNum: number[];
    };
    expect(data.trainTime).toEqual(days);
    expect(data.aggBallNum).toEqual(balls);
  });

  it('the burn calendar of months lists the months trained in', async () => {
    const body = { startTime: '2026-11', endTime: '2027-01', dateType: 'month' };
    expect(await post(world, '/v3/ballTable/listBurnCalendar', body, token)).toEqual({
      trainTime: ['2026-11', '2026-12', '2027-01'],
    });
  });
});
