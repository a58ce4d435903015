/*
 * Drives the user's own Wesk groups and the settings page through the app in a browser, against
 * the simulated cloud and robot. Each test opens a fresh session on the device tab, walks to its
 * page by taps, and checks what is drawn together with the route names or the request bodies
 * recorded. Flags on the simulated world are flipped in mid-test to make the cloud refuse or allow
 * a delete. Most waits are polls, because pages slide in and data arrives after the tap.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach, topDrawn, type AppSession } from './page';
import { bodies, names, onDeviceTab, startOffered, toasts, toTableCustomTab } from './weskHelpers';

let session: AppSession | undefined;
// Handed over as a function because session is still undefined here; each test assigns it later.
closeAfterEach(() => session);

/** Pixels of the group preview near amber and near blue, the two rotations' colours. */
const markerPixels = (page: Page) =>
  page.getByTestId('trajectory-xy-multi').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let amber = 0;
    let blue = 0;
    let white = 0;
    // The pixel data is four bytes a pixel (red, green, blue, alpha), hence the step of 4; alpha
    // is not looked at.
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      // The three ranges cannot overlap: amber needs blue under 40, blue needs it over 220 with
      // red under 60, white needs all three over 240. A pixel of 250, 190, 10 counts as amber; a
      // blended edge pixel of 250, 220, 120 counts as nothing.
      if (r > 230 && g > 170 && g < 215 && b < 40) amber++;
      if (r < 60 && g > 130 && g < 170 && b > 220) blue++;
      if (r > 240 && g > 240 && b > 240) white++;
    }
    return { amber, blue, white };
  });

describe('own Wesk groups', () => {
  it('previews every flight of a group, shows its angle, and opens the editor by the encoded path', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await toTableCustomTab(page);
    await page.getByText('斜线练习').click();
    await expect.poll(() => page.getByTestId('custom-angle').textContent(), POLL).toBe('-45.0°');
    await page.getByTestId('custom-angle').waitFor();
    // Its five balls land close together: each marker stands apart with its own number.
    await page.getByTestId('trajectory-xy-multi').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/wesk-custom-close-landings.png' });
    await page.evaluate(() => window.__app!.back());
    await page.getByText('我的台面组合').click();
    await page.getByTestId('trajectory-xy-multi').waitFor();
    // Balls 1 and 3 are topspin (amber), ball 2 backspin (blue); the tracks are white.
    await expect
      .poll(async () => {
        const p = await markerPixels(page);
        return p.amber > 20 && p.blue > 10 && p.white > 20;
      }, POLL)
      .toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/wesk-custom.png' });
    expect(await page.getByTestId('custom-publish-hint').count()).toBe(0);
    await page.getByTestId('custom-edit').click();
    // The last route name carries the whole query, so this checks the group's id, its location and
    // the angle with its one decimal.
    await expect
      .poll(async () => (await names(page)).at(-1), POLL)
      .toBe('/wesk/addCustomGroup?operation=edit&groupId=12&location=5&angle=30.0');
  });

  it('deletes a group after a long press and "确认" only when the cloud deleted it', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await toTableCustomTab(page);
    // A locator is looked up afresh at each use, so the counts below see the list as it is then,
    // while count keeps the number from before.
    const rows = page.getByTestId('wesk-custom-row');
    const count = await rows.count();
    // Refused first: the row stays.
    await page.evaluate(() => {
      window.__sim!.world.catalogueData.wesk.refuseDeletes = true;
    });
    const row = rows.filter({ hasText: '我的台面组合' });
    const box = (await row.boundingBox())!;
    // The press is held until a remove button shows and only then released, so no fixed press time
    // is needed.
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByTestId('wesk-remove-row').first().waitFor();
    await page.mouse.up();
    await row.getByTestId('wesk-remove-row').click();
    await page.getByText('是否要删除当前项？').waitFor();
    await page.getByText('确认', { exact: true }).click();
    await expect
      .poll(() => bodies(page, '/v1/product/deleteCustomGroup'), POLL)
      .toEqual([{ id: 12, productSeries: 'VESK' }]);
    // The refused delete also ends the delete mode, which is why the second half has to switch it
    // on again.
    await expect.poll(() => page.getByTestId('wesk-remove-row').count(), POLL).toBe(0);
    expect(await rows.count()).toBe(count);
    expect(await toasts(page)).not.toContain('删除成功');
    // Allowed: "删除成功" and the row goes.
    await page.evaluate(() => {
      window.__sim!.world.catalogueData.wesk.refuseDeletes = false;
    });
    // This time the remove buttons come from the delete-mode control, not from a long press.
    await page.getByTestId('wesk-delete-mode').click();
    await row.getByTestId('wesk-remove-row').click();
    await page.getByText('确认', { exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('删除成功');
    await expect.poll(() => rows.count(), POLL).toBe(count - 1);
  });

  it('offers "内置球调整" in the settings from the home but not from the wake page', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await page.locator('[data-device="VESK0001"]').click();
    await startOffered(page);
    await page.getByTestId('wesk-settings').click();
    await page.getByTestId('wesk-row-fc_device_equip_info').waitFor();
    // count() does not wait, so another row is awaited first; otherwise a page not yet drawn would
    // give 0 as well.
    expect(await page.getByTestId('wesk-row-fc_device_build_in_ball').count()).toBe(0);
    expect((await names(page)).at(-1)).toBe('/weskSettings?from=WeskWake');
    await page.evaluate(() => window.__app!.back());
    await page.getByTestId('wesk-start').locator('div').first().click();
    // Starting puts the home in the wake page's place: the wake page is no longer among the names.
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/weskHome']);
    // The home is drawn before its settings button is tapped: the leaving wake page has one too.
    await topDrawn(page);
    await page.locator('.nav-page[data-route="/weskHome"]').getByTestId('wesk-settings').click();
    await expect.poll(() => names(page).then((n) => n.at(-1)), POLL).toBe('/weskSettings');
    await page.getByTestId('wesk-row-fc_device_build_in_ball').waitFor();
    // The rounded name and delete rows stand clear of both edges of the phone.
    const settings = page.locator('.nav-page[data-route="/weskSettings"]');
    // Gives the gaps left and right of a row on the 390 px wide phone: a row at x 16 that is 358
    // wide gives 16 and 390 - 16 - 358 = 16.
    const edges = (id: string) =>
      settings
        .getByTestId(id)
        .boundingBox()
        .then((b) => [Math.round(b!.x), Math.round(390 - b!.x - b!.width)]);
    // Polled: the page may still be sliding in.
    for (const id of ['row-nickname', 'row-unbind'])
      await expect.poll(() => edges(id), POLL).toEqual([16, 16]);
  });
});
