import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAfterEach, names, POLL, received, type AppSession } from './page';
import { shown, signedInWithCourseRunning, top } from './courseHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

const QUESTION = '您还有训练未完成，是否继续训练？';

/** The question up, alone: the home's pop-up adverts, asked for and answered, wait behind it. */
async function questionAlone(page: Page): Promise<void> {
  await page.getByText(QUESTION).waitFor();
  await expect
    .poll(async () => (await received(page, '/v3/app/advertisement/queryAdvertisement')).length, POLL)
    .toBe(2);
  await expect.poll(() => page.getByTestId('home-channel').count(), POLL).toBe(4);
  expect(await page.locator('.nav-modal').count()).toBe(1);
  expect(await page.locator('.kit-advert-close').count()).toBe(0);
}

describe('a course training continued from the home', () => {
  it('its question stands alone over the home; 继续训练 opens the course, and back is the home itself', async () => {
    session = await signedInWithCourseRunning({ robot: 'ZEPH0001', trainId: 'B7' }, { popAdverts: true });
    const { page } = session;
    await questionAlone(page);
    await page.screenshot({ path: 'e2e/screenshots/home-running-training-question.png' });
    await page.getByText('继续训练', { exact: true }).tap();
    await expect.poll(() => top(page), POLL).toBe('/courseDetail/c1');
    // The course takes up the running training (its floating control), so back asks first.
    await shown(page, 'course-doing').waitFor(POLL);
    await page.evaluate(() => window.__app!.back());
    await page.getByText('正在训练中，返回将结束当前训练，确定返回吗？').waitFor(POLL);
    await page.getByText('确认', { exact: true }).tap();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
    // The adverts held back are not put over the home the user came back to, nor over the course.
    expect(await page.locator('.kit-advert-close').count()).toBe(0);
  });

  it('停止训练: the pop-up adverts come after the question is gone', async () => {
    session = await signedInWithCourseRunning({ robot: 'ZEPH0001', trainId: 'B7' }, { popAdverts: true });
    const { page } = session;
    await questionAlone(page);
    await page.getByText('停止训练', { exact: true }).tap();
    await expect.poll(() => page.locator('.kit-advert-close').count(), POLL).toBe(2);
    expect(await page.getByText(QUESTION).count()).toBe(0);
  });
});
