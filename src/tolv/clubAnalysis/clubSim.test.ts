/*
 * Runs the seeded club analyses through the app's own API calls against a simulated cloud, and
 * checks the two changes a list shows: an analysis leaving its syncing status, and one becoming
 * read. The world is rebuilt and seeded before each test, so uploads and openings in one test do
 * not reach the next. Changes are seen by fetching the first page again after each step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedClubAnalyses } from '../../../sim/cloud/clubDemo';
import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import { catalogueWorld, type CatalogueWorld } from '../../cloud/testing/contractHarness';
import { quietLogs } from '../../cloud/testing/testWorld';
import { isJsonMap } from '../../core/json';

let w: CatalogueWorld;
quietLogs();
beforeEach(() => {
  w = catalogueWorld();
  seedClubAnalyses(w.catalogue.orbita, Number(w.account.user.id));
});

/**
 * A failed or malformed reply gives an empty list, so a test then fails where it indexes a row.
 */
const page = async () => {
  const reply = await ApiOrbita.listTrainAnalysisIncludeStatus({
    pageNum: 1,
    pageSize: 20,
    goalName: '',
    studentName: '',
  });
  const data = reply?.success ? reply.data : undefined;
  return isJsonMap(data) && Array.isArray(data.rows) ? data.rows.filter(isJsonMap) : [];
};

describe('the simulated club analyses', () => {
  it('keep syncing until their balls on the table have all arrived', async () => {
    const [syncing] = await page();
    expect(syncing.status).toBe('0');
    // The cloud's own count sets the threshold: n - 1 balls leave the status at '0', and one more
    // in a second upload makes it '1', so uploads add up.
    const n = Number(syncing.inTableNum);
    const ball = { traj_state: 2, ball_x: 0, ball_y: 1, direction: 2 };
    const send = (count: number) =>
      ApiOrbita.uploadTrack({
        deviceName: 'TOLV0001',
        analysisId: String(syncing.analysisId),
        ballTrack: new Array(count).fill(ball),
      });
    await send(n - 1);
    expect((await page())[0].status).toBe('0');
    await send(1);
    expect((await page())[0].status).toBe('1');
  });

  it('answer a track page of one row with the balls and the goal, and are read once opened', async () => {
    const rows = await page();
    const a = rows[2];
    expect(a.read).toBe(false);
    const track = await ApiOrbita.getTrainTrack({ analysisId: String(a.analysisId) });
    const data = track?.success ? track.data : undefined;
    expect(isJsonMap(data) && Array.isArray(data.rows) ? data.rows : []).toEqual([
      {
        ballTrack: expect.any(Array),
        trainGoalVo: expect.objectContaining({ dropPointType: 2, speedL: 10.5, speedH: 16 }),
      },
    ]);
    await ApiOrbita.getTrainAnalysis(String(a.analysisId));
    expect((await page())[2].read).toBe(true);
  });
});
