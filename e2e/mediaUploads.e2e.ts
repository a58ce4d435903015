import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePhonePagesAfterEach, phonePage } from './browsers';
import { buildAndServe, type BuiltApp } from './builtApp';

// The media host of the build the README offers for trying the app (`npm run build:demo`, then
// `vite preview`), on the app's own origin: whatever reaches it must never run there.
let built: BuiltApp | undefined;

beforeAll(async () => {
  built = await buildAndServe('demo');
}, 180_000);

afterAll(() => built?.close());

closePhonePagesAfterEach();

/** What a file would do if it ran on the app's origin: read the session token and leave a mark. */
const SCRIPT = "localStorage.setItem('ran', localStorage.getItem('CapacitorStorage.token') || 'none')";
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>${SCRIPT}</script></svg>`;
const HTML = `<!doctype html><html><body><script>${SCRIPT}</script></body></html>`;
/** A whole JPEG: an 8 x 8 grey picture. */
const JPEG =
  '/9j/4AAQSkZJRgABAgAAAQABAAD/2wBDAAgUFBcUFxsbGxsbGyAeICEhISAgICAhISEkJCQqKiokJCQhISQkKCgqKi4vLisrKisvLzIyMjw8OTlGRkhWVmf/xABKAAEAAAAAAAAAAAAAAAAAAAAAAQEAAAAAAAAAAAAAAAAAAAAAEAEAAAAAAAAAAAAAAAAAAAAAEQEAAAAAAAAAAAAAAAAAAAAA/8AAEQgACAAIAwEiAAIRAAMRAP/aAAwDAQACEQMRAD8AAA//2Q==';

/** The app signed in on its simulated cloud, as a user of the demo build is. */
async function signedInPage(): Promise<Page> {
  const page = await phonePage();
  await page.context().addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.token') !== null) return;
    window.__simSetup = (world) => {
      const account = world.cloudData.accounts[0];
      const token = world.cloudData.signIn(account);
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(token));
      localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify(JSON.stringify(account.user)));
    };
  });
  // The simulated cloud tells the host of the session it opened.
  const told = page.waitForResponse(
    (r) => r.url().endsWith('/__media/sessions') && r.request().method() === 'POST',
  );
  await page.goto(built!.url);
  expect((await told).status()).toBe(204);
  return page;
}

describe('the media host of the demo build on vite preview', () => {
  it('takes only the JPEG of four uploads, serves it as data that runs nothing, and nothing it holds runs on the app origin', async () => {
    const page = await signedInPage();
    const tag = Math.random().toString(36).slice(2, 10);
    const uploads = await page.evaluate(
      async ({ tag, svg, html, jpeg }) => {
        const token = JSON.parse(localStorage.getItem('CapacitorStorage.token')!) as string;
        const put = async (name: string, body: BodyInit, withToken: boolean) => {
          const url = `/__media/uploads/${tag}-${name}`;
          const sent = await fetch(url, {
            method: 'PUT',
            body,
            headers: withToken ? { Authorization: token } : {},
          });
          return { name, sent: sent.status, kept: (await fetch(url)).status };
        };
        const jpegBytes = Uint8Array.from(atob(jpeg), (c) => c.charCodeAt(0));
        return [
          await put('x.svg', svg, false),
          await put('x.svg', svg, true),
          await put('page.png', html, true),
          await put('photo.jpg', jpegBytes, true),
        ];
      },
      { tag, svg: SVG, html: HTML, jpeg: JPEG },
    );
    expect(uploads).toEqual([
      { name: 'x.svg', sent: 401, kept: 404 },
      { name: 'x.svg', sent: 415, kept: 404 },
      { name: 'page.png', sent: 415, kept: 404 },
      { name: 'photo.jpg', sent: 201, kept: 200 },
    ]);

    const photo = `${built!.url}__media/uploads/${tag}-photo.jpg`;
    const answer = await page.request.get(photo);
    expect({
      type: answer.headers()['content-type'],
      nosniff: answer.headers()['x-content-type-options'],
      policy: answer.headers()['content-security-policy'],
    }).toEqual({ type: 'image/jpeg', nosniff: 'nosniff', policy: "default-src 'none'; sandbox" });

    // A page put into the host's folder by hand (no upload could leave one) still never runs.
    writeFileSync(join(built!.mediaFolder(), `${tag}-kept.png`), HTML);
    const kept = `${built!.url}__media/uploads/${tag}-kept.png`;
    const download = page.waitForEvent('download');
    await page.goto(kept).catch(() => undefined);
    expect((await download).url()).toBe(kept);
    // Each address opened on its own: the refused SVG, the stored photo.
    await page.goto(`${built!.url}__media/uploads/${tag}-x.svg`);
    await page.goto(photo);
    await page.goto(built!.url);
    expect(await page.evaluate(() => localStorage.getItem('ran'))).toBeNull();
  });
});
