import { ScreenState } from '../core/screen/ScreenState';
import { accountServices, type AccountServices } from './accountServices';

interface ResultProps {
  operation: string | undefined;
  services?: AccountServices;
}

/** The result row of a security change, keyed by the operation. */
export const RESULTS: Record<
  string,
  { label: string; picture: 'success-phone' | 'success-email' | 'success-pwd'; description: string }
> = {
  safetyPhone: { label: '安全手机', picture: 'success-phone', description: '安全手机可用于登录及密码找回' },
  safetyEmail: { label: '安全邮箱', picture: 'success-email', description: '安全邮箱可用于登录及密码找回' },
  safetyPwd: { label: '密码', picture: 'success-pwd', description: '建议不要在多个网站使用同一密码' },
};

abstract class ResultState extends ScreenState<ResultProps> {
  /** Leaving runs once, whichever way out is taken first. */
  private leaving = false;

  protected get services(): AccountServices {
    return this.props.services ?? accountServices;
  }

  protected async leave(endSession: boolean): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    if (endSession) await this.services.endSession();
    void this.services.navigate('/loginAccount', { clearStack: true });
  }
}

/** The end of a registration or a password reset: it leads only to the sign-in. */
export class RegisterSuccessState extends ResultState {
  get title(): string {
    return this.props.operation === 'register' ? '账号注册' : '重置密码';
  }

  /**
   * "立即登录" ends whatever session the phone still holds; consent, first-run
   * markers and settings stay, so the next start goes straight to the sign-in.
   */
  login(): Promise<void> {
    return this.leave(true);
  }

  /** Nobody is signed in by a registration or reset: back only opens the sign-in. */
  back(): Promise<void> {
    return this.leave(false);
  }
}

/** The end of a change of password, security phone or e-mail: the user must sign in again. */
export class ResultSuccessState extends ResultState {
  get result(): (typeof RESULTS)[string] | undefined {
    return RESULTS[this.props.operation ?? ''];
  }

  /** The page says the session has ended, so every way out ends it. */
  login(): Promise<void> {
    return this.leave(true);
  }

  back(): Promise<void> {
    return this.leave(true);
  }
}
