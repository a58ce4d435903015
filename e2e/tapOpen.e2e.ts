import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { POLL, closeAfterEach, signedIn, type AppSession, names, pauseClock } from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

declare global {
  interface Window {
    __emptyPages?: string[];
  }
}

/**
 * Before the app starts: notes every page put into the stack's view with nothing in it (a
 * lazy screen's fallback), as the page's route, at the moment the view commits it.
 */
function watchEmptyPages(): void {
  const empty: string[] = [];
  window.__emptyPages = empty;
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes)
        if (
          node instanceof HTMLElement &&
          node.classList.contains('nav-page') &&
          !node.classList.contains('nav-leave')
        )
          if (node.childElementCount === 0) empty.push(node.dataset.route ?? '');
  }).observe(document.documentElement, { childList: true, subtree: true });
}

/** A finger's tap: touch, pointer and click events at the element's middle. */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe('a page opened by a tap', () => {
  it('appears with its content, never as an empty page frame first', async () => {
    session = await signedIn();
    const { page } = session;
    await page.addInitScript(watchEmptyPages);
    await page.reload();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);

    const roads: [tab: string, target: (p: Page) => Locator, path: string, shows: string][] = [
      ['home', (p) => p.getByTestId('home-channel').nth(1), '/trainingHome', '训练营'],
      ['device', (p) => p.locator('[data-device="TOLV0001"]'), '/tolvWake', ''],
      [
        'personal',
        (p) => p.locator('[data-tab="personal"]').getByText('修改资料', { exact: true }),
        '/personalInfo',
        '个人资料',
      ],
    ];
    for (const [tab, target, path, shows] of roads) {
      await tap(page, page.getByTestId(`tab-${tab}`));
      await tap(page, target(page));
      const opened = page.locator(`.nav-page[data-route="${path}"]`);
      await opened.waitFor();
      if (shows) await opened.getByText(shows).first().waitFor();
      expect(await opened.innerText()).not.toBe('');
      await page.evaluate(() => window.__app!.back());
      await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
    }
    expect(await page.evaluate(() => window.__emptyPages)).toEqual([]);
  });

  it('slides in over the page it covers, which stays drawn but takes no tap, and is hidden once the slide is over', async () => {
    session = await signedIn();
    const { page } = session;
    const home = page.locator('.nav-page[data-route="/appHome"]');
    const card = home.getByTestId('course-cell').first();
    await card.waitFor(POLL);
    // The app's clock stands still, so the slide is not over until the test says so.
    await pauseClock(page);
    // Early in its slide (the browser's animation held there), most of the screen is still the home's.
    await page.evaluate(async () => {
      window.__app!.navigate('/personalInfo');
      const turn = () =>
        new Promise((done) => {
          const c = new MessageChannel();
          c.port1.onmessage = done;
          c.port2.postMessage(0);
        });
      while (!document.querySelector('.nav-enter')) await turn();
      for (const a of document.querySelector('.nav-enter')!.getAnimations()) {
        a.pause();
        a.currentTime = 50;
      }
    });
    await page.locator('.nav-page[data-route="/personalInfo"]').getByText('个人资料').first().waitFor(POLL);
    const visibility = () => home.evaluate((el) => getComputedStyle(el).visibility);
    expect(await visibility()).toBe('visible');
    expect(await home.getAttribute('aria-hidden')).toBe('true');
    // Where the sliding page already is, it lies over everything of the home (its tab bar included).
    const tab = (await home.getByTestId('tab-personal').boundingBox())!;
    expect(tab.x).toBeGreaterThan(280);
    const over = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.nav-page')?.getAttribute('data-route'),
      [tab.x + tab.width / 2, tab.y + tab.height / 2],
    );
    expect(over).toBe('/personalInfo');
    const box = (await card.boundingBox())!;
    expect(box.x + 20).toBeLessThan(150);
    await page.touchscreen.tap(box.x + 20, box.y + box.height / 2);
    await page.waitForTimeout(500);
    expect(await names(page)).toEqual(['/appHome', '/personalInfo']);
    // (A screenshot brings the held slide to its end.)
    await page.screenshot({ path: 'e2e/screenshots/slide-over-home.png' });
    await page.clock.runFor(300);
    await expect.poll(visibility, POLL).toBe('hidden');
  });
});

describe('a finger on a card of the home', () => {
  it('opens its page once when it taps, and nothing when it scrolls or holds', async () => {
    session = await signedIn();
    const { page } = session;
    const card = page.locator('.nav-page[data-route="/appHome"]').getByTestId('course-cell').nth(1);
    await card.waitFor(POLL);
    const cdp = await page.context().newCDPSession(page);
    const finger = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    const middle = async () => {
      const box = (await card.boundingBox())!;
      return [box.x + box.width / 2, box.y + box.height / 2] as const;
    };

    // A scroll that starts on the card.
    let [x, y] = await middle();
    await finger('touchStart', x, y);
    for (let dy = 10; dy <= 200; dy += 10) await finger('touchMove', x, y - dy);
    await finger('touchEnd', x, y - 200);
    await page.waitForTimeout(600);
    expect(await names(page)).toEqual(['/appHome']);

    // A long press on it.
    [x, y] = await middle();
    await finger('touchStart', x, y);
    await page.waitForTimeout(900);
    await finger('touchEnd', x, y);
    await page.waitForTimeout(600);
    expect(await names(page)).toEqual(['/appHome']);

    // A tap: its page, once (no second push from the click the browser would make of it).
    await page.waitForTimeout(600);
    [x, y] = await middle();
    await page.touchscreen.tap(x, y);
    await expect.poll(() => names(page), POLL).toHaveLength(2);
    await page.waitForTimeout(600);
    expect((await names(page))[1]).toMatch(/^\/courseDetail\//);
    expect(await names(page)).toHaveLength(2);
  });
});
