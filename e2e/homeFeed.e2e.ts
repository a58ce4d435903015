import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  POLL,
  closeAfterEach,
  hurry,
  signedIn,
  type AppSession,
  type OpenOptions,
  received,
  TWO_POP_ADVERTS,
} from './page';

/** How far the glyphs of the shown page's top-bar actions stand from the screen's right edge. */
function actionsGap(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('.nav-page:not(.nav-hidden):not(.nav-leave)')];
    const glyphs =
      pages.at(-1)?.querySelectorAll('.kit-top-bar-actions svg, .kit-top-bar-actions small') ?? [];
    const gaps = [...glyphs].map((g) => window.innerWidth - g.getBoundingClientRect().right);
    return gaps.length === 0 ? -1 : Math.min(...gaps);
  });
}

let session: AppSession | undefined;
closeAfterEach(() => session);

/** The demo user signed in; the home opens on its own, on the feed tab. */
function withPopAdverts(options: Partial<OpenOptions> = {}): Promise<AppSession> {
  return signedIn({
    ...options,
    world: (world, arg) => {
      const adverts = world.catalogueData.course.adverts;
      adverts.push(...(arg as typeof adverts));
    },
    worldArg: TWO_POP_ADVERTS,
  });
}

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
    session = await withPopAdverts();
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

    const adverts = await received(page, '/v3/app/advertisement/queryAdvertisement');
    expect(adverts.map((r) => r.query)).toEqual([
      { appVersion: 'v1.0.0', position: 'banner', subjectCode: 'home', appOs: 'android' },
      { appVersion: 'v1.0.0', position: 'pop', appOs: 'android' },
    ]);
    const pages = await received(page, '/v3/content/app/course/list');
    expect(JSON.parse(pages[0].body!)).toEqual({ pageNum: 1, pageSize: 10 });
    const courses = (p: Page) => p.getByTestId('course-waterfall').getAttribute('data-count').then(Number);
    await expect.poll(() => courses(page), POLL).toBeGreaterThanOrEqual(10);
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
      .poll(async () => (await received(page, '/v3/app/advertisement/queryAdvertisement')).length, POLL)
      .toBe(3);
    await expect
      .poll(async () => (await received(page, '/v3/content/app/course/list')).map((r) => r.body).at(-1), POLL)
      .toBe(JSON.stringify({ pageNum: 1, pageSize: 10 }));
    expect((await received(page, '/v3/app/advertisement/queryAdvertisement')).at(-1)!.query.position).toBe(
      'banner',
    );
    expect(await page.locator('.kit-advert-close').count()).toBe(0);
  });

  it('pages the waterfall to 300 courses at most', async () => {
    session = await withPopAdverts();
    const { page } = session;
    await closeAdverts(page);
    const scroller = page.locator('[data-tab="home"] [data-testid="refresh-scroll"]');
    const count = () => page.getByTestId('course-waterfall').getAttribute('data-count').then(Number);
    // Thirty pages, each asked once the footer's "done" of the one before has shown for its
    // second: the page's time is hurried through those seconds, not waited in real time.
    await hurry(
      page,
      async () => {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return (await count()) >= 300;
      },
      { stepMs: 1000, timeout: 90_000 },
    );
    expect(await count()).toBe(300);
    // Only the cells near the screen are drawn, and they are the last ones: at the bottom.
    const drawn = page.getByTestId('course-cell');
    expect(await drawn.count()).toBeLessThan(40);
    const lesson = async () => Number(/第(\d+)课/.exec((await drawn.last().textContent()) ?? '')?.[1]);
    await expect.poll(lesson, POLL).toBeGreaterThan(250);
    const bodies = (await received(page, '/v3/content/app/course/list')).map(
      (r) => JSON.parse(r.body!) as { pageNum: number },
    );
    expect(bodies.map((b) => b.pageNum)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('the "达人榜" channel opens the rankings: the study board by year, the training board on its tab', async () => {
    session = await withPopAdverts();
    const { page } = session;
    await closeAdverts(page);
    await page.getByTestId('home-channel').nth(3).click();
    await page.getByTestId('rank-list-1-year').waitFor();
    await expect.poll(() => page.getByTestId('rank-row').count(), POLL).toBeGreaterThan(0);
    expect(await page.getByTestId('rank-pill').allTextContents()).toEqual(['总 榜', '月 榜', '周 榜']);
    expect((await received(page, '/v3/userData/studyRanking')).map((r) => r.body)).toEqual([
      JSON.stringify({ cycleTime: 'year' }),
    ]);
    await page.screenshot({ path: 'e2e/screenshots/rankings.png' });
    expect(await actionsGap(page)).toBeGreaterThanOrEqual(8);
    await page.getByTestId('rank-board').nth(1).click();
    await page.getByTestId('rank-list-2-year').waitFor();
    await expect
      .poll(async () => (await received(page, '/v3/userData/practiceRanking')).map((r) => r.body), POLL)
      .toEqual([JSON.stringify({ cycleTime: 'year' })]);
  });

  it('the bell opens the messages: reading an unread notice lowers the count, deleting one reads it again', async () => {
    session = await withPopAdverts();
    const { page } = session;
    await closeAdverts(page);
    await page.getByTestId('home-message').click();
    await page.getByTestId('message-unread').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('message-unread').textContent()).toContain('您有2条未读消息');
    const first = page.getByTestId('message-row').first();
    await first.click();
    await expect
      .poll(() => page.getByTestId('message-unread').textContent(), POLL)
      .toContain('您有1条未读消息');
    const reads = await received(page, '/v3/userData/notice/readByIds');
    expect(reads.map((r) => r.method)).toEqual(['PUT']);
    expect(JSON.parse(reads[0].body!)).toHaveLength(1);
    await page.getByText('知道了').click({ timeout: 10_000 });
    // The picture is of the list once the notice has closed.
    await page.getByText('知道了').waitFor({ state: 'hidden', timeout: POLL.timeout });
    await page.screenshot({ path: 'e2e/screenshots/messages.png' });
    expect(await actionsGap(page)).toBeGreaterThanOrEqual(8);

    // Select mode: nothing selected draws "删除" disabled; one selected reads 删除(1).
    await page.getByTestId('message-manage').click();
    expect(await page.getByTestId('message-delete').textContent()).toBe('删除');
    await page.getByTestId('message-row').nth(1).click();
    expect(await page.getByTestId('message-delete').textContent()).toBe('删除(1)');
    await page.getByTestId('message-delete').getByText('删除(1)').click();
    await page.getByText('是否删除消息？').waitFor({ timeout: 10_000 });
    await page.getByText('确认').click({ timeout: 10_000 });
    await expect.poll(() => page.getByTestId('message-row').count(), POLL).toBe(1);
    expect(await page.getByTestId('message-delete').textContent()).toBe('删除');

    // The unread one went with the deletion; the count is read again, on the bell too.
    await expect.poll(() => page.getByTestId('message-unread').count(), POLL).toBe(0);
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => page.getByTestId('message-enter-badge').count(), POLL).toBe(0);
  });
});
