import { describe, expect, it } from 'vitest';
import { POLL, closeAfterEach, signedIn, type AppSession, received } from './page';
import { bodies, shown, top } from './courseHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

describe('the courses tab from the home', () => {
  it('"课 程" asks for page 1 once, with the selected tags', async () => {
    session = await signedIn();
    const { page } = session;
    await page.getByTestId('home-channel').first().waitFor();
    await expect.poll(() => page.getByTestId('course-cell').count(), POLL).toBeGreaterThan(0);
    await page.evaluate(() => window.__sim!.clearRequests());
    await page.getByTestId('home-channel').getByText('课 程').click();
    await expect.poll(() => top(page), POLL).toBe('/course');
    await shown(page, 'course-card-c1').waitFor();
    // Anything late would have come by the time the cards are drawn and the tags are in.
    await expect.poll(() => received(page).then((r) => r.length), POLL).toBeGreaterThan(1);
    expect(await bodies(page, '/v3/content/app/course/list')).toEqual([
      { pageNum: 1, pageSize: 10, tags: [] },
    ]);
  });
});
