import { afterEach, describe, expect, it } from 'vitest';
import { POLL, openApp, type AppSession } from './page';
import { opened, toTableHome } from './praxSteps';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe("the table's battle reports", () => {
  it('opened from the table home ask for the reports of its series, as its level and video lists do', async () => {
    session = await openApp({ signedInAs: '13800000000', consented: true, clock: true });
    const { page } = session;
    await toTableHome(page);
    await page.evaluate(() => window.__sim!.clearRequests());
    await page.getByTestId('tile-对战报告').click();
    await opened(page, '/tableTennisBattleReportList?from=table');
    const bodies = () =>
      page.evaluate(() =>
        window
          .__sim!.requests()
          .filter((r) => r.path === '/v3/ballTable/listBattleAnalysisReport')
          .map((r) => JSON.parse(r.body ?? '{}') as unknown),
      );
    await expect.poll(bodies, POLL).toEqual([{ name: '', productSeries: 'PRAX15', pageSize: 20, pageNum: 1 }]);
  });
});
