// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSystemUi } from './WebSystemUi';

afterEach(() => {
  document.documentElement.className = '';
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('system UI in a browser', () => {
  it('asks for full screen again on the first gesture when the browser refused it at start', async () => {
    const request = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Permissions check failed'))
      .mockResolvedValue(undefined);
    document.documentElement.requestFullscreen = request;
    const ui = new WebSystemUi();
    await expect(ui.setFullScreen()).resolves.toBeUndefined();
    await ui.setFullScreen();
    expect(request).toHaveBeenCalledTimes(2);
    document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
    document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('without a gesture asks for full screen only on the first one, so the browser has nothing to warn of', async () => {
    const request = vi.fn().mockResolvedValue(undefined);
    document.documentElement.requestFullscreen = request;
    Object.defineProperty(navigator, 'userActivation', { configurable: true, value: { isActive: false } });
    try {
      await new WebSystemUi().setFullScreen();
      expect(request).not.toHaveBeenCalled();
      document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
      expect(request).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.deleteProperty(navigator, 'userActivation');
    }
  });

  it('locks portrait by style, and by the orientation lock where it is offered, ignoring a refusal', async () => {
    const lock = vi.fn().mockRejectedValue(new Error('NotSupportedError'));
    Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock } });
    await expect(new WebSystemUi().lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait');
    expect(document.documentElement.classList.contains('portrait-locked')).toBe(true);
  });

  it('leaving the app in a tab covers it with the closed screen', () => {
    vi.spyOn(window, 'close').mockImplementation(() => {});
    const ui = new WebSystemUi();
    ui.exitApp(0);
    ui.exitApp(0);
    const covers = document.querySelectorAll('.app-closed');
    expect(covers).toHaveLength(1);
    expect(covers[0].textContent).toBe('应用已退出');
  });
});
