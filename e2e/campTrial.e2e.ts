import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAfterEach, POLL, signedIn, toAppHome, type AppSession, received } from './page';
import { chooseRobot, shown, toasts, top } from './courseHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

const TRIAL = '/trainingArgs?point=0&id=7&groupId=301';

/** A Zeph camp's trial serving on "Zeph 二号", then the robot drops off the network. */
async function trialGoneOffline(): Promise<Page> {
  session = await signedIn();
  const { page } = session;
  await toAppHome(page);
  await page.evaluate(() => window.__app!.navigate('/trainingDetail/7'));
  await shown(page, 'camp-preview').waitFor();
  await chooseRobot(page, 'camp-device', 'Zeph 二号');
  await shown(page, 'camp-try').getByTestId('common-btn').click();
  await expect.poll(() => top(page), POLL).toBe(TRIAL);
  const args = shown(page, 'training-args');
  await args.getByTestId('args-main').getByText('试  打').click();
  await expect.poll(() => args.getAttribute('data-serving'), POLL).toBe('true');
  await page.evaluate(() => window.__sim!.world.catalogueData.serve.zeph.offline('ZEPH0005'));
  await shown(page, 'serve-offline').waitFor();
  return page;
}

describe('a camp trial whose robot goes offline', () => {
  it('says so, draws 停 止 disabled and lets the back arrow leave without a question', async () => {
    const page = await trialGoneOffline();
    const args = shown(page, 'training-args');
    expect(await args.getByTestId('args-main').getAttribute('data-offline')).toBe('true');
    await page.screenshot({ path: 'e2e/screenshots/camp-trial-offline.png' });
    // Nothing reaches an offline robot: the tap sends no stop.
    await args.getByTestId('args-main').getByText('停  止').click();
    expect(await received(page, '/stop', 'end')).toEqual([]);
    await page.locator('.nav-page:not(.nav-hidden) .kit-back-picture').last().click();
    await expect.poll(() => top(page), POLL).toBe('/trainingDetail/7');
    expect(await toasts(page)).not.toContain('发球未能停止，请稍后再试');
    expect(await toasts(page)).not.toContain('设备未连接');
  }, 120_000);

  it('lets the system back leave too', async () => {
    const page = await trialGoneOffline();
    await page.goBack();
    await expect.poll(() => top(page), POLL).toBe('/trainingDetail/7');
    expect(await toasts(page)).not.toContain('发球未能停止，请稍后再试');
  }, 120_000);
});

describe('加入自定义 of a camp trial', () => {
  it('tapped again on purpose: "加入成功" each time, and the user holds two new copies', async () => {
    session = await signedIn();
    const { page } = session;
    await toAppHome(page);
    await page.evaluate((path) => window.__app!.navigate(path), TRIAL);
    const add = shown(page, 'training-args').getByTestId('args-add').getByTestId('common-btn');
    const copies = () =>
      page.evaluate(() =>
        window
          .__sim!.world.catalogueData.serve.groups.filter((g) => g.type === 2 && g.userId === 1001)
          .map((g) => g.id),
      );
    const before = await copies();
    await add.tap();
    await expect.poll(() => received(page, '/v1/product/addGroup/301'), POLL).toHaveLength(1);
    await expect.poll(async () => (await toasts(page)).filter((t) => t === '加入成功'), POLL).toHaveLength(1);
    // A few seconds later, on purpose: well past the finger's double-tap time.
    await page.clock.runFor(3000);
    await add.tap();
    await expect.poll(async () => (await toasts(page)).filter((t) => t === '加入成功'), POLL).toHaveLength(2);
    const now = await copies();
    expect(now.slice(0, before.length)).toEqual(before);
    expect(new Set(now.slice(before.length)).size).toBe(2);
    expect(await received(page, '/v1/product/addGroup/301')).toHaveLength(2);
  }, 120_000);
});
