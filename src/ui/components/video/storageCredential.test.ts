/*
 * Checks how long storageCredential keeps a reply and for whom, by counting the requests that
 * reach the simulated cloud. The clock is faked and starts at a fixed local time, so a keeping
 * period can be crossed to the millisecond. keptUntil is tested on its own, with expiry texts made
 * from that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../../sim/SimWorld';
import { createSimPlatform } from '../../../../sim/createSimPlatform';
import { setPlatform } from '../../../platform/Platform';
import { Global } from '../../../core/Global';
import { formatLocalDateTime } from '../../../cloud/helpers/dateTime';
import { KEEP_MS, RENEW_BEFORE_MS, keptUntil, storageCredential } from './storageCredential';

let world: SimWorld;
const asked = () => world.cloud.requests.filter((r) => r.path === '/oss/getCredit').length;
const FIELDS = { tokenName: 'android' };

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00') });
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  Global.token = world.cloudData.signIn(world.cloudData.accounts[0]);
});

afterEach(() => {
  vi.useRealTimers();
  Global.token = '';
});

describe('the video credential kept for a session', () => {
  it('is asked for once by a page and its videos, and again near its expiry', async () => {
    // Both calls start before either is awaited, so one request has to serve the two while it is
    // still running.
    const first = storageCredential(FIELDS);
    const second = storageCredential(FIELDS);
    expect(await second).toEqual(await first);
    expect(asked()).toBe(1);
    // The simulated cloud's credential lasts an hour: kept 30 minutes, then asked for afresh.
    await vi.advanceTimersByTimeAsync(KEEP_MS - 1);
    await storageCredential(FIELDS);
    expect(asked()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await storageCredential(FIELDS);
    expect(asked()).toBe(2);
  });

  it("is never another session's, nor kept when refused or failed", async () => {
    const mine = (await storageCredential(FIELDS)) as { securityToken: string };
    Global.token = world.cloudData.signIn(world.cloudData.accounts[1]);
    const other = (await storageCredential(FIELDS)) as { securityToken: string };
    expect(other.securityToken).toMatch(/^sim-security-/);
    expect(other.securityToken).not.toBe(mine.securityToken);
    expect(asked()).toBe(2);
    Global.token = '';
    await storageCredential(FIELDS).catch(() => undefined);
    await storageCredential(FIELDS).catch(() => undefined);
    // Two requests for the two sessions plus two refused ones: a refusal that was kept would have
    // left the count at 3.
    expect(asked()).toBe(4);
    const failing = vi.fn().mockRejectedValueOnce(new Error('cut')).mockResolvedValue({ securityToken: 's' });
    await expect(storageCredential(FIELDS, failing)).rejects.toThrow('cut');
    expect(await storageCredential(FIELDS, failing)).toEqual({ securityToken: 's' });
    expect(failing).toHaveBeenCalledTimes(2);
  });

  // A far expiry is capped at KEEP_MS, and a nearer one is brought RENEW_BEFORE_MS earlier so that
  // the renewal comes before it. An expiry already past gives a moment before `now`, with no lower
  // limit at zero.
  it.each([
    ['an hour away', 3600_000, KEEP_MS],
    ['ten minutes away', 600_000, 600_000 - RENEW_BEFORE_MS],
    ['already past', -1000, -1000 - RENEW_BEFORE_MS],
  ])('with its expiry %s, is kept %d ms', (_, expiresIn, keptFor) => {
    const now = Date.now();
    const expiration = formatLocalDateTime(new Date(now + expiresIn));
    expect(keptUntil({ expiration }, now) - now).toBe(keptFor);
  });

  it('without a readable expiry is kept five minutes', () => {
    // With `now` at 0 the returned moment equals the keeping time itself, 5 x 60 x 1000 ms.
    expect(keptUntil({ expiration: 'soon' }, 0)).toBe(300_000);
    expect(keptUntil({}, 0)).toBe(300_000);
  });
});
