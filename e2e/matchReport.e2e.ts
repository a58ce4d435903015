import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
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
  bodies,
} from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

async function toList(weChat = false): Promise<Page> {
  session = await signedIn({
    world: (world, installed) => {
      world.social.installed = installed === true;
    },
    worldArg: weChat,
  });
  const { page } = session;
  await toAppHome(page);
  await page.evaluate(() => window.__app!.navigate('/battleReport'));
  await page.getByTestId('match-report-item').first().waitFor();
  return page;
}

/** 李四 picked by his card on the open report, with the copy to him asked. */
async function pickOpponentWithCopy(page: Page): Promise<void> {
  await page.getByTestId('pk-opponent').tap();
  await page.getByTestId('scan-opponent').tap();
  await page.getByLabel('二维码内容').fill('code=UserCard&params=U77');
  await page.getByTestId('scanner-ok').tap();
  await expect.poll(() => page.getByTestId('picked-opponent').textContent(), POLL).toBe('李四');
  await page.getByText('将对战记录同步给对手').tap();
  await page.getByTestId('pick-done').tap();
  await page.getByTestId('match-report-detail').getByTestId('people-widget').getByText('李四').waitFor(POLL);
}

/** The demo's seeded reports in list order: whole, nothing filled in, a score short, made by 李四. */
const demoIds = (page: Page) =>
  page.evaluate(() => {
    const demo = window.__sim!.world.cloudData.accounts.find((a) => a.username === '13800000000')!;
    return window
      .__sim!.world.catalogueData.orbita.pvpReports.filter((r) => r.userId === demo.user.id)
      .map((r) => (typeof r.reportId === 'string' ? r.reportId : ''));
  });

/** How far each report card's middle stands from the screen's middle, in whole pixels. */
const cardOffsets = (page: Page): Promise<number[]> =>
  page.getByTestId('match-report-item').evaluateAll((cards) =>
    cards.map((c) => {
      const r = c.getBoundingClientRect();
      return Math.abs(Math.round(r.left + r.width / 2 - window.innerWidth / 2));
    }),
  );

describe('the match reports', () => {
  it('lists, searches by nickname, keeps picks across a reload and deletes them', async () => {
    const page = await toList();
    const list = page.getByTestId('match-report-list');
    expect(await page.getByTestId('mr-count').textContent()).toBe('共 有 4 条 报 告');
    expect(await list.getByTestId('match-report-item').count()).toBe(4);
    expect(await list.getByTestId('match-report-new').count()).toBe(2);
    await page.screenshot({ path: 'e2e/screenshots/match-report-list.png' });
    // The select mark's empty place must not push the cards off the middle of the screen.
    expect(await cardOffsets(page)).toEqual([0, 0, 0, 0]);

    const input = list.locator('.kit-search-input');
    await input.fill('李');
    await input.press('Enter');
    await expect
      .poll(async () => (await received(page, '/listPvpReport', 'part')).at(-1)?.query, POLL)
      .toEqual({ nickname: '李', pageSize: '20', pageNum: '1' });
    await expect.poll(() => list.getByTestId('match-report-item').count(), POLL).toBe(3);

    await input.fill('');
    await input.press('Enter');
    await expect.poll(() => list.getByTestId('match-report-item').count(), POLL).toBe(4);
    const ids = await demoIds(page);
    await list.getByTestId('mr-edit').click();
    expect(await cardOffsets(page)).toEqual([0, 0, 0, 0]);
    await list.getByTestId('mr-row').nth(0).click();
    await list.getByTestId('mr-row').nth(2).click();
    await input.press('Enter');
    await expect.poll(() => list.getByTestId('club-mark-on').count(), POLL).toBe(2);
    expect(await list.getByTestId('mr-delete').textContent()).toBe('删除(2)');
    await list.getByTestId('mr-delete').locator('div').first().click();
    await expect.poll(() => toasts(page), POLL).toContain('删除成功');
    const deletes = await received(page, '/deletePvpReport/', 'part');
    expect(deletes.map((r) => [r.method, r.path.split('/').pop()])).toEqual([
      ['DELETE', `${ids[0]},${ids[2]}`],
    ]);
    await expect.poll(() => page.getByTestId('mr-count').textContent(), POLL).toBe('共 有 2 条 报 告');
  }, 90_000);

  it('the creator adds the opponent by his card and saves once; another account only reads', async () => {
    const page = await toList(true);
    const [, empty, , given] = await demoIds(page);
    // 李四's report, copied to the demo: locked even though a score is missing.
    await page.getByTestId('mr-row').nth(3).click();
    await page.getByTestId('match-report-detail').getByTestId('people-widget').waitFor(POLL);
    expect((await names(page)).at(-1)).toBe(`/battleReportDetail?id=${given}`);
    expect(await page.getByTestId('pk-score-red').isDisabled()).toBe(true);
    await page.goBack();
    await page.getByTestId('match-report-list').waitFor();

    await page.getByTestId('mr-row').nth(1).click();
    const detail = page.getByTestId('match-report-detail');
    await detail.getByTestId('people-widget').waitFor(POLL);
    expect((await names(page)).at(-1)).toBe(`/battleReportDetail?id=${empty}`);
    await page.getByTestId('pk-score-red').fill('11');
    await page.getByTestId('mr-save').click();
    await expect.poll(() => toasts(page), POLL).toContain('请添加对手');
    expect(await page.getByText('是否保存修改？').count()).toBe(0);

    await pickOpponentWithCopy(page);
    await page.getByTestId('pk-score-blue').fill('9');
    await page.getByTestId('mr-save').click();
    await page.getByText('注：对手添加保存后不可修改').waitFor(POLL);
    await page.getByText('确认', { exact: true }).click();
    await expect.poll(() => toasts(page), POLL).toContain('保存成功');

    expect(await bodies(page, '/updatePvpReport', { match: 'part' })).toEqual([
      {
        reportId: empty,
        creatorInfo: { score: '11' },
        playerInfo: { userId: 42, score: '9', nickname: '李四', avatar: '' },
      },
    ]);
    expect(await bodies(page, '/syncPvpReport', { match: 'part' })).toEqual([
      { reportIds: [empty], userId: 42 },
    ]);
    await page.getByTestId('mr-video').waitFor(POLL);
    expect(await page.getByTestId('mr-video').textContent()).toBe('查看精彩视频集锦');
    expect(await page.getByTestId('pk-score-red').isDisabled()).toBe(true);
    expect(await page.getByTestId('mr-save').count()).toBe(0);
    // The page below a closed dialog slides in again; the picture waits for it to settle.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: 'e2e/screenshots/match-report-detail.png' });
    await page.getByTestId('mr-video').click();
    await page.getByTestId('video-screen').waitFor(POLL);
    expect(await page.getByTestId('video-element').getAttribute('src')).toContain('/video/table_mid.mp4');
    await page.goBack();
    await page.getByTestId('mr-video').waitFor(POLL);

    // Back in the list the report shows both scores at once.
    await page.goBack();
    await expect.poll(() => page.getByTestId('mr-score-blue').nth(1).textContent(), POLL).toBe('9');
    await page.getByTestId('mr-row').nth(1).click();
    await page.getByTestId('mr-download').click();
    await expect
      .poll(() => page.evaluate(() => window.__sim!.gallery().log), POLL)
      .toEqual([expect.stringMatching(/^image 报告\d+$/)]);
    await page.getByTestId('mr-share').click();
    await page.getByText('朋友圈').click();
    await expect.poll(() => sharedPictures(page), POLL).toEqual([['timeline', '.jpeg']]);
    await expect.poll(() => page.getByText('朋友圈').count(), POLL).toBe(0);
  }, 120_000);
});

describe('a match report whose copy to the opponent is declined', () => {
  it('says once where the report and its copy stand, as the match end does', async () => {
    const page = await toList(true);
    await page.getByTestId('mr-row').nth(1).tap();
    const detail = page.getByTestId('match-report-detail');
    await detail.getByTestId('people-widget').waitFor(POLL);
    await pickOpponentWithCopy(page);
    await page.evaluate(() =>
      window.__sim!.refuseOnce('/v3/orbitaBusiness/syncPvpReport', { message: '同步失败' }),
    );
    await page.getByTestId('mr-save').tap();
    await page.getByText('确认', { exact: true }).tap();
    await page.getByTestId('mr-video').waitFor(POLL);
    expect(await toasts(page)).toEqual(['报告已保存，同步给对手将在网络恢复后发送']);
  }, 120_000);
});
