/*
 * Keeps the entries of the password change and sends them on request. The forms push each edit in
 * here, and updatePwd() reads the latest values when it is called.
 */
import { ScreenState } from '../core/screen/ScreenState';
import { accountServices, call, type AccountServices } from './accountServices';

/** The current password and a new one twice. */
export class ChangePwdState extends ScreenState<{ services?: AccountServices }> {
  oldPassword = '';
  newPassword = '';
  newPasswordValid = false;
  private busy = false;

  private get services(): AccountServices {
    return this.props.services ?? accountServices;
  }

  onOldChanged(text: string): void {
    // No redraw is needed, since nothing on the page depends on this value; the validity below
    // does redraw, because it switches the button.
    this.oldPassword = text;
  }

  onPwdChanged(password: string): void {
    this.newPassword = password;
  }

  onValidChanged(valid: boolean): void {
    this.setState(() => (this.newPasswordValid = valid));
  }

  /** The old password goes as typed, even empty: only the cloud judges it. */
  async updatePwd(): Promise<void> {
    // Drops a second tap while the first request is still running.
    if (!this.newPasswordValid || this.busy) return;
    this.busy = true;
    try {
      const reply = await call(() =>
        this.services.api.updatePwd({ newPassword: this.newPassword, oldPassword: this.oldPassword }),
      );
      if (reply?.success === true)
        void this.services.navigate('/resultSuccess?operation=safetyPwd', { clearStack: true });
    } finally {
      this.busy = false;
    }
  }
}
