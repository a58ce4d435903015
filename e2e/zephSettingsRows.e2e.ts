import { tapToZephHome } from './zephSteps';
import { describe, expect, it } from 'vitest';
import { closeAfterEach, POLL, signedIn, top, type AppSession } from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

describe("the demo robot's table rows", () => {
  it('"内置球调整" and "设备卸球" each open from their settings row, tapped with a finger', async () => {
    session = await signedIn({ noFirmwareOffers: true });
    const { page } = session;
    const home = await tapToZephHome(page);
    // At the table's end (position 1) the built-in balls may be adjusted.
    await home.getByTestId('position-1').tap();
    await expect.poll(() => home.getByTestId('position-1').getAttribute('data-selected'), POLL).toBe('true');
    // The home's own button: while the home slides in, the start page's stands visible under it.
    await page.locator('.nav-page', { has: home }).getByTestId('zeph-settings').tap();
    await expect.poll(() => top(page), POLL).toBe('/zephSettings?showUnload=show');
    const settings = page.locator('[data-testid="zeph-settings-page"]:visible');
    await page.screenshot({ path: 'e2e/screenshots/zeph-settings-table-rows.png' });

    await settings.getByText('内置球调整', { exact: true }).tap();
    await expect.poll(() => top(page), POLL).toBe('/dropPointAdjustment');
    await page.getByTestId('drop-updown').waitFor();
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => top(page), POLL).toBe('/zephSettings?showUnload=show');

    await settings.getByText('设备卸球', { exact: true }).tap();
    await expect.poll(() => top(page), POLL).toBe('/unloadBall');
    await page.getByText('开始卸球', { exact: true }).waitFor();
  });

  it("nothing around the group editor scrolls: the page is its screen's height", async () => {
    session = await signedIn({ noFirmwareOffers: true });
    const { page } = session;
    const home = await tapToZephHome(page);
    await home.getByTestId('group-tabs-1').tap();
    await home.getByTestId('custom-add').tap();
    const editor = page.getByTestId('portfolio');
    await editor.waitFor();
    // The page is its screen's height: nothing around it scrolls (the rows scroll within it).
    const around = await editor.evaluate((el) => {
      const out: string[] = [];
      for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement)
        if (a.scrollHeight - a.clientHeight > 1)
          out.push(`${a.className} by ${a.scrollHeight - a.clientHeight}px`);
      return out;
    });
    expect(around).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/zeph-group-editor.png' });
  });
});
