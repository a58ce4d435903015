import { describe, expect, it } from 'vitest';
import { closeAfterEach, POLL, signedIn, toAppHome, type AppSession } from './page';
import { shown, top } from './courseHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

describe('the camp detail after a trial whose robot went offline', () => {
  it('reads the chosen robot as 未连接, not its old 空闲', async () => {
    session = await signedIn();
    const { page } = session;
    await toAppHome(page);
    await page.evaluate(() => window.__app!.navigate('/trainingDetail/7'));
    await shown(page, 'camp-preview').waitFor();
    await shown(page, 'camp-device').getByText('设备选择').tap();
    await page.locator('.kit-device-grid-cell', { hasText: 'Zeph 二号' }).first().tap();
    await page.locator('.kit-device-sec').getByText('确定', { exact: true }).tap();
    const chosen = shown(page, 'camp-device').getByTestId('chosen-device');
    await expect.poll(() => chosen.textContent(), POLL).toContain('空闲');
    await shown(page, 'camp-try').getByTestId('common-btn').tap();
    await expect.poll(() => top(page), POLL).toBe('/trainingArgs?point=0&id=7&groupId=301');
    const args = shown(page, 'training-args');
    await args.getByTestId('args-main').getByText('试  打').tap();
    await expect.poll(() => args.getAttribute('data-serving'), POLL).toBe('true');
    await page.evaluate(() => window.__sim!.world.catalogueData.serve.zeph.offline('ZEPH0005'));
    await shown(page, 'serve-offline').waitFor();
    await page.locator('.nav-page:not(.nav-hidden) .kit-back-picture').last().tap();
    await expect.poll(() => top(page), POLL).toBe('/trainingDetail/7');
    await expect.poll(() => chosen.textContent(), POLL).toContain('未连接');
    expect(await chosen.textContent()).not.toContain('空闲');
    await page.screenshot({ path: 'e2e/screenshots/camp-detail-robot-offline.png' });
  });
});
