/*
 * Drives the profile editing page through a browser against a simulated cloud and checks what
 * becomes of an edit when the user leaves. Both tests share one route: sign in, change the
 * nickname, arm a single fault on the save request, then tap the back arrow, which is what sends
 * the save. The fault has to be armed before that tap, or the save would go through normally. The
 * session lives in a module variable so that the closing hook can reach whichever one the running
 * test opened.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appears,
  closeAfterEach,
  names,
  POLL,
  received,
  shownPages,
  signedIn,
  toAppHome,
  toasts,
  type AppSession,
} from './page';

let session: AppSession | undefined;
// A getter is handed over because `session` is still undefined when this line runs.
closeAfterEach(() => session);

/** From the personal tab, by finger, into 修改资料 with the nickname changed to 新的昵称. */
async function editedProfile(page: Page): Promise<void> {
  await toAppHome(page);
  await page.getByTestId('tab-personal').tap();
  await page.getByTestId('personal-index').waitFor();
  await page.getByText('修改资料').tap();
  await page.getByTestId('personal-info').waitFor();
  await page.getByText('U1001').waitFor();
  await page.getByText('昵称', { exact: true }).first().tap();
  await page.getByTestId('sheet-input').fill('新的昵称');
  await page.getByText('保 存').tap();
  await page.getByText('新的昵称').waitFor();
}

/**
 * A tap needs exactly one match, so `:visible` drops hidden arrows and `first()` settles what
 * remains.
 */
const backArrow = (page: Page) => shownPages(page).locator('[aria-label="返回"]:visible').first();

describe('修改资料 leaving with its save', () => {
  it('a slow save shows it is busy; a tap on it asks, and 返回 leaves without waiting', async () => {
    session = await signedIn();
    const { page } = session;
    await editedProfile(page);
    // With the reply held back this long, the departure below cannot be owed to a finished save.
    await page.evaluate(() => window.__sim!.world.cloud.delayOnce('/v3/user/modifyData', 600_000));
    await backArrow(page).tap();
    const busy = page.locator('[data-overlay="loading"]');
    await appears(page, busy);
    expect(await busy.textContent()).toContain('正在保存资料…');
    await page.screenshot({ path: 'e2e/screenshots/personal-info-saving.png' });
    await busy.tap();
    await appears(
      page,
      page.getByText('资料正在保存，尚未完成。现在返回，本次修改可能不会保存，确定返回吗？'),
    );
    // The question takes the place of the busy overlay and does not lie on top of it.
    expect(await busy.count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/personal-info-saving-asked.png' });
    await page.getByText('返回', { exact: true }).tap();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
    expect(await received(page, '/v3/user/modifyData')).toHaveLength(1);
  });

  it('a refused save says the edits are not saved; back asks, and 重新保存 saves and leaves', async () => {
    session = await signedIn();
    const { page } = session;
    await editedProfile(page);
    await page.evaluate(() =>
      window.__sim!.world.cloud.refuseOnce('/v3/user/modifyData', { message: '保存失败' }),
    );
    await backArrow(page).tap();
    await appears(page, page.getByTestId('profile-unsaved'));
    expect(await page.getByTestId('profile-unsaved').textContent()).toBe('修改尚未保存');
    expect(await toasts(page)).toContain('保存失败');
    expect(await names(page)).toEqual(['/appHome', '/personalInfo']);
    // Said where it is seen, however far the page was scrolled.
    const notice = (await page.getByTestId('profile-unsaved').boundingBox())!;
    // Being in the document is not enough: the box is measured against the viewport, so the whole
    // notice must lie between 56 and 844.
    expect(notice.y).toBeGreaterThanOrEqual(56);
    expect(notice.y + notice.height).toBeLessThan(844);
    await page.screenshot({ path: 'e2e/screenshots/personal-info-unsaved.png' });
    await backArrow(page).tap();
    await appears(page, page.getByText('资料未能保存，返回将放弃本次修改。'));
    await page.screenshot({ path: 'e2e/screenshots/personal-info-unsaved-asked.png' });
    await page.getByText('重新保存', { exact: true }).tap();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
    const saves = await received(page, '/v3/user/modifyData');
    // The refused attempt counts too, so the retry is `saves[1]`.
    expect(saves).toHaveLength(2);
    expect(JSON.parse(saves[1].body!)).toMatchObject({ nickname: '新的昵称' });
  });
});
