import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { SystemUiPort } from './SystemUiPort';
import './WebSystemUi.css';

const CLOSED_TEXT = '应用已退出';

/** Runs a call that browsers may refuse (no user gesture, no support); a refusal is not an error for us. */
async function tryQuietly(fn: () => Promise<unknown> | undefined): Promise<boolean> {
  try {
    await fn();
    return true;
  } catch {
    return false;
  }
}

/**
 * System UI on the web: full screen through the Fullscreen API where the
 * browser allows it, portrait through the orientation lock where supported and
 * a CSS rotation everywhere else; leaving the app ends it natively and shows a
 * closed screen in a browser tab, which a page cannot close.
 */
export class WebSystemUi implements SystemUiPort {
  private retryArmed = false;

  async setFullScreen(): Promise<void> {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
    // Asked without a gesture, the browser refuses and warns in the console: wait for one then.
    const gesture = typeof navigator === 'undefined' || navigator.userActivation?.isActive !== false;
    const done = gesture && (await tryQuietly(() => root.requestFullscreen({ navigationUI: 'hide' })));
    // Browsers grant full screen only in answer to a gesture: try again on the first one.
    if (!done && !this.retryArmed) {
      this.retryArmed = true;
      const retry = () => {
        document.removeEventListener('pointerup', retry, true);
        document.removeEventListener('keyup', retry, true);
        void tryQuietly(() =>
          document.fullscreenElement ? undefined : root.requestFullscreen({ navigationUI: 'hide' }),
        );
      };
      document.addEventListener('pointerup', retry, true);
      document.addEventListener('keyup', retry, true);
    }
  }

  async lockPortrait(): Promise<void> {
    if (typeof document === 'undefined') return;
    document.documentElement.classList.add('portrait-locked');
    const orientation =
      typeof screen === 'undefined'
        ? undefined
        : (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> });
    if (orientation && typeof orientation.lock === 'function')
      await tryQuietly(() => orientation.lock?.('portrait'));
  }

  async lockLandscape(): Promise<void> {
    if (typeof document === 'undefined') return;
    // The page is not turned upright while a landscape picture is wanted.
    document.documentElement.classList.remove('portrait-locked');
    const orientation =
      typeof screen === 'undefined'
        ? undefined
        : (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> });
    if (orientation && typeof orientation.lock === 'function')
      await tryQuietly(() => orientation.lock?.('landscape'));
  }

  exitApp(_code?: number): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    if (typeof document === 'undefined') return;
    if (document.querySelector('.app-closed')) return;
    const cover = document.createElement('div');
    cover.className = 'app-closed';
    cover.setAttribute('role', 'alert');
    cover.textContent = CLOSED_TEXT;
    document.body.appendChild(cover);
    // Closing works only for a window a script opened; elsewhere the cover stays.
    window.close();
  }
}
