import { describe, expect, it } from 'vitest';
import { POLL, closeAfterEach, signedIn, toAppHome, type AppSession } from './page';
import { shown } from './courseHelpers';
import { ROBOT, onDeviceTab, toWeskHome, toasts, writes } from './weskHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

describe('the Wesk robot refusing or gone', () => {
  it('a camp trial whose link dropped: 试 打 says the robot is not connected and sends nothing', async () => {
    session = await signedIn();
    const { page } = session;
    await toAppHome(page);
    await page.evaluate(() => window.__app!.navigate('/trainingDetail/22'));
    await shown(page, 'camp-preview').waitFor();
    await shown(page, 'camp-device').getByText('设备选择').tap();
    await page.locator('.kit-device-grid-cell', { hasText: 'Wesk 发球机' }).first().tap();
    await page.locator('.kit-device-sec').getByText('确定', { exact: true }).tap();
    await shown(page, 'camp-try').getByTestId('common-btn').tap();
    await expect.poll(() => page.getByTestId('camp-main').count(), POLL).toBe(1);
    await expect.poll(() => page.getByText('设备连接中...').count(), POLL).toBe(0);
    await page.getByTestId('camp-main').tap();
    await expect.poll(() => page.getByTestId('camp-main').textContent(), POLL).toBe('停  止');
    await page.evaluate((id) => window.__sim!.dropLink(id), ROBOT);
    await expect.poll(() => page.getByTestId('camp-main').textContent(), POLL).toBe('试  打');
    const before = (await writes(page)).length;
    await page.getByTestId('camp-main').tap();
    await expect.poll(() => toasts(page), POLL).toContain('请先检查设备蓝牙是否连接正常');
    expect((await writes(page)).slice(before)).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/wesk-camp-link-lost.png' });
  });

  it('发球测试 while the last test balls still go out: the robot refuses and the page says so', async () => {
    session = await onDeviceTab();
    const { page } = session;
    await toWeskHome(page);
    await page.getByTestId('wesk-settings').tap();
    await page.getByTestId('wesk-row-fc_device_build_in_ball').tap();
    await page.getByTestId('wesk-drop-point').waitFor();
    const test = page.getByRole('button', { name: '发球测试' });
    await test.tap();
    await expect
      .poll(async () => (await writes(page)).filter((w) => w.startsWith('81')).length, POLL)
      .toBe(1);
    // The robot is serving the five balls: a second test is refused.
    await expect
      .poll(async () => {
        if ((await toasts(page)).includes('上一组测试球尚未发完，请稍后再试')) return true;
        await test.tap();
        return false;
      }, POLL)
      .toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/wesk-drop-point-refused.png' });
  });
});
