import { platform } from '../../platform/Platform';
import { appConfig } from '../../platform/config';
import type { AppVersionModel } from '../../cloud/models/AppVersionModel';
import type { HttpResult } from '../../cloud/HttpService';
import { ScreenState } from '../../core/screen/ScreenState';
import { LogUtil } from '../../core/LogUtil';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { asset } from '../../ui/assets';

export const EXIT_QUESTION = '不同意将不能继续使用APP，是否退出APP？';

/** One start advert: the picture and where a tap leads. */
export interface StartAdvert {
  value: string;
  link?: string;
  /** True: `link` is a route path of the app; otherwise an outside address. */
  isInnerLink?: boolean;
}

/** An open dialog the screen closes itself. */
export interface OpenDialog {
  close(): void;
}

/** What the welcome screen needs outside its own state; views and tests supply it. */
export interface WelcomeServices {
  queryAdverts(appVersion: string): Promise<HttpResult | undefined>;
  getUpdateInfo(): Promise<AppVersionModel | undefined>;
  showUpdate(model: AppVersionModel): Promise<void>;
  /** Opens the privacy card; its answer comes through `onAnswer` and may come several times. */
  showPrivacyDialog(onAnswer: (agreed: boolean) => void): OpenDialog;
  /** The exit question over the privacy card; `onConfirm` only when confirmed. */
  confirmExit(message: string, onConfirm: () => void): void;
  navigate(path: string): void;
  exitApp(code: number): void;
  openAdvert(advert: StartAdvert): void;
}

export interface WelcomeProps {
  userAgreedCallBackFn: () => void;
  /** Loaded on first use, so the first screen's bundle stays small. */
  services: () => Promise<WelcomeServices>;
}

/** The adverts of a reply, or undefined when the reply carries none of the right shape. */
export function readAdverts(reply: HttpResult | undefined): StartAdvert[] | undefined {
  if (!reply || !reply.success) return undefined;
  const data = reply.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const list = (data as Record<string, unknown>).advertisements;
  if (!Array.isArray(list)) return undefined;
  const adverts: StartAdvert[] = [];
  for (const item of list as unknown[]) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const { value, link, isInnerLink } = item as Record<string, unknown>;
    if (typeof value !== 'string' || value === '') continue;
    adverts.push({
      value,
      link: typeof link === 'string' ? link : undefined,
      isInnerLink: typeof isInnerLink === 'boolean' ? isInnerLink : undefined,
    });
  }
  return adverts.length > 0 ? adverts : undefined;
}

/**
 * The first screen of every start: asks for consent on a first run or a new
 * version, shows the start picture or the cloud's adverts, stops at an upgrade
 * that may not be skipped, and leaves for the home or the sign-in.
 */
export class WelcomeState extends ScreenState<WelcomeProps> {
  tickCount = 0;
  countdown = 5;
  loginState: number | undefined;
  images: string[] = [asset('splash')];
  adverts: StartAdvert[] = [];
  showGuide = false;
  /** The start stopped on the upgrade dialog. */
  stoppedForUpgrade = false;

  private stopTimer: (() => void) | undefined;
  private left = false;
  private consentFired = false;
  private installedVersion = '';
  private servicesPromise: Promise<WelcomeServices> | undefined;
  private privacy: OpenDialog | undefined;

  get timerRunning(): boolean {
    return this.stopTimer !== undefined;
  }

  initState(): void {
    this.isFirstEnterApp().catch((err: unknown) => {
      // A broken store or platform must not freeze the start: enter as a signed-out user would.
      LogUtil.error('entry decision failed', err);
      if (!this.showGuide && !this.stopTimer && !this.left) this.enterApp();
    });
  }

  protected override onDispose(): void {
    this.cancelTimer();
  }

  private services(): Promise<WelcomeServices> {
    this.servicesPromise ??= this.props.services();
    return this.servicesPromise;
  }

  /** The consent initialisation, once per screen (the root also guards it once per start). */
  private fireConsent(): void {
    if (this.consentFired) return;
    this.consentFired = true;
    this.props.userAgreedCallBackFn();
  }

  async isFirstEnterApp(): Promise<void> {
    const prefs = await SharedPreferencesUtil.getInstance();
    this.installedVersion = await this.readInstalledVersion();
    const isFirst = prefs.getOptionalBool('isFirstEnterApp');
    const storedVersion = prefs.getString('isFirstEnterAppVersion');
    if (isFirst === false) {
      const kind = await platform().connectivity.check();
      if (kind === 'none') {
        // Consent of an earlier version stands for now; a changed version is asked about once online.
        this.fireConsent();
        await this.getLoginState();
        this.enterApp();
        return;
      }
      if (storedVersion === this.installedVersion) {
        void this.checkNetWork();
        void this.configApp();
        return;
      }
    }
    await this.showPrivacyPolicyDialog();
  }

  private async readInstalledVersion(): Promise<string> {
    try {
      return (await platform().deviceInfo.packageInfo()).version;
    } catch (err) {
      LogUtil.error('package information unavailable; using the build version', err);
      return appConfig.appVersion;
    }
  }

  async showPrivacyPolicyDialog(): Promise<void> {
    this.setState(() => {
      this.showGuide = true;
    });
    const services = await this.services();
    if (!this.mounted) return;
    this.privacy = services.showPrivacyDialog((agreed) => void this.init(agreed));
  }

  /** The privacy answer. */
  async init(agreed: boolean): Promise<void> {
    const services = await this.services();
    const prefs = await SharedPreferencesUtil.getInstance();
    if (agreed) {
      this.privacy?.close();
      this.privacy = undefined;
      this.fireConsent();
      void prefs.setBool('isFirstEnterApp', false);
      void prefs.setString('isFirstEnterAppVersion', this.installedVersion);
      return;
    }
    services.confirmExit(EXIT_QUESTION, () => {
      void prefs.setBool('isFirstEnterApp', true).finally(() => services.exitApp(0));
    });
  }

  async configApp(): Promise<void> {
    this.fireConsent();
    const forced = await this.updateForce();
    if (forced) return;
    await this.getLoginState();
    this.enterApp();
  }

  /** True when the start must stop on the upgrade dialog. */
  async updateForce(): Promise<boolean> {
    try {
      const services = await this.services();
      const model = await services.getUpdateInfo();
      if (!model) return false;
      if (model.isSkip === undefined || model.isSkip === null)
        throw new Error('version record without isSkip');
      if (model.isSkip) return false;
      if (this.left || !this.mounted) return false;
      this.stoppedForUpgrade = true;
      void services.showUpdate(model);
      return true;
    } catch (err) {
      LogUtil.error('the upgrade check failed; starting as usual', err);
      return false;
    }
  }

  async checkNetWork(): Promise<void> {
    try {
      const kind = await platform().connectivity.check();
      if (kind !== 'none') await this.getAdvertisement();
    } catch (err) {
      LogUtil.error('start adverts failed', err);
    }
  }

  async getAdvertisement(): Promise<void> {
    const services = await this.services();
    const reply = await services.queryAdverts(`v${this.installedVersion}`);
    const adverts = readAdverts(reply);
    if (!adverts || this.left || !this.mounted) return;
    this.setState(() => {
      this.tickCount = -3;
      this.adverts = adverts;
    });
  }

  async getLoginState(): Promise<void> {
    const prefs = await SharedPreferencesUtil.getInstance();
    const token = prefs.getOptionalString('token');
    this.loginState = token !== undefined && token !== '' ? 1 : 0;
  }

  enterApp(): void {
    // A decision that ends after the screen is gone starts nothing: its ticks would outlive it
    // and its navigation would replace whatever page took its place.
    if (this.stopTimer || this.left || !this.mounted) return;
    this.stopTimer = this.setInterval(() => {
      this.setState(() => {
        this.tickCount += 1;
        this.countdown -= 1;
      });
      if (this.tickCount === 2) void this.leave();
    }, 1000);
  }

  /** The skip button; does nothing before the entry timer runs. */
  skip(): void {
    if (!this.stopTimer) return;
    void this.leave();
  }

  private cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  private async leave(): Promise<void> {
    if (this.left) return;
    this.left = true;
    this.cancelTimer();
    const services = await this.services();
    if (!this.mounted) return;
    services.navigate(this.loginState === 1 ? '/appHome' : '/loginAccount');
  }

  tapAdvert(index: number): void {
    const advert = this.adverts[index];
    if (!advert) return;
    void this.services().then((s) => s.openAdvert(advert));
  }

  get skipText(): string {
    return `${this.countdown}s  跳过`;
  }
}
