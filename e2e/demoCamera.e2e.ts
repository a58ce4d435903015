import { expect, it } from 'vitest';
import { POLL, closeAfterEach, signedIn, type AppSession } from './page';
import { toHome, top } from './praxVideoHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

// The filmed match of the Tolv unit checks the demo camera's recording; the table's preview
// shows the same drawn picture.
it("the table's camera preview shows the demo camera's moving picture", async () => {
  session = await signedIn({ clock: true, drawnCamera: true });
  const { page } = session;
  // The table's home, woken on the page's clock; from then on the clock runs with real time.
  await toHome(page);
  await page.clock.resume();
  await page.evaluate(() => window.__app!.navigate('/cameraPreviewTable?from=firstGuidance'));
  await expect.poll(() => top(page), POLL).toBe('/cameraPreviewTable?from=firstGuidance');
  await expect.poll(() => page.getByTestId('pv-preview').getAttribute('data-ready'), POLL).toBe('true');
  const frame = () =>
    page.getByTestId('pv-preview').evaluate((box) => {
      const video = box.querySelector('video')!;
      const c = document.createElement('canvas');
      c.width = 32;
      c.height = 18;
      const ctx = c.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(video, 0, 0, c.width, c.height);
      return Array.from(ctx.getImageData(0, 0, c.width, c.height).data);
    });
  const first = await frame();
  expect(first.some((v, i) => i % 4 !== 3 && v > 40)).toBe(true);
  await expect.poll(async () => (await frame()).some((v, i) => v !== first[i]), POLL).toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/pv-camera-preview-drawn.png' });
}, 90_000);
