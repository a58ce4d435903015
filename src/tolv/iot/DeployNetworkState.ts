/*
 * Guards the step from the access-point guide to the Wi-Fi set-up. gotoNext first awaits the
 * location check, then looks at the tick, and only when both hold opens the next screen. Platform
 * access, messages and navigation go through DeployNetworkServices, so the logic runs the same
 * with substitutes.
 */
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { platform } from '../../platform/Platform';
import type { PermissionStatus } from '../../platform/permissions/PermissionsPort';
import { unitServices } from '../unit/unitLink';

export const GPS_OFF = '请开启GPS服务';
export const GPS_REFUSED = '用户拒绝GPS授权';
export const TICK_FIRST = '请点击已确认上述操作';

export interface DeployNetworkServices {
  locationOn(): Promise<boolean>;
  locationStatus(): Promise<PermissionStatus>;
  requestLocation(): Promise<PermissionStatus>;
  toast(text: string): void;
  open(path: string): void;
  close(): void;
}

/** Where the phone's Wi-Fi cannot be read (a browser) the location matters not and is never asked for. */
const readsWifi = () => platform().wifi?.readsNetwork === true;

export const deployNetworkServices: DeployNetworkServices = {
  locationOn: () => (readsWifi() ? platform().wifi!.locationServiceOn() : Promise.resolve(true)),
  // Without a permissions port the status counts as granted, so its absence does not block the
  // user.
  locationStatus: () =>
    readsWifi()
      ? (platform().permissions?.status('location') ?? Promise.resolve('granted'))
      : Promise.resolve('granted'),
  // Reached only after a status of denied, which cannot occur where the Wi-Fi is not readable.
  requestLocation: async () => {
    const answers = await platform().permissions?.request(['location']);
    return answers?.[0] ?? 'granted';
  },
  toast: (text) => Global.showToast(text),
  open: (path) => void unitServices.navigate(path),
  close: () => unitServices.pop(),
};

/** The guide onto the unit's own access point, checking the location service first. */
export class DeployNetworkState extends ScreenState<{ services?: DeployNetworkServices }> {
  confirmed = false;

  get services(): DeployNetworkServices {
    return this.props.services ?? deployNetworkServices;
  }

  setConfirmed(on: boolean): void {
    this.setState(() => (this.confirmed = on));
  }

  /**
   * The service is checked before the permission, and each failure shows its own message before
   * returning false.
   */
  private async checkGpsPermission(): Promise<boolean> {
    const s = this.services;
    if (!(await s.locationOn())) {
      s.toast(GPS_OFF);
      return false;
    }
    let status = await s.locationStatus();
    // Only a plain denial leads to a prompt; a permanent one goes straight to the refusal below.
    if (status === 'denied') status = await s.requestLocation();
    if (status === 'denied' || status === 'permanentlyDenied') {
      s.toast(GPS_REFUSED);
      return false;
    }
    return true;
  }

  async gotoNext(): Promise<void> {
    const usable = await this.checkGpsPermission();
    // The check may have waited on a permission prompt, and the screen can be gone by the time it
    // ends.
    if (!this.mounted) return;
    const s = this.services;
    if (!usable) {
      s.toast(GPS_OFF);
      LogUtil.log('GPS状态错误');
      return;
    }
    if (this.confirmed) s.open('/tolvWifiReset');
    else s.toast(TICK_FIRST);
  }
}
