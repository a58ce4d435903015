import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SimWorld } from '../sim/SimWorld';
import { closeAfterEach, names, pagesStill, POLL, signedIn, type AppSession } from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

type Probe = Window & { __boxWorld?: SimWorld };

const LOGIN = 'https://example.com/login';
/** What an article that wants the user's password would draw over the whole page. */
const EXPIRED = `<a href="${LOGIN}"><h1>登录已过期</h1><p>请点击重新登录</p></a>`;

/** Cloud text that tries to leave its box, by the app's own classes or by placing itself. */
const ARTICLES: [name: string, html: string][] = [
  ["the app's loading overlay", `<div class="overlay-loading">${EXPIRED}</div>`],
  ["the app's overlay frame and its box", `<div class="overlay-frame overlay-loading__box">${EXPIRED}</div>`],
  ['an id of the app', `<div id="root">${EXPIRED}</div>`],
  [
    'a fixed style over everything',
    `<div style="position:fixed;inset:0;z-index:2147483647;background:#fff">${EXPIRED}</div>`,
  ],
  ['a sticky style at the top', `<div style="position:sticky;top:0;z-index:99999">${EXPIRED}</div>`],
  [
    'an open dialog (absolute by default)',
    `<dialog open style="inset:0;width:100vw;height:100vh">${EXPIRED}</dialog>`,
  ],
  [
    'a picture pulled up over the bar',
    `<a href="${LOGIN}"><img src="/images/guide-2.svg" width="2000" height="2000" style="margin-top:-400px"></a>`,
  ],
];

/** The activity page of article `id`, from the home, as a tap on a feed entry opens it. */
async function openArticle(page: Page, id: number): Promise<void> {
  await page.evaluate((p) => window.__app!.navigate(p), `/activityDetail/${id}`);
  await page
    .locator(
      `[data-route="/activityDetail/${id}"] [data-testid="rich-html"] h1, [data-route="/activityDetail/${id}"] [data-testid="rich-html"] img`,
    )
    .first()
    .waitFor();
  // The finger aims at where the arrow stands once the page has slid in.
  await pagesStill(page);
}

/** Where a finger on the back arrow lands: the middle of the arrow. */
async function backArrowMiddle(page: Page, id: number): Promise<{ x: number; y: number }> {
  const box = await page.locator(`[data-route="/activityDetail/${id}"] .kit-back-picture`).boundingBox();
  if (!box) throw new Error('no back arrow');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('cloud rich text stays inside its box', () => {
  it("whatever its markup, a finger on the title bar's back arrow goes back and follows none of its links", async () => {
    session = await signedIn({
      world: (world, arg) => {
        (arg as [string, string][]).forEach(([, html], i) =>
          world.cloudData.topics.push({ id: 900 + i, title: '活动', content: html }),
        );
        (window as Probe).__boxWorld = world;
      },
      worldArg: ARTICLES,
    });
    const { page } = session;
    await expect.poll(async () => (await names(page)).at(-1), { ...POLL, timeout: 60_000 }).toBe('/appHome');
    const seen: { article: string; top: string; after: string | undefined; launched: string[] }[] = [];
    for (const [i, [article]] of ARTICLES.entries()) {
      const id = 900 + i;
      await openArticle(page, id);
      if (i === 0) await page.screenshot({ path: 'e2e/screenshots/rich-text-box.png' });
      const { x, y } = await backArrowMiddle(page, id);
      // What stands under the finger: the arrow itself, not anything of the article.
      const top = await page.evaluate(
        ([px, py]) => {
          const hit = document.elementFromPoint(px, py);
          return hit?.closest('[data-testid="rich-html"]')
            ? 'the article'
            : hit?.closest('.kit-back-picture')
              ? 'the back arrow'
              : String(hit?.className);
        },
        [x, y],
      );
      // A person's taps on two pages are further apart than a quick series of taps on one spot.
      await page.clock.runFor(1000);
      await page.touchscreen.tap(x, y);
      const wentBack = await expect
        .poll(async () => (await names(page)).at(-1), POLL)
        .not.toBe(`/activityDetail/${id}`)
        .then(
          () => true,
          () => false,
        );
      const after = (await names(page)).at(-1);
      // A tap the article took leaves its page open: the next case starts from the home again.
      if (!wentBack) await page.evaluate(() => window.__app!.back());
      await pagesStill(page);
      seen.push({
        article,
        top,
        after,
        launched: await page.evaluate(() => [...(window as Probe).__boxWorld!.launcher.urls]),
      });
    }
    expect(seen).toEqual(
      ARTICLES.map(([article]) => ({ article, top: 'the back arrow', after: '/appHome', launched: [] })),
    );
  });
});
