import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SimWorld } from '../sim/SimWorld';
import {
  closeAfterEach,
  hurry,
  POLL,
  signedIn,
  still,
  type AppSession,
  names,
  TWO_POP_ADVERTS,
} from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

type Probe = Window & { __contentWorld?: SimWorld; __ranScript?: number; __alerts?: number };

/** Signed in, with the world kept on the page so the test can read what was launched. */
function withPopAdverts(): Promise<AppSession> {
  return signedIn({
    world: (world, arg) => {
      const adverts = world.catalogueData.course.adverts;
      adverts.push(...(arg as typeof adverts));
      const w = window as Probe;
      w.__contentWorld = world;
      w.__alerts = 0;
      window.alert = () => void (w.__alerts = (w.__alerts ?? 0) + 1);
    },
    worldArg: TWO_POP_ADVERTS,
  });
}

const launched = (page: Page) => page.evaluate(() => [...(window as Probe).__contentWorld!.launcher.urls]);

async function open(page: Page, path: string, shows = 'rich-html', first = true): Promise<void> {
  if (!first) {
    await page.evaluate((p) => window.__app!.navigate(p), path);
    await page.getByTestId(shows).waitFor();
    return;
  }
  // The home at the bottom: its two pop-up adverts may already stand over it, and come first.
  await hurry(page, () => page.evaluate(() => window.__app?.pageNames()[0] === '/appHome'), {
    timeout: 60_000,
  });
  const close = page.locator('.kit-advert-close');
  await expect.poll(() => close.count(), POLL).toBe(2);
  await close.last().click();
  await close.last().click();
  await expect.poll(() => close.count(), POLL).toBe(0);
  await page.evaluate((p) => window.__app!.navigate(p), path);
  await page.getByTestId(shows).first().waitFor();
}

describe("content pages with the cloud's HTML", () => {
  it('the activity shows "ok", runs nothing, and follows only whole web addresses and inner paths', async () => {
    session = await withPopAdverts();
    const { page } = session;
    await open(page, '/activityDetail/32');
    const html = page.getByTestId('rich-html');
    await expect.poll(() => html.locator('p').first().textContent(), POLL).toBe('ok');
    // Nothing of the cloud's text was even tried: the page's policy had nothing to refuse, and
    // its pictures nothing to fail.
    await still(page);
    expect(await session.console.said()).toEqual([]);
    expect(await html.locator('script').count()).toBe(0);
    expect(await html.locator('img').getAttribute('onerror')).toBeNull();
    for (const text of ['无冒号', '邮件', '脚本']) await html.getByText(text).click();
    await html.getByText('外部链接').click();
    await expect.poll(() => launched(page), POLL).toEqual(['https://example.com/a']);
    expect(await page.evaluate(() => [(window as Probe).__ranScript, (window as Probe).__alerts])).toEqual([
      undefined,
      0,
    ]);
    expect((await names(page)).at(-1)).toBe('/activityDetail/32');
    await page.screenshot({ path: 'e2e/screenshots/activity-detail.png' });

    await html.getByText('资讯链接').click();
    await expect.poll(async () => (await names(page)).at(-1), POLL).toBe('/content/information/31');
    expect(page.url()).not.toContain('example.com');
  });

  it('the article shows its sanitized HTML and follows none of its links', async () => {
    session = await withPopAdverts();
    const { page } = session;
    await open(page, '/content/information/31');
    expect(await page.getByTestId('rich-html').locator('p').first().textContent()).toBe('ok');
    await page.getByTestId('rich-html').getByText('外部链接').click();
    await page.getByTestId('rich-html').getByText('资讯链接').click();
    expect((await names(page)).at(-1)).toBe('/content/information/31');
    expect(await launched(page)).toEqual([]);
    const html = page.getByTestId('rich-html');
    // A removed control leaves no words; a wide table scrolls inside the text; a failed picture
    // shows the app's drawing.
    expect(await html.textContent()).not.toMatch(/按钮文字|选项文字/);
    const table = html.locator('table');
    // Within the screen, and what stands past its box is reached by scrolling it sideways.
    const box = await table.evaluate((t) => {
      const wider = t.scrollWidth > t.clientWidth;
      t.scrollLeft = t.scrollWidth;
      return { right: t.getBoundingClientRect().right, reached: !wider || t.scrollLeft > 0 };
    });
    expect(box).toEqual({ right: expect.any(Number) as number, reached: true });
    expect(box.right).toBeLessThanOrEqual(390);
    const img = html.locator('img').first();
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth), POLL).toBeGreaterThan(0);
    // Its handlers gave the page's policy nothing to refuse.
    await still(page);
    expect(await session.console.said()).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/information-detail.png' });
  });

  it('the compilation lists its courses over its buttons, or "暂无数据"', async () => {
    session = await withPopAdverts();
    const { page } = session;
    await open(page, '/collectionDetail/compilation-1', 'cell-course');
    expect(await page.getByTestId('cell-course').count()).toBe(3);
    expect(await page.getByTestId('collection-bottom').locator('*').count()).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/screenshots/collection-detail.png' });
    await page.evaluate(() => window.__app!.back());
    await open(page, '/collectionDetail/compilation-3', 'collection-bottom', false);
    await page.getByText('暂无数据').waitFor();
  });
});
