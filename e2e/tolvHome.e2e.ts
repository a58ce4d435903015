import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  POLL,
  closeAfterEach,
  hurry,
  pauseClock,
  signedIn,
  toAppHome,
  type AppSession,
  names,
  toasts,
  received,
  bodies,
  shownPages,
} from './page';
import { initFailsAtThirty, start, startOffered } from './tolvUnitSteps';

let session: AppSession | undefined;
closeAfterEach(() => session);

const UNIT_ID = 'AA:BB:CC:00:00:03';
const card = (page: Page, deviceName: string): Locator => page.locator(`[data-device="${deviceName}"]`);

/** The demo user taps the vision unit's card on the device tab, the unit shaped first. */
async function wake(
  setup: { clockBehindMs?: number; silent?: string[]; unitState?: string } = {},
  clock = true,
): Promise<Page> {
  session = await signedIn({ clock });
  const { page } = session;
  await toAppHome(page);
  await page.evaluate(
    ([id, { silent = [], ...values }]) => {
      const u = window.__sim!.world.ble.device(id) as unknown as { silent: Set<string> };
      Object.assign(u, values);
      for (const m of silent) u.silent.add(m);
    },
    [UNIT_ID, setup] as const,
  );
  await page.getByTestId('tab-device').click();
  await card(page, 'TOLV0001').click();
  await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvWake']);
  return page;
}

describe('waking the vision unit', () => {
  it('connects, starts with its progress and replaces itself by the home once the cloud marks it in use', async () => {
    const page = await wake({ clockBehindMs: 10_000 });
    await startOffered(page);
    await page.screenshot({ path: 'e2e/screenshots/tolv-wake.png' });
    // The unit's reply travels through the page, so a few milliseconds may pass between its clock and ours.
    const offsetOf = () => page.evaluate(() => window.__app!.global().orbitaClockOffset ?? 0);
    await expect.poll(offsetOf, POLL).toBeGreaterThanOrEqual(10_000);
    const offset = await offsetOf();
    expect(offset).toBeLessThan(10_500);
    await page.evaluate(() => window.__sim!.clearRequests());
    // The unit paces its progress a second a step in the page's time. With that time stopped
    // and moved on by the test, a loaded machine's slow looks cannot miss a step between two.
    await pauseClock(page);
    await page.getByTestId('tolv-start').locator('> *').first().click();
    const percent = () =>
      page.evaluate(() => document.querySelector('[data-testid="tolv-percent"]')?.textContent ?? null);
    await hurry(page, async () => (await percent()) === '40%');
    await hurry(page, async () => (await percent()) === '99%');
    // The re-identification question may already stand over the home.
    await hurry(page, async () => (await names(page)).slice(0, 2).join() === '/appHome,/tolvHome');
    await page.clock.resume();
    const requests = await received(page);
    expect(requests.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual([
      '/v3/machineShare/machineUse/ORBITA20240001',
    ]);

    // The demo unit stands on a known side: the home offers the re-identification once.
    await page.getByText('是否需要重新识别球桌？').waitFor(POLL);
    await page.screenshot({ path: 'e2e/screenshots/tolv-home.png' });
    await page.getByText('不需要', { exact: true }).click();
    await page.getByTestId('tolv-tile-pkReport').click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome', '/battleReport']);
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome']);
    await page.evaluate(() => window.__sim!.clearRequests());
    await page.getByTestId('tolv-home').waitFor(POLL);
    // The battery in the bar shows its level bars, over a caption in the full grey-blue.
    const power = shownPages(page).locator('[data-testid="power"]:visible').first();
    const battery = (await power.locator('img[data-battery]').boundingBox())!;
    expect(battery.width).toBeGreaterThanOrEqual(24);
    expect(await power.getByText('电量').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(99, 111, 135)',
    );
    // The bar's last action keeps clear of the screen's right edge, as the back control does of the left.
    const settings = (await page.getByTestId('tolv-home-settings').locator('svg').boundingBox())!;
    expect(390 - (settings.x + settings.width)).toBeGreaterThanOrEqual(12);
    await page.getByLabel('返回').first().click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
    const freed = await received(page);
    expect(freed.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual([
      '/v3/machineShare/machineStop/ORBITA20240001',
    ]);
  });

  it('says "设备初始化失败" after 30 s when the unit never answers the start', async () => {
    const page = await wake({ silent: ['init'] });
    await start(page);
    await initFailsAtThirty(page);
    expect(await page.getByTestId('tolv-start').count()).toBe(1);
    expect(await names(page)).toEqual(['/appHome', '/tolvWake']);
  });

  it('opens the settings from the wake screen without the unit-handling rows and saves the voice off', async () => {
    const page = await wake();
    await startOffered(page);
    await page.getByTestId('tolv-settings').click();
    await expect
      .poll(() => names(page), POLL)
      .toEqual(['/appHome', '/tolvWake', '/tolvSettings?from=tolvWake']);
    await page.getByTestId('tolv-settings-page').waitFor(POLL);
    const rows = await page
      .locator('[data-testid^="tolv-setting-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(rows).toEqual([
      'tolv-setting-name',
      'tolv-setting-info',
      'tolv-setting-unit',
      'tolv-setting-voice',
      'tolv-setting-share',
      'tolv-setting-legal',
      'tolv-setting-help',
      'tolv-setting-unbind',
    ]);
    // Rename, unit, sharing and delete are the shared device rows, in place.
    for (const id of ['row-nickname', 'row-unbind'])
      await page.getByTestId('tolv-settings-page').getByTestId(id).waitFor(POLL);
    // The delete button stands as it is, with no second pill around it.
    const heights = await Promise.all(
      ['tolv-setting-unbind', 'row-unbind'].map(
        async (id) => (await page.getByTestId(id).boundingBox())?.height,
      ),
    );
    expect(heights[0]).toBe(heights[1]);
    // One style down the list: the shared rows are the list's own flat rows, not raised pills.
    const looks = await page
      .locator('[data-testid^="tolv-setting-"]:not([data-testid="tolv-setting-unbind"]) .kit-row')
      .evaluateAll((els) =>
        els.map((e) => `${getComputedStyle(e).boxShadow}|${e.getBoundingClientRect().height}`),
      );
    expect(looks).toHaveLength(7);
    expect(new Set(looks).size).toBe(1);
    // The name stands beside its label, at most 70 design units wide (cut where longer).
    await expect
      .poll(() => page.getByTestId('row-nickname').textContent(), POLL)
      .toContain('Tolv 视觉识别仪');
    const name = page.getByTestId('row-nickname').locator('.settings-value');
    expect((await name.boundingBox())!.width).toBeLessThanOrEqual(70.5);
    await page.screenshot({ path: 'e2e/screenshots/tolv-settings.png' });
    await page.evaluate(() => window.__sim!.clearRequests());
    await page.getByTestId('tolv-setting-voice').getByText('语音开关').click();
    await page.getByTestId('tolv-voice-sheet').getByText('关', { exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('修改成功');
    expect(await bodies(page, '/saveVoice', { match: 'end' })).toEqual([
      { deviceName: 'ORBITA20240001', voiceOpen: false },
    ]);
    await expect.poll(() => page.getByTestId('tolv-setting-voice').textContent(), POLL).toContain('关');
  });

  it('a capture carried on: a ball before the live screen counts; on link loss the summary replaces it under the dialog', async () => {
    const page = await wake({ unitState: 'running_trailing' });
    await page.evaluate(async () => {
      await window.__app!.setPref('_orbitaInfo', JSON.stringify({ position: 2 }));
      await window.__app!.setPref('_goalId', 'G1');
    });
    const push = () =>
      page.evaluate(
        (id) =>
          (window.__sim!.world.ble.device(id) as unknown as { pushBall(b: object): void }).pushBall({
            direction: 2,
          }),
        UNIT_ID,
      );
    await hurry(page, () => page.getByTestId('tolv-running').isVisible());
    await page.getByTestId('tolv-running').click();
    // The unit is still capturing: this ball comes while the choice is open.
    await push();
    await page.getByTestId('tolv-wake-取消').click();
    const live = '/clubTrainingInProgress?goalId=G1&isRunning=true';
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvWake', live]);
    await page.getByTestId('club-stop').waitFor(POLL);
    await push();
    // Out of reach: the session's tries to bring the link back fail before the dialog shows.
    await page.evaluate((id) => {
      const unit = window.__sim!.world.ble.device(id)!;
      unit.advertising = false;
      unit.dropLink();
    }, UNIT_ID);
    await page.getByTestId('tolv-disconnect-dialog').waitFor({ timeout: 60_000 });
    // Pages only (the dialog has no path), without their queries.
    const paths = async () =>
      (await names(page)).filter((p): p is string => typeof p === 'string').map((p) => p.split('?')[0]);
    await expect.poll(paths, POLL).toEqual(['/appHome', '/tolvWake', '/clubTrainingEnd']);
    await page.getByTestId('club-end').waitFor(POLL);
    const end = (await names(page)).find((p) => p?.startsWith('/clubTrainingEnd'));
    const summary = decodeURIComponent(end!.split('resData=')[1]);
    expect(JSON.parse(summary)).toMatchObject({ totalBallNum: 2, isRunning: 'true' });
    // "确认" leaves the stored session's summary up, to be named and saved.
    await page.getByTestId('tolv-wake-确认').click();
    await page.getByTestId('tolv-disconnect-dialog').waitFor({ state: 'detached', ...POLL });
    expect(await paths()).toEqual(['/appHome', '/tolvWake', '/clubTrainingEnd']);
  });

  it('a capturing unit: "取消" carries on as club training, "停止" writes stop and the start returns', async () => {
    const page = await wake({ unitState: 'running_trailing' });
    await page.evaluate(async () => {
      await window.__app!.setPref('_orbitaInfo', JSON.stringify({ position: 2 }));
      await window.__app!.setPref('_goalId', 'G1');
    });
    await hurry(page, () => page.getByTestId('tolv-running').isVisible());
    await page.getByTestId('tolv-running').click();
    await page.getByTestId('tolv-wake-取消').click();
    await expect
      .poll(() => names(page), POLL)
      .toEqual(['/appHome', '/tolvWake', '/clubTrainingInProgress?goalId=G1&isRunning=true']);
    // Leave the live page without its back question (which would stop the unit): the wake page
    // is where the capture is ended below.
    await page.locator('[data-testid="club-live"]:visible').waitFor(POLL);
    await page.evaluate(() => window.__app!.popUntil('/tolvWake'));
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvWake']);
    await page.getByTestId('tolv-running').click();
    await page.getByTestId('tolv-wake-停止').click();
    await startOffered(page);
    const commands = await page.evaluate(
      (id) => (window.__sim!.world.ble.device(id) as unknown as { commands: unknown[] }).commands,
      UNIT_ID,
    );
    expect(commands).toContainEqual({ method: 'stop' });
  });
});
