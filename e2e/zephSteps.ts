import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL } from './page';

/** Taps the shown heart of a group's settings three times quickly; answers the mark requests sent. */
export async function tapHeartThrice(page: Page): Promise<string[]> {
  await page.evaluate(() => window.__sim!.clearRequests());
  const heart = page.locator('[data-testid="favourite"]:visible');
  await heart.click({ clickCount: 3 });
  await expect.poll(() => heart.textContent(), POLL).toBe('已收藏');
  return page.evaluate(() =>
    window
      .__sim!.requests()
      .filter((r) => r.path.startsWith('/v1/topic/addCollect/'))
      .map((r) => r.path),
  );
}
