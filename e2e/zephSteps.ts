import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appears, POLL, received, toAppHome, top } from './page';

/** Taps the shown heart of a group's settings three times quickly; answers the mark requests sent. */
export async function tapHeartThrice(page: Page): Promise<string[]> {
  await page.evaluate(() => window.__sim!.clearRequests());
  const heart = page.locator('[data-testid="favourite"]:visible');
  await heart.click({ clickCount: 3 });
  await expect.poll(() => heart.textContent(), POLL).toBe('已收藏');
  return (await received(page, '/v1/topic/addCollect/', 'start')).map((r) => r.path);
}

/** The cloud starts a serve of group 302 on ZEPH0005 now, as if another phone had started it. */
export function cloudStartsServe(page: Page, trainId: string): Promise<void> {
  return page.evaluate((id) => {
    const serve = window.__sim!.world.catalogueData.serve;
    serve.processes.set('ZEPH0005', {
      status: 'run',
      trainId: id,
      processOrder: 'start',
      groupId: 302,
      allCountSum: 5,
      modeValue: 0,
      businessType: '',
      businessId: '',
      startedBy: 1,
    });
    serve.zeph.changed('ZEPH0005', serve.processes.get('ZEPH0005')!);
  }, trainId);
}

/** From the welcome, by finger, through the device tab and the start page of ZEPH0005 to its home. */
export async function tapToZephHome(page: Page): Promise<Locator> {
  await toAppHome(page);
  await page.getByTestId('tab-device').tap();
  await page.locator('[data-device="ZEPH0005"]').tap();
  await appears(page, page.getByTestId('zeph-start'));
  await page.getByTestId('zeph-start').getByLabel('开始').tap();
  const home = page.getByTestId('zeph-home');
  await appears(page, home);
  return home;
}

/** From the welcome, by finger, to 发球设置 of the first two-point system group at position 2, its hand chosen. */
export async function tapToArgsSettings(page: Page): Promise<Locator> {
  const home = await tapToZephHome(page);
  await home.getByTestId('position-2').tap();
  await home.getByTestId('point-tabs-1').tap();
  await home.getByTestId('point-list-2').getByTestId('group-row').first().tap();
  await expect.poll(() => top(page), POLL).toBe('/argsSettings/2');
  const settings = page.getByTestId('args-settings');
  await expect.poll(() => settings.getByTestId('hand-R').getAttribute('data-selected'), POLL).toBe('true');
  return settings;
}
