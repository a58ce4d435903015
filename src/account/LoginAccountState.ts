import type { HttpResult } from '../cloud/HttpService';
import { Api } from '../cloud/api/Api';
import { AppSocketService } from '../link/socket/AppSocketService';
import { ScreenState } from '../core/screen/ScreenState';
import { OpenNotification } from '../core/events/events';
import { signedIn } from './signedIn';
import { LogUtil } from '../core/LogUtil';
import { appNavigator } from '../core/router/appNavigator';
import type { NavigateOptions } from '../core/router/Navigator';

export interface LoginAccountServices {
  loginByPassword(p: { username: string; password: string }): Promise<HttpResult | undefined>;
  loginByPhone(p: { username: string; checkCode: string }): Promise<HttpResult | undefined>;
  closeSocket(): void;
  navigate(path: string, opts?: NavigateOptions): void;
  /**
   * Loads the home's screen and draws it ahead, hidden (`AppNavigator.prepare`): every sign-in
   * ends there, and the home then opens as drawn, its first reads sent as it opens.
   */
  warmHome?(): void;
}

export const loginAccountServices: LoginAccountServices = {
  loginByPassword: (p) => Api.loginByPassword(p),
  loginByPhone: (p) => Api.loginByPhone(p),
  closeSocket: () => AppSocketService.getInstance().close(),
  navigate: (path, opts) => {
    appNavigator.navigate(path, opts).catch((err: unknown) => LogUtil.error(`could not open ${path}`, err));
  },
  warmHome: () => {
    appNavigator
      .prepare('/appHome')
      .catch((err: unknown) => LogUtil.log('could not draw the home ahead', err));
  },
};

/** The sign-in page: password or code sign-in, and the one way every sign-in ends. */
export class LoginAccountState extends ScreenState<{ services?: LoginAccountServices }> {
  passwordMode = true;
  /** Bumped on each switch, so the area shown is built new. */
  areaGeneration = 0;

  private get services(): LoginAccountServices {
    return this.props.services ?? loginAccountServices;
  }

  initState(): void {
    this.listen(OpenNotification, () => this.services.navigate('/message'));
    // After the page's own first frame: a person types for a few seconds, a bench in one.
    this.afterPaint(() => this.services.warmHome?.());
    // Nobody is signed in here: no device-status channel may stay open or reconnect.
    try {
      this.services.closeSocket();
    } catch (err) {
      LogUtil.error('the message channel could not be closed', err);
    }
  }

  switchMode(): void {
    this.setState(() => {
      this.passwordMode = !this.passwordMode;
      this.areaGeneration++;
    });
  }

  async loginByPassword(username: string, password: string): Promise<void> {
    const reply = await this.services.loginByPassword({ username, password });
    if (reply?.success === true) await this.loginSuccess(reply.data);
  }

  async loginByPhone(phone: string, verifyCode: string): Promise<void> {
    const reply = await this.services.loginByPhone({ username: phone, checkCode: verifyCode });
    if (reply?.success === true) await this.loginSuccess(reply.data);
  }

  /** Stores the signed-in user and opens the home as the only page; without a token nothing changes. */
  async loginSuccess(data: unknown): Promise<void> {
    await signedIn(data, this.services);
  }
}
