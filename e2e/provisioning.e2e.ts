import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeAfterEach,
  pauseClock,
  POLL,
  signedIn,
  toAppHome,
  type AppSession,
  type OpenOptions,
  names,
  toasts,
  received,
} from './page';
import { qrCamera, qrVideo, toDeviceScanner } from './qrVideo';

let session: AppSession | undefined;
closeAfterEach(() => session);

const ROBOT = 'D8:3B:11:20:00:01';
const PROVISION_PATHS = ['/v1/machine/queryDevicesBindResult', '/v1/machine/insertMachine'];

function withClock(options: Partial<OpenOptions> = {}): Promise<AppSession> {
  return signedIn({ clock: true, ...options });
}

/** The guide: unticked "下一步" only asks for the tick; ticked, it leads to the Wi-Fi form. */
async function throughGuide(page: Page): Promise<void> {
  const guide = page.getByTestId('reset-tips');
  await guide.getByText('请根据指示完成设备配网').waitFor();
  await expect
    .poll(() => guide.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))), POLL)
    .toEqual(['/images/zeph-legend-key.svg', '/images/zeph-legend-light.svg']);
  await page.screenshot({ path: 'e2e/screenshots/provision-guide.png' });
  await guide.getByText('下一步', { exact: true }).click();
  await expect.poll(() => toasts(page), POLL).toContain('请勾选确认上述操作已执行');
  expect(await guide.count()).toBe(1);
  await page.getByTestId('reset-confirm').click();
  await guide.getByText('下一步', { exact: true }).click();
}

/** The phone's network is "家里": its password, then "下一步". */
async function throughWifi(page: Page, password = '12345678'): Promise<void> {
  const form = page.getByTestId('wifi-form');
  await expect.poll(() => form.getByLabel('Wi-Fi').inputValue(), POLL).toBe('家里');
  await form.getByLabel('密码', { exact: true }).fill(password);
  await form.getByText('下一步').click();
  await page.getByTestId('task-route').waitFor();
}

/** An offline robot's card opens its start page; its offline dialog's "重新连接" starts the repair. */
async function repair(page: Page, deviceName: string): Promise<void> {
  await toAppHome(page);
  await page.getByTestId('tab-device').click();
  await page.locator(`[data-device="${deviceName}"]`).click();
  await page.getByText('重新连接', { exact: true }).click();
  await expect.poll(() => names(page), POLL).toContain('/deviceNetworkRepair');
}

/** The start page of a robot the cloud sees: no "设备已离线", neither on the page nor in a dialog. */
async function startPageOnline(page: Page): Promise<void> {
  await page.locator('.nav-page:not(.nav-hidden) [data-testid="zeph-start"]').waitFor(POLL);
  await page.clock.runFor(1_000);
  await expect
    .poll(() => page.locator('.nav-page:not(.nav-hidden)').last().getByText('设备已离线').count(), POLL)
    .toBe(0);
  expect(await page.getByRole('dialog', { name: '设备已离线' }).count()).toBe(0);
}

/** The offline robot's record names no Bluetooth device: its network is repaired by broadcast. */
const byBroadcast: OpenOptions['world'] = (world) => {
  const demo = world.cloudData.accounts.find((a) => a.username === '13800000000')!;
  demo.devices.find((d) => d.deviceName === 'ZEPH0003')!.bleNetworkName = null;
};

/** The offline robot's repair by broadcast, with no robot listening: on the broadcast page. */
async function broadcastToNobody(): Promise<Page> {
  session = await withClock({ world: byBroadcast });
  const { page } = session;
  await toAppHome(page);
  await page.evaluate((id) => window.__sim!.setNetworkKeyMode(id, false), ROBOT);
  await repair(page, 'ZEPH0003');
  await throughGuide(page);
  await throughWifi(page);
  return page;
}

describe('provisioning by broadcast', () => {
  it('QR → product page → guide → Wi-Fi → the listening robot joins → bound by three keys → "配网成功" → its start page', async () => {
    session = await withClock(qrCamera(qrVideo('RYXA2024000001')));
    const { page } = session;
    await toDeviceScanner(page);
    await page.locator('[data-page="ProductInfo"]').getByText('下一步').click();
    await throughGuide(page);
    await page.evaluate(() => window.__sim!.clearRequests());
    await throughWifi(page);
    await page.getByText('连接设备中...').waitFor();
    await expect
      .poll(() => page.evaluate(() => window.__sim!.smartConfigRuns()), POLL)
      .toEqual([
        {
          ssid: '家里',
          bssid: '3c:46:d8:12:00:01',
          deviceCount: 1,
          broadcast: true,
          broadcasting: true,
          cancelled: false,
        },
      ]);
    await pauseClock(page);
    // Heard after 1.5 s, on the network 3 s later; the first poll 3 s after the run's end.
    await page.clock.runFor(4_600);
    await page.getByText('向设备传输信号中...').waitFor();
    // The step rows, once the page has slid in.
    await page.clock.runFor(1_000);
    await page.screenshot({ path: 'e2e/screenshots/provision-smartlink.png' });
    await page.clock.runFor(2_100);
    await expect.poll(() => received(page, '/v1/machine/insertMachine'), POLL).toHaveLength(1);
    const [bind] = await received(page, '/v1/machine/insertMachine');
    expect(JSON.parse(String(bind.body))).toEqual({
      deviceName: 'RYXA2024000001',
      productKey: 'pk-ryxa',
      appVersion: 'v1.0.0',
    });
    await page.getByText('扩展程序初始化中...').waitFor();
    await page.clock.runFor(3_100);
    await page.getByTestId('task-success').getByText('配网成功').waitFor();
    expect(await names(page)).toEqual(['/appHome', '/productInfo?deviceName=RYXA2024000001', '/taskSuccess']);
    await page.getByText('开始体验').click();
    await expect
      .poll(() => names(page), POLL)
      .toEqual(['/appHome', `/zephStart?imageUrl=${encodeURIComponent('/images/device-zeph.svg')}`]);
  });

  it('a bound robot set up again ("offline"): the rows, "配网成功" once the cloud sees it, nothing bound, back home and into the robot, online', async () => {
    session = await withClock({
      world: (world) => {
        const demo = world.cloudData.accounts.find((a) => a.username === '13800000000')!;
        demo.devices.find((d) => d.deviceName === 'ZEPH0003')!.bleNetworkName = null;
        // The robot listening for the broadcast is the one repaired.
        Object.assign(world.ble.device('D8:3B:11:20:00:01')!, { serial: 'ZEPH0003' });
        // A weak 5 GHz network: both warnings show, neither blocks the form.
        Object.assign(world.wifi.network!, { frequencyMhz: 5180, signalDbm: -71 });
      },
    });
    const { page } = session;
    await repair(page, 'ZEPH0003');
    await throughGuide(page);
    await page.getByText('该网络可能为5G，请确认网络应为2.4Ghz').waitFor();
    await page.getByText('当前网络信号较差，有可能配网失败').waitFor();
    await page.evaluate(() => window.__sim!.clearRequests());
    await throughWifi(page);
    await pauseClock(page);
    await page.clock.runFor(4_600);
    await page.getByText('扩展程序初始化中...').waitFor();
    expect(await page.getByTestId('task-row').allTextContents()).toEqual([
      '连接设备成功',
      '向设备传输信号成功',
      '设备连接网络成功',
      '扩展程序初始化中...',
    ]);
    // Not yet: the cloud has to see the robot first.
    await page.clock.runFor(3_100);
    expect(await page.getByTestId('task-success').count()).toBe(0);
    await page.clock.runFor(3_100);
    await page.getByTestId('task-success').getByText('配网成功').waitFor();
    const asked = await received(page, PROVISION_PATHS);
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((r) => r.path === '/v1/machine/queryDevicesBindResult')).toBe(true);
    await page.getByText('开始体验').click();
    await expect
      .poll(() => names(page), POLL)
      .toEqual(['/appHome', `/zephStart?imageUrl=${encodeURIComponent('/images/device-zeph.svg')}`]);
    await startPageOnline(page);
  });

  it('no robot listening: the run ends by itself on the broadcast checks; "完成" closes it', async () => {
    const page = await broadcastToNobody();
    await pauseClock(page);
    await page.clock.runFor(30_100);
    const fail = page.getByTestId('task-fail');
    await fail.waitFor();
    const lines = await fail.locator('div').allTextContents();
    expect(lines).toContain('1、设备是否处于配网模式（绿灯慢闪）');
    expect(lines).toContain('3、设备开启之前，路由器/热点是否已经开启');
    expect(await page.getByTestId('task-route').locator('img').getAttribute('src')).toBe(
      '/images/zeph-legend-fail.svg',
    );
    expect(await toasts(page)).not.toContain('配网超时');
    await page.getByText('完成').click();
    await expect.poll(() => names(page), POLL).toHaveLength(2);
  });

  it('leaving while it broadcasts stops the broadcast', async () => {
    const page = await broadcastToNobody();
    await page.evaluate(() => window.__app!.back());
    await expect
      .poll(
        () => page.evaluate(() => window.__sim!.smartConfigRuns().map((r) => [r.broadcasting, r.cancelled])),
        POLL,
      )
      .toEqual([[false, true]]);
  });
});

describe("setting a bound robot's network again over Bluetooth", () => {
  it('an already connected robot: "蓝牙连接成功" at once, the network reaches it by its own key, nothing is bound, its link ends with the page', async () => {
    // The demo's offline robot is repaired over Bluetooth under the name of the robot in reach.
    session = await withClock();
    const { page } = session;
    await toAppHome(page);
    await page.evaluate(async (id) => {
      await window.__app!.connectBle('RYXA_0001');
      // It passed its handshake when it was connected.
      Object.assign(window.__sim!.world.ble.device(id)!, { verified: true });
    }, ROBOT);
    await repair(page, 'ZEPH0003');
    await page.getByTestId('ble-connect-page').getByText('蓝牙连接成功').waitFor();
    await page.getByText('开始配网').click();
    await page.evaluate(() => window.__sim!.clearRequests());
    await throughWifi(page);
    await pauseClock(page);
    await page.clock.runFor(3_200);
    // The robot reports "joining" twice (on the frame and when asked), so the rows may all be done.
    await page.getByText(/^扩展程序初始化/).waitFor();
    expect(
      await page.evaluate(
        (id) => (window.__sim!.world.ble.device(id) as unknown as { wifiReceived: unknown[] }).wifiReceived,
        ROBOT,
      ),
    ).toEqual([{ ssid: '家里', password: '12345678' }]);
    await page.clock.runFor(3_100);
    await page.clock.runFor(3_100);
    await page.getByTestId('task-success').waitFor();
    const asked = await received(page, PROVISION_PATHS);
    expect(asked.every((r) => r.path === '/v1/machine/queryDevicesBindResult')).toBe(true);
    await expect
      .poll(() => page.evaluate((id) => window.__sim!.devices().find((d) => d.id === id)?.state, ROBOT), POLL)
      .toBe('disconnected');
    // The robot repaired is the one that joined: its start page finds it online.
    await page.getByText('开始体验').click();
    await expect.poll(async () => (await names(page)).at(-1), POLL).toMatch(/^\/zephStart/);
    await startPageOnline(page);
  });
});
