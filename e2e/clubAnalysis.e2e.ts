import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeAfterEach,
  POLL,
  signedIn,
  toAppHome,
  type AppSession,
  names,
  toasts,
  received,
  windowedCount,
  windowedRow,
} from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

async function toIndex(options: Parameters<typeof signedIn>[0] = {}): Promise<Page> {
  session = await signedIn(options);
  const { page } = session;
  await toAppHome(page);
  await page.evaluate(() => window.__app!.navigate('/clubTrainingAnalysisIndex'));
  await page.getByTestId('analysis-list').getByTestId('analysis-item').first().waitFor();
  return page;
}

describe('the club data', () => {
  it('lists 25 analyses, pages, searches, keeps picks by id and deletes them', async () => {
    const page = await toIndex();
    const list = page.getByTestId('analysis-list');
    expect(await list.getByTestId('club-count').textContent()).toBe('共 有 25 条 分 析 记 录');
    expect(await windowedCount(list)).toBe(20);
    expect(await list.getByText('轨迹同步中...').count()).toBe(2);
    await page.screenshot({ path: 'e2e/screenshots/club-analysis-list.png' });
    await list.getByTestId('refresh-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => windowedCount(list), POLL).toBe(25);

    await list.getByTestId('club-edit').click();
    await (await windowedRow(list, 0, 'club-row')).click();
    await (await windowedRow(list, 1, 'club-row')).click();
    const ids = await page.evaluate(() =>
      window
        .__sim!.world.catalogueData.orbita.analyses.slice(0, 2)
        .map((a) => JSON.stringify(a.analysisId).replace(/"/g, '')),
    );
    // A reload brings new rows; the picks are the same analyses.
    const input = list.locator('.kit-search-input');
    await input.press('Enter');
    await expect.poll(() => list.getByTestId('club-mark-on').count(), POLL).toBe(2);
    expect(await list.getByTestId('club-delete').textContent()).toBe('删除(2)');
    await list.getByTestId('club-delete').locator('div').first().click();
    await expect.poll(() => toasts(page), POLL).toContain('删除成功');
    const deletes = await received(page, '/deleteTrainAnalysis/', 'part');
    expect(deletes.map((r) => [r.method, r.path.split('/').pop()])).toEqual([['DELETE', ids.join(',')]]);
    // The reload brought page 1 again: 20 rows, two of them gone.
    expect(await windowedCount(list)).toBe(18);

    await input.fill('张');
    await input.press('Enter');
    await expect
      .poll(async () => (await received(page, '/listTrainAnalysisIncludeStatus', 'part')).at(-1)?.query, POLL)
      .toMatchObject({ goalName: '张', studentName: '张', pageNum: '1', pageSize: '20' });
    await expect.poll(() => list.getByTestId('analysis-item').count(), POLL).toBeGreaterThan(0);
    for (const name of await list.locator('.club-card-name').allTextContents()) expect(name).toContain('张');
  });

  it('without its tracks an analysis shows no goal range ("--"), never "0 - 0"', async () => {
    const page = await toIndex({
      world: (world) =>
        world.cloud.replace('GET', '/v3/orbitaBusiness/getTrainTrack', () => ({
          code: 500,
          message: '',
          data: null,
        })),
    });
    await page.getByTestId('analysis-list').getByTestId('club-row').first().click();
    await page.getByTestId('club-detail').waitFor();
    await expect
      .poll(() => page.getByTestId('cd-height-goal').textContent(), POLL)
      .toBe('目标过网高度 -- (米)');
    expect(await page.getByTestId('cd-speed-goal').textContent()).toMatch(/^目标速度 -- \(/);
  });

  it('opens an analysis with its goal, bars and landing tags, and saves it as a picture', async () => {
    const page = await toIndex();
    const first = page.getByTestId('analysis-list').getByTestId('club-row').nth(2);
    const student = await first.locator('.club-card-name').textContent();
    await first.click();
    await page.getByTestId('club-detail').waitFor();
    expect((await names(page)).at(-1)).toMatch(/^\/clubTrainingDetail\?id=\d+&title=/);
    await expect
      .poll(() => page.getByTestId('cd-speed-goal').textContent(), POLL)
      .toBe('目标速度 10.5 - 16.0 (米/秒)');
    expect(await page.locator('.cd-title').textContent()).toBe(student);
    expect(await page.getByTestId('cd-height-goal').textContent()).toBe('目标过网高度 0.07 - 0.29 (米)');
    expect(await page.getByTestId('cd-areas').locator('polygon').count()).toBe(3);
    const fills = (chart: string) =>
      page
        .getByTestId(chart)
        .locator('svg path')
        .evaluateAll((ps) =>
          ps
            .map((p) => p.getAttribute('fill')?.toUpperCase())
            .filter((f) => f === '#F4643C' || f === '#C2D1DF' || f === '#4137C7'),
        );
    await expect
      .poll(() => fills('cd-speed-chart'), POLL)
      .toEqual([...new Array(9).fill('#C2D1DF'), ...new Array(7).fill('#F4643C')]);
    await expect
      .poll(() => fills('cd-height-chart'), POLL)
      .toEqual([...new Array(6).fill('#C2D1DF'), ...new Array(13).fill('#F4643C'), '#4137C7']);
    // A touched bar turns yellow with its count.
    const bar = page.getByTestId('cd-speed-chart').locator('svg path[fill="#F4643C" i]').nth(3);
    await bar.scrollIntoViewIfNeeded();
    const box = (await bar.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 2);
    await expect
      .poll(() => page.getByTestId('cd-speed-chart').getAttribute('data-touched'), POLL)
      .not.toBe('-1');
    await expect.poll(() => page.getByTestId('cd-speed-chart').textContent(), POLL).toMatch(/\d+\(个\)/);
    await page.screenshot({ path: 'e2e/screenshots/club-analysis-detail.png', fullPage: true });
    await page.getByTestId('cd-download').click();
    await expect
      .poll(() => page.evaluate(() => window.__sim!.gallery().log), POLL)
      .toEqual([expect.stringMatching(/报告-\d+/)]);
    expect(await page.getByTestId('cd-share').count()).toBe(0);
  });

  it('builds a report from picked analyses: nine at most, a removed slot closes up', async () => {
    const page = await toIndex();
    await page.getByText('报告库').click();
    await page.getByTestId('club-make').click();
    await page.getByTestId('create-report').waitFor();
    expect(await page.getByTestId('report-slot-num').count()).toBe(8);
    await page.getByTestId('report-slot-add').click();
    const picker = page.getByTestId('analysis-picker');
    await picker.getByTestId('analysis-item').first().waitFor();
    for (let i = 0; i < 10; i++) await (await windowedRow(picker, i, 'club-row')).click();
    await expect.poll(() => toasts(page), POLL).toContain('最多只能选择9条记录');
    for (let i = 8; i >= 4; i--) await (await windowedRow(picker, i, 'club-row')).click();
    expect(await picker.getByTestId('picker-done').textContent()).toBe('完成(4)');
    const picked = await page.evaluate(() =>
      window
        .__sim!.world.catalogueData.orbita.analyses.slice(0, 4)
        .map((a) => JSON.stringify(a.analysisId).replace(/"/g, '')),
    );
    await picker.getByTestId('picker-done').locator('div').first().click();
    await expect.poll(() => page.getByTestId('report-slot-row').count(), POLL).toBe(4);
    await page.getByTestId('report-slot-remove').nth(1).click();
    expect(await page.getByTestId('report-create').textContent()).toBe('生成报告(3)');
    await page.screenshot({ path: 'e2e/screenshots/club-create-report.png' });
    await page.getByTestId('report-create').locator('div').first().click();
    await expect
      .poll(async () => (await names(page)).at(-1), POLL)
      .toMatch(/^\/clubReportEvaluation\?reportId=\d+$/);
    const create = await received(page, '/createReport/', 'part');
    expect(create.map((r) => [r.method, r.path.split('/').pop()])).toEqual([
      ['GET', [picked[0], picked[2], picked[3]].join(',')],
    ]);
    expect(await names(page)).toEqual([
      '/appHome',
      '/clubTrainingAnalysisIndex',
      expect.stringMatching(/^\/clubReportEvaluation/),
    ]);
  });
});
