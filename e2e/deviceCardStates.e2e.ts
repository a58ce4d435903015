import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeAfterEach, POLL, signedIn, toAppHome, type AppSession, names } from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

const card = (page: Page, deviceName: string): Locator => page.locator(`[data-device="${deviceName}"]`);

async function deviceTab(page: Page): Promise<void> {
  await toAppHome(page);
  await page.getByTestId('tab-device').tap();
  await card(page, 'ZEPH0001').waitFor();
}

describe('the demo Zeph robot', () => {
  it('reads "空闲" on its card like the robot, whose start page offers the power button', async () => {
    session = await signedIn();
    const { page } = session;
    await deviceTab(page);
    const zeph = card(page, 'ZEPH0001');
    await expect.poll(() => zeph.getByTestId('card-status').textContent(), POLL).toBe('空闲');
    await zeph.tap();
    await expect.poll(async () => (await names(page)).at(-1) ?? '', POLL).toMatch(/^\/zephStart/);
    await page.getByTestId('zeph-init-label').waitFor();
    expect(await page.getByTestId('zeph-process').count()).toBe(0);
  });
});
