import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { LauncherPort } from './LauncherPort';

export type AppLauncher = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/**
 * Opening things from the phone app through the app-launcher plugin. A store opens at this
 * application's page by the market address, which the maker's store answers on its phones;
 * without that store (or when it refuses) the application's own store page opens instead.
 */
export class NativeLauncher implements LauncherPort {
  constructor(
    private readonly launcher: AppLauncher,
    /** The application's page on the web, for phones without the maker's store. */
    private readonly storePage: (appId: string) => string,
    private readonly log: (message: string, err: unknown) => void = () => undefined,
  ) {}

  async openUrl(url: string): Promise<boolean> {
    try {
      return (await this.launcher.openUrl({ url })).completed;
    } catch (err) {
      this.log(`could not open ${url}`, err);
      return false;
    }
  }

  async openStore(storePackage: string, appId: string): Promise<boolean> {
    // On Android canOpenUrl takes a package name: it says whether that store is installed.
    const installed = await this.launcher
      .canOpenUrl({ url: storePackage })
      .then((r) => r.value)
      .catch(() => false);
    if (installed && (await this.openUrl(`market://details?id=${encodeURIComponent(appId)}`))) return true;
    return this.openUrl(this.storePage(appId));
  }
}
