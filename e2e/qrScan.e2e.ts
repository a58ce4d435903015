import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAfterEach, pauseClock, POLL, signedIn, type AppSession, received } from './page';
import { qrCamera, qrVideo, toDeviceScanner } from './qrVideo';

let session: AppSession | undefined;
closeAfterEach(() => session);

/** Signed in, on a browser of its own whose fake camera shows `video` (its own test pattern when none). */
function withCamera(video: string | undefined, clock = false): Promise<AppSession> {
  return signedIn({ clock, ...qrCamera(video) });
}

async function openScanner(page: Page): Promise<void> {
  await toDeviceScanner(page);
  await page.getByText('请将二维码放置在识别框中').waitFor();
}

const pages = (page: Page) => page.evaluate(() => window.__app!.pageNames().join());

describe('adding a device by its code, on the fake camera', () => {
  it('an unbound serial opens its product page with the record', async () => {
    session = await withCamera(qrVideo('WESK0001'));
    const { page } = session;
    const wasm: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('.wasm')) wasm.push(new URL(r.url()).origin);
    });
    await openScanner(page);
    await expect.poll(() => pages(page), POLL).toBe('/appHome,/productInfo?deviceName=WESK0001');
    await page.locator('[data-page="ProductInfo"]').waitFor({ state: 'attached' });
    expect(await page.evaluate(() => window.__app!.global().currentDeviceName)).toBe('WESK0001');
    // Chromium has no BarcodeDetector: the polyfill's ZXing wasm came from the app, not a CDN.
    const origin = await page.evaluate(() => location.origin);
    expect(wasm.filter((o) => o === origin).length).toBeGreaterThan(0);
    expect(wasm.filter((o) => o !== origin)).toEqual([]);
  });

  it('a device another user shares leads to joining it', async () => {
    session = await withCamera(qrVideo('ZEPH0777'));
    const { page } = session;
    await openScanner(page);
    await expect.poll(() => pages(page), POLL).toBe('/appHome,/applyJoinDeviceShare?deviceName=ZEPH0777');
  });

  it('an unknown code shows "扫码结果" with the text read and the cloud\'s message', async () => {
    session = await withCamera(qrVideo('<b>NOPE</b>&x=1'));
    const { page } = session;
    await openScanner(page);
    await page.getByText('扫码结果').waitFor();
    expect(await page.getByTestId('qr-error').textContent()).toBe('<b>NOPE</b>&x=1 \n 设备不存在');
    // One lookup, though the code stayed in front of the camera.
    expect(await received(page, '/v1/machine/queryDevicesInfoBeforeBind')).toHaveLength(1);
  });

  it('20 s without a code: the camera stops and "重新扫描" scans 20 s more', async () => {
    session = await withCamera(undefined, true);
    const { page } = session;
    await openScanner(page);
    expect(await page.getByText('轻触照亮').count()).toBe(1);
    await pauseClock(page);
    await page.clock.runFor(20_000);
    await page.getByText('重新扫描').click();
    await page.getByText('轻触照亮').waitFor();
    // Leaving stops the camera.
    await page.evaluate(() => window.__app!.back());
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            [...document.querySelectorAll('video')].some((v) => (v.srcObject as MediaStream | null)?.active),
          ),
        POLL,
      )
      .toBe(false);
  });
});
