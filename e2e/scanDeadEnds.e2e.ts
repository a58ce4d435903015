import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAfterEach, POLL, signedIn, toAppHome, toasts, type AppSession } from './page';
import { qrCamera, qrVideo } from './qrVideo';

let session: AppSession | undefined;
closeAfterEach(() => session);

const pageNames = (page: Page) => page.evaluate(() => window.__app!.pageNames());

async function scanFromHome(text: string): Promise<Page> {
  session = await signedIn(qrCamera(qrVideo(text), ['storage']));
  const { page } = session;
  await toAppHome(page);
  await page.locator('[data-testid="scan-code"]:visible').first().tap();
  return page;
}

describe('a scanned code that leads nowhere ends on a message and a way out', () => {
  it('a learning report whose code holds no report: the message, 重新扫描 scans again, 返回 goes home', async () => {
    const page = await scanFromHome('code=EDU&params=abc');
    const failure = page.getByTestId('edu-report').getByTestId('scan-failure');
    await failure.waitFor();
    expect(await failure.getByTestId('qr-error').textContent()).toBe('参数格式错误，请重新扫码后再试');
    expect(await page.getByTestId('edu-loading').count()).toBe(0);
    expect(await toasts(page)).not.toContain('参数格式错误，请重新扫码后再试');
    await page.screenshot({ path: 'e2e/screenshots/edu-report-unreadable.png' });
    // The camera still shows the same code: the scanner opens, reads it and the report says it again.
    await failure.evaluate((e) => e.setAttribute('data-before', ''));
    await failure.getByText('重新扫描').tap();
    await page.locator('[data-testid="scan-failure"]:not([data-before])').waitFor();
    // The report that said it gave way: one report on the home, not one on another.
    expect(await pageNames(page)).toHaveLength(2);
    await failure.getByText('返回').tap();
    await expect.poll(() => pageNames(page), POLL).toEqual(['/appHome']);
  });

  it('a user card in the home scanner says where it belongs; 返回 goes home', async () => {
    const page = await scanFromHome('code=UserCard&params=U77');
    const failure = page.getByTestId('scan-failure');
    await failure.waitFor();
    expect(await failure.getByTestId('qr-error').textContent()).toContain('扫码添加对手');
    await page.screenshot({ path: 'e2e/screenshots/scan-user-card.png' });
    await failure.getByText('返回').tap();
    await expect.poll(() => pageNames(page), POLL).toEqual(['/appHome']);
  });
});
