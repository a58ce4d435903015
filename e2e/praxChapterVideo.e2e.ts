import { afterEach, describe, expect, it } from 'vitest';
import { POLL, openApp, type AppSession } from './page';
import { opened, toTableHome } from './praxSteps';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('a chapter of the level challenge', () => {
  it('plays its "videoUrl" in its video, with no format error', async () => {
    session = await openApp({ signedInAs: '13800000000', consented: true, clock: true });
    const { page } = session;
    await toTableHome(page);
    await page.getByTestId('tile-单球训练').click();
    await opened(page, '/singleBallList');
    await page.getByTestId('chapter-card').first().click();
    await opened(page, /^\/levelSelection\?params=/);
    const video = page.getByTestId('chapter-video');
    const element = video.getByTestId('video-element');
    await element.waitFor({ state: 'attached', ...POLL });
    await expect
      .poll(() => element.evaluate((v: HTMLVideoElement) => v.currentSrc || v.getAttribute('src') || ''), POLL)
      .toMatch(/clip-10s\.webm$/);
    await page.clock.runFor(1000);
    await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.readyState), POLL).toBeGreaterThan(0);
    expect(await video.getByText('不支持的视频格式或地址').count()).toBe(0);
  });
});
