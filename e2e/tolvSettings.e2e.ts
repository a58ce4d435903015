import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach } from './page';
import { unitSession, names, toasts, atHome, openSetting } from './tolvUnitSteps';

closeAfterEach(() => unitSession.current);

const settings = (page: Page) => page.getByTestId('tolv-settings-page');

/** Back to the home by the top bar, then the settings opened again. */
async function reopen(page: Page): Promise<void> {
  await settings(page).locator('..').locator('..').getByLabel('返回').click();
  await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome']);
  await page.getByTestId('tolv-home-settings').click();
  await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome', '/tolvSettings']);
  await settings(page).waitFor(POLL);
}

describe('the vision-unit settings opened again', () => {
  it('shows the voice switch as last saved: "关"', async () => {
    const page = await atHome();
    await page.getByTestId('tolv-home-settings').click();
    const voice = page.getByTestId('tolv-setting-voice');
    await expect.poll(() => voice.textContent(), POLL).toContain('开');
    await voice.getByText('语音开关').click();
    await page.getByTestId('tolv-voice-sheet').getByText('关', { exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('修改成功');
    await expect.poll(() => voice.textContent(), POLL).toBe('语音开关关');
    await reopen(page);
    expect(await voice.textContent()).toBe('语音开关关');
  });

  it('with the consent stored shows "用户反馈" at once, never the box', async () => {
    const page = await atHome();
    await page.getByTestId('tolv-home-settings').click();
    await page.getByTestId('tolv-setting-agree').click();
    await page.getByText('知道了', { exact: true }).click();
    await page.getByTestId('tolv-setting-ux').waitFor(POLL);
    await reopen(page);
    expect(await settings(page).getByTestId('tolv-setting-agree').count()).toBe(0);
    await settings(page).getByTestId('tolv-setting-ux').click();
    await expect
      .poll(() => names(page), POLL)
      .toEqual(['/appHome', '/tolvHome', '/tolvSettings', '/uxImprovementProgram']);
  });
});

describe('the self-check picture', () => {
  it('"下载" with the gallery refusing says "保存失败，请检查相册权限"', async () => {
    const page = await atHome();
    await openSetting(page, 'check', '/deviceCheck');
    await page.evaluate(() => window.__sim!.setGalleryAccepts(false));
    await page.getByTestId('check-download').click();
    await expect.poll(() => toasts(page), POLL).toContain('保存失败，请检查相册权限');
    expect(await toasts(page)).not.toContain('已保存至系统相册');
  });
});
