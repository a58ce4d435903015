import type { Locator } from 'playwright-core';

/** How many lines the element's text takes on the screen. */
export const textLines = (element: Locator): Promise<number> =>
  element.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
