/*
 * Drives a start request that the simulated cloud carries out while its reply is lost, once per
 * skin. The skin goes into the world at sign-in; the test then compares what the settings page
 * shows with the process status held by the simulator. The open session sits in a module variable
 * so that the registered cleanup can reach it.
 */
import { tapToArgsSettings } from './zephSteps';
import { describe, expect, it } from 'vitest';
import { appears, closeAfterEach, signedIn, toasts, top, type AppSession } from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

const SKINS = ['GrayOrange', 'WhiteSilver', 'BlackOrange'] as const;

describe('a Zeph start whose answer is lost', () => {
  it.each(SKINS)(
    'in %s: the settings page finds the robot serving, offers 停止, and 停止 frees it for 开 始',
    async (skin) => {
      session = await signedIn({
        noFirmwareOffers: true,
        world: (world, arg) => {
          for (const d of world.cloudData.accounts.flatMap((a) => a.devices))
            if (d.deviceName === 'ZEPH0005') (d as { skinCode?: string }).skinCode = arg as string;
        },
        worldArg: skin,
      });
      const { page } = session;
      const settings = await tapToArgsSettings(page);
      // Armed just before the tap, because it spends itself on the next start call.
      await page.evaluate(() => window.__sim!.world.cloud.loseReplyOnce('/v2/bryntBusiness/start'));
      await settings.getByText('开 始').tap();
      const found = settings.getByTestId('zeph-serving-found');
      await appears(page, found);
      expect(await found.textContent()).toContain('设备正在发球中');
      // Said once, in its place: no toast of the lost answer beside it.
      expect(await toasts(page)).not.toContain('网络请求异常');
      // Status "run" shows that the start took effect although no answer came back.
      expect(
        await page.evaluate(() => window.__sim!.world.catalogueData.serve.processes.get('ZEPH0005')?.status),
      ).toBe('run');
      await page.screenshot({ path: `e2e/screenshots/zeph-args-serving-found-${skin}.png` });
      await found.getByText('停止').tap();
      await appears(page, settings.getByText('开 始'));
      expect(
        await page.evaluate(() => window.__sim!.world.catalogueData.serve.processes.get('ZEPH0005')?.status),
      ).toBe('free');
      expect(await toasts(page)).not.toContain('设备未能停止发球，请重试');
      expect(await top(page)).toBe('/argsSettings/2');
    },
  );
});
