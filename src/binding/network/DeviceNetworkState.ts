/*
 * Runs the Wi-Fi form: it finds the phone's network, takes a password and hands name, BSSID and
 * password to onWifiReady. Where the network can be read, a location check with prompts and a
 * silent permission query start side by side, and the first to succeed calls follow(). That
 * subscribes to connectivity changes and calls refresh(), which fills the fields the form shows
 * and next() checks. Where it cannot be read, follow() runs at once and the name comes from
 * setName(). Platform calls go through the NetworkServices in the props.
 */
import { platform } from '../../platform/Platform';
import type { ConnectivityKind } from '../../platform/net/ConnectivityPort';
import type { WifiInfo } from '../../platform/wifi/WifiPort';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { PermissionHelper } from '../../ui/components/PermissionHelper';
import { BlueManager } from '../../link/BlueManager';
import { bindingNavigation } from '../bindingNavigation';

export const WIFI_MISSING_TOAST = '请连接WiFi并输入密码';
export const LOCATION_OFF_TOAST = '请开启您的手机GPS定位服务';

export type WifiReady = (wifiName: string, bssid: string, password: string) => void;

export interface NetworkServices {
  /** False on the web: nothing is read and the name is typed. */
  readsNetwork: boolean;
  wifi(): Promise<WifiInfo>;
  locationServiceOn(): Promise<boolean>;
  /** The location permissions asked with the explanation; resolves whether they were granted. */
  askLocation(): Promise<boolean>;
  locationGranted(): Promise<boolean>;
  connectivity(): Promise<ConnectivityKind>;
  onConnectivity(listener: () => void): () => void;
  toast(text: string): void;
  disconnect(key: string): void;
  pop(): void;
}

const LOCATION = ['location', 'locationWhenInUse'] as const;

export const networkServices = (): NetworkServices => {
  const wifi = platform().wifi;
  return {
    readsNetwork: wifi?.readsNetwork ?? false,
    wifi: () => wifi?.current() ?? Promise.resolve({ wifiName: '', bssid: '' }),
    // Without a Wi-Fi port the service counts as on, so checkLocation() goes on to the permission
    // prompt.
    locationServiceOn: () => wifi?.locationServiceOn() ?? Promise.resolve(true),
    askLocation: () =>
      new Promise((resolve) => {
        void PermissionHelper.checkPermission(
          LOCATION,
          '请允许使用您的手机定位权限，以便为您提供搜索附近设备的功能',
          {
            onDenied: () => {
              Global.showToast('APP获取手机定位权限失败，请前往设置打开');
              resolve(false);
            },
            onPermanentlyDenied: () => {
              Global.showToast('APP没有手机定位访问权限，请前往设置打开');
              resolve(false);
            },
            onGranted: () => resolve(true),
          },
        );
      }),
    locationGranted: async () => {
      const permissions = platform().permissions;
      // A platform with no permissions port has nothing to refuse, so this counts as granted;
      // otherwise both entries of LOCATION must be granted.
      if (!permissions) return true;
      const statuses = await Promise.all(LOCATION.map((p) => permissions.status(p)));
      return statuses.every((s) => s === 'granted');
    },
    connectivity: () => platform().connectivity.check(),
    // The event's own value is dropped, because refresh() asks for the current kind itself.
    onConnectivity: (listener) => platform().connectivity.onChange(() => listener()),
    toast: (text) => Global.showToast(text),
    // Not awaited and its failure is swallowed, so a link that will not close cannot hold up
    // leaving the page.
    disconnect: (key) =>
      void BlueManager.getInstance()
        .disconnectByName(key)
        .catch(() => undefined),
    pop: () => bindingNavigation.pop(),
  };
};

interface NetworkProps {
  onWifiReady: WifiReady;
  disconnectOnLeave: boolean;
  services: NetworkServices;
}

/** The Wi-Fi step: the location check, then the form of the phone's current network. */
export class DeviceNetworkState extends ScreenState<NetworkProps> {
  granted = false;
  /** Undefined while the phone is asked. */
  wifi: WifiInfo | undefined;
  onWifi = false;
  /** On the web the name is typed; elsewhere it is the phone's. */
  wifiName = '';
  password = '';
  showPassword = false;
  private following = false;

  initState(): void {
    const { services } = this.props;
    if (!services.readsNetwork) {
      this.follow();
      return;
    }
    void this.checkLocation();
    // This does not look at the location service, so a phone that already granted the permissions
    // gets its form even while the service is off. A failed query is ignored, as checkLocation()
    // may still succeed.
    void services.locationGranted().then(
      (ok) => ok && this.follow(),
      () => undefined,
    );
  }

  /** Also the "重试" button. */
  async checkLocation(): Promise<void> {
    const { services } = this.props;
    try {
      if (!(await services.locationServiceOn())) {
        services.toast(LOCATION_OFF_TOAST);
        return;
      }
      if (await services.askLocation()) this.follow();
    } catch (err) {
      LogUtil.error('location check', err);
    }
  }

  /** One subscription, whichever road grants first; every change reads the network again. */
  private follow(): void {
    // Both callers arrive after awaits, when the screen may be gone or the other may have been
    // first. The flag is set before anything else runs, so a second call cannot add another
    // subscription.
    if (!this.mounted || this.following) return;
    this.following = true;
    this.setState(() => {
      this.granted = true;
    });
    this.addDisposer(this.props.services.onConnectivity(() => void this.refresh()));
    void this.refresh();
  }

  private async refresh(): Promise<void> {
    const { services } = this.props;
    try {
      // Where nothing is read the kind is taken as Wi-Fi; onWifi then turns true and next() can
      // accept a typed name.
      const kind = services.readsNetwork ? await services.connectivity() : 'wifi';
      // Off Wi-Fi the blank info clears the name of the network just left, so next() cannot submit
      // it.
      const info: WifiInfo = kind === 'wifi' ? await services.wifi() : { wifiName: '', bssid: '' };
      if (!this.mounted) return;
      this.setState(() => {
        this.onWifi = kind === 'wifi';
        this.wifi = info;
        // A typed name is kept, since a connectivity change would otherwise wipe it with the blank
        // one read here.
        if (services.readsNetwork) this.wifiName = info.wifiName;
      });
    } catch (err) {
      LogUtil.error('wifi', err);
    }
  }

  /** 4900 and 5900 themselves are not 5 GHz. */
  get maybe5g(): boolean {
    const f = this.wifi?.frequencyMhz ?? 0;
    // 5180 gives true and 2437 false; an unknown frequency becomes 0 and is false too.
    return f > 4900 && f < 5900;
  }

  get weakSignal(): boolean {
    // -71 is weak and -70 is not; a missing reading becomes 0 and so raises no warning.
    return (this.wifi?.signalDbm ?? 0) < -70;
  }

  setName(text: string): void {
    if (!this.props.services.readsNetwork) this.setState(() => (this.wifiName = text));
  }

  setPassword(text: string): void {
    this.setState(() => (this.password = text));
  }

  toggleShowPassword(): void {
    this.setState(() => (this.showPassword = !this.showPassword));
  }

  /** "下一步". Off Wi-Fi the form has no way on. */
  next(): void {
    const { services, onWifiReady } = this.props;
    // onWifi stays false until the first refresh() finishes, so pressing earlier also ends in the
    // toast. An empty password is refused as well.
    if (!this.onWifi || this.wifiName === '' || this.password === '') {
      services.toast(WIFI_MISSING_TOAST);
      return;
    }
    onWifiReady(this.wifiName, this.wifi?.bssid ?? '', this.password);
  }

  /** Back: the robot's link goes with the step when the chain asked so. */
  leave(): void {
    if (this.props.disconnectOnLeave && this.onWifi) {
      // The key joins name and id with "-&-": name "A" and id "1" give "A-&-1".
      this.props.services.disconnect(`${Global.currentBleName ?? ''}-&-${Global.currentBleId ?? ''}`);
    }
    this.props.services.pop();
  }
}
