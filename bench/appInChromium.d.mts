import type { Locator, Page } from 'playwright-core';

/** A finger's tap at the middle of the element, once nothing covers it there. */
export function tap(page: Page, locator: Locator): Promise<void>;
