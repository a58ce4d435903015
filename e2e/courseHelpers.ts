import type { Page } from 'playwright-core';
import { bodies, shownPages, signedIn, toasts, top, type AppSession, type OpenOptions } from './page';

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

/**
 * Signed in while a course training (item "t1") runs on the robot `arg.robot` under the train id
 * `arg.trainId`: the home asks whether to continue it.
 */
export function signedInWithCourseRunning(
  arg: { robot: string; trainId: string },
  options: OpenOptions = {},
): Promise<AppSession> {
  return signedIn({
    ...options,
    worldArg: arg,
    world: (world, a) => {
      const { robot, trainId } = a as { robot: string; trainId: string };
      world.catalogueData.serve.processes.set(robot, {
        status: 'run',
        trainId,
        processOrder: 'start',
        groupId: 902,
        allCountSum: 10,
        modeValue: 0,
        businessType: 'chapter_train',
        businessId: 't1',
        startedBy: 1001,
      });
    },
  });
}
