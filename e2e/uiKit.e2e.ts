import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, openApp, type AppSession } from './page';

const SHOTS = 'e2e/screenshots';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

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

/** How far the underline sits from where it belongs under a label (0: in place). */
async function underlineOffLabel(page: Page, index: number): Promise<number> {
  const at = await underlineAndLabel(page, index);
  return Math.abs(at.lineLeft - (at.labelLeft + 5));
}

/** The underline and the label it sits under, as laid out. */
function underlineAndLabel(page: Page, index: number) {
  return page.evaluate((i) => {
    const line = document
      .querySelector<HTMLElement>('[data-testid="tab-indicator"]')!
      .getBoundingClientRect();
    const label = document.querySelectorAll<HTMLElement>('.kit-tab-label')[i];
    const r = label.getBoundingClientRect();
    // The label's own width: the selected one is only drawn scaled.
    const centre = r.left + r.width / 2;
    return {
      lineLeft: line.left,
      lineWidth: line.width,
      labelLeft: centre - label.offsetWidth / 2,
      labelWidth: label.offsetWidth,
    };
  }, index);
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
    const first = await underlineAndLabel(page, 0);
    expect(first.lineWidth).toBeCloseTo(first.labelWidth - 10, 0);
    expect(first.lineLeft).toBeCloseTo(first.labelLeft + 5, 0);

    // A finger drags the pages most of a page to the left: the underline follows, half way to the next label.
    const second = await page.evaluate(() => {
      const label = document.querySelectorAll<HTMLElement>('.kit-tab-label')[1];
      const r = label.getBoundingClientRect();
      return r.left + r.width / 2 - label.offsetWidth / 2;
    });
    const cdp = await session!.context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }] });
    await touch('touchStart', 360);
    for (let x = 350; x >= 60; x -= 15) await touch('touchMove', x);
    await touch('touchMove', 60);
    const during = () =>
      page.evaluate(() => ({
        line: document.querySelector<HTMLElement>('[data-testid="tab-indicator"]')!.getBoundingClientRect()
          .left,
        page: document.querySelector<HTMLElement>('[data-testid="tab-pages"]')!.scrollLeft / 390,
      }));
    // Where the line should be for how far the pages have actually moved.
    const expectedAt = (pages: number) => first.lineLeft + (second + 5 - first.lineLeft) * pages;
    // The pages and the line are read once the last move has been scrolled and drawn.
    await expect
      .poll(async () => {
        const now = await during();
        return now.page > 0.5 && now.page < 1 && Math.abs(now.line - expectedAt(now.page)) < 0.5;
      }, POLL)
      .toBe(true);
    const held = await during();
    expect(held.page).toBeGreaterThan(0.5);
    expect(held.page).toBeLessThan(1);
    expect(held.line).toBeCloseTo(expectedAt(held.page), 0);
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
