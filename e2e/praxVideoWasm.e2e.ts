import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach, signedIn, type AppSession } from './page';
import { rally, toHome, top } from './praxVideoHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

/** Whether the page's video element can decode the file (its first frame arrives). */
const plays = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const names = p.split('/').filter((n) => n !== '');
    let dir = await navigator.storage.getDirectory();
    for (const n of names.slice(0, -1)) dir = await dir.getDirectoryHandle(n);
    const file = await (await dir.getFileHandle(names.at(-1)!)).getFile();
    const video = document.createElement('video');
    video.muted = true;
    video.src = URL.createObjectURL(file);
    return new Promise<boolean>((resolve) => {
      video.onloadeddata = () => resolve(video.duration > 0);
      video.onerror = () => resolve(false);
    });
  }, path);

// The runs on a real recorder and the real ffmpeg.wasm: Chromium's fake camera device, and the
// demo's own drawn camera.
it.each([
  { camera: 'the fake camera', fakeCamera: true, drawnCamera: false },
  { camera: "the demo's drawn camera", fakeCamera: false, drawnCamera: true },
])(
  '10 s of $camera with two rallies: the clips and both reels play',
  async ({ fakeCamera, drawnCamera }) => {
    session = await signedIn({
      clock: true,
      fakeCamera,
      drawnCamera,
      world: (world, real) => {
        for (const p of ['camera', 'photos', 'storage', 'microphone'] as const)
          world.permissions.current.set(p, 'granted');
        world.videoMatch.useRealCamera = real === true;
        world.videoMatch.runner = 'real';
      },
      worldArg: fakeCamera,
    });
    const { page } = session;
    // The table's home, woken on a stopped clock; from then on the clock runs with real time.
    await toHome(page);
    await page.clock.resume();
    await page.evaluate(() => window.__app!.navigate('/cameraPreviewTable?from=firstGuidance'));
    await expect.poll(() => page.getByTestId('pv-preview').getAttribute('data-ready'), POLL).toBe('true');
    await page.getByText('开 始 对 战').click();
    await expect.poll(() => top(page), POLL).toBe('/videoPkDoing');
    await page.getByTestId('pv-clock').waitFor();
    await expect.poll(() => page.getByTestId('pv-clock').textContent(), POLL).toBe(' 00 : 02');
    await rally(page, ['B1', 'A2']);
    await expect.poll(() => page.getByTestId('pv-clock').textContent(), POLL).toBe(' 00 : 06');
    await rally(page, ['B2', 'A1', 'B1']);
    await expect
      .poll(() => page.getByTestId('pv-clock').textContent(), { ...POLL, timeout: 10_000 })
      .toBe(' 00 : 10');
    await page.getByTestId('pv-end').click();
    await page.getByTestId('pv-ask-end').getByRole('button', { name: '是', exact: true }).click();
    await expect.poll(() => top(page), { timeout: 45_000, interval: 200 }).toBe('/videoPlayerEdit?id=123');

    const rows = await page.evaluate(() =>
      window.__app!.sql("SELECT path, kind FROM videoMatchFile WHERE kind IN ('clip', 'reel', 'analysis')"),
    );
    const of = (kind: string) => rows.filter((r) => r.kind === kind).map((r) => String(r.path));
    expect(of('clip').filter((p) => p.endsWith('.mp4'))).toHaveLength(2);
    expect(of('reel')).toHaveLength(1);
    expect(of('analysis')).toHaveLength(1);
    for (const path of [...of('clip').filter((p) => p.endsWith('.mp4')), ...of('reel'), ...of('analysis')])
      expect(await plays(page, path), path).toBe(true);
  },
  55_000,
);
