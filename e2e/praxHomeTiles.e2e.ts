import { describe, expect, it } from 'vitest';
import { POLL, closeAfterEach, signedIn, type AppSession, bodies, fingerDrag, toAppHome } from './page';
import { opened, toTableHome } from './praxSteps';

let session: AppSession | undefined;
closeAfterEach(() => session);

/** The demo user at the home of the demo table (PRAX15). */
async function atTableHome() {
  session = await signedIn({ clock: true });
  await toTableHome(session.page);
  return session.page;
}

describe("the table's battle reports", () => {
  it('opened from the table home ask for the reports of its series, as its level and video lists do', async () => {
    const page = await atTableHome();
    await page.evaluate(() => window.__sim!.clearRequests());
    await page.getByTestId('tile-对战报告').click();
    await opened(page, '/tableTennisBattleReportList?from=table');
    await expect
      .poll(() => bodies(page, '/v3/ballTable/listBattleAnalysisReport'), POLL)
      .toEqual([{ name: '', productSeries: 'PRAX15', pageSize: 20, pageNum: 1 }]);
  });

  it('scrolled down, scroll back up under a finger moving down, which pulls to refresh only at their top', async () => {
    session = await signedIn({
      clock: false,
      world: (world) => {
        const account = world.cloudData.accounts.find((a) => a.username === '13800000000')!;
        const battles = world.catalogueData.table.battles;
        for (let i = 0; i < 40; i++)
          battles.push({
            trainId: 300000 + i,
            userId: account.user.id,
            trainStart: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
            trainDuration: 900,
            status: 0,
            statusDesc: '',
            read: true,
            productMode: 'PRAX15',
            productSeries: 'PRAX15',
            praxUserA: { name: `甲${i}`, avatar: '' },
            praxUserB: { name: `乙${i}`, avatar: '' },
          });
      },
    });
    const { page } = session;
    await toAppHome(page);
    await page.evaluate(() => window.__app!.navigate('/tableTennisBattleReportList'));
    await opened(page, '/tableTennisBattleReportList');
    await page.getByTestId('report-row').first().waitFor(POLL);
    await page.screenshot({ path: 'e2e/screenshots/prax-battle-report-list.png' });
    // The box that scrolls the list: the list grows inside it.
    const scrollerTop = (to?: number) =>
      page
        .getByTestId('report-row')
        .first()
        .evaluate((row, y) => {
          for (let p = row.parentElement; p; p = p.parentElement) {
            const s = getComputedStyle(p);
            if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && p.scrollHeight > p.clientHeight) {
              if (y !== undefined) p.scrollTop = y;
              return p.scrollTop;
            }
          }
          return -1;
        }, to);
    const firstPages = async () =>
      (await bodies(page, '/v3/ballTable/listBattleAnalysisReport')).filter((b) => b.pageNum === 1).length;
    const asked = await firstPages();
    expect(await scrollerTop(600)).toBe(600);
    const drag = () => fingerDrag(page, { x: 195, y: 300 }, { dy: 240 }, 8);
    await drag();
    await expect.poll(() => scrollerTop(), POLL).toBeLessThan(450);
    expect(await firstPages()).toBe(asked);
    // At the top the same finger pulls, and the list asks for its first page again.
    await scrollerTop(0);
    await drag();
    await expect.poll(firstPages, POLL).toBe(asked + 1);
  });
});

describe('a chapter of the level challenge', () => {
  it('plays its "videoUrl" in its video, with no format error', async () => {
    const page = await atTableHome();
    await page.getByTestId('tile-单球训练').click();
    await opened(page, '/singleBallList');
    await page.getByTestId('chapter-card').first().click();
    await opened(page, /^\/levelSelection\?params=/);
    const video = page.getByTestId('chapter-video');
    const element = video.getByTestId('video-element');
    await element.waitFor({ state: 'attached', ...POLL });
    await expect
      .poll(
        () => element.evaluate((v: HTMLVideoElement) => v.currentSrc || v.getAttribute('src') || ''),
        POLL,
      )
      .toMatch(/clip-10s\.webm$/);
    await page.clock.runFor(1000);
    await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.readyState), POLL).toBeGreaterThan(0);
    expect(await video.getByText('不支持的视频格式或地址').count()).toBe(0);
  });
});
