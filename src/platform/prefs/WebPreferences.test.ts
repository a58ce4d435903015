// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { WebPreferences } from './WebPreferences';

// The real plugin on the web: its values live in localStorage under its own prefix.
beforeEach(() => {
  localStorage.clear();
});

describe('preferences over the Capacitor plugin on the web', () => {
  it('stores texts in localStorage, lists, removes and clears only its own keys', async () => {
    localStorage.setItem('someone-else', 'keep');
    const prefs = new WebPreferences();
    await prefs.set('token', 'abc');
    await prefs.set('userInfo', '{"id":1}');
    expect(await new WebPreferences().get('token')).toBe('abc');
    expect((await prefs.keys()).sort()).toEqual(['token', 'userInfo']);
    expect(await prefs.get('missing')).toBeNull();

    await prefs.remove('token');
    expect(await prefs.keys()).toEqual(['userInfo']);
    await prefs.clear();
    expect(await prefs.keys()).toEqual([]);
    expect(localStorage.getItem('someone-else')).toBe('keep');
  });
});
