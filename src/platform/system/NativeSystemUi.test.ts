import { describe, expect, it } from 'vitest';
import { NativeSystemUi, type Orientation, type StatusBar } from './NativeSystemUi';

/** The two plugins as their native sides answer: a log of calls, and a refusal on demand. */
function rig(refuse: { bar?: boolean; lock?: boolean } = {}) {
  const calls: string[] = [];
  const logged: string[] = [];
  const statusBar: StatusBar = {
    setOverlaysWebView: async ({ overlay }) => void calls.push(`overlay ${overlay}`),
    hide: async () => {
      if (refuse.bar) throw new Error('not implemented');
      calls.push('hide');
    },
  };
  const orientation: Orientation = {
    lock: async ({ orientation: o }) => {
      if (refuse.lock) throw new Error('UNSUPPORTED');
      calls.push(`lock ${o}`);
    },
  };
  const ui = new NativeSystemUi(
    statusBar,
    orientation,
    async () => void calls.push('exit'),
    (m) => logged.push(m),
  );
  return { ui, calls, logged };
}

describe('the phone app’s system UI', () => {
  it('hides the status bar over the page and locks each orientation through the plugin', async () => {
    const { ui, calls } = rig();
    await ui.setFullScreen();
    await ui.lockPortrait();
    await ui.lockLandscape();
    ui.exitApp();
    await Promise.resolve();
    expect(calls).toEqual(['overlay true', 'hide', 'lock portrait', 'lock landscape', 'exit']);
  });

  it('keeps running when the plugins refuse, saying what was refused', async () => {
    const { ui, logged } = rig({ bar: true, lock: true });
    await expect(ui.setFullScreen()).resolves.toBeUndefined();
    await expect(ui.lockLandscape()).resolves.toBeUndefined();
    expect(logged).toEqual(['the status bar could not be hidden', 'the landscape lock was refused']);
  });
});
