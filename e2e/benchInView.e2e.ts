import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { installInViewRecorder, settledTap, watchTap } from '../bench/inView.mjs';
import { sharedBrowserWs } from './browsers';
import { PHONE } from './page';

// The page bench's "complete in view" must see what a person sees: here the only change after
// the tap is a picture arriving late, which no element or text change announces.
let browser: Browser | undefined;

beforeAll(async () => {
  browser = await chromium.connect(sharedBrowserWs());
});

afterAll(async () => {
  await browser?.close();
});

/** A one-pixel PNG. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const LATE_MS = 1200;

describe('the page bench in view', () => {
  it('counts a picture decoded after the tap at the frame that shows it', async () => {
    const context = await browser!.newContext(PHONE);
    try {
      const page = await context.newPage();
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('http://pictures.test/late.png', async (route) => {
        await held;
        await route.fulfill({ contentType: 'image/png', body: PIXEL });
      });
      await page.setContent(
        `<div class="nav-root"><div class="nav-page" data-route="/t">
           <button style="width:200px;height:60px">tap</button>
           <img src="http://pictures.test/late.png" style="display:block;width:100px;height:100px">
         </div></div>`,
        // The page's load waits for the held picture.
        { waitUntil: 'domcontentloaded' },
      );
      await page.evaluate(installInViewRecorder);
      const n = await watchTap(page);
      await page.locator('button').tap();
      const lifted = Date.now();
      setTimeout(release, LATE_MS);
      const rec = await settledTap(page, n);
      expect(Date.now() - lifted).toBeGreaterThanOrEqual(LATE_MS);
      expect(rec?.pictures).toBe(1);
      expect(rec?.last).toBeGreaterThanOrEqual(LATE_MS - 100);
    } finally {
      await context.close();
    }
  });
});
