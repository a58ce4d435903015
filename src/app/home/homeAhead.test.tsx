/*
 * Checks that requests sent before the home is drawn are not sent again by the screens that need
 * them. The world starts signed in, `readHomeAhead` runs first, and the home is then mounted over
 * the same simulated cloud, whose request log gives the counts.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SimWorld } from '../../../sim/SimWorld';
import { signedInWorld } from '../../cloud/testing/testWorld';
import { Api } from '../../cloud/api/Api';
import { Get } from '../../core/controllers/registry';
import { LogUtil } from '../../core/LogUtil';
import type { AppNavigator } from '../../core/router/Navigator';
import { readHomeAhead } from './AppHome';
import { mountHome, quietHomeServices } from './testing/homeFixture';

let world: SimWorld;
let nav: AppNavigator | undefined;

beforeEach(() => {
  LogUtil.enabled = false;
  world = signedInWorld();
  Get.reset();
});
afterEach(() => {
  if (nav) act(() => nav!.setRoot(<div />));
  nav = undefined;
  LogUtil.enabled = true;
});

const FIRST_READS = [
  '/v3/user/queryData',
  '/v3/userData/notice/unReadCount',
  '/v3/app/advertisement/queryAdvertisement',
  '/v3/content/app/course/list',
];

describe('the home read ahead of its page', () => {
  it('asks the cloud each of its first reads once: its screens take the answers sent ahead', async () => {
    // Drops whatever was logged during the setup, so the counts start at the read ahead.
    world.cloud.requests.length = 0;
    readHomeAhead();
    // The quiet services answer the profile without asking the cloud; the real call is put back so
    // that a repeated profile request would show in the count.
    nav = mountHome({ ...quietHomeServices(), queryUserData: () => Api.queryUserData() });
    await screen.findAllByTestId('course-cell', undefined, { timeout: 10_000 });
    expect(FIRST_READS.map((p) => [p, world.cloud.requestsTo(p).length])).toEqual([
      ['/v3/user/queryData', 1],
      ['/v3/userData/notice/unReadCount', 1],
      // The banners and the pop-ups.
      ['/v3/app/advertisement/queryAdvertisement', 2],
      ['/v3/content/app/course/list', 1],
    ]);
  });
});
