/*
 * Drives the app in a browser page against a simulated world and checks what the cards on the
 * device tab read after a scan, an accessory tap or a quick return from a start page. Each test
 * signs in, keeps its session in the shared variable so that it can be closed afterwards, and goes
 * through deviceTab before reading a card. The two presence tests then pause the page clock and
 * move it by hand, so their results depend on the order of the taps and clock steps.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  closeAfterEach,
  pauseClock,
  POLL,
  signedIn,
  toAppHome,
  toasts,
  type AppSession,
  names,
} from './page';

let session: AppSession | undefined;
// A getter rather than the value, because session is still undefined when this is registered and
// is assigned inside each test.
closeAfterEach(() => session);

const card = (page: Page, deviceName: string): Locator => page.locator(`[data-device="${deviceName}"]`);

/**
 * A running total, so a test compares it with an earlier reading and not with a fixed number.
 */
const scanStarts = (page: Page) => page.evaluate(() => window.__sim!.world.ble.scanStarts);
const online = (page: Page, deviceName: string) =>
  card(page, deviceName).getByTestId('card-online').textContent();

/** The demo user signed in on the page clock, with the phone's permissions granted. */
function withPermissions(): Promise<AppSession> {
  return signedIn({
    clock: true,
    world: (world) => {
      for (const p of ['camera', 'photos', 'storage'] as const) world.permissions.current.set(p, 'granted');
    },
  });
}

async function deviceTab(page: Page): Promise<void> {
  await toAppHome(page);
  await page.getByTestId('tab-device').tap();
  await card(page, 'ZEPH0001').waitFor();
}

describe('the demo Zeph robot', () => {
  it('reads "空闲" on its card like the robot, whose start page offers the power button', async () => {
    session = await signedIn();
    const { page } = session;
    await deviceTab(page);
    const zeph = card(page, 'ZEPH0001');
    await expect.poll(() => zeph.getByTestId('card-status').textContent(), POLL).toBe('空闲');
    await zeph.tap();
    // The last route name is the page on top; the empty string gives toMatch a string to test
    // while the list is empty.
    await expect.poll(async () => (await names(page)).at(-1) ?? '', POLL).toMatch(/^\/zephStart/);
    await page.getByTestId('zeph-init-label').waitFor();
    // Counted only after the label above is up, as a count does not wait and would also be 0 on a
    // page not yet drawn.
    expect(await page.getByTestId('zeph-process').count()).toBe(0);
  });
});

describe('presence beside other scans', () => {
  it('tapping the out-of-reach K-LUX-09 while the presence scan runs leaves the Tolv card in reach "已开启"', async () => {
    session = await withPermissions();
    const { page } = session;
    await deviceTab(page);
    await pauseClock(page);
    await page.clock.runFor(5_100);
    await expect.poll(() => online(page, 'TOLV0001'), POLL).toBe('已开启');

    // Selecting the tab again reloads and starts a presence scan; the accessory's scan cuts it short.
    const before = await scanStarts(page);
    await page.getByTestId('tab-device').tap();
    // One more start than before shows the new scan has begun, so the accessory tap below falls
    // inside it.
    await expect.poll(() => scanStarts(page), POLL).toBe(before + 1);
    await page.clock.runFor(1_000);
    await card(page, 'CTRL0009').tap();
    await page.clock.runFor(5_100);
    await expect.poll(() => toasts(page), POLL).toContain('蓝牙连接失败,未搜索到蓝牙信号');
    // Read once, after the failure toast has shown that the accessory's attempt is over.
    expect(await online(page, 'TOLV0001')).toBe('已开启');
    await page.screenshot({ path: 'e2e/screenshots/device-tab-after-accessory.png' });
  });
});

describe('the Wesk card after a quick back', () => {
  it('start tapped on the wake page, back within 2 s: the card of the robot initialising reads "已开启"', async () => {
    session = await withPermissions();
    const { page } = session;
    await deviceTab(page);
    await pauseClock(page);
    await page.clock.runFor(5_100);
    await expect.poll(() => online(page, 'VESK0001'), POLL).toBe('已开启');
    await card(page, 'VESK0001').tap();
    await expect.poll(async () => (await names(page)).at(-1) ?? '', POLL).toMatch(/^\/weskWake/);
    const start = page.getByTestId('wesk-start').locator('div').first();
    // Moves the clock in half-second steps until the button shows, at most 20 × 500 ms = 10 s of
    // page time.
    for (let i = 0; i < 20 && !(await start.isVisible()); i++) await page.clock.runFor(500);
    await start.tap();
    await page.clock.runFor(1_000);
    await page.goBack();
    // The home must be on top before the next 8 s run, so that they pass there and not on the wake
    // page.
    await expect.poll(async () => (await names(page)).at(-1) ?? '', POLL).toBe('/appHome');
    await page.clock.runFor(8_000);
    await page.screenshot({ path: 'e2e/screenshots/device-tab-wesk-back.png' });
    expect(await online(page, 'VESK0001')).toBe('已开启');
  });
});
