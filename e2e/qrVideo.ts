import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import type { Page } from 'playwright-core';
import { toAppHome, type OpenOptions } from './page';

const W = 640;
const H = 480;

/**
 * A still picture of a QR code as a YUV4MPEG2 file, which Chromium's fake camera
 * plays in a loop: black modules on white, in the middle of the frame.
 */
export function qrVideo(text: string): string {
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

/**
 * Opening options for a browser of its own whose fake camera plays `video` (Chromium's own
 * test pattern when none), the camera and any of `granted` allowed.
 */
export function qrCamera(video?: string, granted: string[] = []): OpenOptions {
  return {
    fakeCamera: true,
    browserArgs: video === undefined ? [] : [`--use-file-for-fake-video-capture=${video}`],
    // Runs in the page, so it reaches only the world and its argument.
    world: (world, arg) => {
      for (const p of arg as Parameters<typeof world.permissions.current.set>[0][])
        world.permissions.current.set(p, 'granted');
    },
    worldArg: ['camera', ...granted],
  };
}

/** From the app home to the device tab's scanner: "+", then "扫一扫". */
export async function toDeviceScanner(page: Page): Promise<void> {
  await toAppHome(page);
  await page.getByTestId('tab-device').click();
  await page.getByTestId('device-add').click();
  await page.getByText('扫一扫', { exact: true }).click();
}
