import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePhonePagesAfterEach, phonePage } from './browsers';
import { buildAndServe, type BuiltApp } from './builtApp';

// The build `npm run build` makes, served as a host would: it starts under its own
// Content-Security-Policy, on the real platform, with no test handle on the page.
let built: BuiltApp | undefined;

beforeAll(async () => {
  built = await buildAndServe('production');
}, 180_000);

afterAll(() => built?.close());

closePhonePagesAfterEach();

describe('the release build', () => {
  it('starts on its first view with nothing refused by its policy and no test handle', async () => {
    const page = await phonePage();
    const refusals: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) refusals.push(m.text());
    });
    await page.goto(built!.url);
    await page.locator('[role="dialog"][aria-label="用户隐私政策概要"]').waitFor();
    const handles = await page.evaluate(() => ({
      app: '__app' in window,
      sim: '__sim' in window,
      badge: document.querySelector('.demo-build-badge') !== null,
    }));
    expect(handles).toEqual({ app: false, sim: false, badge: false });
    expect(refusals).toEqual([]);
  }, 60_000);
});
