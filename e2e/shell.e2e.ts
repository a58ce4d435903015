import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { POLL, closeAfterEach, openApp, type AppSession } from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

async function started(page: Page) {
  await page.waitForFunction(() => window.__app?.prefsReady() === true);
}

/**
 * Consent given and the entry decision taken: signed out and without adverts, the
 * start ends on the sign-in page alone. Answers that page.
 */
async function settled(page: Page): Promise<string> {
  await started(page);
  await page.waitForFunction(() => window.__app!.pageNames().join() === '/loginAccount');
  return '/loginAccount';
}

describe('start-up in a phone-sized browser', () => {
  it('starts full screen in portrait, runs the consent set-up: database, analytics, global data', async () => {
    // The clock stands still, so the start stays on its first page and reports no other to analytics.
    session = await openApp({ consented: true, clock: 'paused' });
    const { page } = session;
    await started(page);
    await expect
      .poll(() => page.evaluate(() => window.__sim!.world.systemUi.calls), POLL)
      .toEqual(expect.arrayContaining(['setFullScreen', 'lockPortrait']));
    await page.waitForFunction(async () => {
      const rows = await window.__app!.sql(
        "select name from sqlite_master where type='table' and name='locusData'",
      );
      return rows.length === 1;
    });
    await expect
      .poll(() => page.evaluate(() => window.__sim!.world.analytics.calls.map((c) => c.method)), POLL)
      .toEqual(['init', 'setKeys', 'setChannel', 'setVersionName', 'setDebug']);
    expect(await page.evaluate(() => window.__app!.global().token)).toBe('');
  });

  it('keeps preferences across a reload and signs the stored user in', async () => {
    session = await openApp({ consented: true });
    const { page } = session;
    await started(page);
    await page.evaluate(async () => {
      await window.__app!.setPref('token', 'tok-1');
      await window.__app!.setPref('userInfo', JSON.stringify({ id: 7, token: 'tok-1' }));
    });
    await page.reload();
    await started(page);
    await expect
      .poll(() => page.evaluate(() => window.__app!.global()), POLL)
      .toMatchObject({ token: 'tok-1', userId: 7 });
  });
});

describe('navigation by path', () => {
  it('opens pages with path, query and arguments; back pops; clearStack leaves one page; analytics sees it', async () => {
    session = await openApp({ consented: true });
    const { page } = session;
    const home = await settled(page);
    const reportsBefore = (await page.evaluate(() => window.__sim!.pageReports())).length;
    await page.evaluate(() =>
      window.__app!.navigate('/__probe/42?title=a+b%2Fc&x=1&x=2', { arguments: { info: { sn: 'Q1' } } }),
    );
    await page.waitForSelector('[data-route^="/__probe/42"] [data-testid="probe-params"]');
    const params = await page.textContent('[data-route^="/__probe/42"] [data-testid="probe-params"]');
    expect(JSON.parse(params!)).toEqual({ id: ['42'], title: ['a b/c'], x: ['1', '2'] });
    const args = await page.textContent('[data-route^="/__probe/42"] [data-testid="probe-args"]');
    expect(JSON.parse(args!)).toEqual({ info: { sn: 'Q1' } });

    await page.evaluate(() => window.__app!.navigate('/__probe?second=1'));
    await page.waitForFunction(() => window.__app!.pageNames().length === 3);
    // Pages below the top stay mounted, hidden.
    await page.locator('[data-route^="/__probe/42"][aria-hidden="true"]').waitFor({ state: 'attached' });
    expect(await page.locator('[data-route^="/__probe/42"]').count()).toBe(1);

    await page.goBack();
    await page.waitForFunction(() => window.__app!.pageNames().length === 2);
    expect(await page.evaluate(() => window.__app!.pageNames())).toEqual([
      home,
      '/__probe/42?title=a+b%2Fc&x=1&x=2',
    ]);

    await page.evaluate(() => window.__app!.navigate('/__probe?cleared=1', { clearStack: true }));
    await page.waitForFunction(() => window.__app!.pageNames().length === 1);
    expect(await page.evaluate(() => window.__app!.pageNames())).toEqual(['/__probe?cleared=1']);

    await expect
      .poll(async () => (await page.evaluate(() => window.__sim!.pageReports())).slice(reportsBefore), POLL)
      .toEqual([
        `end ${home}`,
        'start /__probe/42',
        'end /__probe/42',
        'start /__probe',
        'end /__probe',
        'start /__probe/42',
        'end /__probe/42',
        'start /__probe',
      ]);
  });
});
