import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach, signedIn, toAppHome, type AppSession } from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

const names = (page: Page) => page.evaluate(() => window.__app!.pageNames().join());

/** From the personal tab, the settings row, by a finger; answers once the open has ended, one way or the other. */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-personal').tap();
  await page.getByTestId('open-settings').tap();
}

describe('a page whose screen script does not arrive', () => {
  it('is fetched again, reloads the app once back onto the page asked for, which says why it still fails; back leaves it, and "点击重新加载" opens it once the script comes', async () => {
    session = await signedIn();
    const { page } = session;
    await toAppHome(page);
    let blocked = true;
    const fetched: string[] = [];
    // The settings screen's own module, as the dev server serves it.
    await page.route(/\/src\/personal\/settings\/Settings\.tsx/, (route) => {
      fetched.push(route.request().url());
      return blocked ? route.abort('connectionreset') : route.continue();
    });

    const reloaded = page.waitForEvent('load', { timeout: 60_000 });
    await openSettings(page);
    await reloaded;
    expect(fetched.length).toBeGreaterThanOrEqual(3);
    // Started again, signed in, on the page asked for above the home: its script still does not
    // come, and the page says why.
    await expect.poll(() => names(page), POLL).toBe('/appHome,/settings');
    const error = page.getByTestId('error-page');
    await error.waitFor();
    await expect.poll(() => error.innerText(), POLL).toContain('页面加载失败，请检查网络后重试');
    expect(await error.getByText('获取数据错误').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/page-error-script.png' });

    await error.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => names(page), POLL).toBe('/appHome');
    expect(await page.locator('.app-home-bar').isVisible()).toBe(true);

    await page.getByTestId('tab-personal').tap();
    await page.getByTestId('open-settings').tap();
    await error.waitFor();
    blocked = false;
    await error.getByText('点击重新加载').tap();
    await page.getByText('退出登录').waitFor();
    expect(await error.count()).toBe(0);
    expect(await names(page)).toBe('/appHome,/settings');
  });
});
