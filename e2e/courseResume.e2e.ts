import { describe, expect, it } from 'vitest';
import { closeAfterEach, names, POLL, type AppSession } from './page';
import { signedInWithCourseRunning, top } from './courseHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

describe('a course training continued from the home', () => {
  it('back from the course is the home itself, not the pop-up adverts the home had put up', async () => {
    session = await signedInWithCourseRunning({ robot: 'ZEPH0001', trainId: 'B7' }, { popAdverts: true });
    const { page } = session;
    await page.getByText('您还有训练未完成，是否继续训练？').waitFor();
    // The demo's pop-up advert stands under the question.
    // The demo's pop-up advert comes up beside the question.
    await expect.poll(() => page.locator('.nav-modal').count(), POLL).toBeGreaterThan(1);
    await page.getByText('继续训练', { exact: true }).tap();
    await expect.poll(() => top(page), POLL).toBe('/courseDetail/c1');
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
  });
});
