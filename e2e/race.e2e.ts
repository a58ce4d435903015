import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeAfterEach, pauseClock, POLL, signedIn, toAppHome, type AppSession, names } from './page';

/** On a stopped clock a lazily loaded screen shows only as time moves: step it until the screen is there. */
async function stepUntilVisible(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      if (await target.isVisible()) return true;
      await page.clock.runFor(20);
      return target.isVisible();
    }, POLL)
    .toBe(true);
}

let session: AppSession | undefined;
closeAfterEach(() => session);

describe('the two-player race', () => {
  it('sets up, draws the serve, keeps the clock through a pause and reviews the race', async () => {
    session = await signedIn({ clock: true });
    const { page } = session;
    await toAppHome(page);
    await page.evaluate(() => window.__app!.navigate('/doubleTrain'));
    await page.getByTestId('double-train').waitFor();
    await page.getByLabel('增加').click();
    await page.getByTestId('race-points-21').click();
    await page.getByTestId('race-card-2').locator('img').click();
    await pauseClock(page);
    await page.getByTestId('race-confirm').click();

    // The draw: 49 steps 40 ms apart, "开始" grey until the last.
    const ready = page.getByTestId('double-ready');
    await stepUntilVisible(page, ready);
    await page.clock.runFor(1000);
    const start = page.getByTestId('race-start');
    expect(Number(await ready.getAttribute('data-steps'))).toBeLessThan(49);
    expect(await start.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(169, 176, 181)');
    await page.clock.runFor(1500);
    expect(await ready.getAttribute('data-steps')).toBe('49');
    await expect
      .poll(() => start.evaluate((e) => getComputedStyle(e).backgroundColor), POLL)
      .toBe('rgb(244, 100, 60)');
    expect(['我方发球', '对方发球']).toContain(await page.getByTestId('race-draw-text').textContent());
    await page.clock.runFor(1000);
    expect(await ready.getAttribute('data-steps')).toBe('49');
    await page.screenshot({ path: 'e2e/screenshots/race-draw.png' });

    // The board: 2 s of hint, then the clock; pause 10.5 s to 14.2 s reads 00:00:11 at 15.2 s.
    await start.click();
    await stepUntilVisible(page, page.getByTestId('race-hint'));
    await page.clock.runFor(1900);
    expect(await page.getByTestId('race-hint').isVisible()).toBe(true);
    await page.clock.runFor(100);
    await page.getByTestId('race-board').waitFor();
    expect(await page.getByTestId('race-board').textContent()).toContain('21球制回合1/ 2');
    await page.clock.runFor(10_500);
    await page.getByTestId('race-pause').click();
    await page.getByTestId('race-pause-dialog').waitFor();
    await page.clock.runFor(3_700);
    await page.getByTestId('race-resume').click();
    await page.clock.runFor(1_000);
    await expect.poll(() => page.getByTestId('race-clock').textContent(), POLL).toBe('00:00:11');
    // The board is drawn turned: its width runs down the phone.
    const box = await page.locator('.race-board').boundingBox();
    expect(box!.height).toBeGreaterThan(box!.width);
    await page.screenshot({ path: 'e2e/screenshots/race-board.png' });

    await page.getByTestId('race-finish').click();
    await stepUntilVisible(page, page.getByTestId('race-end-row').first());
    expect(await names(page)).toEqual(['/appHome', '/doubleTrain', '/doubleReady', '/raceEnd']);
    expect(await page.getByTestId('race-our-won').textContent()).toBe('1');
    expect(await page.getByTestId('race-other-won').textContent()).toBe('2');
    await page.screenshot({ path: 'e2e/screenshots/race-end.png' });

    await page.getByTestId('race-end').getByText('数据分析').click();
    await stepUntilVisible(page, page.getByTestId('race-history-cell').first());
    expect(await page.getByTestId('race-total').textContent()).toBe('4');
    await page.getByTestId('race-history-cell').nth(1).click();
    await stepUntilVisible(page, page.getByTestId('race-record-row').first());
    expect(await names(page)).toContain('/raceAnalysis/2');
    await page.getByTestId('race-record-row').first().click();
    await stepUntilVisible(page, page.getByTestId('race-ball-row').first());
    await page.getByTestId('race-ball-row').nth(4).click();
    await expect
      .poll(() => page.getByTestId('race-landing').getAttribute('src'), POLL)
      .toMatch(/race-location-out\.svg$/);
    // Scrolled to its row while a leaving page's copy stood beside the screen, the page stays in place.
    expect((await page.getByTestId('race-detail').boundingBox())!.x).toBe(0);
    // The landing picture keeps clear of the track drawing.
    const track = (await page.getByTestId('race-track').boundingBox())!;
    const landing = (await page.getByTestId('race-landing').boundingBox())!;
    expect(landing.x).toBeGreaterThanOrEqual(track.x + track.width);
    await page.screenshot({ path: 'e2e/screenshots/race-detail.png' });
    // A page sliding out past the right edge never lets the app be scrolled sideways.
    expect(await page.locator('.nav-root').evaluate((e) => e.scrollLeft)).toBe(0);
  });
});
