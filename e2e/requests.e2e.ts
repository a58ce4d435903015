import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach, hurry, signedIn, type AppSession, top } from './page';

const SHOTS = 'e2e/screenshots';

let session: AppSession | undefined;
closeAfterEach(() => session);

/** Every request of the page that failed or was answered with an error, from now on. */
function failures(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
  });
  return failed;
}

/** Waits until every picture of the page has loaded or failed. */
async function picturesDone(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((i) => i.complete)), POLL)
    .toBe(true);
}

/**
 * Waits until the page's pictures and videos stand still: as many as at the last six looks,
 * 300 ms apart, every picture loaded or failed, no loading overlay up.
 */
async function settled(page: Page): Promise<void> {
  let last = '';
  let same = 0;
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => {
          const pictures = Array.from(document.images);
          const done = pictures.every((i) => i.complete) && !document.querySelector('.nav-modal');
          return `${pictures.length}/${document.querySelectorAll('video').length}/${done}`;
        });
        same = now === last && now.endsWith('true') ? same + 1 : 0;
        last = now;
        return same >= 6;
      },
      { timeout: POLL.timeout, interval: 300 },
    )
    .toBe(true);
}

async function tab(page: Page, code: string): Promise<void> {
  await page.getByTestId(`tab-${code}`).click();
  await page.locator(`.app-home-page[data-tab="${code}"]:not([hidden])`).waitFor();
  await picturesDone(page);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/requests-tab-${code}.png` });
}

/** From the device tab onto a device's start page, then back to the home. */
async function deviceStart(page: Page, deviceName: string, shown: string): Promise<void> {
  await tab(page, 'device');
  await page.locator(`[data-device="${deviceName}"]`).click();
  await hurry(page, () => page.locator(shown).first().isVisible());
  await picturesDone(page);
  await page.evaluate(() => window.__app!.back());
  await expect.poll(() => top(page), POLL).toBe('/appHome');
}

/** Controls that must stand whole on the screen once their page's pictures are in, by page. */
const IN_VIEW: Readonly<Record<string, string>> = { '/tableTennisBattleIntro': 'battle-start' };

/** Pages that show the demo's pictures and videos, opened by path. */
const PAGES: readonly [string, string][] = [
  ['the courses', '/course'],
  ['a course', '/courseDetail/course-1'],
  ['the camps', '/trainingHome'],
  ['a camp', '/trainingDetail/21'],
  ['the content centre', '/content'],
  ['a coach', '/coachDetail/501'],
  ['a group’s introduction', '/groupIntroduce/301'],
  ['the match guide', '/firstGuidance?from=first'],
  ['the table’s filming guide', '/firstGuidanceTable?from=first'],
  ['the battle introduction', '/tableTennisBattleIntro'],
  ['a help document', '/deviceHelpDocumentDetail/21'],
];

describe('the demo’s pictures and videos', () => {
  it('the home tabs and a start page of each device family load without one failed request', async () => {
    session = await signedIn();
    const { page } = session;
    const failed = failures(page);
    await expect.poll(() => top(page), POLL).toBe('/appHome');
    for (const code of ['home', 'device', 'scene', 'personal']) await tab(page, code);
    await deviceStart(page, 'ZEPH0001', '[data-testid="zeph-start"]');
    await deviceStart(page, 'VESK0001', '[data-testid="wesk-start"]');
    await deviceStart(page, 'PRAX0001', '[data-testid="prax-start"]');
    await deviceStart(page, 'TOLV0001', '[data-testid="tolv-start"], [data-testid="tolv-in-use"]');
    expect(failed).toEqual([]);
  });

  it('the pages of the demo’s covers, guides, introductions and documents load without one failed request', async () => {
    session = await signedIn();
    const { page } = session;
    await expect.poll(() => top(page), POLL).toBe('/appHome');
    const failed = failures(page);
    const found: Record<string, string[]> = {};
    for (const [name, path] of PAGES) {
      failed.length = 0;
      await page.evaluate((p) => window.__app!.navigate(p), path);
      await expect.poll(() => top(page), POLL).toBe(path);
      await settled(page);
      // Videos fetch their first bytes on their own time.
      await expect
        .poll(
          () =>
            page.evaluate(() =>
              Array.from(document.querySelectorAll('video')).every(
                (v) => v.readyState > 0 || v.error !== null || !v.src,
              ),
            ),
          POLL,
        )
        .toBe(true);
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/requests${path.replace(/[/?=:]+/g, '-')}.png` });
      found[name] = [...failed];
      if (IN_VIEW[path] !== undefined) {
        const box = await page.getByTestId(IN_VIEW[path]).boundingBox();
        expect([path, box !== null && box.y >= 0 && box.y + box.height <= 844]).toEqual([path, true]);
      }
      await page.evaluate(() => window.__app!.back());
      await expect.poll(() => top(page), POLL).toBe('/appHome');
    }
    expect(found).toEqual(Object.fromEntries(PAGES.map(([name]) => [name, []])));
  }, 180_000);
});
