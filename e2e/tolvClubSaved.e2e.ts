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
    // The list reloads behind its loading view each time an analysis's tracks have all arrived,
    // so the row is read whole in one go, never piece by piece across such a reload.
    const firstRow = () =>
      page.evaluate(() => {
        const row = document.querySelector('[data-testid="analysis-list"] [data-testid="analysis-item"]');
        const texts = (sel: string) => [...(row?.querySelectorAll(sel) ?? [])].map((e) => e.textContent);
        return { name: texts('.club-card-name'), head: texts('.club-card-head span'), tags: texts('.club-tag') };
      });
    await expect
      .poll(firstRow, POLL)
      .toEqual({ name: ['小王'], head: ['晨练', await today(page)], tags: ['正手攻球', '初级'] });
    await page.screenshot({ path: 'e2e/screenshots/club-analysis-saved.png' });
  });

  it('leaving unsaved asks in a sheet whose "返回" and "保存" stand whole inside it', async () => {
    const page = await atHome({ side: 1 });
    await page.getByTestId('tolv-tile-train').click();
    await page.getByTestId('club-setting').waitFor(POLL);
    await threeBallSession(page);
    await expect.poll(async () => (await names(page)).at(-1) ?? '', POLL).toMatch(/^\/clubTrainingEnd\?/);
    await page.getByTestId('end-save').waitFor(POLL);
    await page.locator('[aria-label="返回"]:visible').last().click();
    const sheet = page.getByTestId('save-sheet');
    await sheet.waitFor(POLL);
    expect(await sheet.textContent()).toContain('您还有未保存的数据');
    // The sheet slides up: its buttons are measured once it stands still.
    const overhang = async (id: string) => {
      const card = (await page.locator('.kit-bottom-close').boundingBox())!;
      const button = (await sheet.getByTestId(id).boundingBox())!;
      return button.y + button.height - (card.y + card.height);
    };
    for (const id of ['sheet-grey', 'sheet-save']) {
      await expect.poll(() => overhang(id), POLL).toBeLessThanOrEqual(0);
      const button = (await sheet.getByTestId(id).boundingBox())!;
      // What shows at the button's lower edge is the button, not the card's clipped space.
      const hit = await page.evaluate(
        ([x, y, testId]) => document.elementFromPoint(x, y)?.closest(`[data-testid="${testId}"]`) !== null,
        [button.x + button.width / 2, button.y + button.height - 2, id] as const,
      );
      expect(hit).toBe(true);
    }
    expect(await sheet.getByTestId('sheet-grey').textContent()).toBe('返回');
    await page.screenshot({ path: 'e2e/screenshots/club-unsaved-sheet.png' });
  });
});
