import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  closeAfterEach,
  hurry,
  pauseClock,
  POLL,
  signedIn,
  toAppHome,
  type AppSession,
  type OpenOptions,
  names,
  received,
  bodies,
  toasts,
} from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

/**
 * Until the help shows these pictures and nothing else: a loaded picture loses its loading sign
 * in the next frame, which the held clock gives as it is hurried.
 */
async function helpPictures(page: Page, help: Locator, want: string[]): Promise<void> {
  const srcs = () => help.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
  await hurry(page, async () => JSON.stringify(await srcs()) === JSON.stringify(want)).catch(async () => {
    expect(await srcs()).toEqual(want);
  });
}

function withClock(options: Partial<OpenOptions> = {}): Promise<AppSession> {
  return signedIn({ clock: true, ...options });
}

const BIND = '/v3/machine/app/partBinding/add';

const boundSerials = async (page: Page) => (await bodies(page, BIND)).map((b) => b.deviceName);

/** "+" → "添加设备" → a product → (its guide) → a 5 s scan → the one card of `name` → "蓝牙配对", by finger. */
async function pair(page: Page, product: string, name: string, guide = false): Promise<void> {
  await toAppHome(page);
  await page.getByTestId('tab-device').tap();
  await page.getByTestId('device-add').tap();
  await page.getByText('添加设备', { exact: true }).tap();
  await page.getByText(product).tap();
  if (guide) await page.getByText('确认上述操作').tap();
  await page.getByText('正在扫描附近的蓝牙设备').waitFor();
  await pauseClock(page);
  await page.clock.runFor(5_100);
  await page.getByTestId('scan-device-list').waitFor();
  await page.getByTestId('scan-card').filter({ hasText: name }).tap();
  await page.evaluate(() => window.__sim!.clearRequests());
  await page.getByText('蓝牙配对').tap();
  await page.getByText('连接中...').waitFor();
}

/** The titles of the snack bars shown so far ("设备…连接已断开"). */
const snackbars = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__sim!.world.overlay.snackbars.map((s) => s.title));

describe('binding a Wesk robot', () => {
  it('handshake → one bind with the card body → "配对成功" → "开始体验" reloads, returns home and opens "/weskWake"; the new card bears the name the bind sent', async () => {
    session = await withClock();
    const { page } = session;
    await pair(page, 'VESK Vesk', 'LUMASTRAND-VESK-0003');
    await page.clock.runFor(5_000);
    await page.getByText('配对成功').waitFor();
    expect(await bodies(page, BIND)).toEqual([
      {
        deviceName: 'VESK2024000001',
        bluetoothMac: 'C4:7F:51:0A:00:03',
        nickName: 'LUMASTRAND-VESK-0003',
        bluetoothName: 'LUMASTRAND-VESK-0003',
        appos: 'android',
      },
    ]);
    await page.screenshot({ path: 'e2e/screenshots/connect-wesk-success.png' });
    await page.getByText('开始体验').tap();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/weskWake']);
    const reads = await received(page, '/v2/productSeriesMachine/querySingleDevices');
    expect(reads).toHaveLength(1);
    await page.evaluate(() => window.__app!.back());
    const bound = page.locator('[data-device="VESK2024000001"]');
    await expect.poll(() => bound.textContent(), POLL).toContain('LUMASTRAND-VESK-0003');
    expect(await bound.textContent()).not.toContain('发球机');
  });

  it('a refused bind: the server message said once, no "重  试", the robot disconnected without a lost-link snack bar', async () => {
    session = await withClock();
    const { page } = session;
    await toAppHome(page);
    await page.evaluate(() =>
      window.__sim!.refuseOnce('/v3/machine/app/partBinding/add', { message: '该设备已被其他用户绑定' }),
    );
    await pair(page, 'VESK Vesk', 'LUMASTRAND-VESK-0003');
    await page.clock.runFor(5_000);
    await page.getByText('配对失败').waitFor();
    await page.getByText('该设备已被其他用户绑定').waitFor();
    expect(await page.getByText('重  试').count()).toBe(0);
    await expect
      .poll(
        () => page.evaluate(() => window.__sim!.devices().find((d) => d.id === 'C4:7F:51:0A:00:03')?.state),
        POLL,
      )
      .toBe('disconnected');
    await page.clock.runFor(500);
    expect(await page.getByText('该设备已被其他用户绑定').count()).toBe(1);
    expect(await toasts(page)).not.toContain('该设备已被其他用户绑定');
    expect(await snackbars(page)).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/connect-wesk-refused.png' });
  });

  it('a robot that never accepts the answer: 30 s → "配对失败" with "重  试", still connected', async () => {
    session = await withClock();
    const { page } = session;
    await toAppHome(page);
    await page.evaluate(() => {
      // The robot checks answers with another key, so it never accepts the app's.
      const robot = window.__sim!.world.ble.device('C4:7F:51:0A:00:03')!;
      Object.assign(robot, { accessKey: 'not the app key' });
    });
    await pair(page, 'VESK Vesk', 'LUMASTRAND-VESK-0003');
    await page.clock.runFor(29_000);
    expect(await page.getByText('配对失败').count()).toBe(0);
    await page.clock.runFor(1_500);
    await page.getByText('配对失败').waitFor();
    await page.getByText('重  试').waitFor();
    expect(await received(page, BIND)).toEqual([]);
    const state = await page.evaluate(
      () => window.__sim!.devices().find((d) => d.id === 'C4:7F:51:0A:00:03')?.state,
    );
    expect(state).toBe('connected');
  });
});

describe('a Zeph robot over Bluetooth', () => {
  it('handshake → before-bind → "开始配网" → the phone\'s Wi-Fi → provisioning rows → bound with its link → "配网成功", the link ended without a lost-link snack bar → its start page', async () => {
    session = await withClock();
    const { page } = session;
    await pair(page, 'RYXA Ryxa', 'RYXA_0001');
    await page.clock.runFor(4_000);
    await page.getByText('蓝牙连接成功').waitFor();
    const lookups = await received(page, '/v1/machine/queryDevicesInfoBeforeBind');
    expect(lookups.map((r) => r.query.deviceName)).toEqual(['RYXA2024000001']);
    await page.getByText('开始配网').tap();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', undefined, 'DeviceNetwork']);
    const form = page.getByTestId('wifi-form');
    await expect.poll(() => form.getByLabel('Wi-Fi').inputValue(), POLL).toBe('家里');
    await form.getByText('下一步').tap();
    await expect.poll(() => toasts(page), POLL).toContain('请连接WiFi并输入密码');
    await page.clock.runFor(2_500);
    await form.getByLabel('密码', { exact: true }).fill('12345678');
    await form.getByText('下一步').tap();
    await page.getByText('连接设备').waitFor();
    await page.clock.runFor(5_000);
    // Joined, but the row says so only once the cloud sees the robot online.
    await page.getByText('设备连接网络中...').waitFor();
    // The robot is online at the first poll, 3 s after it joined.
    await page.clock.runFor(3_100);
    await expect.poll(async () => (await received(page, '/v1/machine/insertMachine')).length, POLL).toBe(1);
    expect(await bodies(page, '/v1/machine/insertMachine')).toMatchObject([
      {
        deviceName: 'RYXA2024000001',
        bleNetworkName: 'RYXA_0001',
        bleNetworkMac: 'D8:3B:11:20:00:01',
      },
    ]);
    await page.getByText('设备连接网络成功').waitFor();
    await page.clock.runFor(3_100);
    await page.getByTestId('task-success').getByText('配网成功').waitFor();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', undefined, '/taskSuccess']);
    // The app ends the robot's Bluetooth link itself once provisioning is over: no loss to announce.
    await expect
      .poll(
        () => page.evaluate(() => window.__sim!.devices().find((d) => d.name === 'RYXA_0001')?.state),
        POLL,
      )
      .toBe('disconnected');
    await page.clock.runFor(500);
    expect(await snackbars(page)).toEqual([]);
    // The product picture stands where it belongs, no empty gap.
    await expect
      .poll(
        () =>
          page
            .getByTestId('task-success')
            .locator('.task-picture img')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        POLL,
      )
      .toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/task-success-picture.png' });
    await page.getByText('开始体验').tap();
    await expect
      .poll(() => names(page), POLL)
      .toEqual(['/appHome', `/zephStart?imageUrl=${encodeURIComponent('/images/device-zeph.svg')}`]);
    // The new card says what the cloud has just seen: online.
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
    await expect
      .poll(() => page.locator('[data-device="RYXA2024000001"]').textContent(), POLL)
      .toContain('已连接');
  });

  it('a wrong password: one row joining, then 41 s → "配网超时" with the password hint, the six hints and the tutorial link', async () => {
    session = await withClock();
    const { page } = session;
    await pair(page, 'RYXA Ryxa', 'RYXA_0001');
    await page.clock.runFor(4_000);
    await page.getByText('开始配网').click();
    const form = page.getByTestId('wifi-form');
    await expect.poll(() => form.getByLabel('Wi-Fi').inputValue(), POLL).toBe('家里');
    await form.getByLabel('密码', { exact: true }).fill('wrong one');
    await form.getByText('下一步').click();
    await page.getByText('连接设备').waitFor();
    // The robot keeps trying the network: one row says so, and it never reads as joined.
    const rows = () => page.getByTestId('task-row').allTextContents();
    await page.clock.runFor(20_000);
    await expect.poll(rows, POLL).toContain('设备连接网络中...');
    await page.clock.runFor(20_000);
    expect((await rows()).filter((r) => r.startsWith('设备连接网络'))).toEqual(['设备连接网络中...']);
    await page.clock.runFor(1_500);
    await page.getByTestId('task-fail').waitFor();
    expect(await page.getByTestId('task-fail').locator('div').allTextContents()).toContain(
      '6、设备是否与路由器/热点距离过远或隔墙',
    );
    await expect.poll(() => toasts(page), POLL).toContain('配网超时，请检查Wi-Fi密码后重试');
    await page.getByText('查看配网教程视频').click();
    await expect
      .poll(() => names(page), POLL)
      .toContainEqual(
        expect.stringMatching(
          new RegExp(`^/deviceHelpDocumentDetail/[^?]+\\?pageTitle=${encodeURIComponent('配网教程')}$`),
        ),
      );
    await page.evaluate(() => window.__app!.back());
    // Leaving ends the provisioning and the robot's link.
    await page.getByText('完成').click();
    await expect
      .poll(
        () => page.evaluate(() => window.__sim!.devices().find((d) => d.id === 'D8:3B:11:20:00:01')?.state),
        POLL,
      )
      .toBe('disconnected');
  });
});

describe('the demo’s devices in reach', () => {
  it('the table binds as it is: "配对成功", and the account holds it as its own', async () => {
    session = await withClock();
    const { page } = session;
    await pair(page, 'PRAX15 Prax', 'PRAX-T01', true);
    await page.clock.runFor(5_000);
    await page.getByText('配对成功').waitFor();
    expect(await boundSerials(page)).toEqual(['PRAX0001']);
    const held = await page.evaluate(() => {
      const demo = window.__sim!.world.cloudData.accounts.find((a) => a.username === '13800000000')!;
      const table = demo.devices.find((d) => d.deviceName === 'PRAX0001')!;
      return [table.relation, 'userDTO' in table];
    });
    expect(held).toEqual(['OWNER', false]);
  });

  it.each([
    ['RYXA Ryxa', '/images/device-zeph.svg'],
    ['VESK Vesk', '/images/device-wesk.svg'],
  ])('a %s scan shows its pairing picture and no error', async (product, picture) => {
    session = await withClock();
    const { page } = session;
    await toAppHome(page);
    await page.getByTestId('tab-device').click();
    await page.getByTestId('device-add').click();
    await page.getByText('添加设备', { exact: true }).click();
    await page.getByText(product).click();
    await page.getByText('正在扫描附近的蓝牙设备').waitFor();
    await pauseClock(page);
    await page.clock.runFor(5_100);
    await page.getByTestId('scan-device-list').waitFor();
    const banner = page.getByTestId('scan-banner').locator('img:not(.kit-picture-fallback)');
    await expect.poll(() => banner.first().getAttribute('src'), POLL).toBe(picture);
    expect(await toasts(page)).toEqual([]);
  });
});

describe('binding the table and the vision unit', () => {
  it('the table: before-bind, then one bind of its serial → "开始体验" → "/tableTennisWake"', async () => {
    // The demo's table in reach is one the account has; this one reports an unbound serial.
    session = await withClock({
      world: (world) => {
        Object.assign(world.ble.device('AA:BB:CC:00:00:04')!, { sn: 'PRAX20240001' });
      },
    });
    const { page } = session;
    await pair(page, 'PRAX15 Prax', 'PRAX-T01', true);
    await page.clock.runFor(5_000);
    await page.getByText('配对成功').waitFor();
    const asked = await received(page, ['/v1/machine/queryDevicesInfoBeforeBind', BIND]);
    expect(asked.map((r) => r.path)).toEqual([
      '/v1/machine/queryDevicesInfoBeforeBind',
      '/v3/machine/app/partBinding/add',
    ]);
    await page.getByText('开始体验').click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tableTennisWake']);
  });

  it('the vision unit: its device_info read in pieces, bound → "开始体验" → "/tolvWake"', async () => {
    session = await withClock();
    const { page } = session;
    await pair(page, 'ORBITA Orbita', 'ORBITA-V01', true);
    await page.clock.runFor(5_000);
    await page.getByText('配对成功').waitFor();
    expect(await boundSerials(page)).toEqual(['ORBITA20240001']);
    await page.getByText('开始体验').click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvWake']);
  });
});

describe('binding an accessory', () => {
  it.each([
    ['K-VANTORA K-VANTORA', 'K-VANTORA-CONTROL-01'],
    ['Zandrel Zandrel', 'Zandrel_B01'],
    ['K-LUX K-LUX', 'K-LUX-01'],
  ])('%s: scanned and paired with its pairing picture, and no "文档不存在"', async (product, name) => {
    session = await withClock();
    const { page } = session;
    await pair(page, product, name);
    await page.clock.runFor(3_000);
    await page.getByText('配对成功').waitFor();
    expect(await toasts(page)).not.toContain('文档不存在');
  });

  it('the box refused: "查看帮助" shows its pairing pictures', async () => {
    session = await withClock();
    const { page } = session;
    await toAppHome(page);
    await page.evaluate(() => window.__sim!.refuseOnce('/v3/machine/app/partBinding/add'));
    await pair(page, 'Zandrel Zandrel', 'Zandrel_B01');
    await page.clock.runFor(3_000);
    await page.getByText('配对失败').waitFor();
    await page.getByText('查看帮助').click();
    const help = page.getByTestId('ble-help');
    await helpPictures(page, help, ['/images/device-box.svg']);
    await page.clock.runFor(500);
    await page.screenshot({ path: 'e2e/screenshots/ble-help-box.png' });
  });

  it('the K-VANTORA remote: its serial bound → "配对成功" → "完成" opens its update', async () => {
    session = await withClock();
    const { page } = session;
    await pair(page, 'K-VANTORA K-VANTORA', 'K-VANTORA-CONTROL-01');
    await page.clock.runFor(3_000);
    await page.getByText('配对成功').waitFor();
    expect(await boundSerials(page)).toEqual(['KV0000000001']);
    await page.getByText('完成').click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', undefined, '/bleUpdate']);
  });

  it('the K-VANTORA remote refused: "查看帮助" opens "配对帮助" with its pictures, or the error state and a retry', async () => {
    session = await withClock();
    const { page } = session;
    await toAppHome(page);
    await page.evaluate(() => {
      window.__sim!.refuseOnce('/v3/machine/app/partBinding/add');
      window.__sim!.refuseOnce('/v1/support/queryDocumentByDocument', { message: '文档不存在' });
    });
    await pair(page, 'K-VANTORA K-VANTORA', 'K-VANTORA-CONTROL-01');
    await page.clock.runFor(3_000);
    await page.getByText('配对失败').waitFor();
    await page.getByText('查看帮助').click();
    const help = page.getByTestId('ble-help');
    await help.getByText('获取数据错误').waitFor(POLL);
    expect(await help.getByText('文档不存在').count()).toBe(1);
    // The page's slide-in is a CSS animation, outside the page's clock.
    await page.waitForFunction(
      () =>
        document.querySelector('.nav-enter') === null ||
        document.getAnimations().every((a) => {
          // A covered page's animations stand still until it shows again: only the shown ones end.
          const target = (a.effect as KeyframeEffect | null)?.target;
          return target?.closest('.nav-hidden') != null;
        }),
    );
    await page.screenshot({ path: 'e2e/screenshots/ble-help-error.png' });
    await help.getByText('点击重新加载').click();
    await helpPictures(page, help, ['/images/device-remote.svg']);
    const asked = await received(page, '/v1/support/queryDocumentByDocument');
    expect(asked.map((r) => r.query)).toEqual([
      { documentCode: 'bluetoothError', productSeries: 'K-VANTORA' },
      { documentCode: 'bluetoothError', productSeries: 'K-VANTORA' },
    ]);
    await page.clock.runFor(500);
    await page.screenshot({ path: 'e2e/screenshots/ble-help.png' });
  });

  it('the box: identity → one bind → "配对成功" → "完成" opens its firmware page in the connect page\'s place', async () => {
    session = await withClock();
    const { page } = session;
    await pair(page, 'Zandrel Zandrel', 'Zandrel_B01');
    await page.clock.runFor(3_000);
    await page.getByText('配对成功').waitFor();
    expect(await boundSerials(page)).toEqual(['ZB2024000001']);
    await page.getByText('完成').click();
    await expect
      .poll(() => names(page), POLL)
      .toEqual([
        '/appHome',
        undefined,
        `/otaDevice?params=${encodeURIComponent(JSON.stringify({ imgSrc: '/images/device-box.svg' }))}`,
      ]);
  });
});
