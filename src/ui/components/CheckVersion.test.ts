import { beforeEach, describe, expect, it } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import { AppVersionModel } from '../../cloud/models/AppVersionModel';
import { LogUtil } from '../../core/LogUtil';
import { CheckVersionState } from './CheckVersion';

const settle = () => new Promise((r) => setTimeout(r, 0));
let opened: [string, Record<string, unknown>][];

function row(getUpdateInfo: () => Promise<AppVersionModel | undefined>): CheckVersionState {
  const s = new CheckVersionState({ getUpdateInfo, open: (p, a) => opened.push([p, a]) });
  s.mount();
  return s;
}

beforeEach(() => {
  LogUtil.enabled = false;
  const world = new SimWorld();
  world.deviceInfo.packageValue = { ...world.deviceInfo.packageValue, version: '1.2.0' };
  setPlatform(createSimPlatform(world));
  opened = [];
});

describe('the version row', () => {
  it('nothing newer: no dot, and the version screen gets hasUpdate false with empty values', async () => {
    const s = row(async () => undefined);
    await settle();
    expect(s.hasUpdate).toBe(false);
    s.tap();
    expect(opened).toEqual([
      [
        '/update',
        { localVersion: '1.2.0', hasUpdate: false, lastVersion: null, updateData: null, downloadUrl: null },
      ],
    ]);
  });

  it('a newer version marks the row and passes its number, notes and address', async () => {
    const model = AppVersionModel.fromJson({
      versionNo: 'v1.3.0',
      optimization: '更稳定',
      updateUrl: 'https://d/x',
    });
    const s = row(async () => model);
    await settle();
    expect(s.hasUpdate).toBe(true);
    s.tap();
    expect(opened[0][1]).toEqual({
      localVersion: '1.2.0',
      hasUpdate: true,
      lastVersion: 'v1.3.0',
      updateData: '更稳定',
      downloadUrl: 'https://d/x',
    });
  });

  it('a failed check leaves the row unmarked', async () => {
    const s = row(() => Promise.reject(new Error('no record')));
    await settle();
    expect(s.hasUpdate).toBe(false);
  });
});
