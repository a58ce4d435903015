import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import {
  closeAfterEach,
  POLL,
  signedIn,
  toAppHome,
  type AppSession,
  type OpenOptions,
  names,
  toasts,
  received,
  bodies,
} from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

const MB3 = 3 * 1024 * 1024;

/** The demo user signed in, camera and album allowed, 1234 likes and 3 + 8 + 1 unread reports. */
function withBadges(options: Partial<OpenOptions> = {}): Promise<AppSession> {
  return signedIn({
    world: (world) => {
      world.permissions.current.set('camera', 'granted');
      world.permissions.current.set('storage', 'granted');
      const account = world.cloudData.accounts.find((a) => a.username === '13800000000')!;
      account.counts.goodNum = 1234;
      account.unreadReports.splice(
        0,
        account.unreadReports.length,
        { businessCode: 'orbita_train_analysis', unreadNum: 3 },
        { businessCode: 'orbita_report', unreadNum: 8 },
        { businessCode: 'xl', unreadNum: 2 },
        { businessCode: 'scene', unreadNum: 1 },
      );
    },
    ...options,
  });
}

async function personalTab(page: Page): Promise<void> {
  await toAppHome(page);
  await page.getByTestId('tab-personal').click();
  await page.getByTestId('personal-index').waitFor();
}

async function open(page: Page, path: string, shows: string): Promise<void> {
  await page.evaluate((p) => window.__app!.navigate(p), path);
  await page.getByTestId(shows).first().waitFor();
}

/** The text of the QR code the page draws, read on a white ground as a phone's scanner would. */
async function decodeQr(page: Page): Promise<string[]> {
  const image = await page.getByTestId('qr-code').evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { data: [...data], width, height };
  });
  const wasm = readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
  const found = await readBarcodes(
    {
      data: Uint8ClampedArray.from(image.data),
      width: image.width,
      height: image.height,
      colorSpace: 'srgb',
    },
    { formats: ['QRCode'] },
  );
  return found.map((r) => r.text);
}

describe('the personal tab', () => {
  it('asks the counts and unread reports, shows "1.2k" and the "more" mark, greys its icons, reloads counts after "/follow"', async () => {
    session = await withBadges();
    const { page } = session;
    await personalTab(page);
    await expect.poll(() => page.getByTestId('counter-获赞').textContent(), POLL).toBe('1.2k获赞');
    const paths = (await received(page)).map((r) => r.path);
    expect(paths).toContain('/v3/userData/operation/countByUserId');
    expect(paths.some((p) => p.startsWith('/v3/report/getReportInfo/'))).toBe(true);
    await page.getByTestId('tile-AllReport').getByLabel('更多').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/personal-tab.png' });

    const icon = page.getByTestId('header-icon').first();
    expect(await icon.getAttribute('stroke')).toBe('rgba(255, 255, 255, 1)');
    await page.getByTestId('personal-scroll').evaluate((el) => el.scrollTo(0, 0.24 * 844));
    await expect.poll(() => icon.getAttribute('stroke'), POLL).toBe('rgba(99, 111, 135, 1)');
    await page.getByTestId('personal-scroll').evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => icon.getAttribute('stroke'), POLL).toBe('rgba(255, 255, 255, 1)');

    const counted = (await received(page, '/v3/userData/operation/countByUserId')).length;
    await page.getByTestId('counter-关注').click();
    await page.waitForFunction(() => window.__app!.pageNames().at(-1) === '/follow');
    await page.evaluate(() => window.__app!.back());
    await expect
      .poll(async () => (await received(page, '/v3/userData/operation/countByUserId')).length, POLL)
      .toBe(counted + 1);
  });

  it("the home's avatar opens 我的 with the counts read again", async () => {
    session = await withBadges();
    const { page } = session;
    await personalTab(page);
    await expect.poll(() => page.getByTestId('counter-获赞').textContent(), POLL).toBe('1.2k获赞');
    await page.evaluate(() => {
      window.__sim!.world.cloudData.accounts.find((a) => a.username === '13800000000')!.counts.goodNum = 2500;
    });
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('personal-index').waitFor();
    await expect.poll(() => page.getByTestId('counter-获赞').textContent(), POLL).toBe('2.5k获赞');
  });

  it('offline, a tab switch whose several loads fail toasts "网络请求异常" once', async () => {
    session = await withBadges();
    const { page } = session;
    await toAppHome(page);
    await page.evaluate(() => window.__sim!.setConnectivity('none'));
    const before = (await toasts(page)).length;
    await page.getByTestId('tab-personal').click();
    await page.getByTestId('personal-index').waitFor();
    await expect.poll(async () => (await toasts(page)).slice(before), POLL).toContain('网络请求异常');
    await page.clock.runFor(500);
    expect((await toasts(page)).slice(before).filter((m) => m === '网络请求异常')).toHaveLength(1);
  });

  it('a 3 MB album picture becomes the cover at once and goes back with the profile; one byte more is refused', async () => {
    session = await withBadges();
    const { page } = session;
    await personalTab(page);
    await page.evaluate((size) => window.__sim!.world.picker.albums.push([{ size, name: 'cover.svg' }]), MB3);
    await page.getByTestId('profile-nickname').click();
    await page.getByText('从手机相册选择').click();
    await page.getByTestId('personal-cover').waitFor();
    const upload = (await received(page, '/v3/file/upload'))[0];
    // The album's JPEG goes named as what it is, whatever its name said.
    expect(upload.form?.file).toMatchObject({ fileName: 'cover.jpg', size: MB3 });
    await expect.poll(async () => (await received(page, '/v3/user/modifyData')).length, POLL).toBe(1);
    const [saved] = await bodies(page, '/v3/user/modifyData');
    const cover = await page.getByTestId('personal-cover').getAttribute('src');
    expect(saved.cover).toBe(cover);
    // Served by the page itself, so the picture loads.
    expect(
      await page
        .getByTestId('personal-cover')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);

    await page.evaluate((size) => window.__sim!.world.picker.albums.push([{ size }]), MB3 + 1);
    await page.getByTestId('profile-nickname').click();
    await page.getByText('从手机相册选择').click();
    await expect.poll(() => toasts(page), POLL).toContain('图片文件最大上传3M');
    expect(await received(page, '/v3/file/upload')).toHaveLength(1);
  });

  it('a camera photo of any size goes up; a refused camera says so', async () => {
    session = await withBadges({
      world: (world) => {
        world.permissions.current.set('camera', 'granted');
      },
    });
    const { page } = session;
    await personalTab(page);
    await page.evaluate((size) => window.__sim!.world.picker.photos.push({ size }), MB3 * 2);
    await page.getByTestId('profile-block').click();
    await page.getByText('拍  照').click();
    await expect.poll(async () => (await received(page, '/v3/user/modifyData')).length, POLL).toBe(1);
    expect((await received(page, '/v3/file/upload'))[0].form?.file).toMatchObject({ size: MB3 * 2 });

    await page.evaluate(() => {
      const p = window.__sim!.world.permissions;
      p.current.delete('camera');
      p.answers.set('camera', 'denied');
    });
    await page.getByTestId('profile-block').click();
    await page.getByText('拍  照').click();
    await page.getByText('去设置').click();
    await expect.poll(() => toasts(page), POLL).toContain('APP获取相机访问权限失败，请前往设置打开');
    expect(await received(page, '/v3/file/upload')).toHaveLength(1);
  });

  it('the QR card reads exactly "code=UserCard&params=" and the user number; the hub shows the unread reports', async () => {
    session = await withBadges();
    const { page } = session;
    await personalTab(page);
    await page.getByTestId('open-qr').click();
    const qr = page.getByTestId('qr-code');
    await qr.waitFor();
    expect(await decodeQr(page)).toEqual(['code=UserCard&params=U1001']);
    await page.screenshot({ path: 'e2e/screenshots/personal-qr.png' });
    await page.evaluate(() => window.__app!.back());
    await page.getByTestId('tile-AllReport').click();
    await page.getByTestId('general-report').waitFor();
    expect(
      await page.getByTestId('report-ReportTennisTableRecord').getByTestId('message-badge').textContent(),
    ).toBe('2');
    await page.getByTestId('report-ReportOrbitaAnalysis').getByLabel('更多').waitFor();
  });
});

describe('the settings', () => {
  it('shows the cache size, toggles the notices (a refused one springs back) and signs out for good', async () => {
    session = await withBadges();
    const { page } = session;
    await personalTab(page);
    await page.getByTestId('open-settings').click();
    await expect.poll(() => page.getByTestId('cache-size').textContent(), POLL).toBe('0.00B');
    await page.screenshot({ path: 'e2e/screenshots/personal-settings.png' });
    const toggle = page.getByTestId('notice-switch');
    const start = await toggle.getAttribute('data-on');
    await toggle.locator('[role=switch]').click();
    await expect.poll(() => toggle.getAttribute('data-on'), POLL).not.toBe(start);
    await toggle.locator('[role=switch]').click();
    await expect.poll(() => toggle.getAttribute('data-on'), POLL).toBe(start);
    expect(await bodies(page, '/v3/user/modify/NoticeStatus')).toEqual(
      start === 'true' ? [{ status: false }, { status: true }] : [{ status: true }, { status: false }],
    );
    await page.evaluate(() => window.__sim!.refuseOnce('/v3/user/modify/NoticeStatus'));
    await toggle.locator('[role=switch]').click();
    await expect
      .poll(async () => (await received(page, '/v3/user/modify/NoticeStatus')).length, POLL)
      .toBe(3);
    await expect.poll(() => toggle.getAttribute('data-on'), POLL).toBe(start);

    await page.getByText('退出登录').click();
    await page.waitForFunction(() => window.__app!.pageNames().join() === '/loginAccount');
    const out = await received(page, '/auth/app/login/loginOut');
    expect(out.map((r) => [r.method, r.body])).toEqual([['POST', '{}']]);
    expect(await page.evaluate(() => window.__sim!.world.cloud.socket.openConnections().length)).toBe(0);
    expect(await page.evaluate(() => window.__app!.global().token)).toBe('');
    await page.evaluate(() => window.__sim!.clearRequests());
    await page.evaluate(() => window.__app!.navigate('/personal'));
    await expect.poll(async () => (await received(page)).length, POLL).toBeGreaterThan(0);
    expect((await received(page)).every((r) => r.headers.Authorization === undefined)).toBe(true);
  });

  it('"/update" without an update, the help rows and the hosted pages', async () => {
    session = await withBadges();
    const { page } = session;
    await personalTab(page);
    await page.evaluate(() =>
      window.__app!.navigate('/update', { arguments: { localVersion: '1.0.0', hasUpdate: false } }),
    );
    await page.getByText('全部为最新版本').waitFor();
    expect(await page.getByText('立即更新').count()).toBe(0);
    await page.evaluate(() => window.__app!.navigate('/update'));
    await expect.poll(() => page.getByText('全部为最新版本').count(), POLL).toBe(2);

    await open(page, '/helpCenter?from=mine', 'help-index');
    await page.getByText('如何连接设备').click();
    await page.getByTestId('help-document').waitFor();
    expect((await names(page)).at(-1)).toBe('helpCenterDetail/1?pageTitle=%E5%B8%AE%E5%8A%A9');
    await page.evaluate(() => window.__app!.navigate('/helpCenterDetail/abc'));
    await page.getByText('文档不存在').waitFor();
    await page.evaluate(() => window.__sim!.refuseOnce('/v1/support/queryDocumentById'));
    await page.evaluate(() => window.__app!.navigate('/helpCenterDetail/1'));
    await page.getByText('重新加载').click();
    await page.getByTestId('help-document').last().waitFor();

    await open(page, '/privacyPolicy', 'hosted-page');
    const frame = page.frameLocator('[data-testid=hosted-page]').last();
    await frame.getByText('隐私政策').waitFor();
    await expect.poll(() => page.getByTestId('open-outside').count(), POLL).toBe(0);
  });
});

describe('the profile editor and the sports preference', () => {
  it('refuses bad values, saves the whole profile on the system back and the labels on their own', async () => {
    session = await withBadges();
    const { page } = session;
    await personalTab(page);
    await page.getByText('修改资料').click();
    await page.getByTestId('personal-info').waitFor();
    await page.getByText('U1001').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/personal-info.png' });

    await page.getByText('昵称', { exact: true }).first().click();
    await page.getByTestId('sheet-input').fill('a');
    await page.getByText('保 存').click();
    await expect.poll(() => toasts(page), POLL).toContain('用户昵称长度需在2-15之间');
    await page.getByTestId('sheet-input').fill('新的昵称');
    await page.getByText('保 存').click();
    await page.getByText('新的昵称').waitFor();

    await page.getByText('身高').click();
    await page.getByTestId('sheet-input').fill('300');
    await page.getByText('保  存').click();
    await expect.poll(() => toasts(page), POLL).toContain('请输入10-300之间的数字');
    await page.getByTestId('sheet-input').fill('180');
    await page.getByText('保  存').click();
    await page.getByText('180.0 cm').waitFor();

    await page.getByText('所在城市').click();
    await page.getByTestId('province-wheel').selectOption('1');
    await page.getByText('保  存').click();
    await page.getByText('北京市 北京市').waitFor();

    await page.getByText('运动偏好').click();
    await page.getByTestId('chip-badminton').click();
    await page.getByTestId('chip-running').click();
    await page.getByText('保存', { exact: true }).click();
    await page.getByTestId('personal-info').waitFor();
    await expect.poll(() => toasts(page), POLL).toContain('保存成功');
    expect((await bodies(page, '/v3/user/modifyData'))[0]).toEqual({
      sportsLabelCode: ['pingpong', 'badminton', 'running'],
    });

    // The system back waits for the save.
    await page.evaluate(() => window.__app!.back());
    await page.waitForFunction(() => window.__app!.pageNames().join() === '/appHome');
    const saves = await received(page, '/v3/user/modifyData');
    expect(saves).toHaveLength(2);
    const body = JSON.parse(saves[1].body!) as Record<string, unknown>;
    expect(Object.keys(body)).toHaveLength(25);
    expect(body).toMatchObject({
      nickname: '新的昵称',
      height: '180.0',
      province: '北京市',
      city: '北京市',
      cover: null,
    });
    await expect.poll(() => page.getByTestId('profile-nickname').textContent(), POLL).toBe('新的昵称');
  });
});
