import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { closeAfterEach, names, POLL, signedIn, toAppHome, type AppSession } from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

/** Longer than the platform's double-tap time: a tap of its own, wherever it lands. */
const AFTER_DOUBLE_TAP_MS = 400;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The centre of what a locator shows, once its page has slid in. */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= 390;
    }, POLL)
    .toBe(true);
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('a tap where the last one opened a page', () => {
  it('after the double-tap time acts on what the new page shows there: the picker’s first row, then 生成报告 after 完成', async () => {
    session = await signedIn();
    const { page } = session;
    await toAppHome(page);
    await page.evaluate(() => window.__app!.navigate('/clubTrainingAnalysisIndex'));
    await page.getByTestId('analysis-list').getByTestId('analysis-item').first().waitFor();
    await page.getByText('报告库').tap();
    await page.getByTestId('club-make').tap();
    await page.getByTestId('create-report').waitFor();
    // The lower edge of "添加训练分析" is where the picker's first row comes, once its page has
    // slid in (a tap during that slide is the opening tap's own, and dropped).
    await centre(page.getByTestId('report-slot-add'));
    await sleep(AFTER_DOUBLE_TAP_MS);
    const add = (await page.getByTestId('report-slot-add').boundingBox())!;
    const spot = { x: add.x + add.width / 2, y: add.y + add.height - 6 };
    let tapped = Date.now();
    await page.touchscreen.tap(spot.x, spot.y);
    const picker = page.getByTestId('analysis-picker');
    const first = picker.getByTestId('analysis-item').first();
    await first.waitFor();
    const row = (await first.boundingBox())!;
    expect(spot.y).toBeGreaterThan(row.y);
    await sleep(Math.max(0, tapped + AFTER_DOUBLE_TAP_MS - Date.now()));
    await page.touchscreen.tap(spot.x, spot.y);
    await expect.poll(() => picker.getByTestId('picker-done').textContent(), POLL).toBe('完成(1)');

    const done = await centre(picker.getByTestId('picker-done'));
    tapped = Date.now();
    await page.touchscreen.tap(done.x, done.y);
    await expect.poll(() => page.getByTestId('report-create').textContent(), POLL).toBe('生成报告(1)');
    await sleep(Math.max(0, tapped + AFTER_DOUBLE_TAP_MS - Date.now()));
    await page.touchscreen.tap(done.x, done.y);
    await expect
      .poll(async () => (await names(page)).at(-1), POLL)
      .toMatch(/^\/clubReportEvaluation\?reportId=\d+$/);
  });
});
