/*
 * Feeds CheckAPPUpgrade.getUpdateInfo canned replies in place of the cloud query and compares them
 * with the version the simulated phone reports. The outcomes are the model for a later version,
 * undefined when nothing is newer, and a rejection for a reply that cannot be read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import type { HttpResult } from '../../cloud/HttpService';
import { CheckAPPUpgrade } from './CheckAPPUpgrade';

function installed(version: string) {
  const world = new SimWorld();
  world.deviceInfo.packageValue = { ...world.deviceInfo.packageValue, version };
  setPlatform(createSimPlatform(world));
}

const reply = (data: unknown) => async (): Promise<HttpResult> => ({ success: true, data });

beforeEach(() => installed('1.9.0'));

describe('the newest-version check', () => {
  // The first row needs the parts compared as numbers: as text, '1.10.0' would sort before '1.9.0'
  // and the update would be missed.
  it.each([
    ['v1.10.0', '1.9.0', true],
    ['v1.9.1', '1.9.0', true],
    ['v1.9.0', '1.9.0', false],
    ['v2.0.0', '2.0.0', false],
    ['v2.0.0', '1.9.9', true],
  ])('%s against %s: newer %s', async (versionNo, mine, newer) => {
    installed(mine);
    const model = await CheckAPPUpgrade.getUpdateInfo(reply({ versionNo, isSkip: true, currenVersion: 'x' }));
    expect(model !== undefined).toBe(newer);
    if (newer) expect(model?.versionNo).toBe(versionNo);
  });

  it('no reply gives nothing; a record without a version number is nothing newer', async () => {
    expect(await CheckAPPUpgrade.getUpdateInfo(async () => undefined)).toBeUndefined();
    expect(await CheckAPPUpgrade.getUpdateInfo(reply({ isSkip: false }))).toBeUndefined();
  });

  // A refusal's data is dropped before the record check, so it fails there just as a bare string
  // does.
  it.each([
    ['a refusal', async (): Promise<HttpResult> => ({ success: false, message: 'no' })],
    ['data that is not a record', reply('v2.0.0')],
    ['a record of the wrong shape', reply({ versionNo: 2, isSkip: 'no' })],
  ])('%s is an error of the check', async (_n, query) => {
    await expect(CheckAPPUpgrade.getUpdateInfo(query)).rejects.toThrow();
  });
});
