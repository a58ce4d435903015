import type { ReactNode } from 'react';
import type { HttpResult } from '../cloud/HttpService';
import { Api } from '../cloud/api/Api';
import { isJsonMap } from '../core/json';
import { asset } from '../ui/assets';
import { Tappable } from '../ui/components/Tappable';
import { ScreenState } from '../core/screen/ScreenState';
import { useScreenState } from '../core/screen/useScreenState';
import { WeChatCode } from '../core/events/events';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { appNavigator } from '../core/router/appNavigator';
import { WxSdkUtil } from '../core/social/WxSdkUtil';

export interface WeChatLoginProps {
  onLoginSuccess: (data: unknown) => void;
  signIn?: (code: string) => Promise<HttpResult | undefined>;
  push?: (path: string) => void;
}

/** The social sign-in button's state: it asks the SDK and exchanges the code it answers. */
export class WeChatLoginState extends ScreenState<WeChatLoginProps> {
  initState(): void {
    this.listen(WeChatCode, (e) => void this.weChatCodeFunc(e.code));
  }

  async handleWeChat(): Promise<void> {
    if (!(await WxSdkUtil.wxIsInstalled())) {
      Global.showToast('请先安装微信');
      return;
    }
    WxSdkUtil.loginByUserinfo();
  }

  async weChatCodeFunc(code: string): Promise<void> {
    const signIn = this.props.signIn ?? ((c: string) => Api.signInWithWeChat({ codeOrIdentityToken: c }));
    const reply = await signIn(code);
    if (reply?.success !== true || !isJsonMap(reply.data)) return;
    const data = reply.data;
    if (data.isBind === true) {
      this.props.onLoginSuccess(data);
      return;
    }
    const accountId = data.accountId;
    if (typeof accountId !== 'number' && typeof accountId !== 'string') return;
    const path = `/bindAccount?accountId=${encodeURIComponent(String(accountId))}&type=wechat`;
    const push =
      this.props.push ??
      ((p: string) =>
        appNavigator.navigate(p).catch((err: unknown) => LogUtil.error(`could not open ${p}`, err)));
    push(path);
  }
}

export function WeChatLogin(props: WeChatLoginProps): ReactNode {
  const state = useScreenState(() => new WeChatLoginState(props));
  state.props = props;
  return (
    <Tappable
      className="wechat-login"
      onTap={() => void state.handleWeChat()}
      label="微信登录"
      ripple={false}
    >
      <img src={asset('wechat-logo')} alt="" style={{ width: 42, margin: '0 30px' }} />
    </Tappable>
  );
}
