/*
 * Drives the app's kit pages in a real browser and checks the media pieces (video, gallery saving,
 * picture viewer, 3D trajectory, play page) and the social pieces (bell, likes, follow, filter,
 * cells). Tests start with kitPart, which opens a signed-in session on the simulated world, lets
 * the test prepare that world, and only then opens the wanted kit part. From there they act
 * through the page and judge by what it shows, by the media host's request log, or by what
 * window.__sim recorded. One-shot answers, delays and refusals must be set before the action that
 * triggers the request. The module-level session ties each opened app to the cleanup after the
 * test.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  POLL,
  closeAfterEach,
  fingerDrag,
  openApp,
  pauseClock,
  type AppSession,
  toasts,
  bodies,
} from './page';

/**
 * One request as the media host logged it. authorization is null when the request carried none;
 * otherwise it holds a masked form, "sha256:" and 12 hex digits, which the first video test relies
 * on.
 */
interface MediaLogEntry {
  path: string;
  authorization: string | null;
  status: number;
}

/**
 * Replaced by each kitPart call. The cleanup gets a function rather than the value, because at
 * registration this is still undefined.
 */
let session: AppSession | undefined;
closeAfterEach(() => session);

/** The kit's media or social page on the simulated world, signed in as the demo user. */
async function kitPart(part: 'media' | 'social', before?: (page: Page) => Promise<unknown>): Promise<Page> {
  // Assigned before the waits below, so a start that times out there still leaves a session the
  // cleanup can close.
  session = await openApp({
    consented: true,
    clock: true,
    world: (world) => {
      for (const p of [
        'camera',
        'photos',
        'storage',
        'location',
        'bluetoothScan',
        'bluetoothConnect',
      ] as const)
        world.permissions.current.set(p, 'granted');
      // The account is signed in on the simulated cloud itself, so the stored token is one that
      // this same cloud issued.
      const account = world.cloudData.accounts[0];
      const token = world.cloudData.signIn(account);
      // The token is encoded as JSON once, the user info twice: its stored value is a JSON string
      // whose content is again JSON. A reader that parses once gets an object's text, not the
      // object.
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(token));
      localStorage.setItem(
        'CapacitorStorage.userInfo',
        JSON.stringify(JSON.stringify({ ...account.user, token })),
      );
    },
  });
  const { page } = session;
  // Waits until the app has put a named page other than "/" on its stack. Until window.__app
  // exists the list counts as empty, so the wait simply goes on.
  await page.waitForFunction(
    () => (window.__app?.pageNames() ?? []).some((n) => n !== undefined && n !== '/'),
    undefined,
    {
      timeout: 30_000,
    },
  );
  // Clears what the start has logged, so that mediaLog reports requests from here on. It must come
  // before the kit opens, or the kit's own first requests would be lost.
  await page.evaluate(() => fetch('/__media/log/clear', { method: 'POST' }));
  // Runs with the app up but the kit not yet open: window.__sim can be used already, and whatever
  // is set here is in place when the kit's pieces mount.
  await before?.(page);
  await page.evaluate((p) => window.__app!.navigate(`/__kit?part=${p}`, { clearStack: true }), part);
  await page.waitForSelector(`[data-route^="/__kit"] .kit-gallery`);
  return page;
}

const storageVideo = '[data-testid="kit-video-storage"]';
/**
 * The fetch runs inside the page, so the relative address resolves against the app's origin.
 */
const mediaLog = (page: Page) =>
  page.evaluate(() => fetch('/__media/log').then((r) => r.json() as Promise<MediaLogEntry[]>));

describe('the video', () => {
  it('a clip with a cover: cover and play button (the player takes the clip as it starts), playing; bars on a tap; a seek lands at 4000 ms; only storage carries the token', async () => {
    const page = await kitPart('media');
    const video = page.locator(storageVideo);
    await video.locator('[data-testid="video-cover"]').waitFor();
    await video.locator('[data-testid="video-center-play"]').waitFor();
    await video.locator('[data-testid="video-center-play"]').click();
    // The function runs in the page and cannot see this module's variables, so the selector is
    // handed over as its argument.
    await page.waitForFunction(
      (sel) =>
        document
          .querySelector(sel)
          ?.querySelector('[data-testid="video-screen"]')
          ?.getAttribute('data-state') === 'started',
      storageVideo,
      POLL,
    );
    await video.locator('[data-testid="video-cover"]').waitFor({ state: 'detached' });

    // From here only the test moves the app's clock: the bars hide exactly 3 s after a tap.
    await pauseClock(page);
    const panel = video.locator('[data-testid="video-panel"]');
    await panel.click({ position: { x: 100, y: 110 } });
    await video.locator('[data-bars="shown"]').waitFor();
    // 2900 ms leaves the bars 100 ms short of their limit; the next 100 ms reach exactly 3000.
    // Together the two steps catch a timer that is too short as well as one that is too long.
    await page.clock.runFor(2900);
    expect(await panel.getAttribute('data-bars')).toBe('shown');
    await page.clock.runFor(100);
    await video.locator('[data-bars="hidden"]').waitFor();

    // While the slider keeps moving the bars stay, however long it moves.
    await panel.click({ position: { x: 100, y: 110 } });
    await video.locator('[data-bars="shown"]').waitFor();
    const slider = video.locator('[data-testid="video-slider"]');
    // Five moves with 2.5 s after each make 12.5 s, far beyond the 3 s limit, yet no single gap
    // reaches it. The bars can only stay if each move starts the wait again.
    for (const value of [1000, 2000, 3000, 3500, 4000]) {
      await slider.evaluate((el, v) => {
        const input = el as HTMLInputElement;
        // The prototype's setter writes the value past any value property a UI framework has
        // defined on the element itself. With a plain assignment such a framework may already know
        // the new value and ignore the input event as no change.
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, String(v));
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }, value);
      await page.clock.runFor(2500);
      expect(await panel.getAttribute('data-bars')).toBe('shown');
    }
    await slider.dispatchEvent('pointerup');
    // currentTime is in seconds and may be a fraction off, so it is rounded to whole milliseconds:
    // 3.9999 s becomes 4000. The check is a lower bound because the clip may play on after the
    // seek.
    await expect
      .poll(
        () => video.locator('video').evaluate((v) => Math.round((v as HTMLVideoElement).currentTime * 1000)),
        POLL,
      )
      .toBeGreaterThanOrEqual(4000);

    const log = await mediaLog(page);
    const storage = log.filter((e) => e.path.startsWith('oss/'));
    // The host is shared by every browser test running meanwhile: their uploads (which carry
    // a session token) are no part of what this page read.
    const other = log.filter((e) => !e.path.startsWith('oss/') && !/^(uploads|sessions)\//.test(e.path));
    // Checked first because every() is true for an empty list: without a storage request the check
    // below would pass and prove nothing. The other requests get the same guard.
    expect(storage.length).toBeGreaterThan(0);
    // The credential shows only masked.
    expect(
      storage.every((e) => /^sha256:[0-9a-f]{12}$/.test(e.authorization ?? '') && e.status !== 401),
    ).toBe(true);
    // Searches the whole log as text, so a raw token inside a path would fail too, not only one in
    // the authorization field.
    expect(JSON.stringify(log)).not.toContain('sim-security-');
    expect(other.length).toBeGreaterThan(0);
    expect(other.every((e) => e.authorization === null)).toBe(true);
  });
});

describe('saving the video', () => {
  it('shows the download badge, hides it, hands one video to the gallery and says "保存成功"', async () => {
    const page = await kitPart('media');
    const video = page.locator(storageVideo);
    await video.locator('[data-testid="video-center-play"]').waitFor();
    // Installed before the download starts, because the badge changes faster than polling from the
    // test could follow. Every change in the body while the badge is there adds its text, so the
    // same percentage may appear more than once. Writing to the data attribute does not wake the
    // observer again, since attributes are not observed.
    await page.evaluate((sel) => {
      new MutationObserver(() => {
        const badge = document.querySelector(`${sel} [data-testid="video-download-progress"]`);
        if (badge)
          document.body.dataset.badges = `${document.body.dataset.badges ?? ''}|${badge.textContent}`;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    }, storageVideo);
    // The tap brings up the bars, which hold the download button.
    await video.locator('[data-testid="video-panel"]').click({ position: { x: 100, y: 110 } });
    await video.locator('[data-testid="video-download"]').click();
    await expect.poll(() => toasts(page), POLL).toContain('保存成功');
    expect(await video.locator('[data-testid="video-download-progress"]').count()).toBe(0);
    // The record begins with a separator, as in "|视频下载中...0%|…", so splitting yields an empty
    // first piece that the filter drops.
    const badges = (await page.evaluate(() => document.body.dataset.badges ?? '')).split('|').filter(Boolean);
    expect(badges[0]).toBe('视频下载中...0%');
    expect(badges.length).toBeGreaterThan(3);
    // One or two digits allow 0 to 99: a badge reading 100% would fail here.
    expect(badges.every((b) => /^视频下载中\.\.\.\d{1,2}%$/.test(b))).toBe(true);
    const gallery = await page.evaluate(() => window.__sim!.gallery());
    expect(gallery.videos).toHaveLength(1);
    expect(gallery.videos[0].size).toBe(200_000);
  });

  it('a gallery that refuses: no badge left, "保存失败"', async () => {
    // Set before the kit opens, so the refusal is in force well before the save is asked for.
    const page = await kitPart('media', (p) => p.evaluate(() => window.__sim!.setGalleryAccepts(false)));
    const video = page.locator(storageVideo);
    await video.locator('[data-testid="video-center-play"]').waitFor();
    await video.locator('[data-testid="video-panel"]').click({ position: { x: 100, y: 110 } });
    await video.locator('[data-testid="video-download"]').click();
    await expect.poll(() => toasts(page), POLL).toContain('保存失败');
    expect(await video.locator('[data-testid="video-download-progress"]').count()).toBe(0);
    expect((await page.evaluate(() => window.__sim!.gallery())).videos).toHaveLength(0);
    expect(await toasts(page)).not.toContain('保存成功');
  });
});

/** A finger drawn from the left to the right across the box. */
const swipeRight = (page: Page, box: { x: number; y: number; width: number; height: number }) =>
  fingerDrag(page, { x: box.x + 60, y: box.y + box.height / 2 }, { dx: 270 }, 9);

describe('the picture gallery', () => {
  it('opens three pictures at index 2 as "3/3", a swipe back shows "2/3"; one picture is "1/1"', async () => {
    const page = await kitPart('media');
    // Index 2 counts from zero, so it is the third picture and the counter reads "3/3".
    await page.getByText('三张图片', { exact: true }).click();
    const counter = page.getByTestId('photo-gallery-counter');
    await expect.poll(() => counter.textContent(), POLL).toBe('3/3');
    await swipeRight(page, (await page.getByTestId('photo-gallery').boundingBox())!);
    await expect.poll(() => counter.textContent(), POLL).toBe('2/3');
    await page.getByRole('button', { name: '关闭' }).click();
    // The old viewer has to be gone before the next one opens, or its counter could be the one
    // that is read.
    await page.getByTestId('photo-gallery').waitFor({ state: 'detached' });
    await page.getByText('一张图片', { exact: true }).click();
    await expect.poll(() => page.getByTestId('photo-gallery-counter').textContent(), POLL).toBe('1/1');
    // With a single picture the same swipe has nowhere to go, so the counter must stay as it was.
    await swipeRight(page, (await page.getByTestId('photo-gallery').boundingBox())!);
    expect(await page.getByTestId('photo-gallery-counter').textContent()).toBe('1/1');
  });
});

describe('the 3D trajectory', () => {
  it('hands the page the coordinates once per load, again after a reload, and the table is drawn', async () => {
    const page = await kitPart('media');
    const frame = page.frameLocator('[data-testid="table-3d"] iframe');
    await frame.locator('canvas').waitFor();
    const received = () =>
      page.evaluate(() => {
        // __received is read straight from the frame's window, which works only while the frame
        // shares the app's origin. Before the page inside has set it, the result is an empty list
        // and the poll goes on.
        const w = document.querySelector<HTMLIFrameElement>('[data-testid="table-3d"] iframe')
          ?.contentWindow as (Window & { __received?: string[] }) | null;
        return w?.__received ?? [];
      });
    // Compared as text, so the order of the keys and the number format "1.0" count as well.
    // Expecting a list of exactly one entry also catches a second call.
    const json = '{"trajX":"0.1,0.2","trajY":"1.0,1.2","trajZ":"0.3,0.4"}';
    await expect.poll(received, POLL).toEqual([json]);
    // The drawing has more than the background: table, net and track.
    const colours = await frame.locator('canvas').evaluate((c) => {
      // A canvas that already has a WebGL context returns null for "2d", so its picture is drawn
      // onto a fresh canvas whose pixels can be read.
      const canvas = c as HTMLCanvasElement;
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(canvas, 0, 0);
      const data = ctx.getImageData(0, 0, copy.width, copy.height).data;
      const seen = new Set<string>();
      // Looks at every 97th pixel, four bytes each. The shift by 4 leaves 16 steps per channel, so
      // near shades count as one: 200 and 207 both become 12, while 208 becomes 13.
      for (let i = 0; i < data.length; i += 4 * 97)
        seen.add(`${data[i] >> 4},${data[i + 1] >> 4},${data[i + 2] >> 4}`);
      return { renderer: canvas.dataset.renderer, colours: seen.size };
    });
    expect(colours.renderer).toBe('webgl');
    expect(colours.colours).toBeGreaterThan(3);
    // A mark on the loaded page is gone after the reload, so the one call seen then is the new load's.
    await page.evaluate(() => {
      const w = document.querySelector<HTMLIFrameElement>('[data-testid="table-3d"] iframe')!
        .contentWindow as Window & {
        __mark?: number;
      };
      // A reload gives the frame a new window without this property, which is how the poll below
      // tells the two loads apart.
      w.__mark = 1;
      w.location.reload();
    });
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const w = document.querySelector<HTMLIFrameElement>('[data-testid="table-3d"] iframe')
              ?.contentWindow as (Window & { __mark?: number; __received?: string[] }) | null;
            // While the marked page is still there the result is a string, which can never equal
            // the expected list, so the old load's call cannot satisfy the poll.
            return w && w.__mark === undefined ? (w.__received ?? []) : 'old page';
          }),
        POLL,
      )
      .toEqual([json]);
  });
});

const OPERATE = '/v3/userData/operation/operateInformation';
/**
 * Gives one entry per request, and each body is itself an array of operations. That is why the
 * expected values below have two pairs of brackets.
 */
const operations = (page: Page) => bodies(page, OPERATE);

describe('the social pieces', () => {
  it('the bell: the 2 unread at first, a push asks again and 3 shows as a number, 12 as a dot; a reply without "data" hides it', async () => {
    // Each count after the first is answered when the kit alone asks: the home, open before the
    // kit, may ask for the count too and take an answer meant for the bell.
    const page = await kitPart('social');
    const badge = page.locator('[data-testid="kit-bell"] [data-testid="message-enter-badge"]');
    await expect.poll(() => badge.textContent(), POLL).toBe('2');
    await page.evaluate(() => {
      // The answer is queued in the same step as the push and before it, so the request that the
      // push causes finds it waiting.
      window.__sim!.answerOnce('/v3/userData/notice/unReadCount', 3);
      window.__sim!.receiveNotification();
    });
    await expect.poll(() => badge.textContent(), POLL).toBe('3');
    await page.evaluate(() => {
      window.__sim!.answerOnce('/v3/userData/notice/unReadCount', 12);
      window.__sim!.receiveNotification();
    });
    // For 12 the badge is still there but has no text. Only the reply without data, further down,
    // removes the element itself.
    await expect.poll(() => badge.textContent(), POLL).toBe('');
    await page.evaluate(() => {
      window.__sim!.answerOnce('/v3/userData/notice/unReadCount', null);
      window.__sim!.receiveNotification();
    });
    await badge.waitFor({ state: 'detached' });
  });

  it('favourite: one operation while the cloud is slow, then "收藏"; a refused like changes nothing', async () => {
    const page = await kitPart('social', (p) =>
      // Long enough that the second tap lands while the first is answered, on a loaded machine too.
      p.evaluate((path) => window.__sim!.delayOnce(path, 3000), OPERATE),
    );
    const favorite = page.getByTestId('kit-favorite');
    await favorite.getByText('已收藏').waitFor();
    // Two clicks in quick succession. The delay set above keeps the first operation unanswered, so
    // the second click meets one still under way and must not send another.
    await favorite.locator('.kit-like').click({ clickCount: 2 });
    // The match must be exact: "已收藏" contains "收藏", so a loose match would be met before anything
    // has changed.
    await favorite.getByText('收藏', { exact: true }).waitFor();
    expect(await operations(page)).toEqual([
      [{ businessId: 11, businessTypeCode: 'compilation', operationTypeCode: 'collect', whether: 1 }],
    ]);
    // Queued only after the favourite has been answered, so that the like is the request that gets
    // refused.
    await page.evaluate((path) => window.__sim!.refuseOnce(path), OPERATE);
    const thumbs = page.getByTestId('kit-thumbs');
    await thumbs.locator('.kit-like').click();
    // The count runs over the whole test: the favourite from before and the refused like make 2.
    // The like is therefore sent, and only its effect is held back.
    await expect.poll(() => operations(page).then((o) => o.length), POLL).toBe(2);
    await expect.poll(() => toasts(page), POLL).toContain('操作失败');
    expect(await thumbs.getByTestId('operation-label').textContent()).toBe('点赞');
    expect(await thumbs.locator('.kit-like-burst').count()).toBe(0);
  });

  it('follow: cancelling "是否取消关注？" sends nothing, confirming sends 1; "data" false keeps the button', async () => {
    const page = await kitPart('social');
    const follow = page.getByTestId('kit-follow');
    await follow.getByText('已关注').click();
    await page.getByText('是否取消关注？').waitFor();
    // Exact, because the question "是否取消关注？" contains the same word as the button.
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('是否取消关注？').waitFor({ state: 'detached' });
    expect(await operations(page)).toEqual([]);
    await follow.getByText('已关注').click();
    await page.getByText('确认', { exact: true }).click();
    await follow.getByText('关  注').waitFor();
    expect(await operations(page)).toEqual([
      [{ businessId: 902, businessTypeCode: 'user', operationTypeCode: 'focus', whether: 1 }],
    ]);
    // Here the request does go through and the count rises to 2, but the reply's data is false, so
    // the button must not change to "已关注".
    await page.evaluate((path) => window.__sim!.answerOnce(path, false), OPERATE);
    await follow.getByText('关  注').click();
    await expect.poll(() => operations(page).then((o) => o.length), POLL).toBe(2);
    expect(await follow.getByTestId('common-btn').textContent()).toBe('关  注');
  });

  it('filter: a menu cell for five categories; the backdrop keeps choices and sends nothing; "重置", "确定" sends []', async () => {
    const page = await kitPart('social');
    const cells = page.getByTestId('filter-cell-text');
    expect(await cells.allTextContents()).toEqual(['难度', '技术', '直拍']);
    await page.getByTestId('filter-menu').waitFor();
    await page.getByTestId('filter-cell').first().click();
    await page.getByTestId('filter-panel').getByText('进阶', { exact: true }).click();
    await expect.poll(() => cells.first().textContent(), POLL).toBe('进阶');
    const panel = (await page.getByTestId('filter-panel').boundingBox())!;
    // The point lies 100 px below the panel's lower edge, on the backdrop, and closes the panel
    // without confirming.
    await page.mouse.click(panel.x + 20, panel.y + panel.height + 100);
    await page.getByTestId('filter-overlay').waitFor({ state: 'detached' });
    expect(await cells.first().textContent()).toBe('进阶');
    // The codes appear on the body only once a choice is confirmed, so undefined means that
    // nothing has been sent yet.
    expect(await page.evaluate(() => document.body.dataset.filterCodes)).toBeUndefined();
    // Quick taps leave one panel.
    const grip = page.getByTestId('filter-cell').nth(2);
    await grip.click();
    await grip.click();
    await grip.click();
    await page.getByTestId('filter-panel').getByText('重置').waitFor();
    expect(await page.getByTestId('filter-overlay').count()).toBe(1);
    // The panel was opened from the third cell, while "进阶" was picked from the first and kept. The
    // empty list sent after "确定" shows that the reset cleared that choice too.
    await page.getByTestId('filter-panel').getByText('重置').click();
    await page.getByTestId('filter-panel').getByText('确定').click();
    await expect.poll(() => page.evaluate(() => document.body.dataset.filterCodes), POLL).toBe('[]');
    await page.getByTestId('filter-overlay').waitFor({ state: 'detached' });
  });

  it('cells: the id "a/b" as one segment; closing with {"isCollected":true} counts one more; a disabled one toasts only', async () => {
    const page = await kitPart('social');
    const compilation = page.getByTestId('cell-compilation');
    expect(await compilation.getByTestId('count-favorite').textContent()).toBe('9');
    expect(await compilation.getByTestId('count-thumbs').textContent()).toBe('1.5k');
    // Sets what the probe page will hand back when it closes, so it has to be in place before the
    // cell opens that page.
    await page.evaluate(() => window.__sim!.setProbeResult({ isCollected: true }));
    await compilation.click();
    // Encoded, the id "a/b" becomes "a%2Fb" and stays one path segment; left as it is, the slash
    // would split it into two.
    await expect
      .poll(() => page.evaluate(() => window.__app!.pageNames().at(-1)), POLL)
      .toBe('/__probe/collectionDetail/a%2Fb');
    await page.getByTestId('probe-pop').click();
    // The count goes from 9 to 10 through the result of the closed page alone.
    await expect.poll(() => compilation.getByTestId('count-favorite').textContent(), POLL).toBe('10');
    expect(await compilation.locator('[data-testid="count-favorite"] svg').getAttribute('data-glyph')).toBe(
      'e62f',
    );
    await page.getByTestId('cell-topic').getByText('发球的三个要点').click();
    await expect.poll(() => toasts(page), POLL).toContain('该资讯已失效');
    // The toast has been seen by now, and the kit is still the top page: the tap opened nothing.
    expect(await page.evaluate(() => window.__app!.pageNames().at(-1))).toBe('/__kit?part=social');
    const camp = page.getByTestId('cell-clinic');
    // Three actions have two lines between them, none before the first or after the last.
    expect([
      await camp.getByTestId('cell-action').count(),
      await camp.getByTestId('cell-action-line').count(),
    ]).toEqual([3, 2]);
  });
});

describe('full screen', () => {
  it('the back key leaves full screen with the video still playing; inline it stops the video', async () => {
    const page = await kitPart('media');
    const box = page.locator(storageVideo);
    await box.locator('[data-testid="video-center-play"]').click();
    const state = () => box.locator('[data-testid="video-screen"]').getAttribute('data-state');
    await expect.poll(state, POLL).toBe('started');
    await box.locator('[data-testid="video-panel"]').click({ position: { x: 100, y: 110 } });
    await box.locator('[data-testid="video-fullscreen"]').click();
    await box.locator('.video-fullscreen').waitFor();
    await expect
      .poll(() => page.evaluate(() => window.__sim!.world.systemUi.calls.at(-1)), POLL)
      .toBe('lockLandscape');
    // The first back is used up by full screen: it restores portrait and leaves the player
    // running. Only the second one, with the video inline again, stops it.
    await page.evaluate(() => window.__app!.back());
    await box.locator('.video-fullscreen').waitFor({ state: 'detached' });
    expect(await state()).toBe('started');
    expect(await page.evaluate(() => window.__sim!.world.systemUi.calls.at(-1))).toBe('lockPortrait');
    await page.evaluate(() => window.__app!.back());
    await expect.poll(state, POLL).toBe('stopped');
  });
});

describe('the play page', () => {
  it('plays its video at once from the saved position under its title', async () => {
    const page = await kitPart('media');
    await page.getByText('播放页', { exact: true }).click();
    await page.getByText('精彩视频集锦').first().waitFor();
    // Bound to the play page's route, because the kit page also has elements with this test id.
    const screen = page.locator('[data-route="/__kit/video"] [data-testid="video-screen"]');
    await expect.poll(() => screen.getAttribute('data-state'), POLL).toBe('started');
    // Read in seconds once the player has started. A clip begun from zero would be near 0 here, so
    // at least 5 shows that the saved position was used.
    const at = await screen.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime);
    expect(at).toBeGreaterThanOrEqual(5);
    expect(await screen.evaluate((e) => (e as HTMLElement).style.height)).toBe('260px');
  });
});

describe('the 3D trajectory without WebGL', () => {
  it('draws the table and the track flat instead of leaving the box blank', async () => {
    // An init script runs in documents created after it is added, frames included. The app's own
    // page is already loaded and keeps its WebGL; the trajectory's frame, created when the kit
    // opens, gets the replaced method.
    const page = await kitPart('media', (p) =>
      p.context().addInitScript(() => {
        const original = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (
          this: HTMLCanvasElement,
          kind: string,
          ...rest: unknown[]
        ) {
          // null is what a browser returns for a context it cannot provide, so the drawing page
          // takes the same path as on a device without WebGL.
          if (kind === 'webgl' || kind === 'webgl2') return null;
          // The original has to be called with the canvas as this; called bare, the browser's
          // method would throw.
          return (
            original as (this: HTMLCanvasElement, k: string, ...r: unknown[]) => RenderingContext | null
          ).call(this, kind, ...rest);
        } as typeof original;
      }),
    );
    const canvas = page.frameLocator('[data-testid="table-3d"] iframe').locator('canvas');
    await expect.poll(() => canvas.getAttribute('data-renderer'), POLL).toBe('2d');
    await expect
      .poll(
        () =>
          canvas.evaluate((c) => {
            const cv = c as HTMLCanvasElement;
            // This canvas was drawn with a 2D context, so asking again returns that same context
            // and its pixels can be read without a copy.
            const data = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
            let orange = 0;
            // Every pixel is tested, as a thin track covers few of them. High red with limited
            // green and blue counts: (255, 120, 0) does, while white fails on green and a dark
            // colour on red.
            for (let i = 0; i < data.length; i += 4)
              if (data[i] > 200 && data[i + 1] < 140 && data[i + 2] < 100) orange++;
            return orange;
          }),
        POLL,
      )
      .toBeGreaterThan(20);
  });
});
