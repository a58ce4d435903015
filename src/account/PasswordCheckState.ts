import { Global } from '../core/Global';
import { ScreenState } from '../core/screen/ScreenState';
import { accountServices, call, type AccountServices } from './accountServices';
import { openBinding } from './reverified';

/** Proving the user again by the login password. */
export class PasswordCheckState extends ScreenState<{
  operation: string | undefined;
  services?: AccountServices;
}> {
  password = '';
  private busy = false;

  private get services(): AccountServices {
    return this.props.services ?? accountServices;
  }

  onChanged(text: string): void {
    this.password = text;
  }

  async sureFun(): Promise<void> {
    if (this.password === '') {
      Global.showToast('密码不能为空');
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      const reply = await call(() => this.services.api.checkUserPassword(this.password));
      if (reply?.success === true) openBinding(this.props.operation, this.services);
    } finally {
      this.busy = false;
    }
  }
}
