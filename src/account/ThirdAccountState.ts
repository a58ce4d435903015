import { WeChatCode } from '../core/events/events';
import { Global } from '../core/Global';
import { ScreenState } from '../core/screen/ScreenState';
import { WxSdkUtil } from '../core/social/WxSdkUtil';
import { accountServices, call, dataMap, type AccountServices } from './accountServices';

export interface SocialSdk {
  wxIsInstalled(): Promise<boolean>;
  loginByUserinfo(): void;
}

export interface ThirdAccountProps {
  services?: AccountServices;
  sdk?: SocialSdk;
}

/** The WeChat binding of the signed-in account. */
export class ThirdAccountState extends ScreenState<ThirdAccountProps> {
  bound = false;
  /**
   * Set while this block's own authorisation waits for its code. A code that
   * arrives otherwise (another screen's sign-in, a second block) binds nothing.
   */
  private bindWaiting = false;
  private readonly codesUsed = new Set<string>();

  private get services(): AccountServices {
    return this.props.services ?? accountServices;
  }

  private get sdk(): SocialSdk {
    return this.props.sdk ?? WxSdkUtil;
  }

  initState(): void {
    this.listen(WeChatCode, (e) => void this.weChatCodeFunc(e.code));
    void this.initData();
  }

  private async initData(): Promise<void> {
    const data = dataMap(await call(() => this.services.api.queryBindThirdAccount()));
    if (data === undefined) return;
    this.setState(() => (this.bound = data.weChat === true));
  }

  /** The switch: it moves only when the cloud has answered. */
  onSwitch(): { headline: string; line: string; confirm: () => void } {
    return this.bound
      ? {
          headline: '确定解绑微信账号吗？',
          line: '解绑后将不能使用微信账号快速登录',
          confirm: () => void this.handleUnBindWeChat(),
        }
      : {
          headline: '确定绑定微信账号吗？',
          line: '绑定后将可以使用微信账号快速登录',
          confirm: () => void this.handleBindWeChat(),
        };
  }

  async handleBindWeChat(): Promise<void> {
    if (!(await this.sdk.wxIsInstalled())) {
      Global.showToast('请先安装微信');
      return;
    }
    this.bindWaiting = true;
    this.sdk.loginByUserinfo();
  }

  async weChatCodeFunc(code: string): Promise<void> {
    if (!this.bindWaiting || this.codesUsed.has(code)) return;
    this.bindWaiting = false;
    this.codesUsed.add(code);
    const reply = await call(() => this.services.api.accountBindWeChat({ bindAccount: code }));
    if (reply?.success !== true) return;
    Global.showToast('绑定微信成功');
    this.setState(() => (this.bound = true));
  }

  async handleUnBindWeChat(): Promise<void> {
    const reply = await call(() => this.services.api.accountUnBindWeChat());
    if (reply?.success !== true) return;
    Global.showToast('解绑成功');
    this.setState(() => (this.bound = false));
  }
}
