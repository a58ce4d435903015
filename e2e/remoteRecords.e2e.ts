import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { VirtualKluxRemote } from '../sim/devices/VirtualRemote';
import {
  bodies,
  closeAfterEach,
  hurry,
  names,
  POLL,
  shownPages,
  signedIn,
  toAppHome,
  type AppSession,
} from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

const PATH = '/v1/remoteGroup/groupTrainSyn';
const KLUX = 'AA:BB:CC:00:00:02';

type Sent = { deviceName: string; records: { groupCode: string; trainTime: number }[] };

/** Each record the cloud was sent, by its identity: the remote's serial, the group and the time. */
async function sentRecords(page: Page): Promise<string[]> {
  const sent = await bodies<Sent>(page, PATH);
  return sent.flatMap((b) => b.records.map((r) => `${b.deviceName} ${r.groupCode} ${r.trainTime}`)).sort();
}

/** The K-LUX card tapped on the device tab: the remote connects and its update page follows. */
async function openByFinger(page: Page): Promise<void> {
  await page.getByTestId('tab-device').tap();
  await page.locator('[data-device="CTRL0001"]').tap();
  await hurry(page, async () => (await names(page)).join() === '/appHome,/blePlusUpdate');
}

describe("the K-LUX remote's training records", () => {
  it('the update page opened twice: the cloud holds each record once', async () => {
    session = await signedIn({
      world: (w) => {
        const klux = w.ble.device('AA:BB:CC:00:00:02') as unknown as VirtualKluxRemote;
        klux.records = [
          { groupCode: 'G001', trainTime: 1767081600 },
          { groupCode: 'G002', trainTime: 1767081700 },
        ];
      },
    });
    const { page } = session;
    await toAppHome(page);
    await openByFinger(page);
    await hurry(page, async () => (await sentRecords(page)).length === 2);
    await page.screenshot({ path: 'e2e/screenshots/ble-plus-update-records.png' });
    await shownPages(page).getByLabel('返回').tap();
    await expect.poll(() => names(page), POLL).toEqual(['/appHome']);

    // Trained once more since: the second read holds the first two again, and this one.
    await page.evaluate((id) => {
      const klux = window.__sim!.world.ble.device(id) as unknown as VirtualKluxRemote;
      klux.records.push({ groupCode: 'G003', trainTime: 1767081800 });
    }, KLUX);
    await openByFinger(page);
    await hurry(page, async () => (await sentRecords(page)).some((r) => r.includes('G003')));
    expect(await sentRecords(page)).toEqual([
      'KL0000000001 G001 1767081600',
      'KL0000000001 G002 1767081700',
      'KL0000000001 G003 1767081800',
    ]);
    const asked = await page.evaluate(
      (id) => window.__sim!.writes(id).filter((w) => w[0] === 48).length,
      KLUX,
    );
    expect(asked).toBe(2);
  });
});
