import type { LauncherPort } from '../../src/platform/launcher/LauncherPort';

/** Logs the addresses and stores the app asked to open; tests choose the answers. */
export class SimLauncher implements LauncherPort {
  readonly urls: string[] = [];
  readonly stores: { storePackage: string; appId: string }[] = [];
  urlAnswer = true;
  storeAnswer = true;

  async openUrl(url: string): Promise<boolean> {
    this.urls.push(url);
    return this.urlAnswer;
  }

  async openStore(storePackage: string, appId: string): Promise<boolean> {
    this.stores.push({ storePackage, appId });
    return this.storeAnswer;
  }
}
