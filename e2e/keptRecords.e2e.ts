import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeAfterEach, POLL, signedIn, toasts, top, type AppSession } from './page';
import { opened, tableWithRecordsAtNoon, toTableHome } from './praxSteps';
import { DOUBLE_TAP_MS } from '../src/core/router/touchTap';

/**
 * Records kept on the phone that the cloud refused for good: the user is told, opens the list
 * from there by finger, sends one again (the cloud holds it once) and deletes the other.
 */
let session: AppSession | undefined;
closeAfterEach(() => session);

const SAVE = '/v3/ballTable/saveTrainRecord';
const LANDINGS = '/v3/ballTable/uploadPoint';
const REFUSAL = '该设备未绑定';

/** The table's records the cloud holds, each by its start, with its landings' stamps. */
const held = (page: Page) =>
  page.evaluate(() => {
    const table = window.__sim!.world.catalogueData.table;
    return table.records.map((r) => ({
      start: r.trainStartTime as string,
      landings: (table.points.get(`xl|${JSON.stringify(r.trainId)}`) ?? []).map((p) =>
        JSON.stringify(p.timestamp),
      ),
    }));
  });

/** The starts of the table records kept on the phone (each kept as "table|start"). */
const keptStarts = (page: Page) =>
  page.evaluate(async () =>
    (await window.__app!.sql("SELECT id FROM keptWork WHERE kind = 'xl'")).map((r) =>
      String(r.id).slice(String(r.id).indexOf('|') + 1),
    ),
  );

const keptRows = (page: Page) =>
  page.evaluate(async () => (await window.__app!.sql("SELECT id FROM keptWork WHERE kind = 'xl'")).length);

/** Runs the paused clock until `done`, for what waits on timers (dialogs, toasts, the copy). */
async function runUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      if (await done()) return true;
      await page.clock.runFor(200);
      return false;
    }, POLL)
    .toBe(true);
}

const shown = (l: Locator) => () => l.isVisible();

/**
 * A tap of its own near the last one: on the paused clock that one may be less than a double
 * tap's time ago, and the app rightly takes a quick repeat as the same tap.
 */
async function tapAlone(page: Page, target: Locator): Promise<void> {
  await page.clock.runFor(DOUBLE_TAP_MS * 2);
  await target.tap();
}

describe('kept records the cloud refused for good', () => {
  it('are told, listed from the word by finger, one sent again (held once) and one deleted', async () => {
    session = await signedIn(tableWithRecordsAtNoon());
    const { page } = session;
    await toTableHome(page, 'tap');
    // The cloud refuses both records of the table for good.
    await page.evaluate(
      ([path, message]) => {
        for (let i = 0; i < 2; i++)
          window.__sim!.world.cloud.answerOnce(path, { code: 403, message, data: null });
      },
      [SAVE, REFUSAL] as const,
    );
    await page.getByTestId('tile-练习记录').tap();
    await opened(page, '/recordTableList');
    const word = page.locator('.kit-skin-dialog');
    await runUntil(page, shown(word));
    expect(await word.textContent()).toMatch(new RegExp(`有2项记录未能保存到云端：${REFUSAL}`));
    await runUntil(page, async () => (await keptRows(page)) === 2);
    // Both kept whole on the phone, the table let them go; the cloud holds neither.
    expect(await held(page)).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/kept-records-told.png' });
    await word.getByText('查看', { exact: true }).tap();
    await runUntil(page, async () => (await top(page)) === '/keptRecordList');
    const rows = page.getByTestId('kept-list').getByRole('alert');
    await runUntil(page, async () => (await rows.count()) === 2);
    await page.screenshot({ path: 'e2e/screenshots/kept-records-list.png' });
    // Each row read in full: what it is, of which table, from when, and the cloud's words.
    const starts = (await keptStarts(page)).sort();
    expect(await rows.allTextContents()).toEqual(
      starts.map((start) => `球桌训练记录PRAX0001 · ${start}未能保存到云端：${REFUSAL}重试删除`),
    );
    const first = await rows
      .nth(0)
      .getByTestId(/-text$/)
      .textContent();
    expect(first).toBe(`未能保存到云端：${REFUSAL}`);
    const retried = (await rows.nth(0).locator('.kept-row-detail').textContent())!.split(' · ')[1];

    // Refused again: the row says the cloud's reason, and no toast says it beside the row.
    await page.evaluate(
      ([path, message]) => window.__sim!.world.cloud.answerOnce(path, { code: 403, message, data: null }),
      [SAVE, REFUSAL] as const,
    );
    const before = (await toasts(page)).length;
    await rows.nth(0).getByText('重试', { exact: true }).tap();
    await runUntil(page, async () =>
      page.evaluate((p) => window.__sim!.world.cloud.requests.filter((r) => r.path === p).length === 3, SAVE),
    );
    await runUntil(
      page,
      async () =>
        (await rows
          .nth(0)
          .getByTestId(/-retry$/)
          .getAttribute('aria-busy')) === null,
    );
    expect((await toasts(page)).slice(before)).not.toContain(REFUSAL);
    expect(
      await rows
        .nth(0)
        .getByTestId(/-text$/)
        .textContent(),
    ).toBe(`未能保存到云端：${REFUSAL}`);
    expect(await page.locator('[data-overlay="toast"]').allTextContents()).not.toContain(REFUSAL);
    await page.screenshot({ path: 'e2e/screenshots/kept-records-refused-again.png' });

    // A slow cloud: the second of two quick taps sends nothing more; the row says it works.
    await page.evaluate((p) => window.__sim!.delayOnce(p, 2000), SAVE);
    const retry = rows.nth(0).getByText('重试', { exact: true });
    await tapAlone(page, retry);
    await page.clock.runFor(500);
    // Read once the tap has been handled: a loaded machine may draw it a little later.
    await expect.poll(() => retry.getAttribute('aria-busy'), POLL).toBe('true');
    expect(await rows.nth(0).locator('.kit-busy-ring').count()).toBe(2);
    await page.screenshot({ path: 'e2e/screenshots/kept-records-retry-busy.png' });
    await retry.tap();
    await runUntil(page, async () => (await rows.count()) === 1);
    expect(await toasts(page)).toContain('保存成功');
    const cloud = await held(page);
    expect(cloud.map((r) => r.start)).toEqual([retried]);
    expect(cloud[0].landings.length).toBeGreaterThan(0);
    expect(new Set(cloud[0].landings).size).toBe(cloud[0].landings.length);

    await tapAlone(page, rows.nth(0).getByText('删除', { exact: true }));
    const confirm = page.getByText('确认删除1条数据吗？');
    await runUntil(page, shown(confirm));
    await page.screenshot({ path: 'e2e/screenshots/kept-records-delete.png' });
    await page.getByText('确定', { exact: true }).tap();
    await runUntil(page, () => page.getByTestId('kept-page').getByText('暂无数据').isVisible());
    await page.screenshot({ path: 'e2e/screenshots/kept-records-empty.png' });
    expect(await keptRows(page)).toBe(0);
    // Deleted, nothing of it went: the cloud still holds the one record sent again, once.
    expect((await held(page)).map((r) => r.start)).toEqual([retried]);
    expect(
      await page.evaluate((p) => window.__sim!.world.cloud.requests.filter((r) => r.path === p).length, SAVE),
    ).toBe(4);
  });
});

describe('a table record whose landings the cloud refused for good, its record stored', () => {
  it('is listed in full, and its delete says first that the cloud keeps the record, which it does', async () => {
    session = await signedIn(tableWithRecordsAtNoon());
    const { page } = session;
    await toTableHome(page, 'tap');
    await page.evaluate(
      ([path, message]) => window.__sim!.world.cloud.answerOnce(path, { code: 403, message, data: null }),
      [LANDINGS, REFUSAL] as const,
    );
    await page.getByTestId('tile-练习记录').tap();
    await opened(page, '/recordTableList');
    const word = page.locator('.kit-skin-dialog');
    await runUntil(page, shown(word));
    expect(await word.textContent()).toMatch(new RegExp(`有1项记录未能保存到云端：${REFUSAL}`));
    const [start] = await keptStarts(page);
    // The cloud holds that record, without a landing.
    expect((await held(page)).filter((r) => r.start === start)).toEqual([{ start, landings: [] }]);
    await word.getByText('查看', { exact: true }).tap();
    await runUntil(page, async () => (await top(page)) === '/keptRecordList');
    const rows = page.getByTestId('kept-list').getByRole('alert');
    await runUntil(page, async () => (await rows.count()) === 1);
    expect(await rows.allTextContents()).toEqual([
      `球桌训练记录PRAX0001 · ${start}未能保存到云端：${REFUSAL}重试删除`,
    ]);
    await rows.nth(0).getByText('删除', { exact: true }).tap();
    const question = page.getByText('确认删除1条数据吗？云端已保存的训练记录（不含落点）将保留');
    await runUntil(page, shown(question));
    await page.screenshot({ path: 'e2e/screenshots/kept-records-half-stored-delete.png' });
    await page.getByText('确定', { exact: true }).tap();
    await runUntil(page, () => page.getByTestId('kept-page').getByText('暂无数据').isVisible());
    expect(await keptRows(page)).toBe(0);
    // As the question said: the phone's copy went, the cloud's record stays.
    expect((await held(page)).filter((r) => r.start === start)).toEqual([{ start, landings: [] }]);
  });
});
