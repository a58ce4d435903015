import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, openApp, type AppSession } from './page';

const SHOTS = 'e2e/screenshots';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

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

const top = (page: Page) => page.evaluate(() => window.__app!.pageNames().at(-1));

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
  await page.locator(shown).first().waitFor();
  await picturesDone(page);
  await page.evaluate(() => window.__app!.back());
  await expect.poll(() => top(page), POLL).toBe('/appHome');
}

describe('the demo’s pictures and videos', () => {
  it('the home tabs and a start page of each device family load without one failed request', async () => {
    session = await openApp({ signedInAs: '13800000000', consented: true });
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
});
