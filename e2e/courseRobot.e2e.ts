import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAfterEach, POLL, signedIn, toAppHome, type AppSession } from './page';
import { bodies, shown } from './courseHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

const openCourse = async (page: Page) => {
  await toAppHome(page);
  await page.evaluate(() => window.__app!.navigate('/courseDetail/c1'));
  await shown(page, 'course-device').waitFor();
};

describe('the robot chosen for a course', () => {
  it('is on its chip when the course is opened again, and after the app starts anew', async () => {
    session = await signedIn();
    const { page } = session;
    await openCourse(page);
    expect(await shown(page, 'course-device').getByTestId('chosen-device').count()).toBe(0);
    await shown(page, 'course-device').getByText('设备选择').tap();
    await page.locator('.kit-device-grid-cell', { hasText: 'Zeph 二号' }).first().tap();
    await page.locator('.kit-device-sec').getByText('确定', { exact: true }).tap();
    await expect
      .poll(() => bodies(page, '/v3/machine/app/businessReMachine/bind'), POLL)
      .toEqual([{ deviceName: 'ZEPH0005', businessType: 'course', businessId: 'c1' }]);
    await page.evaluate(() => window.__app!.back());
    await openCourse(page);
    await expect
      .poll(() => shown(page, 'course-device').getByTestId('chosen-device').textContent(), POLL)
      .toContain('Zeph 二号');
    await page.reload();
    await openCourse(page);
    await expect
      .poll(() => shown(page, 'course-device').getByTestId('chosen-device').textContent(), POLL)
      .toContain('Zeph 二号');
    await page.screenshot({ path: 'e2e/screenshots/course-robot-remembered.png' });
  });
});
