import type { Page } from 'playwright-core';
import { bodies, shownPages, toasts, top } from './page';

// The page helpers these steps' users also take from here.
export { bodies, toasts, top };

/** On the page on top: the pages below stay mounted and hidden. */
export const shown = (page: Page, testId: string) =>
  shownPages(page).locator(`[data-testid="${testId}"]:visible`).first();

/** A robot block (course or camp page): the picker, then a robot by its nickname. */
export async function chooseRobot(page: Page, block: string, nickName: string): Promise<void> {
  await shown(page, block).getByText('设备选择').click();
  await page.locator('.kit-device-grid-cell', { hasText: nickName }).first().click();
  await page.locator('.kit-device-sec').getByText('确定', { exact: true }).click();
  await shown(page, block).getByTestId('chosen-device').waitFor();
}
