import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeAfterEach, POLL, signedIn, toAppHome, type AppSession, windowedRow } from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

const box = async (l: Locator) => (await l.boundingBox())!;
/** Pixels of a card's content hidden below its lower edge (the card's body scrolls them away). */
const hidden = (card: Locator) =>
  card.evaluate((el) => {
    const fill = el.closest('.kit-layer-fill')!;
    return fill.scrollHeight - fill.clientHeight;
  });

async function toBuilder(): Promise<Page> {
  session = await signedIn();
  const { page } = session;
  await toAppHome(page);
  await page.evaluate(() => window.__app!.navigate('/clubTrainingAnalysisIndex'));
  await page.getByText('报告库').click();
  await page.getByTestId('club-make').click();
  return page;
}

describe('the report builder and its cards', () => {
  it('keeps the add card whole with five analyses, and the signature card holds its buttons', async () => {
    const page = await toBuilder();
    await page.getByTestId('report-slot-add').click();
    const picker = page.getByTestId('analysis-picker');
    for (let i = 0; i < 5; i++) await (await windowedRow(picker, i, 'club-row')).click();
    await picker.getByTestId('picker-done').locator('div').first().click();
    await expect.poll(() => page.getByTestId('report-slot-row').count(), POLL).toBe(5);
    const add = page.getByTestId('report-slot-add');
    await add.scrollIntoViewIfNeeded();
    expect((await box(add)).height).toBeCloseTo(80, 0);
    await page.screenshot({ path: 'e2e/screenshots/club-report-builder-five.png' });
    // A sixth can still be added.
    await add.click();
    await (await windowedRow(picker, 5, 'club-row')).click();
    await picker.getByTestId('picker-done').locator('div').first().click();
    await expect.poll(() => page.getByTestId('report-slot-row').count(), POLL).toBe(6);

    await page.getByTestId('report-create').locator('div').first().click();
    await page.getByTestId('rp-date').waitFor();
    await page.getByTestId('report-save').locator('div').first().click();
    const card = page.getByTestId('sign-card');
    await card.waitFor();
    await page.getByTestId('sign-save').click({ trial: true });
    await page.screenshot({ path: 'e2e/screenshots/club-sign-card.png' });
    expect(await hidden(card)).toBe(0);
  }, 120_000);

  it('keeps the club summary\'s "保存训练分析" card whole, with its tip', async () => {
    session = await signedIn();
    const { page } = session;
    await toAppHome(page);
    const record = { ids: '', effectiveBallNum: 3, totalBallNum: 3 };
    await page.evaluate(
      (r) =>
        window.__app!.navigate(`/clubTrainingEnd?goalId=1&resData=${encodeURIComponent(JSON.stringify(r))}`),
      record,
    );
    await page.getByTestId('club-end').waitFor(POLL);
    await page.getByTestId('end-save').click();
    const sheet = page.getByTestId('save-sheet');
    await sheet.waitFor();
    await page.getByTestId('sheet-save').click({ trial: true });
    expect(await hidden(sheet)).toBe(0);
    await page.getByTestId('sheet-grey').click();
    await sheet.waitFor({ state: 'detached' });
    // Leaving unsaved: the same card with the two-line tip above the name.
    await page.goBack();
    await sheet.waitFor();
    await page.getByTestId('sheet-save').click({ trial: true });
    await page.screenshot({ path: 'e2e/screenshots/club-save-sheet-tip.png' });
    expect(await hidden(sheet)).toBe(0);
  }, 120_000);
});
