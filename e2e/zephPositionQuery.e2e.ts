/*
 * Checks that a refused position query is retried without a word and reported once if all tries
 * fail. The helper queues the refusals, opens the device page and returns after the third request,
 * so both tests begin at the same point.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  POLL,
  appears,
  closeAfterEach,
  hurry,
  received,
  signedIn,
  toAppHome,
  toasts,
  type AppSession,
} from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

const POSITION = '/v1/machine/queryMachineDevicePosition';

/** The start page of "Zeph 二号", its position query refused the given number of times. */
async function startPageRefused(refusals: number): Promise<Page> {
  session = await signedIn({ noFirmwareOffers: true });
  const { page } = session;
  await toAppHome(page);
  await page.evaluate(
    ([path, n]) => {
      // Queued before the device is opened, since opening it sends the query. With n = 2 the third
      // try is answered; with n = 3 it is refused too.
      for (let i = 0; i < n; i++) window.__sim!.world.cloud.refuseOnce(path, { message: '操作失败' });
    },
    [POSITION, refusals] as const,
  );
  await page.getByTestId('tab-device').tap();
  await page.locator('[data-device="ZEPH0005"]').tap();
  await appears(page, page.getByTestId('zeph-start'));
  // The retries are 3 s apart: hurried until the third try has gone.
  await hurry(page, async () => (await received(page, POSITION)).length >= 3);
  await expect.poll(async () => (await received(page, POSITION)).length, POLL).toBe(3);
  return page;
}

describe('the Zeph start page asking the robot position', () => {
  it('says nothing of tries that a later one answers', async () => {
    const page = await startPageRefused(2);
    expect((await toasts(page)).filter((t) => t === '操作失败')).toEqual([]);
  });

  it('says it once when every try fails', async () => {
    const page = await startPageRefused(3);
    // Polled, since the toast can follow the recording of the third request.
    await expect.poll(async () => (await toasts(page)).filter((t) => t === '操作失败'), POLL).toHaveLength(1);
  });
});
