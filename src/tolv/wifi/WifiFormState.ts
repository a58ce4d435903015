import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { platform } from '../../platform/Platform';
import type { WifiPort } from '../../platform/wifi/WifiPort';
import type { OrbitaCommand } from '../../link/protocols/orbitaProtocol';

export const OTHER = '其他...';
export const WIFI_OFF = '无法搜索到WiFi热点,请关闭手机热点,打开Wifi再次刷新';
export const NONE_FOUND = '未搜索到附近wifi';
export const FOUND = '获取附近wifi成功';
export const NEED_BOTH = '请连接无线网络并输入密码';

/** The command that gives the unit a network; "ip" carries the network's name. */
export function matchInternet(ssid: string, pwd: string): OrbitaCommand {
  return { method: 'match_internet', ip: ssid, pwd };
}

export interface WifiFormServices {
  /** Undefined where the phone's Wi-Fi cannot be read. */
  wifi(): WifiPort | undefined;
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  /** The confirmation; true only for "确定". */
  confirm(ssid: string, shownPassword: string): Promise<boolean>;
  /** Takes the keyboard away once the dialog has closed. */
  blur(): void;
}

export const wifiFormServices: WifiFormServices = {
  wifi: () => platform().wifi,
  toast: (text) => Global.showToast(text),
  showLoading: () => platform().overlay.showLoading(),
  dismissLoading: () => platform().overlay.dismissLoading(),
  confirm: () => Promise.resolve(false),
  blur: () => {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
};

export interface WifiFormProps {
  services?: WifiFormServices;
  /** Runs with the chosen name and password once "确定" is answered. */
  onSend: (ssid: string, pwd: string) => void;
}

/**
 * The Wi-Fi form both the set-up screen and the network matching show: the
 * phone's scan (or a typed name where the phone cannot scan), the password and
 * the confirmation before anything goes to the unit.
 */
export class WifiFormState extends ScreenState<WifiFormProps> {
  wifiNames: string[] = [];
  selectedIndex = 0;
  ssid = '';
  isOtherNetwork = false;
  showPassword = false;
  nameText = '';
  password = '';
  private fetching = false;

  get services(): WifiFormServices {
    return this.props.services ?? wifiFormServices;
  }

  override initState(): void {
    void this.getWifiData();
  }

  protected override onDispose(): void {
    // A scan still running must not leave its overlay behind.
    if (this.fetching) this.services.dismissLoading();
  }

  async getWifiData(): Promise<void> {
    const s = this.services;
    const port = s.wifi();
    if (!port || !port.readsNetwork) {
      // A browser sees no networks: the name is typed.
      this.setState(() => {
        this.wifiNames = [OTHER];
        this.selectedIndex = 0;
        this.isOtherNetwork = true;
      });
      return;
    }
    const on = await port.isOn().catch(() => false);
    if (!this.mounted) return;
    if (!on) {
      this.setState(() => this.wifiNames.push(OTHER));
      s.toast(WIFI_OFF);
      return;
    }
    this.fetching = true;
    s.showLoading();
    const current = await port
      .current()
      .then((c) => c.wifiName)
      .catch(() => '');
    const names = await port.scan().catch((err: unknown) => {
      LogUtil.log('wifi scan failed', err);
      return [] as string[];
    });
    if (!this.mounted) return;
    this.fetching = false;
    if (names.length === 0) s.toast(NONE_FOUND);
    else {
      const start = this.wifiNames.length;
      names.forEach((name, i) => {
        this.wifiNames.push(name);
        if (name === current) this.selectedIndex = start + i;
      });
      s.toast(FOUND);
    }
    this.wifiNames.push(OTHER);
    if (this.selectedIndex >= this.wifiNames.length) this.selectedIndex = 0;
    this.nameText = current;
    this.ssid = current;
    this.setState();
    s.dismissLoading();
  }

  refresh(): void {
    this.wifiNames = [];
    void this.getWifiData();
  }

  selectField(index: number): void {
    const name = this.wifiNames[index];
    if (name === undefined) return;
    this.setState(() => {
      this.selectedIndex = index;
      this.isOtherNetwork = index === this.wifiNames.length - 1;
      this.ssid = name;
    });
  }

  toggleEye(): void {
    this.setState(() => (this.showPassword = !this.showPassword));
  }

  setName(text: string): void {
    this.setState(() => (this.nameText = text));
  }

  setPassword(text: string): void {
    this.setState(() => (this.password = text));
  }

  /** "下一步". */
  async next(): Promise<void> {
    const s = this.services;
    if (this.isOtherNetwork) this.ssid = this.nameText;
    if (this.ssid === '' || this.password === '') {
      s.toast(NEED_BOTH);
      return;
    }
    const shown = this.showPassword ? this.password : '*'.repeat(this.password.length);
    const yes = await s.confirm(this.ssid, shown);
    s.blur();
    if (yes && this.mounted) this.props.onSend(this.ssid, this.password);
  }
}
