/*
 * Brings the app to one of its pages in a browser and checks the pictures or sounds the browser
 * has loaded there. Each test puts its session in the shared `session`, which the closing hook
 * reads through a function because nothing is open yet when the hook is registered. The guide,
 * sign-in and home tests read their images through `pictures`, which waits for the loads before it
 * gives sizes, and call `settled` before a screenshot. The start picture is read straight from the
 * document, and the sounds are fetched and decoded inside the page.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { assetFiles, sound, type SoundName } from '../src/ui/assets';
import { closeAfterEach, openApp, POLL, toAppHome, type AppSession } from './page';

const SHOTS = 'e2e/screenshots';

let session: AppSession | undefined;
closeAfterEach(() => session);

/** Every picture of the page once each has loaded or failed: its address and drawn width. */
async function pictures(page: Page): Promise<{ src: string; width: number }[]> {
  // A failed image counts as complete too, so a broken one does not hold this wait. `every` holds
  // on an empty list: a page without images gives [] at once, so the caller first waits for the
  // page it means.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((i) => i.complete)), POLL)
    .toBe(true);
  // A picture that has just been given its address can read complete a moment before its size
  // is in: a broken one stays at 0 for the whole wait, and the caller's check names it.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((i) => i.naturalWidth > 0)), POLL)
    .toBe(true)
    .catch(() => undefined);
  // The width is the file's own (naturalWidth), not the laid-out one, and 0 marks a picture that
  // failed. The path alone is kept, so the host and port do not matter.
  return page.evaluate(() =>
    Array.from(document.images, (i) => ({ src: new URL(i.src).pathname, width: i.naturalWidth })),
  );
}

/** The page at rest: fonts in, the navigator's slides over. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => !document.querySelector('.nav-leave, .nav-enter'));
}

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the app’s own pictures', () => {
  it('the start picture is painted before any script runs', async () => {
    session = await openApp({ consented: true, clock: 'paused' });
    const { page } = session;
    // Without its script the page shows only what index.html draws itself.
    await page.route('**/src/main.tsx', (route) => route.abort());
    // The first load has already run the script; it is this second one that meets the route, which
    // therefore has to be set before it.
    await page.reload();
    const drawn = await page.evaluate(() => {
      const root = document.getElementById('root')!;
      const svg = root.querySelector('svg');
      const box = svg?.getBoundingClientRect();
      return { images: root.querySelectorAll('img').length, width: box?.width, height: box?.height };
    });
    expect(drawn).toEqual({ images: 0, width: 390, height: 844 });
    await page.evaluate(() => document.fonts.ready);
    await shoot(page, 'pictures-start');
  });

  it('the guide shows its three drawn pages, each loaded', async () => {
    session = await openApp();
    const { page } = session;
    // Opened without `consented`, the app shows the policy dialog first, and the guide is reached
    // by agreeing to it.
    const card = page.locator('[role="dialog"][aria-label="用户隐私政策概要"]');
    await card.getByText('同意', { exact: true }).click();
    await card.waitFor({ state: 'detached' });
    await page.locator('.guide-page').waitFor();
    const shown = await pictures(page);
    expect(shown.map((p) => p.src)).toEqual([
      '/images/guide-1.svg',
      '/images/guide-2.svg',
      '/images/guide-3.svg',
    ]);
    expect(shown.filter((p) => p.width === 0)).toEqual([]);
    await settled(page);
    await shoot(page, 'pictures-guide-1');
    // Two page widths along is the third page: a pager 390 wide scrolls to 780. The dots' going
    // tells that it has arrived.
    await page.locator('.guide-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await page.locator('[data-testid="guide-dots"]').waitFor({ state: 'detached' });
    await shoot(page, 'pictures-guide-3');
  });

  it('the sign-in page shows the drawn logo', async () => {
    session = await openApp({ consented: true });
    const { page } = session;
    await page.waitForFunction(() => window.__app?.pageNames().join() === '/loginAccount');
    await page.getByPlaceholder('账号').waitFor();
    const shown = await pictures(page);
    expect(shown.map((p) => p.src)).toContain('/images/logo.svg');
    expect(shown.filter((p) => p.width === 0)).toEqual([]);
    const logo = await page.getByAltText('Quorvel乒乓').boundingBox();
    // With 0 digits the height may differ by less than half a pixel: 149.6 passes, 150.6 does not.
    expect(logo?.height).toBeCloseTo(150, 0);
    await settled(page);
    await shoot(page, 'pictures-sign-in');
  });

  it('the home’s tab bar draws a glyph for each tab, the selected one in orange', async () => {
    session = await openApp({
      consented: true,
      world: (world) => {
        const account = world.cloudData.accounts[0];
        const token = world.cloudData.signIn(account);
        localStorage.setItem('CapacitorStorage.token', JSON.stringify(token));
        // The user is encoded twice, the token above once: two parses are needed to get the user
        // object back.
        localStorage.setItem(
          'CapacitorStorage.userInfo',
          JSON.stringify(JSON.stringify({ ...account.user, token })),
        );
      },
    });
    const { page } = session;
    await toAppHome(page);
    // The home's first loads may put their overlay up for a moment.
    await page.waitForFunction(() => !document.querySelector('.nav-modal'));
    await settled(page);
    const deviceTab = page.getByRole('tab', { name: '设备' });
    await deviceTab.tap();
    await expect.poll(() => deviceTab.getAttribute('aria-selected'), POLL).toBe('true');
    const tabs = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.app-home-tab'), (tab) => {
        const glyph = tab.querySelector('svg')!.getBoundingClientRect();
        return { width: Math.round(glyph.width), colour: getComputedStyle(tab).color };
      }),
    );
    // The list also fixes the number of tabs at four; index 1 is the device tab tapped above.
    expect(tabs.map((t) => t.width)).toEqual([20, 22, 20, 20]);
    expect(tabs[1].colour).toBe('rgb(244, 100, 60)');
    expect((await pictures(page)).filter((p) => p.width === 0)).toEqual([]);
    await settled(page);
    mkdirSync(SHOTS, { recursive: true });
    await page.locator('.app-home-bar').screenshot({ path: `${SHOTS}/pictures-tab-bar.png` });
  });

  it('every sound of the map is served and decodes in the browser', async () => {
    session = await openApp({ consented: true, clock: 'paused' });
    const { page } = session;
    const urls = (Object.keys(assetFiles.sounds) as SoundName[]).map(sound);
    const decoded = await page.evaluate(async (list) => {
      // An offline context needs no audio device and no user gesture. One frame is enough, as it
      // decodes and renders nothing; a file that does not decode rejects the whole list.
      const context = new OfflineAudioContext(1, 1, 22050);
      return Promise.all(
        list.map(async (url) => {
          const reply = await fetch(url);
          const audio = await context.decodeAudioData(await reply.arrayBuffer());
          return { url, type: reply.headers.get('content-type'), ms: Math.round(audio.duration * 1000) };
        }),
      );
    }, urls);
    for (const d of decoded) {
      expect(d.type, d.url).toMatch(/^audio\/(x-)?wav/);
      // The lengths are rounded first: 79.6 ms counts as 80 and passes, 499.6 ms counts as 500 and
      // fails.
      expect(d.ms, d.url).toBeGreaterThanOrEqual(80);
      expect(d.ms, d.url).toBeLessThan(500);
    }
  });
});
