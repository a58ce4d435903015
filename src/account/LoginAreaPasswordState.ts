import { TextEditingController } from '../ui/components/TextEditingController';
import { ScreenState } from '../core/screen/ScreenState';
import { Global } from '../core/Global';

export interface LoginAreaPasswordProps {
  onLogin: (values: { username: string; password: string }) => void;
}

/** The account-and-password area; it only checks that both are typed and hands them on as typed. */
export class LoginAreaPasswordState extends ScreenState<LoginAreaPasswordProps> {
  readonly account = new TextEditingController();
  readonly password = new TextEditingController();
  obscure = true;

  initState(): void {
    this.addDisposer(() => {
      this.account.dispose();
      this.password.dispose();
    });
  }

  toggleObscure(): void {
    this.setState(() => {
      this.obscure = !this.obscure;
    });
  }

  handleLogin(): void {
    if (this.account.text === '') {
      Global.showToast('请输入账号');
      return;
    }
    if (this.password.text === '') {
      Global.showToast('请输入密码');
      return;
    }
    this.props.onLogin({ username: this.account.text, password: this.password.text });
  }
}
