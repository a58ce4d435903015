import { describe, expect, it } from 'vitest';
import { NativeLauncher, type AppLauncher } from './NativeLauncher';

/** The app-launcher plugin: installed packages answer canOpenUrl; openUrl opens what the phone can. */
function rig(installed: string[], opens: (url: string) => boolean | 'throw') {
  const opened: string[] = [];
  const plugin: AppLauncher = {
    canOpenUrl: async ({ url }) => ({ value: installed.includes(url) }),
    openUrl: async ({ url }) => {
      const answer = opens(url);
      if (answer === 'throw') throw new Error('Unable to open url');
      if (answer) opened.push(url);
      return { completed: answer };
    },
  };
  const launcher = new NativeLauncher(plugin, (appId) => `https://store.example/app/${appId}`);
  return { launcher, opened };
}

describe('the phone app’s launcher', () => {
  it.each([
    [
      'the maker’s store installed',
      ['com.huawei.appmarket'],
      () => true,
      true,
      ['market://details?id=com.lumastrand.app'],
    ],
    ['no such store: the store page', [], () => true, true, ['https://store.example/app/com.lumastrand.app']],
    [
      'the store refusing the market address: the store page',
      ['com.huawei.appmarket'],
      (url: string) => (url.startsWith('market:') ? 'throw' : true),
      true,
      ['https://store.example/app/com.lumastrand.app'],
    ],
    ['nothing opening at all', ['com.huawei.appmarket'], () => false, false, []],
  ] as const)('opens the store: %s', async (_case, installed, opens, answer, opened) => {
    const r = rig([...installed], opens);
    expect(await r.launcher.openStore('com.huawei.appmarket', 'com.lumastrand.app')).toBe(answer);
    expect(r.opened).toEqual(opened);
  });

  it('answers whether an address opened, a refusal as false', async () => {
    expect(await rig([], () => true).launcher.openUrl('https://a.example/')).toBe(true);
    expect(await rig([], () => 'throw').launcher.openUrl('https://a.example/')).toBe(false);
  });
});
