import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach, signedIn, toAppHome, type AppSession, names, toasts } from './page';
import { startToHome, threeBallSession, UNIT_ID } from './tolvUnitSteps';

let session: AppSession | undefined;
closeAfterEach(() => session);

const commands = (page: Page) =>
  page.evaluate(
    (id) =>
      (window.__sim!.world.ble.device(id) as unknown as { commands: Record<string, unknown>[] }).commands,
    UNIT_ID,
  );
const LOST = '设备蓝牙已断开，请返回设备列表页重新连接';
/** The battery drawn in the bar of the page on top; none stands for a unit that is not there. */
const battery = (page: Page) =>
  page.locator('.nav-page:not(.nav-hidden) [data-testid="power"] img[data-battery]').count();

describe('a club session whose link is lost', () => {
  it('ends on the summary with the balls and says why; 再来一局 says it once and stays; the home shows no battery', async () => {
    session = await signedIn({
      prefs: { userId: 1001 },
      world: (world) => {
        world.catalogueData.orbita.training.autoBallMs = 0;
      },
    });
    const { page } = session;
    await toAppHome(page);
    await page.getByTestId('tab-device').click();
    await page.locator('[data-device="TOLV0001"]').click();
    await startToHome(page);
    await expect.poll(() => battery(page), POLL).toBe(1);
    await page.getByTestId('tolv-tile-train').click();
    await threeBallSession(page, UNIT_ID, false);

    await page.evaluate((id) => window.__sim!.dropLink(id), UNIT_ID);
    await page.getByTestId('club-end').waitFor(POLL);
    expect(await page.getByTestId('end-effective').textContent()).toBe('3');
    await expect.poll(() => toasts(page), POLL).toContain(LOST);
    await page.screenshot({ path: 'e2e/screenshots/tolv-club-link-lost.png' });

    await page.getByTestId('end-save').click();
    await page.getByTestId('student-name').fill('小王');
    await page.getByTestId('sheet-save').click();
    await expect.poll(() => page.getByTestId('end-save').textContent(), POLL).toBe('已保存');
    const startups = (await commands(page)).filter((c) => c.method === 'startup').length;
    const before = (await toasts(page)).filter((t) => t === LOST).length;
    await page.getByTestId('one-more').click();
    await expect
      .poll(async () => (await toasts(page)).filter((t) => t === LOST).length, POLL)
      .toBe(before + 1);
    expect((await names(page)).at(-1)).toMatch(/^\/clubTrainingEnd\?/);
    expect((await commands(page)).filter((c) => c.method === 'startup')).toHaveLength(startups);
    expect(await page.locator('[data-overlay="loading"]').count()).toBe(0);

    // Back on the set-up and the home, the unit no longer looks connected.
    await page.goBack();
    await expect.poll(async () => (await names(page)).at(-1), POLL).toBe('/clubTrainingSetting');
    expect(await battery(page)).toBe(0);
    await page.goBack();
    await expect.poll(async () => (await names(page)).at(-1), POLL).toBe('/tolvHome');
    expect(await battery(page)).toBe(0);
  }, 120_000);
});
