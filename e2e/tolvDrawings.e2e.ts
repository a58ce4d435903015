import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach, signedIn, type AppSession } from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

async function harness(): Promise<Page> {
  session = await signedIn();
  const { page } = session;
  await page
    .waitForFunction(() => window.__app?.pageNames().join() === '/appHome', undefined, POLL)
    .catch(async (err: unknown) => {
      await page.screenshot({ path: 'e2e/screenshots/tolv-harness-start.png' });
      console.log(await page.evaluate(() => window.__app?.pageNames()));
      throw err;
    });
  await page.evaluate(() => window.__app!.navigate('/__tolv', { clearStack: true }));
  await page.getByTestId('h-battle').waitFor(POLL);
  return page;
}

/** The colour of one CSS pixel of a canvas, as 0xRRGGBB, and its alpha. */
function pixel(page: Page, testId: string, x: number, y: number): Promise<[string, number]> {
  return page.getByTestId(testId).evaluate(
    (canvas: HTMLCanvasElement, [px, py]) => {
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const d = canvas
        .getContext('2d')!
        .getImageData(Math.floor(px * ratio), Math.floor(py * ratio), 1, 1).data;
      return [((d[0] << 16) | (d[1] << 8) | d[2]).toString(16).padStart(6, '0').toUpperCase(), d[3]];
    },
    [x, y] as const,
  );
}

describe('the vision unit’s drawings in Chromium', () => {
  it('paints landing rings by target, the turned track mark and the two-player mark where the table frame puts them', async () => {
    const page = await harness();
    // (−0.7, 1.3) lands at (12.5, 14): ring between radius 3 and 5, white inside.
    expect(await pixel(page, 'h-landing-1', 12.5 + 4, 14)).toEqual(['F4643C', 255]);
    expect(await pixel(page, 'h-landing-3', 12.5 + 4, 14)).toEqual(['636F88', 255]);
    expect(await pixel(page, 'h-landing-1', 12.5, 14)).toEqual(['FFFFFF', 255]);
    // Direction 1 with ball_x 0.3: the mark's white centre at X 55.80 left of the centre line, none mirrored.
    const y = 170 - (170 * 1.2) / 1.37;
    expect((await pixel(page, 'h-locus', 55.8, y))[1]).toBe(255);
    expect((await pixel(page, 'h-locus', 184 - 55.8, y))[1]).toBe(0);
    expect((await pixel(page, 'h-table', 10, 10))[0]).toBe('000000');
    // (0.5, 1.0) on the horizontal table at (379.2, 202), red for direction 2.
    expect(await pixel(page, 'h-battle', 379.2 + 9.2, 202)).toEqual(['F4643C', 255]);
    // White inside the mark, away from the track that runs in along y = 202.
    expect(await pixel(page, 'h-battle', 379.2, 202 + 5)).toEqual(['FFFFFF', 255]);
    await page.screenshot({ path: 'e2e/screenshots/tolv-drawings.png' });
  });

  it('replays two flights and reports the end after two seconds', async () => {
    const page = await harness();
    await page.getByTestId('h-replay').click();
    await page.getByTestId('particles').waitFor();
    const ended = Number(
      await page
        .waitForFunction(
          () => document.querySelector('[data-testid="h-replay-end"]')?.textContent || null,
          undefined,
          POLL,
        )
        .then((h) => h.jsonValue()),
    );
    expect(ended).toBeGreaterThanOrEqual(1990);
    expect(ended).toBeLessThan(2600);
  });

  it('cuts a recording with music and joins a one-clip reel that plays', async () => {
    const page = await harness();
    await page.getByTestId('h-reel').click();
    await expect
      .poll(() => page.getByTestId('h-reel-status').textContent(), { timeout: 120_000, interval: 200 })
      .toMatch(/^(ready|failed)/);
    expect(await page.getByTestId('h-reel-status').textContent()).toBe('ready');
    const played = await page.getByTestId('h-reel-video').evaluate(
      (video: HTMLVideoElement) =>
        new Promise<{ duration: number; time: number }>((resolve, reject) => {
          video.onerror = () => reject(new Error(`the reel does not play: ${video.error?.message}`));
          video.ontimeupdate = () => {
            if (video.currentTime > 0.5) resolve({ duration: video.duration, time: video.currentTime });
          };
          void video.play();
        }),
    );
    expect(played.duration).toBeGreaterThan(3);
  }, 150_000);
});
