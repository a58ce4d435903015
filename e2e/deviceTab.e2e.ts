/*
 * Drives the device tab in a browser page against a simulated cloud and Bluetooth world. Each test
 * opens its own session, gets to the tab (usually through deviceTab), changes the world through
 * window.__sim, and reads the outcome from the cards, the toasts, the request log or the page
 * stack. The session sits in a module variable so that the shared clean-up can reach it. Tests
 * that depend on time open with clock: true, let the page settle, pause the clock and then move it
 * by hand, so that scans and delays end at a known point.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  closeAfterEach,
  pauseClock,
  POLL,
  signedIn,
  toAppHome,
  waitForTimer,
  type AppSession,
  type OpenOptions,
  names,
  toasts,
  received,
} from './page';

let session: AppSession | undefined;
// Takes a getter because session is still undefined when this line runs. Each test assigns it
// later, and a plain value would leave the clean-up nothing to close.
closeAfterEach(() => session);

/** The demo user signed in, with the phone's permissions granted; the home opens on its own. */
function withPermissions(options: Partial<OpenOptions> = {}): Promise<AppSession> {
  return signedIn({
    ...options,
    // Stands after the spread, so a world callback passed in options is replaced by this one and
    // the three grants hold for each caller.
    world: (world) => {
      for (const p of ['camera', 'photos', 'storage'] as const) world.permissions.current.set(p, 'granted');
    },
  });
}

/**
 * A locator looks its element up again at each use, so a card kept in a variable still works after
 * the list has been redrawn.
 */
const card = (page: Page, deviceName: string): Locator => page.locator(`[data-device="${deviceName}"]`);

/**
 * Returns only once the list is drawn. The card of ZEPH0001 is the sign of that, so a world
 * without this device would time out here.
 */
async function deviceTab(page: Page): Promise<void> {
  await toAppHome(page);
  await page.getByTestId('tab-device').click();
  await card(page, 'ZEPH0001').waitFor();
}

describe('the device tab', () => {
  it('shows live cards: an idle Zeph, an offline one dimmed, a connected Wesk, the vision unit by its status, accessories bound', async () => {
    session = await withPermissions();
    const { page } = session;
    await deviceTab(page);
    await page.screenshot({ path: 'e2e/screenshots/device-tab.png' });
    const zeph = card(page, 'ZEPH0001');
    // The status is polled because it may still change after the card appears. The reads below it
    // run once and rely on the list having settled by then.
    await expect.poll(() => zeph.getByTestId('card-status').textContent(), POLL).toBe('空闲');
    expect(await zeph.getByTestId('card-online').textContent()).toBe('已连接');
    const off = card(page, 'ZEPH0003');
    expect(await off.getByTestId('card-online').textContent()).toBe('未连接');
    expect(await off.getByTestId('card-dim').count()).toBe(1);
    expect(await card(page, 'CTRL0001').getByTestId('card-online').textContent()).toBe('已绑定');

    // The Wesk robot and the vision unit connect (as their start pages would); a reload draws them.
    const keys = await page.evaluate(async () => [
      ...(await window.__app!.connectBle('LUMASTRAND-VESK-0001')),
      ...(await window.__app!.connectBle('ORBITA-V01')),
    ]);
    // One key for each full name. A shared beginning of several names would connect more than one
    // device, so a count other than two means that the wrong set was linked.
    expect(keys).toHaveLength(2);
    await page.getByTestId('tab-device').click();
    await expect
      .poll(() => card(page, 'VESK0001').getByTestId('card-online').textContent(), POLL)
      .toBe('已开启');
    await page.evaluate(() => {
      // The cast through unknown sidesteps the declared type of the device, so the compiler will
      // not notice if unitState is renamed; only the poll below would fail.
      const unit = window.__sim!.world.ble.device('AA:BB:CC:00:00:03') as unknown as { unitState: string };
      unit.unitState = 'ready';
    });
    const tolv = card(page, 'TOLV0001');
    await expect.poll(() => tolv.getByTestId('card-status').textContent(), POLL).toBe('在线');
    await page.evaluate(() => {
      const unit = window.__sim!.world.ble.device('AA:BB:CC:00:00:03') as unknown as {
        send(answer: object): void;
      };
      // Sent after the card has read 在线, so the change to 错误 can only come from this answer and
      // not from an earlier state.
      unit.send({ method: 'status', code: 1003, msg: '失败', data: {} });
    });
    await expect.poll(() => tolv.getByTestId('card-status').textContent(), POLL).toBe('错误');
  });

  it('stops sharing two devices in one request, after the question; none picked only toasts', async () => {
    session = await withPermissions();
    const { page } = session;
    await deviceTab(page);
    await page.getByTestId('device-index').getByText('分享', { exact: true }).click();
    await page.getByTestId('share-manage').click();
    await page.getByTestId('share-stop').click();
    // With nothing marked the button gives a toast and no question. The same button is pressed
    // again below with two marks, which is when the question appears.
    await expect.poll(() => toasts(page), POLL).toContain('请选择要停止分享的设备');
    const marks = page.getByTestId('share-select');
    // Both marks must be there before they are picked by position, and the count also fixes how
    // many devices are shared at the start.
    await expect.poll(() => marks.count(), POLL).toBe(2);
    await marks.nth(0).click();
    await marks.nth(1).click();
    await expect.poll(() => page.getByTestId('share-stop').textContent(), POLL).toBe('停止分享(2)');
    // Empties the log, so the requests read later are only those that follow the confirmed stop.
    await page.evaluate(() => window.__sim!.clearRequests());
    await page.getByTestId('share-stop').click();
    await page.getByText('是否停止分享？').waitFor();
    await page.getByText('确认', { exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('已停止共享');
    const requests = await received(page);
    // The comparison is with a one-element array: both names travel in one path, joined by a
    // comma. Two separate DELETE requests would give two paths and fail.
    expect(requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      '/v3/machineShare/cancel/ZEPH0001,TOLV0001',
    ]);
    // The list reloads: nothing is shared any more.
    await expect.poll(() => page.getByText('您可前往设备设置页开启分享').count(), POLL).toBe(1);
  });
});

/**
 * A running total of scans begun since the start. The tests compare totals, so a scan from an
 * unexpected place shifts each later number.
 */
const scanStarts = (page: Page) => page.evaluate(() => window.__sim!.world.ble.scanStarts);
/**
 * Reads the label a single time. Wrap it in expect.poll where a scan result may still be on its
 * way to the card.
 */
const online = (page: Page, deviceName: string) =>
  card(page, deviceName).getByTestId('card-online').textContent();

describe('presence on the page clock', () => {
  it('every 60 s on the home: advertised devices online, the one out of reach not; quiet under a device screen', async () => {
    session = await withPermissions({ clock: true });
    const { page } = session;
    // The device page is built with the home, shown or not.
    await page.waitForFunction(() => window.__app?.pageNames().join() === '/appHome');
    // The tab is not selected yet, so its card exists but is hidden. The default wait is for
    // visibility and would never end.
    await card(page, 'VESK0001').waitFor({ state: 'attached' });
    // The interval has to be armed before the clock stops. Otherwise the 60,000 ms run below could
    // end short of its first tick.
    await waitForTimer(page, 'interval', 60_000);
    await pauseClock(page);
    // The wake-up scan of the start is the only one so far: the first load scans nothing.
    await expect.poll(() => scanStarts(page), POLL).toBe(1);
    expect(await online(page, 'VESK0001')).toBe('未开启');
    await page.clock.runFor(60_000);
    await expect.poll(() => scanStarts(page), POLL).toBe(2);
    // Runs past the 5 s scan window; the labels are settled from what the scan has seen by its
    // end.
    await page.clock.runFor(5_100);
    await expect.poll(() => online(page, 'VESK0001'), POLL).toBe('已开启');
    await expect.poll(() => online(page, 'PRAX0001'), POLL).toBe('已开启');
    expect(await online(page, 'VESK0002')).toBe('未开启');

    // Selecting the tab reloads the list, and a reload scans once.
    await page.getByTestId('tab-device').click();
    await expect.poll(() => scanStarts(page), POLL).toBe(3);
    // Lets the reload's scan run out before another screen opens, so it does not overlap with that
    // screen's own scans.
    await page.clock.runFor(5_100);

    // A device screen above the home: the ticks scan nothing.
    await card(page, 'VESK0002').click();
    await page.waitForFunction(() => window.__app!.pageNames().join() === '/appHome,/weskWake');
    // The wake page scans for its robot itself (three attempts) and then says it is not found.
    // Its screen loads with the route in real time, so the clock runs in steps until it has given up.
    const tip = page.getByTestId('wesk-tip');
    // Each try of the poll moves the clock another 5,000 ms. How many tries it takes varies, so
    // the scan total is read afterwards instead of being written as a fixed number.
    await expect
      .poll(async () => {
        await page.clock.runFor(5_000);
        return tip.isVisible();
      }, POLL)
      .toBe(true);
    const afterWake = await scanStarts(page);
    // 120,000 ms spans two ticks of the 60 s interval, so an unchanged total shows that both were
    // skipped.
    await page.clock.runFor(120_000);
    expect(await scanStarts(page)).toBe(afterWake);
    await page.evaluate(() => window.__app!.back());
    await page.waitForFunction(() => window.__app!.pageNames().join() === '/appHome');
    // Any stretch of 60,000 ms holds one tick of this interval, wherever in its period the clock
    // now stands, hence exactly one more scan.
    await page.clock.runFor(60_000);
    await expect.poll(() => scanStarts(page), POLL).toBe(afterWake + 1);
  });
});

describe('adding a device', () => {
  it('"+" → products ("配件" last) → the vision unit → its guide → one card of the unit with the pairing pictures → its connect page', async () => {
    session = await withPermissions({ clock: true });
    const { page } = session;
    await deviceTab(page);
    await page.getByTestId('device-add').click();
    await page.getByText('添加设备', { exact: true }).click();
    // allTextContents does not wait and would return an empty array on a page still loading, so
    // the first tile is awaited before the headings are read.
    await page.getByTestId('product-list').getByTestId('product-tile').first().waitFor();
    const headings = await page.locator('.product-group-name').allTextContents();
    expect(headings).toEqual(['发球机', '视觉识别仪', '智能球台', '配件']);
    await page.getByText('ORBITA Orbita').click();
    await page.getByText('首次使用设备时，请根据指示移除电池绝缘贴纸').waitFor();
    await page.getByText('确认上述操作').click();
    await page.getByText('正在扫描附近的蓝牙设备').waitFor();
    // Seen twice, listed once.
    await page.evaluate(() => {
      const world = window.__sim!.world;
      // The device is kept in a variable before its removal, because a lookup by address finds
      // nothing between the two calls.
      const unit = world.ble.device('AA:BB:CC:00:00:03')!;
      world.ble.removeDevice(unit.id);
      world.ble.addDevice(unit);
    });
    await pauseClock(page);
    await page.clock.runFor(5_100);
    await page.getByTestId('scan-device-list').waitFor();
    // Name and address run together because textContent puts nothing between elements. The single
    // entry also shows that the second sighting added no card.
    expect(await page.getByTestId('scan-card').allTextContents()).toEqual(['ORBITA-V01AA:BB:CC:00:00:03']);
    await page.getByTestId('scan-banner').waitFor();
    await page.getByTestId('scan-card').click();
    await page.getByText('蓝牙配对').click();
    // The connect page of its category replaces the list, as the list replaced the guide.
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', undefined, 'ConnectOrbita']);
  });

  it('Bluetooth off shows "请开启手机蓝牙功能"; on again it scans; nothing found ends on the tips', async () => {
    session = await withPermissions({ clock: true });
    const { page } = session;
    await deviceTab(page);
    await page.evaluate(() => {
      // With this device out of the world, the scan that starts once Bluetooth is back has no
      // match and must end on the tips.
      window.__sim!.world.ble.removeDevice('AA:BB:CC:00:00:04');
      window.__sim!.setBluetooth(false);
    });
    await page.getByTestId('device-add').click();
    await page.getByText('添加设备', { exact: true }).click();
    await page.getByText('PRAX15 Prax').click();
    await page.getByText('确认上述操作').click();
    await page.getByText('请开启手机蓝牙功能').waitFor();
    // Paused before Bluetooth returns, so the scan begins on a still clock and its text cannot
    // vanish before it is seen.
    await pauseClock(page);
    await page.evaluate(() => window.__sim!.setBluetooth(true));
    await page.getByText('正在扫描附近的蓝牙设备').waitFor();
    await page.clock.runFor(5_100);
    await page.getByText('未扫描到设备').waitFor();
  });
});

describe('accessories', () => {
  it('K-LUX opens "/blePlusUpdate" 2 s after connecting; one out of reach toasts; a long press unbinds and reloads', async () => {
    session = await withPermissions({ clock: true });
    const { page } = session;
    await deviceTab(page);
    await pauseClock(page);
    await card(page, 'CTRL0009').click();
    // A device that never answers keeps the scan open for its full window, so the clock has to
    // pass 5 s before the toast can come.
    await page.clock.runFor(5_100);
    await expect.poll(() => toasts(page), POLL).toContain('蓝牙连接失败,未搜索到蓝牙信号');

    await card(page, 'CTRL0001').click();
    // The tap says at once that it is looking.
    await page.locator('.overlay-loading').waitFor();
    // The scan for the one remote ends when it answers: the link is up long before the
    // scan window's 5 s, and the page follows 2 s later.
    await page.clock.runFor(1_000);
    await expect
      .poll(() => page.evaluate(() => window.__app!.bleKeys()), POLL)
      .toContain('K-LUX-01-&-AA:BB:CC:00:00:02');
    // At most 1,000 ms of the 2 s delay has run, so the home is still alone on the stack. The
    // 2,100 ms that follow cover the rest.
    expect(await names(page)).toEqual(['/appHome']);
    await page.clock.runFor(2_100);
    await page.waitForFunction(() => window.__app!.pageNames().join() === '/appHome,/blePlusUpdate');
    await page.evaluate(() => window.__app!.back());
    await page.waitForFunction(() => window.__app!.pageNames().join() === '/appHome');

    const box = card(page, 'BOX0001').locator('..');
    // Sent to the card's parent, with no pointerup after it, so the press stays held while the
    // clock runs 600 ms and counts as a long one.
    await box.dispatchEvent('pointerdown');
    await page.clock.runFor(600);
    await page.getByText('确认解绑此配件吗?').waitFor();
    await page.getByText('确定', { exact: true }).click();
    // The question closes (its fade runs on the clock), then the unbinding reloads the list.
    await page.clock.runFor(500);
    await expect.poll(() => card(page, 'BOX0001').count(), POLL).toBe(0);
  });
});
