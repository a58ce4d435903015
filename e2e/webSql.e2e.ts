import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, closePhonePagesAfterEach, phonePage } from './browsers';

// The page's database adapter on its own, in a real Chromium: a same-origin page
// without the app, so the test's worker is the only one holding the OPFS pool.
closePhonePagesAfterEach();

async function blankPage(): Promise<{ page: Page; warnings: string[] }> {
  const page = await phonePage();
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning' || msg.type() === 'error') warnings.push(msg.text());
  });
  await page.route('**/__blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(appUrl() + '__blank');
  return { page, warnings };
}

type Rows = Record<string, unknown>[];

// Written as text: Vitest would rewrite a dynamic import inside a function handed to the page.
const RUN_IN_PAGE = `async (sqls) => {
  const { WebSqlPort } = await import('/src/platform/sql/WebSqlPort.ts');
  const db = await new WebSqlPort().open('lumaStrandDb.db', 1);
  let rows = [];
  for (const sql of sqls) {
    if (/^\\s*select/i.test(sql)) rows = await db.query(sql);
    else await db.execute(sql);
  }
  await db.close();
  return rows;
}`;

/** Runs statements through the page's adapter (its worker, OPFS) and answers the last query's rows. */
function inPage(page: Page, statements: string[]): Promise<Rows> {
  return page.evaluate<Rows>(`(${RUN_IN_PAGE})(${JSON.stringify(statements)})`);
}

describe('the local database in the page', () => {
  it('keeps its rows across a reload, in OPFS through the worker', async () => {
    const { page, warnings } = await blankPage();
    const first = await inPage(page, [
      'create table if not exists probe(id INTEGER PRIMARY KEY AUTOINCREMENT, v)',
      "insert into probe(v) values ('持久')",
      'select id, v from probe',
    ]);
    expect(first).toEqual([{ id: 1, v: '持久' }]);

    await page.reload();
    const again = await inPage(page, ['select id, v from probe']);
    expect(again).toEqual([{ id: 1, v: '持久' }]);
    expect(warnings.filter((w) => w.includes('persistent storage unavailable'))).toEqual([]);
  });
});
