import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach, openApp, type AppSession } from './page';

const SHOTS = 'e2e/screenshots';

let session: AppSession | undefined;
closeAfterEach(() => session);

/** The app on the simulated world, past its start, showing the kit's gallery in a theme. */
async function gallery(theme: string): Promise<Page> {
  session = await openApp({ consented: true });
  const { page } = session;
  // The start first leaves its welcome page for its entry page; the gallery then replaces the whole stack.
  await page.waitForFunction(() => window.__app?.pageNames().join() === '/loginAccount', undefined, {
    timeout: 30000,
  });
  // The page it replaces slides away first; its leaving copy is added a moment after the switch.
  await page.evaluate(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('.nav-leave')) return;
      document.body.dataset.leaveSeen = '1';
      seen.disconnect();
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  await page.evaluate((t) => window.__app!.navigate(`/__kit?theme=${t}`, { clearStack: true }), theme);
  await page.waitForSelector('[data-route^="/__kit"] .kit-gallery');
  await page.waitForFunction(
    () => document.body.dataset.leaveSeen === '1' && !document.querySelector('.nav-leave'),
  );
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** Until every animation that ends has ended (spinners and marquees run for ever). */
async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** The tab bar as laid out: the underline, each label's own box and how far the pages have moved. */
interface TabsReading {
  lineLeft: number;
  lineWidth: number;
  labels: { left: number; width: number }[];
  /** In pages: 0 on the first, 1 on the second. */
  pages: number;
}

/**
 * Reads the tab bar once it has come to rest: the underline, the labels and the pages
 * read the same in two frames one after the other. A read while a scroll or glide still
 * settles would catch the pages and the line a frame apart.
 */
function tabsAtRest(page: Page): Promise<TabsReading> {
  return page.evaluate(async (timeoutMs) => {
    const read = (): TabsReading => {
      const line = document
        .querySelector<HTMLElement>('[data-testid="tab-indicator"]')!
        .getBoundingClientRect();
      const labels = Array.from(document.querySelectorAll<HTMLElement>('.kit-tab-label'), (label) => {
        const r = label.getBoundingClientRect();
        // The label's own width about its centre: the selected one is only drawn scaled.
        const centre = r.left + r.width / 2;
        return { left: centre - label.offsetWidth / 2, width: label.offsetWidth };
      });
      const pages = document.querySelector<HTMLElement>('[data-testid="tab-pages"]')!.scrollLeft / 390;
      return { lineLeft: line.left, lineWidth: line.width, labels, pages };
    };
    const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    const giveUpAt = performance.now() + timeoutMs;
    let before = read();
    for (;;) {
      await nextFrame();
      const now = read();
      if (JSON.stringify(now) === JSON.stringify(before)) return now;
      if (performance.now() > giveUpAt)
        throw new Error(`the tab bar never came to rest: ${JSON.stringify(now)}`);
      before = now;
    }
  }, POLL.timeout);
}

/** How far the underline at rest sits from where it belongs under a label (0: in place). */
async function underlineOffLabel(page: Page, index: number): Promise<number> {
  const at = await tabsAtRest(page);
  return Math.abs(at.lineLeft - (at.labels[index].left + 5));
}

describe('the UI kit in a phone-sized browser', () => {
  it.each(['GrayOrange', 'WhiteSilver', 'BlackOrange'])(
    'renders a page of the kit in %s, in Chinese, without overflowing the screen',
    async (theme) => {
      const page = await gallery(theme);
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/uiKit-${theme}.png` });
      const overflow = await page.evaluate(() => {
        const root = document.querySelector<HTMLElement>('.kit-gallery')!;
        return root.scrollWidth - root.clientWidth;
      });
      expect(overflow).toBeLessThanOrEqual(0);
      expect(await page.getByText('组件一览').isVisible()).toBe(true);
      const pageColour = await page.evaluate(
        () => getComputedStyle(document.querySelector('.kit-page-frame')!).backgroundColor,
      );
      expect(pageColour).toBe(theme === 'BlackOrange' ? 'rgb(23, 23, 23)' : 'rgb(242, 243, 243)');
    },
  );

  it('the underline is as wide as the label, follows a swipe, and a tap moves it to the tapped tab', async () => {
    const page = await gallery('GrayOrange');
    const first = await tabsAtRest(page);
    expect(first.lineWidth).toBeCloseTo(first.labels[0].width - 10, 0);
    expect(first.lineLeft).toBeCloseTo(first.labels[0].left + 5, 0);

    // A finger drags the pages most of a page to the left: the underline follows, half way to the next label.
    const second = first.labels[1].left;
    const cdp = await session!.context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }] });
    await touch('touchStart', 360);
    for (let x = 350; x >= 60; x -= 15) await touch('touchMove', x);
    await touch('touchMove', 60);
    // Where the line should be for how far the pages have actually moved.
    const expectedAt = (pages: number) => first.lineLeft + (second + 5 - first.lineLeft) * pages;
    // The pages have taken the drag once they are past half a page; pages and line are read at rest.
    await expect.poll(async () => (await tabsAtRest(page)).pages, POLL).toBeGreaterThan(0.5);
    const held = await tabsAtRest(page);
    expect(held.pages).toBeGreaterThan(0.5);
    expect(held.pages).toBeLessThan(1);
    expect(held.lineLeft).toBeCloseTo(expectedAt(held.pages), 0);
    await touch('touchEnd', 60);
    await page.getByRole('tab', { name: '第 2 个标签，共 4 个', selected: true }).waitFor();
    // The line glides to the label; toBeCloseTo(…, 0) allows half a pixel.
    await expect.poll(() => underlineOffLabel(page, 1), POLL).toBeLessThan(0.5);

    await page.getByRole('tab', { name: '第 3 个标签，共 4 个' }).click();
    await page.getByRole('tab', { name: '第 3 个标签，共 4 个', selected: true }).waitFor();
    await expect.poll(() => underlineOffLabel(page, 2), POLL).toBeLessThan(0.5);
    expect(await page.getByText('正手攻球与反手攻球').isVisible()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/uiKit-texts.png` });
  });

  it('the paging list loads page after page at the end, then says "没有更多"', async () => {
    const page = await gallery('GrayOrange');
    await page.getByText('列表', { exact: true }).click();
    const count = () => page.evaluate(() => document.querySelectorAll('.gallery-lesson').length);
    await page.waitForFunction(() => document.querySelectorAll('.gallery-lesson').length >= 10);
    // Each time the end comes into view the next page is appended, until all 25 are there.
    // The footer takes the next load once it is ready again, so each scroll is followed by one more page.
    for (let round = 0; round < 10 && (await count()) < 25; round++) {
      const before = await count();
      await page.evaluate(() => {
        const box = document.querySelector<HTMLElement>('[data-testid="refresh-scroll"]')!;
        box.scrollTop = box.scrollHeight;
      });
      await page.waitForFunction((n) => document.querySelectorAll('.gallery-lesson').length > n, before);
    }
    const titles = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.gallery-lesson'), (el) => el.textContent),
    );
    expect(titles).toEqual(Array.from({ length: 25 }, (_, i) => `第${i + 1}节 正手攻球30分钟`));
    await page.getByText('没有更多').waitFor();
    await page.screenshot({ path: `${SHOTS}/uiKit-list.png` });
  });

  it('a themed dialog opens over the page and closes from its button', async () => {
    const page = await gallery('BlackOrange');
    await page.getByText('弹窗', { exact: true }).click();
    await page.getByText('确认框', { exact: true }).click();
    await page.getByText('确定结束本次训练吗？').waitFor();
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/uiKit-dialog-BlackOrange.png` });
    await page.locator('.kit-skin-dialog').getByText('取消', { exact: true }).click();
    await page.getByText('确定结束本次训练吗？').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.__app!.pageNames())).toEqual(['/__kit?theme=BlackOrange']);
  });
});
