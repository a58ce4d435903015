import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, openApp, type AppSession, type OpenOptions } from './page';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The demo user signed in; the home opens on its own, on the feed tab. */
function signedIn(options: Partial<OpenOptions> = {}): Promise<AppSession> {
  return openApp({
    consented: true,
    ...options,
    world: (world) => {
      const account = world.cloudData.accounts.find((a) => a.username === '13800000000')!;
      const token = world.cloudData.signIn(account);
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(token));
      localStorage.setItem(
        'CapacitorStorage.userInfo',
        JSON.stringify(JSON.stringify({ ...account.user, token })),
      );
    },
  });
}

const requests = (page: Page, path: string) =>
  page.evaluate((p) => window.__sim!.requests().filter((r) => r.path === p), path);

async function closeAdverts(page: Page): Promise<void> {
  const close = page.locator('.kit-advert-close');
  await expect.poll(() => close.count(), POLL).toBe(2);
  await close.last().click();
  await expect.poll(() => close.count(), POLL).toBe(1);
  await close.last().click();
  await expect.poll(() => close.count(), POLL).toBe(0);
}

describe('the home feed', () => {
  it('asks banners, shows four channels, then two pop-ups that only their close buttons close', async () => {
    session = await signedIn();
    const { page } = session;
    await page.getByTestId('home-page').waitFor();
    await expect.poll(() => page.getByTestId('home-channel').count(), POLL).toBe(4);
    expect(await page.getByTestId('home-channel').allTextContents()).toEqual([
      '课 程',
      '训练营',
      'Quorvel友圈',
      '达人榜',
    ]);
    await expect.poll(() => page.locator('.kit-advert-close').count(), POLL).toBe(2);
    await page.screenshot({ path: 'e2e/screenshots/home-feed-adverts.png' });
    // A tap on the barrier closes nothing.
    await page.mouse.click(10, 10);
    expect(await page.locator('.kit-advert-close').count()).toBe(2);
    await closeAdverts(page);

    const adverts = await requests(page, '/v3/app/advertisement/queryAdvertisement');
    expect(adverts.map((r) => r.query)).toEqual([
      { appVersion: 'v1.0.0', position: 'banner', subjectCode: 'home', appOs: 'android' },
      { appVersion: 'v1.0.0', position: 'pop', appOs: 'android' },
    ]);
    const pages = await requests(page, '/v3/content/app/course/list');
    expect(JSON.parse(pages[0].body!)).toEqual({ pageNum: 1, pageSize: 10 });
    await expect.poll(() => page.getByTestId('course-cell').count(), POLL).toBeGreaterThanOrEqual(10);
    const columns = page.getByTestId('waterfall-column');
    expect(await columns.count()).toBe(2);
    expect(await columns.nth(0).getByTestId('course-cell').count()).toBeGreaterThan(0);
    expect(await columns.nth(1).getByTestId('course-cell').count()).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/screenshots/home-feed.png' });

    // A pull-down asks the banners and page 1 again, and no pop-ups.
    const box = (await page.locator('[data-tab="home"] [data-testid="refresh-scroll"]').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 260, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(async () => (await requests(page, '/v3/app/advertisement/queryAdvertisement')).length, POLL)
      .toBe(3);
    await expect
      .poll(async () => (await requests(page, '/v3/content/app/course/list')).map((r) => r.body).at(-1), POLL)
      .toBe(JSON.stringify({ pageNum: 1, pageSize: 10 }));
    expect((await requests(page, '/v3/app/advertisement/queryAdvertisement')).at(-1)!.query.position).toBe(
      'banner',
    );
    expect(await page.locator('.kit-advert-close').count()).toBe(0);
  });

  it('pages the waterfall to 300 courses at most', async () => {
    session = await signedIn();
    const { page } = session;
    await closeAdverts(page);
    const scroller = page.locator('[data-tab="home"] [data-testid="refresh-scroll"]');
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return page.getByTestId('course-cell').count();
        },
        { timeout: 60_000, interval: 200 },
      )
      .toBe(300);
    const bodies = (await requests(page, '/v3/content/app/course/list')).map(
      (r) => JSON.parse(r.body!) as { pageNum: number },
    );
    expect(bodies.map((b) => b.pageNum)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });
});
