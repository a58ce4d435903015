import { beforeEach, describe, expect, it } from 'vitest';
import { SimWorld } from '../../sim/SimWorld';
import { createSimPlatform } from '../../sim/createSimPlatform';
import { setPlatform } from '../platform/Platform';
import type { PreferencesPort } from '../platform/prefs/PreferencesPort';
import { SecurePreferences } from '../platform/prefs/SecurePreferences';
import { FakeSecretStore } from '../platform/prefs/testing/FakeSecretStore';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { SharedPreferencesUtil } from '../core/SharedPreferencesUtil';
import { UserInfo } from '../core/UserInfo';
import { initGlobalData } from '../app/MyApp';
import { endSession } from '../link/endSession';
import { SESSION_NOT_KEPT, signedIn } from './signedIn';

let world: SimWorld;
let secrets: FakeSecretStore;

/** A phone keeps the token in its secure store; the web keeps it in the plain store under "token". */
function start(where: 'phone' | 'web', stored: Record<string, unknown> = {}): void {
  LogUtil.enabled = false;
  LogUtil.resetOnce();
  world = new SimWorld();
  secrets = new FakeSecretStore();
  for (const [k, v] of Object.entries(stored)) world.prefs.values.set(k, JSON.stringify(v));
  const prefs: PreferencesPort =
    where === 'phone' ? new SecurePreferences(world.prefs, secrets) : world.prefs;
  setPlatform(createSimPlatform(world, { prefs }));
  SharedPreferencesUtil.reset();
  Global.token = undefined;
  Global.userInfo = new UserInfo();
}

/** Every place a token could be left: the plain store's values and the secure store. */
const tokenCopies = (token: string) =>
  [...world.prefs.values, ...secrets.values]
    .filter(([, v]) => v.includes(token))
    .map(([k]) => k)
    .sort();

const reply = { id: 9, token: 'tok-9', phone: '13800000000', username: 'u9' };
const navigations: string[] = [];
const services = { navigate: (path: string) => navigations.push(path) };

beforeEach(() => {
  navigations.length = 0;
});

describe.each(['phone', 'web'] as const)('the session token on the %s', (where) => {
  const home = where === 'phone' ? 'secure store' : 'plain store';
  const tokenKeyHeld = () =>
    where === 'phone' ? secrets.values.has('token') : world.prefs.values.has('token');

  it(`a sign-in keeps the token only in the ${home}, and a new start signs in with it`, async () => {
    start(where);
    expect(await signedIn(reply, services)).toBe(true);
    expect(tokenCopies('tok-9')).toEqual(['token']);
    expect(tokenKeyHeld()).toBe(true);
    SharedPreferencesUtil.reset();
    Global.token = undefined;
    Global.userInfo = new UserInfo();
    await initGlobalData();
    expect(Global.token).toBe('tok-9');
    expect(Global.userInfo.token).toBe('tok-9');
    expect(Global.userInfo.id).toBe(9);
  });

  it('the copies an older version left are moved once at start and removed', async () => {
    start(where, { token: 'old-7', userInfo: JSON.stringify({ id: 7, token: 'old-7' }), userId: 7 });
    await initGlobalData();
    expect(Global.token).toBe('old-7');
    expect(Global.userInfo.token).toBe('old-7');
    expect(tokenCopies('old-7')).toEqual(['token']);
    expect(tokenKeyHeld()).toBe(true);
    expect(JSON.parse(JSON.parse(world.prefs.values.get('userInfo')!) as string)).toEqual({ id: 7 });
  });

  it('a token left inside the record after an old sign-out signs no one in and goes', async () => {
    start(where, { userInfo: JSON.stringify({ id: 7, token: 'old-7' }) });
    await initGlobalData();
    expect(Global.token).toBe('');
    expect(tokenCopies('old-7')).toEqual([]);
  });

  it('sign-out leaves no token anywhere', async () => {
    start(where);
    await signedIn(reply, services);
    await endSession({ logout: async () => undefined });
    expect(Global.token).toBe('');
    expect(tokenCopies('tok-9')).toEqual([]);
    expect(SharedPreferencesUtil.ready.has('token')).toBe(false);
  });
});

describe('a store that refuses the sign-in', () => {
  it.each([
    ['the secure store is locked', () => (secrets.failing = true)],
    [
      'the plain store is full',
      () => {
        world.prefs.set = () => Promise.reject(new Error('disk full'));
      },
    ],
  ])('%s: the user hears so, stays on the sign-in and no half session is left', async (_name, fault) => {
    start('phone');
    fault();
    expect(await signedIn(reply, services)).toBe(false);
    expect(world.overlay.toasts.map((t) => t.message)).toContain(SESSION_NOT_KEPT);
    expect(navigations).toEqual([]);
    expect(Global.token).toBe('');
    secrets.failing = false;
    expect(tokenCopies('tok-9')).toEqual([]);
  });
});

/** A new start of the app over the same stores: nothing in memory survives. */
async function restart(): Promise<void> {
  SharedPreferencesUtil.reset();
  Global.token = undefined;
  Global.userInfo = new UserInfo();
  await initGlobalData();
}

describe('a sign-out whose removal the store refuses', () => {
  const refusePlain = (key: string) => {
    const remove = world.prefs.remove.bind(world.prefs);
    world.prefs.remove = (k) => (k === key ? Promise.reject(new Error('disk error')) : remove(k));
    return () => (world.prefs.remove = remove);
  };
  it.each([
    [
      'the Keystore throws on the token',
      () => ((secrets.refuseRemove = 'throw'), () => (secrets.refuseRemove = undefined)),
    ],
    [
      'the Keystore answers false for the token',
      () => ((secrets.refuseRemove = 'false'), () => (secrets.refuseRemove = undefined)),
    ],
    ['the plain store refuses the user record', () => refusePlain('userInfo')],
  ])('%s: no start signs in again, and the rest goes once the store allows', async (_name, refuse) => {
    start('phone');
    await signedIn(reply, services);
    const allow = refuse();
    await endSession({ logout: async () => undefined });
    expect(Global.token).toBe('');
    await restart();
    expect(Global.token).toBe('');
    expect(Global.userInfo.id).toBeUndefined();
    // Still refused at this start: still no session at the next.
    await restart();
    expect(Global.token).toBe('');
    allow();
    await restart();
    expect(Global.token).toBe('');
    expect(tokenCopies('tok-9')).toEqual([]);
    expect([...world.prefs.values.keys()].filter((k) => ['userInfo', 'userId', 'phone'].includes(k))).toEqual(
      [],
    );
  });

  it('the app killed while the cloud answers the sign-out starts signed out', async () => {
    start('phone');
    await signedIn(reply, services);
    void endSession({ logout: () => new Promise(() => undefined) });
    await new Promise((r) => setTimeout(r, 0));
    await restart();
    expect(Global.token).toBe('');
    expect(tokenCopies('tok-9')).toEqual([]);
  });

  it('a Keystore locked at start signs no one in and keeps the session for a start that can read it', async () => {
    start('phone');
    await signedIn(reply, services);
    secrets.failing = true;
    await restart();
    expect(Global.token).toBe('');
    secrets.failing = false;
    await restart();
    expect(Global.token).toBe('tok-9');
    expect(Global.userInfo.id).toBe(9);
  });
});
