import { describe, expect, it } from 'vitest';
import { closeAfterEach, POLL, signedIn, type AppSession, names, bodies, toasts } from './page';
import { qrCamera, qrVideo, toDeviceScanner } from './qrVideo';

let session: AppSession | undefined;
closeAfterEach(() => session);

describe('joining a shared device', () => {
  it('owner shown; a wrong password keeps the sheet; "123456" joins, reloads, returns and opens the robot', async () => {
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
    await page.getByTestId('apply-join').getByText('下一步').click();
    const sheet = page.getByTestId('share-sheet');
    await sheet.getByText('输入共享密码').waitFor();
    await sheet.locator('input').fill('000000');
    await sheet.getByText('下一步').click();
    await expect.poll(() => toasts(page), POLL).toContain('共享密码错误');
    expect(await sheet.isVisible()).toBe(true);
    await sheet.locator('input').fill('123456');
    await sheet.getByText('下一步').click();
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
