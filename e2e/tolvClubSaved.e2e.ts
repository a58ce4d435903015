import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach } from './page';
import { unitSession, names, atHome, threeBallSession } from './tolvUnitSteps';

closeAfterEach(() => unitSession.current);

const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

describe('a club session saved', () => {
  it('is listed in 训练分析 with its training name, date and tags beside the student', async () => {
    const page = await atHome({ side: 1 });
    await page.getByTestId('tolv-tile-train').click();
    await page.getByTestId('club-setting').waitFor(POLL);
    await page.getByTestId('tag-card').click();
    await page.getByTestId('technique-forehand').click();
    await page.getByTestId('difficulty-easy').click();
    await page.getByTestId('tags-confirm').click();
    await page.getByTestId('tag-sheet').waitFor({ state: 'detached' });
    await threeBallSession(page);
    await expect.poll(async () => (await names(page)).at(-1) ?? '', POLL).toMatch(/^\/clubTrainingEnd\?/);
    await page.getByTestId('end-save').click();
    await page.getByTestId('student-name').fill('小王');
    await page.getByTestId('sheet-save').click();
    await expect.poll(() => page.getByTestId('end-save').textContent(), POLL).toBe('已保存');

    await page.evaluate(() => window.__app!.navigate('/clubTrainingAnalysisIndex'));
    const row = page.getByTestId('analysis-list').getByTestId('analysis-item').first();
    await expect.poll(() => row.locator('.club-card-name').textContent(), POLL).toBe('小王');
    expect(await row.locator('.club-card-head span').allTextContents()).toEqual(['晨练', await today(page)]);
    expect(await row.locator('.club-tag').allTextContents()).toEqual(['正手攻球', '初级']);
    await page.screenshot({ path: 'e2e/screenshots/club-analysis-saved.png' });
  });
});
