/*
 * Drives the app in a browser page against a simulated robot and cloud, and checks how it
 * recovers: waking a robot that is still serving, backing out of an update, ending a practice
 * whose save gets no reply, and reopening pages after an update. Each test opens a session, acts
 * through test ids and visible text, then reads what was collected along the way: bytes written to
 * the robot, request bodies, toasts and the page stack. The session sits in one module variable
 * shared with the clean-up registered beside it, so a test stores it there before doing anything
 * else. Results that arrive later are polled, while plain expects read the state at once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SimWorld } from '../sim/SimWorld';
import { POLL, bodies, closeAfterEach, hurry, type AppSession } from './page';
import { ROBOT, names, onDeviceTab, toasts, toTableLists, toWeskHome, writes } from './weskHelpers';

let session: AppSession | undefined;
// Handed over as a function because the variable is still undefined when this line runs; each test
// fills it later.
closeAfterEach(() => session);

const startButton = (page: Page) => page.getByTestId('wesk-start').locator('div').first();
/**
 * Counts the initialisation orders written so far. Comparing two counts shows whether one was sent
 * in between.
 */
const initSent = async (page: Page) => (await writes(page)).filter((w) => w === '80 01 00 00').length;
/**
 * Reads the simulator's side of the link, not what the app believes. It throws if the simulator
 * does not know the robot.
 */
const linkState = (page: Page) => page.evaluate((id) => window.__sim!.world.ble.device(id)!.state, ROBOT);

/** The table mode's system group "正手定点发球" served: the robot is running. */
async function serveSystemGroup(page: Page): Promise<void> {
  await toTableLists(page);
  await page.getByTestId('wesk-system-tab-tableStandard').getByText('正手定点发球').click();
  await page.getByTestId('wesk-serve-system').waitFor();
  await page.getByTestId('serve-settings-start').click();
  await page.getByTestId('serve-end').waitFor();
}

describe('waking a Wesk robot that is not ready', () => {
  it('a robot still serving after a lost link: the wake page says so and offers 停止, which stops it and records the practice', async () => {
    session = await onDeviceTab({ clock: true });
    const { page } = session;
    await serveSystemGroup(page);
    await page.evaluate((id) => window.__sim!.dropLink(id), ROBOT);
    await page.getByTestId('wesk-disconnect-ok').tap();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
    // Drops the requests made so far, so the single saveTrain expected below can only come from
    // the wake page's recovery.
    await page.evaluate(() => window.__sim!.clearRequests());

    await page.locator('[data-device="VESK0001"]').tap();
    const serving = page.getByTestId('wesk-serving');
    await hurry(page, async () => (await serving.count()) > 0);
    await expect.poll(() => serving.textContent(), POLL).toContain('设备正在发球中');
    expect(await page.getByTestId('wesk-start').count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/wesk-wake-serving.png' });
    // The robot may already have been initialised in this session, so the count is later compared
    // with this one and not with zero.
    const before = await initSent(page);
    await page.getByTestId('wesk-stop').getByTestId('common-btn').tap();
    await expect.poll(async () => (await writes(page)).includes('80 01 00 01'), POLL).toBe(true);
    // The robot stops, then is free: the start is offered again and no start was ever refused.
    await hurry(page, async () => (await page.getByTestId('wesk-start').count()) > 0);
    expect(await serving.count()).toBe(0);
    expect(await initSent(page)).toBe(before);
    expect(await toasts(page)).not.toContain('设备初始化失败，请稍后再试');
    // The practice's record goes to the cloud once the stop is heard, not before the start is offered.
    await expect.poll(async () => (await bodies(page, '/v3/train/saveTrain')).length, POLL).toBe(1);
    const [record] = await bodies(page, '/v3/train/saveTrain');
    expect(record).toMatchObject({ deviceName: 'VESK0001', groupId: expect.any(Number), allCountSum: 1 });
    expect(record.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Counted a second time because the poll above is satisfied as soon as one record is there; a
    // duplicate that arrived in the meantime fails here.
    expect(await bodies(page, '/v3/train/saveTrain')).toHaveLength(1);
    // The start now initialises the robot.
    await startButton(page).tap();
    await hurry(page, () => names(page).then((n) => n.join() === '/appHome,/weskHome'));
  });

  it('backing out of the update accepted on connecting disconnects the robot', async () => {
    session = await onDeviceTab({
      world: (world: SimWorld) =>
        world.catalogueData.wesk.offerFirmware('V01-1.1.0', [{ type: 1, size: 236 }]),
    });
    const { page } = session;
    await page.locator('[data-device="VESK0001"]').click();
    await page.getByText('设备OTA升级提醒').waitFor();
    // Needs the exact match: the dialog's title "设备OTA升级提醒" also contains "升级".
    await page.getByText('升级', { exact: true }).click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/weskOta']);
    // Shows that the link is up on the update page, so its loss further down can be put down to
    // going back.
    expect(await linkState(page)).toBe('connected');
    await page.goBack();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
    await expect.poll(() => linkState(page), POLL).not.toBe('connected');
  });
});

describe('a Wesk practice whose record the cloud stores without an answer', () => {
  it('says at the end, once, that the record is kept on the phone; the cloud holds it once', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await serveSystemGroup(page);
    // Set before the practice is ended, because it is the end that sends the record whose reply
    // has to be lost.
    await page.evaluate(() => window.__sim!.world.cloud.loseReplyOnce('/v3/train/saveTrain'));
    // Toasts pile up over the session, so only those after this position are compared.
    const before = (await toasts(page)).length;
    await page.getByTestId('serve-end').tap();
    await expect.poll(async () => (await bodies(page, '/v3/train/saveTrain')).length, POLL).toBe(1);
    const KEPT = '发球机练习记录已保存在手机上，未能确认是否已上传到云端';
    await expect.poll(async () => (await toasts(page)).slice(before), POLL).toContain(KEPT);
    await page.screenshot({ path: 'e2e/screenshots/wesk-practice-kept.png' });
    // Its one word: the request layer's toast of the lost answer was taken back.
    expect((await toasts(page)).slice(before)).toEqual([KEPT]);
    // Looks at the records the cloud stored, not at the requests sent: the reply was lost, yet the
    // record must be there, and not twice. Records without a group are left out.
    const held = await page.evaluate(() =>
      window
        .__sim!.world.catalogueData.serve.trainRecords.filter(
          (r) => r.deviceName === 'VESK0001' && r.groupId !== undefined,
        )
        .map((r) => r.startTime as string),
    );
    expect(held).toHaveLength(1);
  });
});

describe('the Wesk robot after a firmware update', () => {
  it('keeps its one identity: the device stays VESK0001 and "内置球调整" opens from 设置', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await toWeskHome(page);
    await page.evaluate(() =>
      window.__sim!.world.catalogueData.wesk.offerFirmware('V01-1.1.0', [{ type: 1, size: 236 }]),
    );
    await page.getByTestId('wesk-settings').click();
    await page.getByTestId('wesk-row-fc_device_firmware_upgrade').click();
    await page.getByText('最新版本：V01-1.1.0').waitFor();
    await page.getByTestId('ota-button').click();
    // The shown version changes only once the update has gone through, so this wait gets 30
    // seconds of its own.
    await page.getByTestId('ota-current').getByText('当前版本：V01-1.1.0').waitFor({ timeout: 30_000 });
    await page.evaluate(() => window.__app!.back());
    // Opened again, the update names the robot by the serial it read back: its cloud name.
    await page.getByTestId('wesk-row-fc_device_firmware_upgrade').click();
    await expect
      .poll(() => names(page), POLL)
      .toEqual(['/appHome', '/weskHome', '/weskSettings', '/weskOta']);
    await page.getByText('设备  SN ：VESK0001').waitFor();
    await page.evaluate(() => window.__app!.back());
    await page.getByTestId('wesk-row-fc_device_build_in_ball').click();
    await page.getByTestId('wesk-drop-point').waitFor();
    expect((await names(page)).at(-1)).toBe('/wesk/dropPointAdjustment');
  });
});
