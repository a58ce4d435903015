import { Global } from '../core/Global';
import { ScreenState } from '../core/screen/ScreenState';
import { accountServices, call, type AccountServices } from './accountServices';
import { signedIn } from './signedIn';

export interface BindAccountLoginProps {
  accountId: string | undefined;
  services?: AccountServices;
}

/** A whole number from the route's text, or undefined ("9001x", "", "1.5" are not). */
export function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Signing in to an existing account, which binds the waiting social account to it. */
export class BindAccountLoginState extends ScreenState<BindAccountLoginProps> {
  passwordMode = true;
  /** Bumped on each switch, so the new area starts empty. */
  areaGeneration = 0;

  private get services(): AccountServices {
    return this.props.services ?? accountServices;
  }

  switchMode(): void {
    this.setState(() => {
      this.passwordMode = !this.passwordMode;
      this.areaGeneration++;
    });
  }

  /** The social account's id; a route without a usable one sends nothing. */
  private get accountId(): number | undefined {
    const id = wholeNumber(this.props.accountId);
    if (id === undefined) Global.showToast('账号信息有误，请重新登录');
    return id;
  }

  async bindAccountByLoginPassword(username: string, password: string): Promise<void> {
    const accountId = this.accountId;
    if (accountId === undefined) return;
    const reply = await call(() =>
      this.services.api.bindAccountByPassword({ accountId, mainAccount: username, password }),
    );
    if (reply?.success === true) await signedIn(reply.data, this.services);
  }

  async bindAccountByLoginPhone(phone: string, verifyCode: string): Promise<void> {
    const accountId = this.accountId;
    if (accountId === undefined) return;
    const reply = await call(() =>
      this.services.api.bindAccountByPhone({ accountId, mainAccount: phone, verifyCode }),
    );
    if (reply?.success === true) await signedIn(reply.data, this.services);
  }
}
