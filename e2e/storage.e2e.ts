import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach, openApp, signedIn, type AppSession, names, toasts } from './page';
import { OPEN_ELSEWHERE_TITLE } from '../src/app/OpenElsewhere';
import { appUrl } from './browsers';

let session: AppSession | undefined;
closeAfterEach(() => session);

async function databaseReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__app?.prefsReady() === true, undefined, POLL);
  await expect
    .poll(
      () =>
        page.evaluate(
          async () =>
            (
              await window.__app!.sql(
                "select name from sqlite_master where type='table' and name='locusData'",
              )
            ).length,
        ),
      POLL,
    )
    .toBe(1);
}

const sessions = (page: Page) =>
  page.evaluate(() => window.__app!.sql('select id, goalId from locusData order by id'));

describe('one window holds the local database', () => {
  it('a second page of the same browser says the app is open elsewhere, writes nothing, and takes over once the first closes', async () => {
    session = await signedIn();
    const { page, context } = session;
    await databaseReady(page);
    await page.evaluate(() =>
      window.__app!.sql(
        "insert into locusData(trajectoryList, goalId, analysisId) values ('[1]', 'G1', ''), ('[2]', 'G2', '')",
      ),
    );
    const rows = [
      { id: 1, goalId: 'G1' },
      { id: 2, goalId: 'G2' },
    ];

    const second = await context.newPage();
    await second.goto(appUrl());
    await second.getByRole('heading', { name: OPEN_ELSEWHERE_TITLE }).waitFor();
    // Nothing of the app started there: no simulated world, no handle, no storage.
    expect(await second.evaluate(() => [window.__app === undefined, window.__sim === undefined])).toEqual([
      true,
      true,
    ]);
    await second.screenshot({ path: 'e2e/screenshots/open-elsewhere.png' });
    expect(await sessions(page)).toEqual(rows);

    await page.close();
    await databaseReady(second);
    await expect.poll(() => sessions(second), POLL).toEqual(rows);
    expect(await second.getByRole('heading', { name: OPEN_ELSEWHERE_TITLE }).count()).toBe(0);
  });
});

describe('the simulated cloud across a reload', () => {
  it('a reload keeps the sign-in: the cloud still knows the session and the signed-in pages load', async () => {
    session = await openApp({ consented: true });
    const { page } = session;
    await expect.poll(() => names(page), POLL).toEqual(['/loginAccount']);
    await page.getByPlaceholder('账号').fill('13800000000');
    await page.getByPlaceholder('密码').fill('a123456');
    await page.getByText('登 录').click();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
    const token = await page.evaluate(() => window.__app!.global().token);

    await page.reload();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);
    expect(await page.evaluate(() => window.__app!.global().token)).toBe(token);
    expect(await page.evaluate((t) => window.__sim!.world.cloudData.accountOfToken(t)?.username, token)).toBe(
      '13800000000',
    );
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('乒乓爱好者').first().waitFor();
    expect(await toasts(page)).not.toContain('用户登录已过期，请重新登录');
    expect(await names(page)).toEqual(['/appHome']);
  });

  it('what the cloud keeps outlives a reload, and the reset hook forgets it', async () => {
    session = await signedIn();
    const { page } = session;
    await page.waitForFunction(() => window.__app?.prefsReady() === true, undefined, POLL);
    const accounts = () => page.evaluate(() => window.__sim!.world.cloudData.accounts.length);
    const demo = await accounts();
    await page.evaluate(() => {
      const { cloudData } = window.__sim!.world;
      cloudData.accounts.push({ ...cloudData.accounts[0], username: 'kept01' });
    });
    await page.reload();
    await page.waitForFunction(() => window.__app?.prefsReady() === true, undefined, POLL);
    expect(await accounts()).toBe(demo + 1);

    await page.evaluate(() => window.__sim!.resetDemo());
    await page.reload();
    await page.waitForFunction(() => window.__app?.prefsReady() === true, undefined, POLL);
    expect(await accounts()).toBe(demo);
  });
});
