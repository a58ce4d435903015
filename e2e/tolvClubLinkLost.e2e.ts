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
const RELINKING = '实时数据连接已断开，正在重新连接';
const RELINKED = '实时数据已恢复';
/** The session tries a few times to bring the link back before it ends as lost. */
const GIVE_UP = { timeout: 60_000 } as const;
/** The unit carried out of reach: its link drops and no scan finds it. */
const outOfReach = (page: Page) =>
  page.evaluate((id) => {
    const unit = window.__sim!.world.ble.device(id)!;
    unit.advertising = false;
    unit.dropLink();
  }, UNIT_ID);
/** The battery drawn in the bar of the page on top; none stands for a unit that is not there. */
const battery = (page: Page) =>
  page.locator('.nav-page:not(.nav-hidden) [data-testid="power"] img[data-battery]').count();

describe('a club session whose link is lost', () => {
  it('out of reach, ends on the summary with the balls and says why; 再来一局 says it once and stays; the home shows no battery', async () => {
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

    await outOfReach(page);
    await expect.poll(() => toasts(page), POLL).toContain(RELINKING);
    await page.getByTestId('club-end').waitFor(GIVE_UP);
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

  it('back in reach, goes on live with the balls the unit counted meanwhile, each once', async () => {
    session = await signedIn({ prefs: { userId: 1001 } });
    const { page } = session;
    await toAppHome(page);
    await page.getByTestId('tab-device').tap();
    await page.locator('[data-device="TOLV0001"]').tap();
    await startToHome(page);
    await page.getByTestId('tolv-tile-train').tap();
    await threeBallSession(page, UNIT_ID, false);

    // The link drops; the unit counts two balls the phone never hears, then it is back.
    await page.evaluate((id) => {
      window.__sim!.dropLink(id);
      window.__sim!.pushOrbitaBall(id, { direction: 1 });
      window.__sim!.pushOrbitaBall(id, { direction: 1 });
    }, UNIT_ID);
    await expect.poll(() => toasts(page), POLL).toContain(RELINKING);
    await expect.poll(() => page.getByTestId('club-effective').textContent(), GIVE_UP).toBe('5');
    await expect.poll(() => toasts(page), POLL).toContain(RELINKED);
    await page.screenshot({ path: 'e2e/screenshots/tolv-club-link-back.png' });
    expect(await page.getByTestId('tolv-disconnect-dialog').count()).toBe(0);
    expect((await names(page)).at(-1)).toMatch(/^\/clubTrainingInProgress/);

    // Live again: the next ball counts, and the stop stores the six.
    await page.evaluate((id) => window.__sim!.pushOrbitaBall(id, { direction: 1 }), UNIT_ID);
    await expect.poll(() => page.getByTestId('club-effective').textContent(), POLL).toBe('6');
    await page.getByTestId('club-stop').tap();
    await page.getByTestId('club-end').waitFor(POLL);
    expect(await page.getByTestId('end-effective').textContent()).toBe('6');
  }, 120_000);
});
