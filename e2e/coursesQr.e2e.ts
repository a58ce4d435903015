import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAfterEach, POLL, signedIn, toAppHome, type AppSession, toasts, received, bodies } from './page';
import { qrCamera, qrVideo } from './qrVideo';

let session: AppSession | undefined;
closeAfterEach(() => session);

function withCamera(text: string): Promise<AppSession> {
  return signedIn(qrCamera(qrVideo(text), ['storage']));
}

async function openScanner(page: Page): Promise<void> {
  await toAppHome(page);
  // The home's own scanner opens whatever a code leads to.
  await page.locator('[data-testid="scan-code"]:visible').first().click();
}

const REPORT = [
  '2026-12,三年级,2班,007,小明',
  '[3,5,10,20,300],[4,6,12,25,360]',
  '[["c1",85,92,-1,70,60,50,"cm1"],["x/..",55,100,80,-1,-1,-1,"cm2"]]',
  '「继续加油」',
].join(';');

describe('codes from the scanner', () => {
  it('an EDU text shows the report with its charts, levels, titles and comments, and saves it', async () => {
    session = await withCamera(`code=EDU&params=${encodeURIComponent(REPORT)}`);
    const { page } = session;
    await openScanner(page);
    const report = page.getByTestId('edu-report');
    await report.waitFor();
    await expect
      .poll(() => report.getByTestId('edu-base').textContent(), POLL)
      .toBe('日期2026-12年级三年级班级2班姓名小明');
    await report.getByTestId('edu-sport-chart').locator('svg').first().waitFor();
    await report.getByTestId('edu-course-chart').locator('svg').first().waitFor();
    // The course with a title shows it; the other keeps its id, sent as one segment.
    const cards = report.getByTestId('edu-table-card');
    await expect.poll(() => cards.first().textContent(), POLL).toContain('正手攻球系统课');
    await expect.poll(() => cards.nth(1).textContent(), POLL).toContain('x/..');
    expect((await received(page, '/v3/app/syn/course/', 'start')).map((r) => r.path)).toEqual([
      '/v3/app/syn/course/c1,x%2F..',
    ]);
    await expect
      .poll(() => cards.first().getByTestId('edu-comment').textContent(), POLL)
      .toBe('击球稳定，继续保持（cm1）');
    // -1 is not evaluated; 100 is the top level's strong colour.
    expect(await cards.first().getByTestId('edu-value-3').textContent()).toBe('未测评');
    expect(
      await cards
        .nth(1)
        .getByTestId('edu-value-2')
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe('rgb(155, 94, 127)');
    expect(await report.getByTestId('edu-evaluation').textContent()).toBe('继续加油');
    await page.screenshot({ path: 'e2e/screenshots/edu-report.png', fullPage: true });
    await page.getByTestId('edu-save').click();
    await expect.poll(() => toasts(page), POLL).toContain('已保存至系统相册');
  });

  it('a TestBall text starts with init and exactly four keys, and stops ("设备已停止")', async () => {
    const ball = { us: 5, ds: 3, ra: 0, pa: 4, ya: 1, fr: 40, cs: 1, sp: 0 };
    const params = JSON.stringify({
      point_param: [ball, { ...ball, ya: -1 }],
      all_count_sum: 5,
      mode_value: 1,
    });
    session = await withCamera(
      `code=TestBall&series=BRYNT&position=2&hand=L&params=${encodeURIComponent(params)}`,
    );
    const { page } = session;
    await openScanner(page);
    const test = page.getByTestId('test-ball');
    await test.waitFor();
    expect(await test.getByTestId('test-ball-hand').textContent()).toBe('左手');
    await test.getByTestId('test-ball-pick').click();
    await page.locator('.kit-device-grid-cell', { hasText: 'Zeph 二号' }).first().click();
    await page.locator('.kit-device-sec').getByText('确定', { exact: true }).click();
    await test.getByTestId('test-ball-device').waitFor();
    await page.evaluate(() => window.__sim!.clearRequests());
    await test.getByTestId('test-ball-start').getByTestId('common-btn').click();
    const business = '/v2/bryntBusiness/';
    await expect.poll(() => received(page, business, 'start').then((r) => r.length), POLL).toBe(2);
    expect((await received(page, business, 'start')).map((r) => r.path)).toEqual([
      '/v2/bryntBusiness/init',
      '/v2/bryntBusiness/start',
    ]);
    const [init, start] = await bodies(page, business, { match: 'start' });
    expect(init).toEqual({ device: { deviceName: 'ZEPH0005', productKey: 'pk-brynt' } });
    expect(Object.keys(start)).toEqual(['allCountSum', 'device', 'modeValue', 'points']);
    expect(start).toMatchObject({ allCountSum: 5, modeValue: 1 });
    await test.getByTestId('test-ball-stop').getByTestId('common-btn').click();
    await expect.poll(() => toasts(page), POLL).toContain('设备已停止');
    expect(await bodies(page, '/v2/bryntBusiness/stop', { match: 'start' })).toEqual([
      { device: { deviceName: 'ZEPH0005', productKey: 'pk-brynt' }, trainId: '' },
    ]);
  });

  it('a TestBall text with a bad position is refused and shows none of its values', async () => {
    const ball = { us: 5, ds: 3, ra: 0, pa: 4, ya: 1, fr: 40, cs: 1, sp: 0 };
    const params = JSON.stringify({ point_param: [ball], all_count_sum: 5, mode_value: 1 });
    session = await withCamera(
      `code=TestBall&series=BRYNT&position=abc&hand=L&params=${encodeURIComponent(params)}`,
    );
    const { page } = session;
    await openScanner(page);
    const test = page.getByTestId('test-ball');
    await test.waitFor();
    await expect.poll(() => toasts(page), POLL).toContain('参数格式错误，请重新扫描后再试');
    expect(await test.getByTestId('test-ball-position').textContent()).toBe('');
    expect(await test.getByTestId('test-ball-hand').textContent()).toBe('');
  });
});
