import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAfterEach, POLL, received, signedIn, top, type AppSession } from './page';
import { tapToZephHome } from './zephSteps';

/**
 * 收藏 of a Zeph group, whose one cloud call marks and unmarks, by finger: its answer lost once
 * the cloud has turned the mark, then tapped again. The screen and the cloud agree.
 */
let session: AppSession | undefined;
closeAfterEach(() => session);

const GROUP = 302;

/** The cloud turns the mark and its answer is lost; so is the read of the group that follows. */
async function loseToggleAndRead(page: Page): Promise<void> {
  await page.evaluate((id) => {
    const cloud = window.__sim!.world.cloud;
    let lost = false;
    cloud.wrap('POST', '/v1/topic/addCollect/:id', async (req, previous) => {
      const answer = await previous(req);
      if (!lost) {
        lost = true;
        cloud.loseReplyOnce(req.path);
        cloud.loseReplyOnce(`/v1/product/${id}`);
      }
      return answer;
    });
  }, GROUP);
}

const marks = (page: Page) =>
  page.evaluate(() => {
    const w = window.__sim!.world;
    const me = w.cloudData.accounts.find((a) => a.username === '13800000000')!;
    return [...w.catalogueData.serve.favouritesOf(me)];
  });

describe('收藏 after a lost answer', () => {
  it('the heart tapped again after a lost answer shows the mark the cloud holds, which is set once', async () => {
    session = await signedIn({ noFirmwareOffers: true });
    const { page } = session;
    const home = await tapToZephHome(page);
    await home.getByTestId('group-tabs-0').tap();
    await home.getByTestId('point-tabs-1').tap();
    await home.getByTestId('point-list-2').getByTestId('group-row').first().tap();
    await expect.poll(() => top(page), POLL).toBe(`/argsSettings/2`);
    const heart = page.locator('[data-testid="favourite"]:visible');
    await expect.poll(() => heart.textContent(), POLL).toBe('收藏');

    await loseToggleAndRead(page);
    await heart.tap();
    // The cloud marked it; the phone heard nothing and could not read it back.
    await expect.poll(() => marks(page), POLL).toEqual([GROUP]);
    await page.waitForTimeout(1200);
    expect(await heart.textContent()).toBe('收藏');

    // Tapped again: the mark is read first, and nothing is turned.
    await page.evaluate(() => window.__sim!.clearRequests());
    await heart.tap();
    await expect.poll(() => heart.textContent(), POLL).toBe('已收藏');
    expect(await marks(page)).toEqual([GROUP]);
    expect(await received(page, '/v1/topic/addCollect/', 'start')).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/zeph-favourite-after-lost-answer.png' });

    // Once the screen and the cloud agree, a tap unmarks.
    await page.waitForTimeout(1200);
    await heart.tap();
    await expect.poll(() => heart.textContent(), POLL).toBe('收藏');
    expect(await marks(page)).toEqual([]);
  });
});
