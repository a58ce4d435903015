import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, openApp, type AppSession } from './page';

const W = 640;
const H = 480;

/** A still picture of a QR code as a YUV4MPEG2 file for Chromium's fake camera. */
function qrVideo(text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const scale = Math.floor((H * 0.8) / (size + 8));
  const side = (size + 8) * scale;
  const left = Math.floor((W - side) / 2);
  const top = Math.floor((H - side) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < size; r++)
    for (let c = 0; c < size; c++) {
      if (!qr.modules.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = top + (r + 4) * scale + dy;
        y.fill(16, row * W + left + (c + 4) * scale, row * W + left + (c + 5) * scale);
      }
    }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const file = join(mkdtempSync(join(tmpdir(), 'qr-')), 'code.y4m');
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  );
  return file;
}

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

function withCamera(video: string): Promise<AppSession> {
  return openApp({
    signedInAs: '13800000000',
    consented: true,
    browserArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
    world: (world) => {
      world.permissions.current.set('camera', 'granted');
    },
  });
}

async function scanCode(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__app?.pageNames().join() === '/appHome');
  await page.getByTestId('tab-device').click();
  await page.getByTestId('device-add').click();
  await page.getByText('扫一扫', { exact: true }).click();
}

const names = (page: Page) => page.evaluate(() => window.__app!.pageNames());
const applies = (page: Page) =>
  page.evaluate(() =>
    window
      .__sim!.requests()
      .filter((r) => r.path === '/v3/machineShare/shareApply')
      .map((r) => JSON.parse(String(r.body)) as unknown),
  );

describe('joining a shared device', () => {
  it('owner shown; a wrong password keeps the sheet; "123456" joins, reloads, returns and opens the robot', async () => {
    session = await withCamera(qrVideo('ZEPH0777'));
    const { page } = session;
    await scanCode(page);
    await page.getByTestId('apply-join').waitFor();
    await page.getByText('与您共享设备').waitFor();
    const owner = await page.evaluate(
      () =>
        window.__sim!.world.cloudData.accounts.find((a) => a.username !== '13800000000')!.user
          .nickname as string,
    );
    await page.getByTestId('product-row').filter({ hasText: '所有者：' }).getByText(owner).waitFor();
    await page.screenshot({ path: '/tmp/shots/apply-join.png' });
    await page.getByTestId('apply-join').getByText('下一步').click();
    const sheet = page.getByTestId('share-sheet');
    await sheet.getByText('输入共享密码').waitFor();
    await sheet.locator('input').fill('000000');
    await sheet.getByText('下一步').click();
    await expect
      .poll(() => page.evaluate(() => window.__sim!.toasts().map((t) => t.message)), POLL)
      .toContain('共享密码错误');
    expect(await sheet.isVisible()).toBe(true);
    await sheet.locator('input').fill('123456');
    await sheet.getByText('下一步').click();
    await expect
      .poll(() => page.evaluate(() => window.__sim!.toasts().map((t) => t.message)), POLL)
      .toContain('加入设备共享成功');
    await expect
      .poll(() => names(page), POLL)
      .toEqual(['/appHome', `/zephStart?imageUrl=${encodeURIComponent('/images/device-zeph.svg')}`]);
    expect(await applies(page)).toEqual([
      { deviceName: 'ZEPH0777', password: '000000' },
      { deviceName: 'ZEPH0777', password: '123456' },
    ]);
    expect(await sheet.count()).toBe(0);
  });
});
