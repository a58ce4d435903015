import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SimWorld } from '../sim/SimWorld';
import { closeAfterEach, POLL, signedIn, toAppHome, type AppSession, names, received, bodies } from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

type Probe = Window & { __contentWorld?: SimWorld };

/** Signed in on the demo world, ten keywords in the search history, the world kept for the test. */
function withHistory(clock = false): Promise<AppSession> {
  return signedIn({
    clock,
    world: (world) => {
      (window as Probe).__contentWorld = world;
      if (!sessionStorage.getItem('__history')) {
        sessionStorage.setItem('__history', '1');
        const ten = Array.from({ length: 10 }, (_, i) => `k${i + 1}`);
        localStorage.setItem('CapacitorStorage.searchHistory', JSON.stringify(ten));
      }
    },
  });
}

const launched = (page: Page) => page.evaluate(() => [...(window as Probe).__contentWorld!.launcher.urls]);
const SEARCH = '/v3/content/app/home/list';
const search = (criteria: string, businessType: string) =>
  JSON.stringify({ criteria, businessType, pageNum: 1, pageSize: 10 });

async function home(page: Page): Promise<void> {
  await page.getByTestId('home-page').waitFor();
  await toAppHome(page);
}

/** Until the page's transitions have run out, for a screenshot of the page at rest. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function openSearch(page: Page): Promise<void> {
  await page.locator('[data-tab="home"] .kit-search-bar').click();
  await page.getByTestId('search-page').waitFor();
}

describe('the global search', () => {
  it('keeps ten keywords, asks nothing while typing, and searches the suggested word for an empty box', async () => {
    session = await withHistory();
    const { page } = session;
    await home(page);
    // The feed's start-up opened the one message channel, with the session token.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            (window as Probe).__contentWorld!.cloud.socket.connections.map((c) =>
              new URL(c.url).search.startsWith('?token='),
            ),
          ),
        POLL,
      )
      .toEqual([true]);
    await openSearch(page);
    await expect.poll(() => page.getByTestId('search-history-chip').count(), POLL).toBe(10);
    const input = page.getByTestId('search-page').locator('.kit-search-input');
    await input.fill('k11');
    await page.getByTestId('search-prompt').waitFor();
    expect(await page.getByTestId('search-prompt').textContent()).toBe('点击搜索 k11');
    expect(await received(page, SEARCH)).toEqual([]);
    await input.press('Enter');
    await page.getByTestId('search-result').waitFor();
    await expect.poll(() => bodies(page, SEARCH, { raw: true }), POLL).toEqual([search('k11', '')]);
    await expect
      .poll(() => page.evaluate(() => window.__app!.pref('searchHistory')), POLL)
      .toEqual(['k11', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9']);
    await page.screenshot({ path: 'e2e/screenshots/search-result.png' });

    // Opened again: the new order; a chip fills the box and prompts, the prompt searches and moves it first.
    await page.getByTestId('search-cancel').click();
    await home(page);
    await openSearch(page);
    await expect
      .poll(() => page.getByTestId('search-history-chip').allTextContents(), POLL)
      .toEqual(['k11', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9']);
    await settled(page);
    // The box takes the focus while its page slides in; the page stack must not scroll for it.
    expect(await page.evaluate(() => document.querySelector('.nav-root')!.scrollLeft)).toBe(0);
    expect((await page.getByTestId('search-page').boundingBox())!.x).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/search-history.png' });
    await page.getByTestId('search-history-chip').nth(5).click();
    await page.getByTestId('search-prompt').click();
    await page.getByTestId('search-result').waitFor();
    await expect
      .poll(
        async () => ((await page.evaluate(() => window.__app!.pref('searchHistory'))) as string[])[0],
        POLL,
      )
      .toBe('k5');

    // An empty box searches "正手攻球"; a tab never shown asks nothing until it is tapped.
    await input.fill('');
    await page.getByTestId('search-history').waitFor();
    await input.press('Enter');
    await expect.poll(() => input.inputValue(), POLL).toBe('正手攻球');
    await expect
      .poll(async () => (await bodies(page, SEARCH, { raw: true })).at(-1), POLL)
      .toBe(search('正手攻球', ''));
    await page.getByTestId('search-list-all').getByTestId('cell-course').first().waitFor();
    expect((await bodies(page, SEARCH, { raw: true })).filter((b) => b?.includes('"coach"'))).toEqual([]);
    await page.getByTestId('search-result').getByText('教练', { exact: true }).click();
    await expect
      .poll(async () => (await bodies(page, SEARCH, { raw: true })).at(-1), POLL)
      .toBe(search('正手攻球', 'coach'));
  });

  it('a coach found by the search: profile, follow, and the cell takes the state back', async () => {
    session = await withHistory();
    const { page } = session;
    await home(page);
    await openSearch(page);
    const input = page.getByTestId('search-page').locator('.kit-search-input');
    await input.fill('李同学');
    await input.press('Enter');
    await page.getByTestId('search-result').getByText('教练', { exact: true }).click();
    const cell = page.getByTestId('search-list-coach').getByTestId('cell-coach');
    await cell.waitFor();
    expect(await cell.getByTestId('operation-follow').textContent()).toBe('关  注');
    await cell.getByText('李同学').click();

    await page.getByTestId('coach-detail').waitFor();
    await expect.poll(() => page.getByTestId('coach-good').textContent(), POLL).toBe('1.2k获赞');
    expect(await page.getByTestId('coach-focus').textContent()).toBe('999关注');
    expect(await page.getByTestId('coach-fans').textContent()).toBe('8粉丝');
    await page.getByTestId('coach-tab-bar').getByText('训练营').waitFor();
    expect(await page.getByTestId('coach-tab-bar').textContent()).toBe('训练营');
    await page.getByTestId('coach-tab-training').getByTestId('cell-clinic').first().waitFor();
    await settled(page);
    expect(await received(page, '/v3/content/app/coach/query/502')).toHaveLength(1);
    expect((await bodies(page, '/v3/userData/operation/countByUserId')).at(-1)).toEqual({
      userId: '502',
      operationTypeCodeList: ['good', 'focus', 'fans'],
    });
    expect((await bodies(page, '/v3//userData/operation/checkOperated')).at(-1)).toEqual([
      { businessId: '502', businessTypeCode: 'user', operationTypeCode: 'focus' },
    ]);
    await page.screenshot({ path: 'e2e/screenshots/coach-detail.png' });

    await page.getByTestId('coach-header').getByText('关  注').click();
    await expect.poll(() => page.getByTestId('coach-fans').textContent(), POLL).toBe('9粉丝');
    // The collapsed title's button follows too.
    expect(await page.getByTestId('coach-title').getByTestId('operation-follow').textContent()).toBe(
      '已关注',
    );
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => cell.getByTestId('operation-follow').textContent(), POLL).toBe('已关注');
  });
});

describe('the coach profile', () => {
  it('a coach gets three tabs; a collected compilation hands its state back, a refused one changes nothing', async () => {
    session = await withHistory();
    const { page } = session;
    await home(page);
    await page.evaluate(() => window.__app!.navigate('/coachDetail/501'));
    await page.getByTestId('coach-detail').waitFor();
    await expect.poll(() => page.getByTestId('coach-tab-bar').textContent(), POLL).toBe('课程合集训练营');
    await page.getByTestId('coach-tab-course').getByTestId('cell-course').first().waitFor();
    await page.getByTestId('coach-tab-bar').getByText('合集').click();
    const cell = page.getByTestId('coach-tab-collection').getByTestId('cell-compilation').first();
    await cell.waitFor();
    const before = await cell.getByTestId('count-favorite').textContent();

    // The record is refused: leaving hands back nothing and the cell stays as it was.
    await page.evaluate(() => window.__sim!.refuseOnce('/v3/content/app/compilation/query/compilation-1'));
    await cell.click();
    await page.getByTestId('collection-bottom').waitFor();
    await page.evaluate(() => window.__app!.back());
    await page.getByTestId('coach-detail').waitFor();
    expect(await cell.getByTestId('count-favorite').textContent()).toBe(before);

    // Collected, then the system back: the cell is marked and counts one more.
    await cell.click();
    await page.getByTestId('collection-bottom').locator('.kit-like').first().click();
    await page.getByTestId('collection-bottom').getByText('已收藏').waitFor();
    await page.evaluate(() => window.__app!.back());
    await expect
      .poll(() => cell.getByTestId('count-favorite').textContent(), POLL)
      .toBe(String(Number(before) + 1));
  });
});

describe('the content centre', () => {
  it('filters products by tag, keeping the last tag when an older reply comes late', async () => {
    session = await withHistory(true);
    const { page } = session;
    await home(page);
    await page.getByTestId('home-channel').nth(2).click();
    await page.getByTestId('centre-products').waitFor();
    await expect
      .poll(() => page.getByTestId('centre-tag').allTextContents(), POLL)
      .toEqual(['全部', '发球机', '配件']);
    await expect.poll(() => page.getByTestId('centre-product').count(), POLL).toBe(5);
    await page.getByTestId('centre-banner').waitFor();
    const LIST = '/v3/app/product/queryProductList';
    expect(await bodies(page, LIST, { raw: true })).toEqual([
      JSON.stringify({ typeId: '', pageNum: 1, pageSize: 100 }),
    ]);
    await page.screenshot({ path: 'e2e/screenshots/content-centre.png' });

    await page.evaluate((p) => window.__sim!.delayOnce(p, 1500), LIST);
    await page.getByTestId('centre-tag').nth(1).click();
    await page.getByTestId('centre-tag').nth(2).click();
    await expect.poll(() => page.getByTestId('centre-product').count(), POLL).toBe(3);
    expect((await bodies(page, LIST, { raw: true })).slice(1)).toEqual([
      JSON.stringify({ typeId: 'robot', pageNum: 1, pageSize: 100 }),
      JSON.stringify({ typeId: 'part', pageNum: 1, pageSize: 100 }),
    ]);
    // The late reply of "发球机" lands after "配件" and is dropped.
    await page.clock.runFor(2000);
    expect(await page.getByTestId('centre-product').count()).toBe(3);
    expect(await page.getByTestId('centre-product').first().textContent()).toContain('训练球');

    // The news tab loads when first shown; then the search icon.
    expect(await received(page, '/v3/app/topic/queryTopicList')).toEqual([]);
    await page.getByText('资讯', { exact: true }).click();
    await page.getByTestId('centre-news').getByTestId('cell-topic').first().waitFor();
    await page.getByTestId('centre-search').click();
    await page.getByTestId('search-page').waitFor();
  });

  it('an article whose counts come as numbers opens; one that cannot be read offers a retry', async () => {
    session = await withHistory();
    const { page } = session;
    await home(page);
    await page.getByRole('button', { name: 'Quorvel友圈' }).click();
    await page.getByText('资讯', { exact: true }).click();
    await page.getByText('如何挑选球拍').click();
    // The demo cloud sends "readCount" 56 as a number.
    await page.locator('.content-info-title').getByText('如何挑选球拍').waitFor();
    expect(await page.getByTestId('rich-html').textContent()).toContain('从底板说起');
    expect(await page.locator('.kit-common-top-bar').last().textContent()).toContain('资讯');

    // A title sent as an object: the page says so under its top bar and loads again on a tap.
    await page.evaluate(() => {
      const topic = (window as Probe).__contentWorld!.cloudData.topics.find((t) => t.id === 1)!;
      topic.title = { zh: '冬季训练营开营' };
    });
    await page.evaluate(() => window.__app!.navigate('/content/information/1'));
    await page.getByText('获取数据错误').waitFor();
    // Said in words; the code stays out of sight.
    expect(await page.getByText('数据无法读取，请稍后重试').count()).toBe(1);
    expect(await page.getByText('ERR_DATA_UNREADABLE').count()).toBe(0);
    expect(await page.locator('.kit-common-top-bar').last().textContent()).toContain('资讯');
    await settled(page);
    await page.screenshot({ path: 'e2e/screenshots/information-unreadable.png' });
    await page.evaluate(() => {
      const topic = (window as Probe).__contentWorld!.cloudData.topics.find((t) => t.id === 1)!;
      topic.title = '冬季训练营开营';
    });
    await page.getByText('点击重新加载').click();
    await page.locator('.content-info-title').getByText('冬季训练营开营').waitFor();
  });

  it('a product shows its sanitized description and buys only through web addresses', async () => {
    session = await withHistory();
    const { page } = session;
    await home(page);
    await page.evaluate(() => window.__app!.navigate('/content/product/?id=1'));
    await page.getByTestId('product-name').waitFor();
    expect(await page.getByTestId('product-name').textContent()).toBe('Zeph 发球机');
    const html = page.getByTestId('rich-html');
    expect(await html.locator('p').first().textContent()).toBe('ok');
    expect(await html.locator('script').count()).toBe(0);
    await html.getByText('外部链接').click();
    expect((await names(page)).at(-1)).toBe('/content/product/?id=1');
    // The banner holds each picture whole: its box is no higher than the banner's.
    const banner = page.getByTestId('product-banner');
    await banner.locator('img').first().waitFor();
    const [area, picture] = await Promise.all([
      banner.boundingBox(),
      banner.locator('img').first().boundingBox(),
    ]);
    expect(picture!.height).toBeLessThanOrEqual(area!.height + 0.5);
    await page.screenshot({ path: 'e2e/screenshots/product-detail.png' });

    await page.getByTestId('product-buy').getByText('购买').click();
    await page.getByTestId('product-purchases').waitFor();
    await page.getByTestId('product-purchase').nth(1).click();
    await page.getByTestId('product-purchase').nth(0).click();
    await expect.poll(() => launched(page), POLL).toEqual(['https://shop.lumastrand.test/p/1']);
    // The sheet stays open after a purchase.
    expect(await page.getByTestId('product-purchases').count()).toBe(1);
  });
});
