/*
 * Uploads a picture from the simulated phone's album as the profile cover and checks that it
 * outlives a reload. The storage permission is granted while the world is built, and the album
 * entry is pushed before the picker opens. The cover's address is then read on both sides of the
 * reload and must be the same.
 */
import { describe, expect, it } from 'vitest';
import { closeAfterEach, signedIn, toAppHome, type AppSession } from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

describe('an uploaded picture', () => {
  it('is kept on the media host, so the cover still loads after a reload', async () => {
    session = await signedIn({
      world: (world) => {
        world.permissions.current.set('storage', 'granted');
      },
    });
    const { page } = session;
    await toAppHome(page);
    await page.getByTestId('tab-personal').click();
    await page.getByTestId('personal-index').waitFor();
    await page.evaluate(() => window.__sim!.world.picker.albums.push([{ size: 40_000, name: 'cover.svg' }]));
    await page.getByTestId('profile-nickname').click();
    await page.getByText('从手机相册选择').click();
    const cover = page.getByTestId('personal-cover');
    await cover.waitFor();
    // A broken image makes decode() reject, which is turned into false here, so the expectation
    // fails plainly instead of the evaluate throwing.
    const loaded = () =>
      cover.evaluate((img: HTMLImageElement) =>
        img.decode().then(
          () => img.naturalWidth > 0,
          () => false,
        ),
      );
    expect(await loaded()).toBe(true);
    const src = await cover.getAttribute('src');
    expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__media\/uploads\//);

    await page.reload();
    await toAppHome(page);
    await page.getByTestId('tab-personal').click();
    await page.getByTestId('personal-index').waitFor();
    await cover.waitFor();
    expect(await cover.getAttribute('src')).toBe(src);
    expect(await loaded()).toBe(true);
  }, 120_000);
});
