import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  closeAfterEach,
  POLL,
  sharedPictures,
  signedIn,
  toAppHome,
  type AppSession,
  names,
  toasts,
  received,
} from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

/** The builder's road to a new report of the first two analyses, the first at 10 m/s landing 57 of 100 balls. */
async function toEvaluation(): Promise<Page> {
  session = await signedIn({
    world: (world) => {
      const account = world.cloudData.accounts.find((a) => a.username === '13800000000')!;
      world.social.installed = true;
      const orbita = world.catalogueData.orbita;
      Object.assign(orbita.analyses[0], { inTableNum: 57, totalNum: 100, avgSpeed: '10.00' });
      orbita.estimates.set(Number(account.user.id), [
        { estimate: 'A', code: 1 },
        { estimate: 'B', code: 2 },
      ]);
    },
  });
  const { page } = session;
  await toAppHome(page);
  await page.evaluate(() => window.__app!.navigate('/clubTrainingAnalysisIndex'));
  await page.getByText('报告库').click();
  await page.getByTestId('club-make').click();
  await page.getByTestId('report-slot-add').click();
  const picker = page.getByTestId('analysis-picker');
  await picker.getByTestId('club-row').nth(0).click();
  await picker.getByTestId('club-row').nth(1).click();
  await picker.getByTestId('picker-done').locator('div').first().click();
  await expect.poll(() => page.getByTestId('report-slot-row').count(), POLL).toBe(2);
  await page.getByTestId('report-create').locator('div').first().click();
  await page.getByTestId('rp-date').waitFor();
  return page;
}

/** A tap on star row `row` at `stars` stars from its left edge. */
async function tapStars(stars: Locator, at: number, size: number): Promise<void> {
  await stars.scrollIntoViewIfNeeded();
  const box = (await stars.boundingBox())!;
  await stars.page().mouse.click(box.x + at * size, box.y + box.height / 2);
}

async function draw(page: Page): Promise<void> {
  const pad = page.getByTestId('sign-pad');
  // The card grows in: draw once it stands still, or the stroke starts on the barrier.
  await pad.click({ trial: true });
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(box.x + 30 + i * 20, box.y + box.height / 2 + (i % 2 ? 25 : -25));
  await page.mouse.up();
}

describe('a club report', () => {
  it('is scored, signed, saved, then read with its charts and signature', async () => {
    const page = await toEvaluation();
    const pageId = (await names(page)).at(-1)!.split('=')[1];
    expect(await page.getByTestId('rp-train-num').textContent()).toBe('2');
    expect((await page.getByTestId('rp-date').textContent())!).toMatch(/^\d{4}-\d\d-\d\d$/);
    // The first row's landing share, 0.57 × 100, shows whole.
    const firstPair = page.getByTestId('rc-pair').first();
    await expect.poll(() => firstPair.locator('.rc-dot').first().textContent(), POLL).toBe('57%');

    const rows = page.getByTestId('ev-score');
    await tapStars(rows.nth(0).getByTestId('stars'), 4.3, 38);
    await tapStars(rows.nth(1).getByTestId('stars'), 3.8, 35);
    await tapStars(rows.nth(2).getByTestId('stars'), 3.2, 35);
    await tapStars(rows.nth(3).getByTestId('stars'), 4.8, 35);
    expect(
      await rows.evaluateAll((els) =>
        els.map((e) => e.querySelector('[aria-label]')?.getAttribute('aria-label')),
      ),
    ).toEqual(['评分 4.5', '评分 4.0', '评分 3.5', '评分 5.0', '评分 0.0']);
    const chips = page.getByTestId('phrase-chip');
    await expect.poll(() => chips.allTextContents(), POLL).toEqual(['A', 'B']);
    await chips.nth(0).click();
    await chips.nth(1).click();
    expect(await page.getByTestId('ev-remark').inputValue()).toBe('A，B，');
    expect(await page.getByTestId('ev-count').textContent()).toBe('4 / 300');

    // No stored signature: the card first; an empty pad and a failed upload keep it open.
    await page.getByTestId('report-save').locator('div').first().click();
    await page.getByTestId('sign-card').waitFor();
    await page.getByTestId('sign-save').locator('div').first().click();
    await expect.poll(() => toasts(page), POLL).toContain('请先签名');
    expect(await received(page, '/v3/file/upload', 'part')).toHaveLength(0);
    await draw(page);
    await page.evaluate(() => window.__sim!.refuseOnce('/v3/file/upload'));
    await page.getByTestId('sign-save').locator('div').first().click();
    await expect.poll(async () => (await received(page, '/v3/file/upload', 'part')).length, POLL).toBe(1);
    await expect.poll(() => toasts(page), POLL).toContain('签名上传失败，请重试');
    expect(await page.getByTestId('sign-card').count()).toBe(1);
    await page.getByTestId('sign-save').locator('div').first().click();
    // Signed, but one score is still 0: nothing is sent.
    await expect.poll(() => toasts(page), POLL).toContain('请对报告进行评价');
    expect(await page.getByTestId('sign-card').count()).toBe(0);
    expect(await received(page, '/saveReport', 'part')).toHaveLength(0);
    await expect.poll(() => page.getByTestId('ev-sign').locator('img').count(), POLL).toBe(1);

    // 2.7 by a drag along the last row.
    const last = rows.nth(4).getByTestId('stars');
    await last.scrollIntoViewIfNeeded();
    const box = (await last.boundingBox())!;
    await page.mouse.move(box.x + 35, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, box.y + box.height / 2);
    await page.mouse.move(box.x + 2.7 * 35, box.y + box.height / 2);
    await page.mouse.up();
    await page.screenshot({ path: 'e2e/screenshots/club-report-evaluation.png', fullPage: true });

    // The signature drawn stays for every later press: a save the cloud refuses is tried
    // again without the card.
    await page.evaluate(() =>
      window.__sim!.refuseOnce('/v3/orbitaBusiness/saveReport', { message: '保存失败' }),
    );
    await page.getByTestId('report-save').locator('div').first().tap();
    await expect.poll(() => toasts(page), POLL).toContain('保存失败');
    expect(await page.getByTestId('sign-card').count()).toBe(0);
    // Tapped again until the press lands (one that comes while the refused one ends is let go).
    await expect
      .poll(async () => {
        if ((await toasts(page)).includes('保存成功')) return true;
        expect(await page.getByTestId('sign-card').count()).toBe(0);
        await page
          .getByTestId('report-save')
          .locator('div')
          .first()
          .tap({ timeout: 2000 })
          .catch(() => undefined);
        return false;
      }, POLL)
      .toBe(true);
    const uploads = await received(page, '/v3/file/upload', 'part');
    expect(uploads.at(-1)?.form?.file).toMatchObject({ fileName: 'signpad.png', type: 'image/png' });
    const saves = await received(page, '/saveReport', 'part');
    expect(saves).toHaveLength(2);
    const body = JSON.parse(saves[1].body!) as {
      reportId: string;
      evaluate: unknown;
      remark: string;
      sign: string;
    };
    expect(body).toMatchObject({
      reportId: pageId,
      evaluate: [
        { name: '总体', score: 4.5 },
        { name: '积极性', score: 4 },
        { name: '挥拍动作', score: 3.5 },
        { name: '步法', score: 5 },
        { name: '动作还原', score: 2.7 },
      ],
      remark: 'A，B，',
    });
    expect(body.sign).toMatch(/^(blob:|https?:)/);
    await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/clubTrainingAnalysisIndex']);

    // The library shows it new; reading it clears that.
    const report = page.getByTestId('report-list').getByTestId('report-item').first();
    await expect.poll(() => report.getByTestId('report-new').count(), POLL).toBe(1);
    // The unit as the personal centre would have set it: km/h (the page's own module, from the dev server).
    await page.evaluate("import('/src/core/Global.ts').then((m) => { m.Global.speedUnitCode = '1'; })");
    await report.click();
    await page.getByTestId('report-detail').getByTestId('rp-date').waitFor();
    expect(await page.getByTestId('rd-remark').inputValue()).toBe('A，B，');
    expect(
      await page
        .getByTestId('ev-score')
        .evaluateAll((els) => els.map((e) => e.querySelector('[aria-label]')?.getAttribute('aria-label'))),
    ).toEqual(['评分 4.5', '评分 4.0', '评分 3.5', '评分 5.0', '评分 2.7']);
    await expect.poll(() => page.getByTestId('rd-sign').locator('img').count(), POLL).toBe(1);
    // The first row trained at 10 m/s in km/h.
    const speed = page.getByTestId('rc-speed');
    await expect.poll(() => speed.locator('svg path[fill="#C4D1DF" i]').count(), POLL).toBe(2);
    await speed.scrollIntoViewIfNeeded();
    const bar = speed.locator('svg path[fill="#C4D1DF" i]').first();
    const b = (await bar.boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await expect.poll(() => speed.getAttribute('data-touched'), POLL).toBe('0');
    await expect.poll(() => speed.textContent(), POLL).toContain('36.00');
    expect(await speed.textContent()).toContain('(km/h)');
    // The value axis in km/h.
    expect(await speed.textContent()).toContain('0183654');
    expect(await speed.textContent()).toContain('千米/时');
    await page.screenshot({ path: 'e2e/screenshots/club-report-detail.png', fullPage: true });
    await page.getByTestId('rd-sign').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/screenshots/club-report-detail-sign.png' });

    // The signature is held inline, so the picture carries it.
    expect(await page.getByTestId('rd-sign').locator('img').getAttribute('src')).toMatch(/^(blob|data):/);
    await page.getByTestId('rd-download').click();
    await expect
      .poll(() => page.evaluate(() => window.__sim!.gallery().log), POLL)
      .toEqual([expect.stringMatching(/报告-\d+/)]);
    await page.getByTestId('rd-share').click();
    await page.getByText('朋友圈').click();
    await expect.poll(() => sharedPictures(page), POLL).toEqual([['timeline', '.jpeg']]);
    await expect.poll(() => page.getByText('朋友圈').count(), POLL).toBe(0);
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => report.getByTestId('report-new').count(), POLL).toBe(0);
  });

  it('marks a speed bar under a finger and lets go of it, without an error', async () => {
    const page = await toEvaluation();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    const speed = page.getByTestId('rc-speed');
    await expect.poll(() => speed.locator('svg path[fill="#C4D1DF" i]').count(), POLL).toBe(2);
    await speed.scrollIntoViewIfNeeded();
    const bars = speed.locator('svg path[fill="#C4D1DF" i]');
    const centre = async (i: number) => {
      const b = (await bars.nth(i).boundingBox())!;
      return [{ x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2), id: 1 }];
    };
    const [first, second] = [await centre(0), await centre(1)];
    const cdp = await page.context().newCDPSession(page);
    // A finger rests on a bar and is lifted, on each bar in turn and on the first again.
    for (const at of [first, second, first]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
      await expect.poll(() => speed.getAttribute('data-touched'), POLL).toBe(at === first ? '0' : '1');
      await expect.poll(() => speed.textContent(), POLL).toMatch(/\d\.\d\d$/);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect.poll(() => speed.getAttribute('data-touched'), POLL).toBe('-1');
    }
    // Quick taps, as a finger gives them.
    for (const at of [first, second, second, first]) await page.touchscreen.tap(at[0].x, at[0].y);
    await expect.poll(() => speed.getAttribute('data-touched'), POLL).toBe('-1');
    await cdp.detach();
    expect(errors).toEqual([]);
  });

  it('lets the coach keep eight phrases: only box 3 filled sends codes 1 to 8', async () => {
    const page = await toEvaluation();
    await page.getByTestId('phrase-edit').click();
    const boxes = page.getByTestId('phrase-box');
    await expect.poll(() => boxes.count(), POLL).toBe(8);
    for (let i = 0; i < 8; i++) await boxes.nth(i).fill('');
    await boxes.nth(2).fill('加油');
    await page.getByTestId('phrase-save').locator('div').first().click();
    await expect.poll(async () => (await received(page, '/saveEstimate', 'part')).length, POLL).toBe(1);
    const [save] = await received(page, '/saveEstimate', 'part');
    expect(JSON.parse(save.body!)).toEqual({
      estimates: Array.from({ length: 8 }, (_, i) => ({ estimate: i === 2 ? '加油' : '', code: i + 1 })),
    });
    await expect.poll(() => page.getByTestId('phrase-chip').allTextContents(), POLL).toEqual(['加油']);
  });
});
