import { ScreenState } from '../core/screen/ScreenState';
import { accountServices, call, type AccountServices } from './accountServices';

export interface ResetPasswordProps {
  account: string | undefined;
  authid: string | undefined;
  services?: AccountServices;
}

/** The new password of a recovered account. */
export class ResetPasswordState extends ScreenState<ResetPasswordProps> {
  password = '';
  passwordValid = false;
  private busy = false;

  private get services(): AccountServices {
    return this.props.services ?? accountServices;
  }

  onPwdChanged(password: string): void {
    this.password = password;
  }

  onValidChanged(valid: boolean): void {
    this.setState(() => (this.passwordValid = valid));
  }

  async handleSubmitPwd(): Promise<void> {
    if (!this.passwordValid || this.busy) return;
    this.busy = true;
    try {
      const reply = await call(() =>
        this.services.api.resetPassword({
          account: this.props.account,
          authid: this.props.authid,
          password: this.password,
        }),
      );
      if (reply?.success === true)
        void this.services.navigate('/registerSuccess?operation=resetpwd', { clearStack: true });
    } finally {
      this.busy = false;
    }
  }
}
