/*
 * Covers waking the robot, from the tap on its card through handshake and initialisation to the
 * home page, and the ways this can stall. Where a test needs a robot that behaves differently, it
 * changes the virtual robot's fields before the tap, so the connection meets them from the start.
 * The outcome is read from the bytes written, the tip, the ring, the toasts and the page stack.
 * The two tests that must get past the watchdog use a clock they can move, so nobody waits for it
 * in real time.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach, hurry, waitForTimer, type AppSession } from './page';
import { commands, names, onDeviceTab, ROBOT, startOffered, toasts, writes } from './weskHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

/** Changes the virtual robot in the page before the card is tapped. */
const robot = (page: Page, change: Record<string, unknown>) =>
  page.evaluate(([id, c]) => Object.assign(window.__sim!.world.ble.device(id) as object, c), [
    ROBOT,
    change,
  ] as const);

const startButton = (page: Page) => page.getByTestId('wesk-start').locator('div').first();

describe('waking the Wesk robot', () => {
  it('connects with the handshake, initialises from 10 % and replaces itself by the home', async () => {
    session = await onDeviceTab();
    const { page } = session;
    // A slow initialisation keeps the ring at its first value long enough to be read.
    await robot(page, { initMs: 3000 });
    // Quick repeated taps open one wake page and send one start.
    await page.locator('[data-device="VESK0001"]').click({ clickCount: 3 });
    await startOffered(page);
    const sent = await writes(page);
    expect(sent[0]).toBe('07 00 00');
    expect(sent[1].startsWith('08 20 00 ')).toBe(true);
    // Thirty-five bytes are the three checked just above and 32 more, and hexadecimal 20 is 32.
    expect(sent[1].split(' ')).toHaveLength(35);
    // Only the first two writes are held to a fixed place; this one may come anywhere among them.
    expect(sent).toContain('01 00 00');
    await startButton(page).click({ clickCount: 5 });
    await expect.poll(() => page.getByTestId('wesk-ring').textContent(), POLL).toContain('10%');
    expect((await writes(page)).filter((w) => w === '80 01 00 00')).toHaveLength(1);
    // The whole stack is compared, so a wake page left under the home would fail.
    await hurry(page, () => names(page).then((n) => n.join() === '/appHome,/weskHome'));
    await page.getByText('请选择您的机器人模式').waitFor();
  });

  it('refuses a firmware version ending in 0.0.0 with a tip and "点击重新连接"', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await robot(page, { gVersion: 'V01-0.0.0' });
    await page.locator('[data-device="VESK0001"]').click();
    await expect.poll(() => page.getByTestId('wesk-tip').textContent(), POLL).toBe('读取固件版本出错');
    await page.getByText('点击重新连接').waitFor();
    expect(await page.getByTestId('wesk-start').count()).toBe(0);
    // Said once, in its place.
    expect(await toasts(page)).not.toContain('读取固件版本出错');
  });

  it("gives up at the watchdog's 5th tick when the robot never becomes free", async () => {
    session = await onDeviceTab({ clock: true });
    const { page } = session;
    await robot(page, { neverFree: true });
    await page.locator('[data-device="VESK0001"]').click();
    await startOffered(page);
    await startButton(page).click();
    await expect.poll(() => page.getByTestId('wesk-ring').textContent(), POLL).toContain('10%');
    // The watchdog's timer has to exist before the clock is moved; time that passes earlier would
    // not count towards its ticks. Five seconds are then five ticks of 1000 ms.
    await waitForTimer(page, 'interval', 1000);
    await page.clock.runFor(5000);
    // Both toasts must appear, in any order and possibly among others.
    await expect
      .poll(() => toasts(page), POLL)
      .toEqual(expect.arrayContaining(['初始化失败，请稍后重试', '设备初始化失败，请稍后再试']));
    // Giving up leaves the user on the wake page with the start offered again, so another attempt
    // needs no new connection.
    await startOffered(page);
    expect(await names(page)).toEqual(['/appHome', '/weskWake']);
  });

  it('phone Bluetooth off: the spinner ends on the tip and "点击重新连接"; Bluetooth back on, the page connects by itself', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await page.evaluate(() => window.__sim!.setBluetooth(false));
    await page.locator('[data-device="VESK0001"]').tap();
    await expect.poll(() => page.getByTestId('wesk-tip').textContent(), POLL).toBe('手机蓝牙未打开');
    expect(await page.getByTestId('wesk-connecting').count()).toBe(0);
    // Said once, in its place: no toast says it again.
    expect(await toasts(page)).toEqual([]);
    expect(await page.getByText('点击重新连接').count()).toBe(1);
    await page.evaluate(() => window.__sim!.setBluetooth(true));
    // Nothing is tapped after Bluetooth returns, so the start can only appear if the page
    // reconnects by itself.
    await startOffered(page);
    expect(await toasts(page)).toEqual([]);
  });

  it('a robot falling back to UnInit while it initialises leaves the ring at 10 %, with no toast or start button', async () => {
    session = await onDeviceTab({ clock: true });
    const { page } = session;
    await robot(page, { initFallsBack: true, initMs: 1000 });
    await page.locator('[data-device="VESK0001"]').click();
    await startOffered(page);
    const before = (await toasts(page)).length;
    await startButton(page).click();
    await expect.poll(() => page.getByTestId('wesk-ring').textContent(), POLL).toContain('10%');
    // Past the fall back and past the watchdog's fifth tick.
    await page.clock.runFor(8000);
    // In the test of the robot that never becomes free, the fifth tick brings toasts and the start
    // button. Here eight seconds have passed and neither may appear.
    await expect.poll(() => page.getByTestId('wesk-ring').textContent(), POLL).toContain('10%');
    expect(await page.getByTestId('wesk-start').count()).toBe(0);
    expect((await toasts(page)).slice(before)).toEqual([]);
  });

  it('skips the handshake for a robot that is already connected', async () => {
    session = await onDeviceTab();
    const { page } = session;
    // Connects through the app before any wake page is opened, so the page finds the link already
    // up.
    await page.evaluate(() => window.__app!.connectBle('LUMASTRAND-VESK-0001'));
    await page.evaluate(() => window.__app!.navigate('/appHome', { clearStack: true }));
    await page.getByTestId('tab-device').click();
    // Commands sent while connecting are left out of the comparison. What follows must match the
    // list exactly, so a handshake sent again would show up as an extra entry.
    const before = (await commands(page)).length;
    await page.locator('[data-device="VESK0001"]').click();
    // Beside the link's heartbeat, no handshake: the query the page opens with, then the status
    // asked of a robot found connected (one still serving is offered 停止).
    await expect
      .poll(async () => (await commands(page)).slice(before), POLL)
      .toEqual(['01 00 00', '02 00 00']);
    await startOffered(page);
  });
});
