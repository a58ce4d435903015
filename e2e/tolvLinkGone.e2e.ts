/*
 * Drives the app in a browser against a simulated vision unit and checks what the user sees when a
 * connection to that unit goes away. Both tests begin with toTolvHome, which signs in, opens the
 * unit and leaves its page in the shared session, closed after each test. One then closes the
 * live-data sockets in the middle of a fast training, the other drops the unit's link before a
 * club session is started. Faults and balls are injected through window.__sim, while results are
 * read from the page, its toasts and the simulator's records.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach, signedIn, toAppHome, type AppSession, toasts, received } from './page';
import { startToHome, UNIT_ID } from './tolvUnitSteps';

let session: AppSession | undefined;
// Passed as a function because session is still undefined here; each test assigns it later.
closeAfterEach(() => session);

const LIVE_LINK_LOST = '实时数据连接已断开，正在重新连接';
const ORBITA_DISCONNECTED = '设备蓝牙已断开，请返回设备列表页重新连接';

/** The demo user at the vision unit's home; the unit's own balls are off. */
async function toTolvHome(): Promise<Page> {
  session = await signedIn({
    prefs: { userId: 1001 },
    world: (world) => {
      // With no balls of the unit's own, the row counts 1, 2 and 3 below come from pushBall alone.
      world.catalogueData.orbita.training.autoBallMs = 0;
    },
  });
  const { page } = session;
  await toAppHome(page);
  await page.getByTestId('tab-device').tap();
  await page.locator('[data-device="TOLV0001"]').tap();
  await startToHome(page);
  return page;
}

const pushBall = (page: Page) =>
  page.evaluate(() => window.__sim!.world.catalogueData.orbita.training.pushBall({ hit: 100 }));

describe('the vision unit with its link gone', () => {
  it('fast training: the live socket dropped is said once; it opens again with the ball missed, and pause and continue go on', async () => {
    const page = await toTolvHome();
    await page.evaluate(() => window.__app!.navigate('/fastTrain'));
    await page.getByTestId('fast-train').waitFor(POLL);
    await page.getByTestId('camera-3').tap();
    await page.getByTestId('camera-3').locator('img[data-chosen="true"]').waitFor(POLL);
    await page.getByTestId('train-main').tap();
    await expect.poll(() => page.getByTestId('train-main').textContent(), POLL).toBe('暂停训练');
    // Every poll attempt pushes again until the call returns 1, so the single row expected next
    // also relies on earlier attempts adding none.
    await expect.poll(() => pushBall(page), POLL).toBe(1);
    await expect.poll(() => page.getByTestId('ball-row').count(), POLL).toBe(1);
    // 1006 is the WebSocket code for a connection that ended without a closing handshake.
    await page.evaluate(() =>
      window.__sim!.world.catalogueData.orbita.training.openSockets().forEach((c) => c.close(1006)),
    );
    await expect.poll(() => toasts(page), POLL).toContain(LIVE_LINK_LOST);
    await page.screenshot({ path: 'e2e/screenshots/tolv-fast-train-link-lost.png' });
    // Pushed once and without waiting for a 1, since the socket was just closed.
    await pushBall(page);
    // Opened again by itself: the ball the unit counted meanwhile is read back.
    await expect.poll(() => page.getByTestId('ball-row').count(), POLL).toBe(2);
    await page.getByTestId('train-main').tap();
    await expect.poll(() => page.getByTestId('train-main').textContent(), POLL).toBe('继续训练');
    await page.getByTestId('train-main').tap();
    await expect.poll(() => page.getByTestId('train-main').textContent(), POLL).toBe('暂停训练');
    await expect.poll(() => pushBall(page), POLL).toBe(1);
    await expect.poll(() => page.getByTestId('ball-row').count(), POLL).toBe(3);
    // Counted last, so a repeat during the reopening, pause or continue would show up.
    expect((await toasts(page)).filter((t) => t === LIVE_LINK_LOST)).toHaveLength(1);
  });

  it('a club session started with the link down stores no goal at any try and leaves no spinner', async () => {
    const page = await toTolvHome();
    await page.getByTestId('tolv-tile-train').tap();
    await page.getByTestId('club-setting').waitFor(POLL);
    await page.evaluate((id) => window.__sim!.dropLink(id), UNIT_ID);
    // Cleared after the setting page has opened, so the saveGoal check covers just the two tries.
    await page.evaluate(() => window.__sim!.clearRequests());
    for (let i = 0; i < 2; i++) {
      // Both tries give the same message, so only toasts past this count prove that the current
      // try was answered.
      const before = (await toasts(page)).length;
      await page.getByTestId('club-start').tap();
      await page.getByTestId('goal-name').fill('晨练');
      await page.getByTestId('name-start').tap();
      await expect.poll(async () => (await toasts(page)).slice(before), POLL).toContain(ORBITA_DISCONNECTED);
    }
    expect(await received(page, '/saveGoal', 'end')).toEqual([]);
    expect(await page.evaluate(() => window.__sim!.world.overlay.isLoadingShown())).toBe(false);
    await page.screenshot({ path: 'e2e/screenshots/tolv-club-link-down.png' });
  });
});
