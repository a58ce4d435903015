/*
 * Opens lists in the running app with the simulated connection cut and checks that a failed read
 * is shown as a failure, not as an empty list or a zero count, and that the list recovers once the
 * connection is back. Tests sign in, reach the home, cut the connection and only then open the
 * list, so its first read fails; one starts offline instead, and one loads its cards first to see
 * them kept. Negative checks use `count()`, which answers at once, so they come after a wait for
 * the view that proves the read has ended. After reconnecting nothing is tapped: the app must read
 * again by itself.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAfterEach, POLL, signedIn, still, toAppHome, toasts, type AppSession } from './page';

/**
 * Replaced by each test as it opens its app. Should opening fail, this still holds the previous
 * session, whose `close` just gives back its first promise.
 */
let session: AppSession | undefined;
// Passed as a function because the hook is registered before a test has assigned `session`; the
// value itself would stay undefined.
closeAfterEach(() => session);

/**
 * `kind` travels as an argument since the callback runs in the page, where this file's variables
 * do not exist.
 */
const offline = (page: Page, kind: 'none' | 'wifi') =>
  page.evaluate((k) => window.__sim!.setConnectivity(k), kind);

/** What the request layer would have toasted for a failure the page shows in its own place. */
const NO_ANSWER = '网络请求异常';

describe('lists read from the cloud without a connection', () => {
  it('the courses list says it could not be read, offers 点击重新加载, and reads again once online', async () => {
    session = await signedIn();
    const { page } = session;
    await toAppHome(page);
    await page.getByTestId('home-channel').first().waitFor();
    await offline(page, 'none');
    await page.getByTestId('home-channel').getByText('课 程').tap();
    const error = page.getByTestId('course-list').locator('.kit-error-view');
    await error.waitFor();
    expect(await error.textContent()).toContain('网络未连接，请检查网络后重试');
    // A failed read must not pass for an empty answer. Asked before the error view was up, a count
    // of 0 would prove nothing.
    expect(await page.getByTestId('course-list').getByText('暂无数据').count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/course-list-offline.png' });
    // The error view says it; no toast says it again beside it.
    expect(await toasts(page)).not.toContain(NO_ANSWER);
    // A tap while still offline says it again; nothing is drawn as if the list were empty.
    await error.getByText('点击重新加载').tap();
    await error.waitFor();
    // `toasts` gives the whole history, so this covers both the first read and the retry, even if
    // a toast has already faded.
    expect(await toasts(page)).not.toContain(NO_ANSWER);
    await offline(page, 'wifi');
    await page.getByTestId('course-card-c1').waitFor();
    expect(await error.count()).toBe(0);
    // The banner and the tag bar come back with the cards.
    await page.getByTestId('course-banner').waitFor();
    // The bar can be in the document before its tags, so its descendants are polled for rather
    // than the bar itself.
    await expect.poll(() => page.getByTestId('course-tag-bar').locator('*').count(), POLL).toBeGreaterThan(0);
  });

  it('the device tab started offline shows the error view, not "add your own devices"; online again draws the cards', async () => {
    // Set in the world before the app starts, so no device list has been read and there are no
    // earlier cards to fall back on.
    session = await signedIn({ world: (world) => world.connectivity.set('none') });
    const { page } = session;
    await toAppHome(page);
    await page.getByTestId('tab-device').tap();
    const error = page.getByTestId('device-index-error');
    await error.waitFor();
    expect(await error.textContent()).toContain('网络未连接');
    expect(await page.getByText('添加属于自己的设备吧').count()).toBe(0);
    expect(await toasts(page)).not.toContain(NO_ANSWER);
    await page.screenshot({ path: 'e2e/screenshots/device-tab-offline.png' });
    await error.getByText('点击重新加载').tap();
    await error.waitFor();
    expect(await toasts(page)).not.toContain(NO_ANSWER);
    await offline(page, 'wifi');
    await page.locator('[data-device="ZEPH0001"]').waitFor();
    expect(await error.count()).toBe(0);
  });

  it('cards shown before a drop stay, marked as not current; the mark goes with the next good read', async () => {
    session = await signedIn();
    const { page } = session;
    await toAppHome(page);
    await page.getByTestId('tab-device').tap();
    // The cards must be in before the drop: without an earlier good read there would be nothing to
    // keep and mark.
    await page.locator('[data-device="ZEPH0001"]').waitFor();
    await offline(page, 'none');
    // The tab bar's device tab reads the list again, as a user going back to it does (again
    // while a read begun online still lands after it).
    const stale = page.getByTestId('stale-notice');
    await expect
      .poll(async () => {
        if ((await stale.count()) === 0) await page.getByTestId('tab-device').tap();
        // `isVisible` does not wait: while the tap's read is still running it gives false, and the
        // next round looks again 50 ms later.
        return stale.isVisible();
      }, POLL)
      .toBe(true);
    expect(await stale.textContent()).toContain('网络未连接，以下为上次读取的内容');
    // Exactly one: the failed read neither removed the card nor drew it twice.
    expect(await page.locator('[data-device="ZEPH0001"]').count()).toBe(1);
    expect(await toasts(page)).not.toContain(NO_ANSWER);
    await page.screenshot({ path: 'e2e/screenshots/device-tab-stale.png' });
    await offline(page, 'wifi');
    await expect.poll(() => stale.count(), POLL).toBe(0);
    expect(await page.locator('[data-device="ZEPH0001"]').count()).toBe(1);
  });

  it('the training camps opened offline: the error view alone; online again the banner and the sort bar come back with the camps', async () => {
    session = await signedIn();
    const { page } = session;
    await toAppHome(page);
    await page.getByTestId('home-channel').first().waitFor();
    await offline(page, 'none');
    await page.getByTestId('home-channel').getByText('训练营').tap();
    const index = page.getByTestId('camp-index');
    // Looked up inside the camp page, so an error view kept by a page beneath it cannot satisfy
    // the wait.
    const error = index.locator('.kit-error-view');
    await error.waitFor();
    expect(await toasts(page)).not.toContain(NO_ANSWER);
    await offline(page, 'wifi');
    await index.locator('[data-testid^="camp-row-"]').first().waitFor();
    await index.getByTestId('camp-banner').waitFor();
    await index.getByTestId('camp-sort').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/camp-index-online-again.png' });
  });
});

describe('the club analysis list without a connection', () => {
  it('shows its error view alone: no count of nothing over it, no toast; online again, the count and the rows', async () => {
    session = await signedIn();
    const { page } = session;
    await toAppHome(page);
    // The home's own reads answered first: one cut off by going offline toasts for the home.
    await still(page);
    await offline(page, 'none');
    await page.evaluate(() => window.__app!.navigate('/clubTrainingAnalysisIndex'));
    const list = page.getByTestId('analysis-list');
    const error = list.locator('.kit-error-view');
    await error.waitFor();
    expect(await list.getByTestId('club-count').count()).toBe(0);
    expect(await toasts(page)).not.toContain(NO_ANSWER);
    await page.screenshot({ path: 'e2e/screenshots/club-analysis-offline.png' });
    await offline(page, 'wifi');
    await list.getByTestId('analysis-item').first().waitFor();
    // Compared whole, spaces included, so this relies on the simulated cloud holding 25 records
    // for the demo account.
    expect(await list.getByTestId('club-count').textContent()).toBe('共 有 25 条 分 析 记 录');
  });
});

describe('adding a device without a connection', () => {
  it('添加设备 shows the error view alone, not an empty strip, and lists the products once online', async () => {
    session = await signedIn({
      world: (world) => {
        // The list of permissions sits inside the callback because `openApp` sends the function to
        // the page as source text; a constant from this file would be undefined there.
        for (const p of ['camera', 'photos', 'storage'] as const) world.permissions.current.set(p, 'granted');
      },
    });
    const { page } = session;
    await toAppHome(page);
    await page.getByTestId('tab-device').tap();
    await page.locator('[data-device="ZEPH0001"]').waitFor();
    await offline(page, 'none');
    await page.getByTestId('device-add').tap();
    // Without `exact`, longer texts containing these words would match too, and a tap on several
    // matches throws.
    await page.getByText('添加设备', { exact: true }).tap();
    const products = page.getByTestId('product-list');
    const error = products.locator('.kit-error-view');
    await error.waitFor();
    expect(await error.textContent()).toContain('网络未连接');
    expect(await toasts(page)).not.toContain(NO_ANSWER);
    await page.screenshot({ path: 'e2e/screenshots/add-device-offline.png' });
    await offline(page, 'wifi');
    await products.getByTestId('product-tile').first().waitFor();
    expect(await error.count()).toBe(0);
  });
});

// Both lists run through the same steps; only the route, the count's test id, its wording and the
// screenshot name differ. The patterns leave the number open: "共 有 12 条 记 录" passes the first,
// while a text with no digits fails.
describe.each([
  {
    name: '对战视频',
    path: '/videoPkListIndex',
    count: 'pv-total',
    words: /^共 有 \d+ 条 记 录$/,
    shot: 'video-pk-list-offline',
  },
  {
    name: '对战报告',
    path: '/tableTennisBattleReportList',
    count: 'report-total',
    words: /^共 有 \d+ 条 报 告$/,
    shot: 'battle-report-list-offline',
  },
])('the $name list without a connection', ({ path, count, words, shot }) => {
  it('shows its error view with no count over it; online again, the count', async () => {
    session = await signedIn();
    const { page } = session;
    await toAppHome(page);
    await offline(page, 'none');
    await page.evaluate((p) => window.__app!.navigate(p), path);
    // The device tab below keeps its own error view: the one shown is the list's.
    const error = page.locator('.kit-error-view:visible');
    await error.waitFor();
    expect(await page.getByTestId(count).count()).toBe(0);
    await page.screenshot({ path: `e2e/screenshots/${shot}.png` });
    await offline(page, 'wifi');
    // The selector includes `:visible`, so this ends once no error view is visible, even if a
    // hidden one stays in the document.
    await error.waitFor({ state: 'detached' });
    expect(await page.getByTestId(count).textContent()).toMatch(words);
  });
});
