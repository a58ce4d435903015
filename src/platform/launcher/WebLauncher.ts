import type { LauncherPort } from './LauncherPort';

/**
 * Addresses open in a new browser tab. A browser cannot start a store
 * application, so opening a store answers false and the caller shows its toast.
 */
export class WebLauncher implements LauncherPort {
  async openUrl(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    try {
      // With "noopener" browsers answer null even when the tab opened, so only a throw is a refusal.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }

  async openStore(): Promise<boolean> {
    return false;
  }
}
