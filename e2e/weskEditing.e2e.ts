/*
 * Covers editing an own Wesk group and changing a system group's ball character, with the
 * simulated cloud behind the app. The tests reach the editor by taps or by navigating straight to
 * its path, then read the drawn controls and the route names. Swipes are sent as raw touch events
 * over a DevTools session, since the mouse would not produce touch input.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { POLL, closeAfterEach, type AppSession } from './page';
import { ballPageSettled, bodies, names, onDeviceTab, toasts, toTableLists } from './weskHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

/** A finger swipe that starts in the middle of `start`, as the phone's touch screen sends it. */
async function swipeFrom(page: Page, start: Locator, dx: number): Promise<void> {
  const box = (await start.boundingBox())!;
  const [x0, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd lists no points, as no finger is left on the screen; the constant id 1 makes the
  // moves one and the same finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', x0);
  // Eight even steps: a dx of 200 moves the finger 25 px at a time and ends exactly at x0 + 200,
  // where it is lifted.
  for (let i = 1; i <= 8; i++) await touch('touchMove', x0 + (dx * i) / 8);
  await touch('touchEnd', x0 + dx);
  await cdp.detach();
}

describe('editing own Wesk groups', () => {
  it('the demo group "斜线练习" opens in the editor with its balls, and "组合测试" serves it', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await toTableLists(page);
    await page.getByTestId('wesk-tab-2').click();
    await page.getByTestId('wesk-custom-tab').getByText('斜线练习').click();
    await page.getByTestId('custom-edit').click();
    await page.getByTestId('wesk-custom-group-add').waitFor();
    // The balls are polled for first, so the checks below, which read only once, see a loaded
    // group.
    await expect.poll(() => page.getByTestId('ball-5').count(), POLL).toBe(1);
    expect(await page.getByTestId('group-bad-data').count()).toBe(0);
    expect(await page.getByTestId('group-name').inputValue()).toBe('斜线练习');
    await page.getByTestId('group-test').click();
    await page.getByTestId('wesk-group-test').waitFor();
    expect((await names(page)).at(-1)).toBe('WeskCustomGroupTest');
  });

  it('a swipe that starts on "下旋" turns the ball page and leaves the rotation as it was', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await toTableLists(page);
    await page.evaluate(() =>
      window.__app!.navigate('/wesk/addCustomGroup?operation=add&location=8&angle=0'),
    );
    await page.getByTestId('wesk-custom-group-add').waitFor();
    await page.getByTestId('ball-add').click();
    const second = page.getByTestId('ball-page-2');
    await expect.poll(() => second.getAttribute('aria-hidden'), POLL).toBe('false');
    const back = second.getByTestId('single-rotation-5');
    // swipeFrom measures the button once, so the page must be at rest or the finger would land
    // beside "下旋".
    await ballPageSettled(page, second);
    // A positive dx moves the finger to the right, which brings back the page before, ball 1.
    await swipeFrom(page, back, 200);
    await expect.poll(() => page.getByTestId('ball-page-1').getAttribute('aria-hidden'), POLL).toBe('false');
    // The second ball is still topspin: the swipe was no tap on "下旋".
    await page.getByTestId('ball-2').click();
    await expect.poll(() => second.getAttribute('aria-hidden'), POLL).toBe('false');
    // textContent() fails when several elements match, so this also requires a single chosen
    // option on the page.
    expect(await second.locator('.wke-on').textContent()).toBe('上旋');
  });

  it('a refused ball-character save says why and closes with the new character', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await toTableLists(page);
    await page.getByTestId('wesk-system-tab-tableStandard').getByText('正手定点发球').click();
    await page.getByTestId('wesk-serve-system').waitFor();
    await page.getByTestId('serve-sphericity').click();
    await page.getByTestId('group-ball-adjustment').waitFor();
    await page.evaluate(() => {
      // Set after the adjustment page is open and before saving, so only the save meets the
      // refusal.
      window.__sim!.world.catalogueData.wesk.refuseSphericity = true;
    });
    await page.getByTestId('rate-plus').click();
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('保存失败');
    await page.getByTestId('wesk-serve-system').waitFor();
    expect((await names(page)).at(-1)).toMatch(/^\/wesk\/serveSettingSystem\//);
    // Exactly one request: the refused save is not sent a second time.
    expect(await bodies(page, '/v1/product/setGroupSphericity')).toHaveLength(1);
  });
});
