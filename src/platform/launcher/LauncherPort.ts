/** Opening things outside the app: web addresses and the phone's app store. */
export interface LauncherPort {
  /** Opens an address in the phone's handler (the browser); answers whether it was opened. */
  openUrl(url: string): Promise<boolean>;
  /** Opens this application's page in the given store application; answers whether it opened. */
  openStore(storePackage: string, appId: string): Promise<boolean>;
}
