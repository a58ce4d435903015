import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach } from './page';
import { unitSession, atHome } from './tolvUnitSteps';

closeAfterEach(() => unitSession.current);

/** Two rows of tracks on the phone for an analysis the cloud has deleted. */
async function tracksOfDeletedAnalysis(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const g = window.__app!.global();
    const ball = (n: number) => ({
      method: 'trajectory',
      code: 1000,
      data: { ball_num: n, ball_x: 0.1, ball_y: 0.8, traj_state: 2 },
    });
    for (const balls of [[1, 2], [3]])
      await window.__app!.sql(
        "INSERT INTO locusData (trajectoryList, shotType, trainingType, user_id, device_name, goalId, module, analysisId) VALUES (?, 2, 0, ?, ?, 'G9', 'BLE', 'GONE1')",
        [JSON.stringify(balls.map(ball)), String(g.userId), String(g.currentDeviceName)],
      );
    window.__sim!.world.catalogueData.orbita.deletedAnalyses.add('GONE1');
  });
}

const rowsLeft = (page: Page) =>
  page.evaluate(
    async () => (await window.__app!.sql("SELECT id FROM locusData WHERE analysisId = 'GONE1'")).length,
  );

describe('tracks whose analysis the cloud deleted', () => {
  it('are told above 训练分析, tried again only when asked, and deleted only on the user’s tap', async () => {
    const page = await atHome({ side: 1 });
    await tracksOfDeletedAnalysis(page);
    await page.evaluate(() => window.__app!.navigate('/clubTrainingAnalysisIndex'));
    const note = page.getByTestId('club-refused');
    await note.waitFor(POLL);
    expect(await note.getByTestId('club-refused-text').textContent()).toBe(
      '2条训练数据无法上传：该训练分析已删除',
    );
    await page.screenshot({ path: 'e2e/screenshots/club-tracks-refused.png' });
    const asked = () =>
      page.evaluate(
        () => window.__sim!.world.cloud.requests.filter((r) => r.path.endsWith('/querySavedTrackNum')).length,
      );
    const before = await asked();
    // Opened again, the list asks the cloud nothing more about them.
    await page.evaluate(() => window.__app!.back());
    await page.evaluate(() => window.__app!.navigate('/clubTrainingAnalysisIndex'));
    await note.waitFor(POLL);
    expect(await asked()).toBe(before);
    // "重试" asks once more; the cloud refuses again and the note stays, the rows kept.
    await note.getByTestId('club-refused-retry').tap();
    await expect.poll(asked, POLL).toBe(before + 1);
    await note.waitFor(POLL);
    expect(await rowsLeft(page)).toBe(2);
    await note.getByTestId('club-refused-delete').tap();
    await note.waitFor({ state: 'detached', ...POLL });
    expect(await rowsLeft(page)).toBe(0);
  });
});
