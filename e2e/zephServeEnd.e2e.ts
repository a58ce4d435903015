import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tapToArgsSettings } from './zephSteps';
import { appears, bodies, closeAfterEach, POLL, signedIn, top, type AppSession } from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

type End = 'stop' | 'lost stop' | 'time';

/** How each serve ends, from its serving page. */
const ENDS: Record<End, (page: Page) => Promise<void>> = {
  stop: async (page) => {
    await page.getByTestId('serve-stop').getByText('停止').tap();
  },
  'lost stop': async (page) => {
    await page.evaluate(() => window.__sim!.world.cloud.loseReplyOnce('/v2/bryntBusiness/stop'));
    await page.getByTestId('serve-stop').getByText('停止').tap();
  },
  time: async (page) => {
    // The serve's five minutes pass on the page's clock; the page stops it itself.
    await page.clock.runFor(5 * 60_000 + 2_000);
  },
};

describe('a Zeph system group after its serve', () => {
  it.each(Object.keys(ENDS) as End[])(
    'ended by %s: 发球设置 is back at 开 始 with its settings, and 开 始 starts a new serve',
    async (end) => {
      session = await signedIn({ noFirmwareOffers: true });
      const { page } = session;
      const settings = await tapToArgsSettings(page);
      await settings.getByText('开 始').tap();
      await expect.poll(() => top(page), POLL).toMatch(/^\/serve\//);
      await appears(page, page.getByTestId('zeph-serve'));
      await ENDS[end](page);
      await expect.poll(() => top(page), POLL).toBe('/argsSettings/2');
      expect(
        await page.evaluate(() => window.__sim!.world.catalogueData.serve.processes.get('ZEPH0005')?.status),
      ).toBe('free');
      await appears(page, settings.getByText('开 始'));
      expect(await settings.getByText('继 续').count()).toBe(0);
      await appears(page, settings.getByText('练习时间(分)'));
      await page.screenshot({ path: `e2e/screenshots/zeph-args-after-${end.replace(' ', '-')}.png` });
      await page.evaluate(() => window.__sim!.clearRequests());
      await settings.getByText('开 始').tap();
      await expect.poll(() => top(page), POLL).toMatch(/^\/serve\//);
      expect(await bodies(page, '/v2/bryntBusiness/start')).toHaveLength(1);
      expect(await bodies(page, '/v1/zeph/invokingService/point_modify')).toHaveLength(0);
    },
  );
});
