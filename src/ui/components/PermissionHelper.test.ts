import { beforeEach, describe, expect, it } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import { LogUtil } from '../../core/LogUtil';
import { PermissionHelper, combinedStatus } from './PermissionHelper';

let world: SimWorld;
let ran: string[];
let asked: string[];
const actions = {
  onDenied: () => ran.push('denied'),
  onPermanentlyDenied: () => ran.push('permanent'),
  onGranted: () => ran.push('granted'),
};

beforeEach(() => {
  LogUtil.enabled = false;
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  ran = [];
  asked = [];
});

describe('permissions', () => {
  it('all granted: the granted action, no explanation', async () => {
    world.permissions.current.set('camera', 'granted');
    await PermissionHelper.checkPermission(['camera'], 'why', actions, (m) => asked.push(m));
    expect(ran).toEqual(['granted']);
    expect(asked).toEqual([]);
  });

  it('one denied: the explanation; after "去设置" a refusal of the second runs the denial action', async () => {
    world.permissions.current.set('camera', 'granted');
    world.permissions.answers.set('photos', 'denied');
    let go: () => Promise<void> | void = () => undefined;
    await PermissionHelper.checkPermission(
      ['camera', 'photos'],
      '请允许使用您的相机权限',
      actions,
      (m, ok) => {
        asked.push(m);
        go = ok;
      },
    );
    expect(asked).toEqual(['请允许使用您的相机权限']);
    expect(ran).toEqual([]);
    await go();
    await new Promise((r) => setTimeout(r, 0));
    expect(ran).toEqual(['denied']);
  });

  it.each([
    [['granted', 'permanentlyDenied'], 'permanentlyDenied'],
    [['denied', 'restricted'], 'restricted'],
    [['restricted', 'denied'], 'denied'],
    [['granted', 'granted'], 'granted'],
  ] as const)('statuses %j combine to %s', (statuses, combined) => {
    expect(combinedStatus(statuses)).toBe(combined);
  });

  it.each([
    ['restricted', ['permanent']],
    ['limited', ['permanent']],
    ['provisional', []],
  ] as const)('a %s answer runs %j', async (status, expected) => {
    world.permissions.answers.set('location', status);
    await PermissionHelper.check(['location'], actions);
    expect(ran).toEqual(expected);
  });
});
