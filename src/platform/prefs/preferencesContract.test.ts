// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { PreferencesPort } from './PreferencesPort';
import { SecurePreferences } from './SecurePreferences';
import { WebPreferences } from './WebPreferences';
import { FakeSecretStore } from './testing/FakeSecretStore';

interface Rig {
  prefs: PreferencesPort;
  /** Every text the adapter left outside the secure store, keyed as stored. */
  plainTexts(): Record<string, string>;
}

const webRig = (_secrets?: FakeSecretStore): Rig => ({
  prefs: new WebPreferences(),
  plainTexts: () => ({ ...localStorage }),
});

const phoneRig = (secrets = new FakeSecretStore()): Rig & { secrets: FakeSecretStore } => ({
  prefs: new SecurePreferences(new WebPreferences(), secrets),
  secrets,
  plainTexts: () => ({ ...localStorage }),
});

beforeEach(() => localStorage.clear());

describe.each([
  ['the web adapter (origin storage)', webRig],
  ['the phone adapter (secure store for the token)', phoneRig],
])('preferences contract: %s', (_name, rig: (secrets?: FakeSecretStore) => Rig) => {
  it('keeps, lists, overwrites, removes and clears texts, the token among them', async () => {
    const { prefs } = rig();
    expect(await prefs.get('token')).toBeNull();
    await prefs.set('token', '"T1"');
    await prefs.set('userInfo', '{"id":1}');
    await prefs.set('token', '"T2"');
    expect(await prefs.get('token')).toBe('"T2"');
    expect((await prefs.keys()).sort()).toEqual(['token', 'userInfo']);

    await prefs.remove('token');
    await prefs.remove('token');
    expect(await prefs.get('token')).toBeNull();
    expect(await prefs.keys()).toEqual(['userInfo']);

    await prefs.set('token', '"T3"');
    await prefs.clear();
    expect(await prefs.keys()).toEqual([]);
    expect(await prefs.get('token')).toBeNull();
  });

  it('a second adapter over the same stores finds what the first kept', async () => {
    const secrets = new FakeSecretStore();
    const first = rig(secrets);
    await first.prefs.set('token', '"T1"');
    await first.prefs.set('isNotice', 'true');
    const again = rig(secrets);
    expect(await again.prefs.get('token')).toBe('"T1"');
    expect(await again.prefs.get('isNotice')).toBe('true');
  });
});

describe('the phone adapter', () => {
  it('never writes the token to the plain store', async () => {
    const { prefs, secrets, plainTexts } = phoneRig();
    await prefs.set('token', '"secret-1"');
    await prefs.set('userId', '7');
    expect(secrets.values.get('token')).toBe('"secret-1"');
    expect(JSON.stringify(plainTexts())).not.toContain('secret-1');
    expect(plainTexts()).toEqual({ 'CapacitorStorage.userId': '7' });
  });

  it('moves a token an older version kept in the plain store, once, and removes the plain copy', async () => {
    localStorage.setItem('CapacitorStorage.token', '"old-1"');
    const { prefs, secrets, plainTexts } = phoneRig();
    expect(await prefs.get('token')).toBe('"old-1"');
    expect(secrets.values.get('token')).toBe('"old-1"');
    expect(plainTexts()).toEqual({});
    // A newer token already in the secure store wins over a stale plain copy.
    localStorage.setItem('CapacitorStorage.token', '"stale"');
    const later = phoneRig(secrets);
    expect(await later.prefs.get('token')).toBe('"old-1"');
    expect(plainTexts()).toEqual({});
  });

  it('a secure store that fails reaches the caller and leaves the plain copy for the next try', async () => {
    localStorage.setItem('CapacitorStorage.token', '"old-1"');
    const secrets = new FakeSecretStore();
    secrets.failing = true;
    localStorage.setItem('CapacitorStorage.isNotice', 'true');
    const { prefs } = phoneRig(secrets);
    // The other preferences stay readable; the token is listed so that reading it reports the failure.
    expect((await prefs.keys()).sort()).toEqual(['isNotice', 'token']);
    expect(await prefs.get('isNotice')).toBe('true');
    await expect(prefs.get('token')).rejects.toThrow('keystore unavailable');
    await expect(prefs.set('token', '"T"')).rejects.toThrow('keystore unavailable');
    expect(localStorage.getItem('CapacitorStorage.token')).toBe('"old-1"');
    secrets.failing = false;
    expect(await prefs.get('token')).toBe('"old-1"');
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull();
  });

  it("removing the token takes it out of both stores; others' secure keys stay", async () => {
    const secrets = new FakeSecretStore();
    secrets.values.set('other-app-key', 'x');
    const { prefs } = phoneRig(secrets);
    await prefs.set('token', '"T"');
    localStorage.setItem('CapacitorStorage.token', '"T"');
    await prefs.remove('token');
    expect(secrets.values.has('token')).toBe(false);
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull();
    await prefs.set('token', '"T"');
    await prefs.clear();
    expect([...secrets.values.keys()]).toEqual(['other-app-key']);
  });
});
