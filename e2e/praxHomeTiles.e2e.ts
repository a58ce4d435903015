import { describe, expect, it } from 'vitest';
import { POLL, closeAfterEach, signedIn, type AppSession, bodies } from './page';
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
