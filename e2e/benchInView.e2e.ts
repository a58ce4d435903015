import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { tap } from '../bench/appInChromium.mjs';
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

/**
 * Taps the page's button with the recorder armed; the page times its own frames (`__frames`)
 * and names the one the tap's change was made in (`__changedIn`). The change must count as seen
 * on the screen by the frame after the one that painted it, not one frame later.
 */
async function tapCountedAt(page: Page) {
  await page.evaluate(installInViewRecorder);
  const n = await watchTap(page);
  await page.locator('button').tap();
  const rec = await settledTap(page, n);
  const { frames, changedIn } = await page.evaluate(() => ({
    frames: (window as unknown as { __frames: number[] }).__frames,
    changedIn: (window as unknown as { __changedIn: number }).__changedIn,
  }));
  const counted = rec!.t0 + rec!.last;
  expect(counted).toBeGreaterThanOrEqual(frames[changedIn + 1]);
  expect(counted).toBeLessThan(frames[changedIn + 2]);
  return rec!;
}

describe('the page bench in view', () => {
  // Without its load event, as on a busy page that runs it frames after the picture is in: the
  // frames that find the picture in count it all the same.
  it.each([
    ['with its load event', ''],
    [
      'without its load event',
      '<script>document.addEventListener("load", (e) => e.target instanceof HTMLImageElement && e.stopImmediatePropagation(), true)</script>',
    ],
  ])('counts a picture decoded after the tap at the frame that shows it, %s', async (_, script) => {
    const context = await browser!.newContext(PHONE);
    try {
      const page = await context.newPage();
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('http://pictures.test/late.png', async (route) => {
        await held;
        await route.fulfill({ contentType: 'image/png', body: PIXEL });
      });
      await page.route('http://pictures.test/early.png', (route) =>
        route.fulfill({ contentType: 'image/png', body: PIXEL }),
      );
      await page.setContent(
        `${script}<div class="nav-root"><div class="nav-page" data-route="/t">
           <button style="width:200px;height:60px">tap</button>
           <img src="http://pictures.test/early.png" style="display:block;width:100px;height:100px">
           <img src="http://pictures.test/late.png" style="display:block;width:100px;height:100px">
         </div></div>`,
        // The page's load waits for the held picture.
        { waitUntil: 'domcontentloaded' },
      );
      // The picture in before the tap is no change of it.
      await page.waitForFunction(() => document.images[0].complete);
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

  // A picture whose bytes are already in is painted in the frame that first draws its element;
  // its load event and decoding come frames later on a busy page, and must not count it then.
  it('counts a picture shown with its element at the frame after the one that paints it', async () => {
    const context = await browser!.newContext(PHONE);
    try {
      const page = await context.newPage();
      await page.route('http://pictures.test/in.png', (route) =>
        route.fulfill({ contentType: 'image/png', body: PIXEL, headers: { 'timing-allow-origin': '*' } }),
      );
      await page.setContent(
        `<div class="nav-root"><div class="nav-page" data-route="/t">
           <button style="width:200px;height:60px">tap</button><div id="spot"></div>
         </div></div>
         <script>
           window.__frames = [];
           const loop = () => { window.__frames.push(performance.now()); requestAnimationFrame(loop); };
           requestAnimationFrame(loop);
           window.__held = new Image();
           window.__held.src = 'http://pictures.test/in.png';
           // The page stays busy for a while after each of its frames, as a phone's does.
           const busy = () => { const end = performance.now() + 40; while (performance.now() < end); };
           document.querySelector('button').addEventListener('click', () =>
             requestAnimationFrame(() => requestAnimationFrame(() => {
               const img = document.createElement('img');
               img.src = 'http://pictures.test/in.png';
               img.style.cssText = 'display:block;width:100px;height:100px';
               document.getElementById('spot').append(img);
               window.__changedIn = window.__frames.length - 1;
               for (let i = 1; i <= 4; i++) setTimeout(busy, i * 5);
             })),
           );
         </script>`,
      );
      await page.waitForFunction(() => (window as unknown as { __held: HTMLImageElement }).__held.complete);
      const rec = await tapCountedAt(page);
      expect(rec.pictures).toBe(1);
    } finally {
      await context.close();
    }
  });

  // The tap's change made in a callback the page asks for after the recorder's own, two frames
  // on: an animation-frame callback, or a size report of that frame's layout.
  const CHANGES = {
    'an animation-frame callback': `requestAnimationFrame(() => requestAnimationFrame(change));`,
    'a size report': `const box = document.getElementById('box');
       new ResizeObserver(() => box.style.width === '20px' && change()).observe(box);
       requestAnimationFrame(() => requestAnimationFrame(() => (box.style.width = '20px')));`,
  };
  it.each(Object.entries(CHANGES))('counts a change %s makes at the frame that paints it', async (_, how) => {
    const context = await browser!.newContext(PHONE);
    try {
      const page = await context.newPage();
      // The page's own frames, timed from a callback that runs before the recorder's in each;
      // the tap's change is made in a callback asked for after the recorder's, in a later frame.
      await page.setContent(
        `<div class="nav-root"><div class="nav-page" data-route="/t">
           <button style="width:200px;height:60px">tap</button><p id="out">before</p>
           <div id="box" style="width:10px;height:10px"></div>
         </div></div>
         <script>
           window.__frames = [];
           const loop = (t) => { window.__frames.push(performance.now()); requestAnimationFrame(loop); };
           requestAnimationFrame(loop);
           const change = () => {
             document.getElementById('out').textContent = 'after';
             window.__changedIn = window.__frames.length - 1;
           };
           document.querySelector('button').addEventListener('click', () => { ${how} });
         </script>`,
      );
      await tapCountedAt(page);
    } finally {
      await context.close();
    }
  });

  // A step's request puts up the app's loading overlay for its round trip; the bench's next
  // step, tapped at once, must reach its button as a person would once the spinner goes, not
  // the overlay (the road then waited for a page that the tap never opened).
  it('taps a button a loading overlay covers once the overlay has gone', async () => {
    const context = await browser!.newContext(PHONE);
    try {
      const page = await context.newPage();
      await page.setContent(
        `<button style="width:200px;height:60px">tap</button>
         <div id="overlay" style="position:fixed;inset:0;background:rgba(0,0,0,0.3)"></div>
         <script>
           window.__got = [];
           for (const type of ['touchstart', 'click'])
             document.addEventListener(type, (e) => window.__got.push(type + ' ' + e.target.tagName), true);
           setTimeout(() => document.getElementById('overlay').remove(), 400);
         </script>`,
      );
      await tap(page, page.locator('button'));
      expect(await page.evaluate(() => (window as unknown as { __got: string[] }).__got)).toEqual([
        'touchstart BUTTON',
        'click BUTTON',
      ]);
    } finally {
      await context.close();
    }
  });
});
