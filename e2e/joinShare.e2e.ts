import { describe, expect, it } from 'vitest';
import { closeAfterEach, POLL, signedIn, type AppSession, names, bodies, toasts } from './page';
import { qrCamera, qrVideo, toDeviceScanner } from './qrVideo';

let session: AppSession | undefined;
closeAfterEach(() => session);

describe('joining a shared device', () => {
  it('owner shown; the password is hidden unless its eye shows it; a wrong one keeps the sheet; "123456" joins, reloads, returns and opens the robot', async () => {
    session = await signedIn(qrCamera(qrVideo('ZEPH0777')));
    const { page } = session;
    await toDeviceScanner(page);
    await page.getByTestId('apply-join').waitFor();
    await page.getByText('与您共享设备').waitFor();
    const owner = await page.evaluate(
      () =>
        window.__sim!.world.cloudData.accounts.find((a) => a.username !== '13800000000')!.user
          .nickname as string,
    );
    await page.getByTestId('product-row').filter({ hasText: '所有者：' }).getByText(owner).waitFor();
    await page.screenshot({ path: 'e2e/screenshots/apply-join.png' });
    await page.getByTestId('apply-join').getByText('下一步').tap();
    const sheet = page.getByTestId('share-sheet');
    await sheet.getByText('输入共享密码').waitFor();
    // A field with an edge and a hint; what is typed is hidden until the eye shows it.
    const field = sheet.getByLabel('请输入共享密码');
    expect(await field.getAttribute('placeholder')).toBe('请输入共享密码');
    expect(await field.getAttribute('type')).toBe('password');
    const edge = await sheet
      .locator('.kit-text-input-field')
      .evaluate((el) => [getComputedStyle(el).borderTopWidth, getComputedStyle(el).borderTopColor]);
    expect(edge).toEqual(['1px', 'rgb(99, 111, 135)']);
    await field.fill('000000');
    await sheet.getByRole('button', { name: '显示密码' }).tap();
    await expect.poll(() => field.getAttribute('type'), POLL).toBe('text');
    await expect.poll(() => field.inputValue(), POLL).toBe('000000');
    await page.screenshot({ path: 'e2e/screenshots/share-password-shown.png' });
    // Apart from the last tap, as a person taps twice: two taps on one spot within half a
    // second are a double tap, of which the browser may not make a second click.
    await page.waitForTimeout(600);
    await sheet.getByRole('button', { name: '隐藏密码' }).tap();
    await expect.poll(() => field.getAttribute('type'), POLL).toBe('password');
    await page.screenshot({ path: 'e2e/screenshots/share-password.png' });
    await sheet.getByText('下一步').tap();
    await expect.poll(() => toasts(page), POLL).toContain('共享密码错误');
    expect(await sheet.isVisible()).toBe(true);
    await field.fill('123456');
    await sheet.getByText('下一步').tap();
    await expect.poll(() => toasts(page), POLL).toContain('加入设备共享成功');
    await expect
      .poll(() => names(page), POLL)
      .toEqual(['/appHome', `/zephStart?imageUrl=${encodeURIComponent('/images/device-zeph.svg')}`]);
    expect(await bodies(page, '/v3/machineShare/shareApply')).toEqual([
      { deviceName: 'ZEPH0777', password: '000000' },
      { deviceName: 'ZEPH0777', password: '123456' },
    ]);
    expect(await sheet.count()).toBe(0);
  });
});
