import { validatePasswordFormat, validatePasswordStrength } from '../cloud/helpers/format';
import { TextEditingController } from '../ui/components/TextEditingController';
import { ScreenState } from '../core/screen/ScreenState';

export interface PwdSettingFormProps {
  /** The password while the form is valid, "" otherwise. */
  onPwdChanged: (password: string) => void;
  onValidChanged: (valid: boolean) => void;
  /** The password's name as the owner calls it; "" hides the label line. */
  label: string;
}

export const FORMAT_MESSAGE = '请检查密码格式是否正确';
export const MISMATCH_MESSAGE = '新密码两次输入不一致';

/** A new password typed twice: its strength, the format rule, and what the owner may send. */
export class PwdSettingFormState extends ScreenState<PwdSettingFormProps> {
  readonly password = new TextEditingController();
  readonly confirm = new TextEditingController();
  showPassword = false;
  showConfirm = false;
  strength: '强' | '中' | '弱' = '弱';
  formatOk = true;
  matchOk = true;

  initState(): void {
    this.addDisposer(() => {
      this.password.dispose();
      this.confirm.dispose();
    });
  }

  get message(): string {
    if (!this.formatOk) return FORMAT_MESSAGE;
    if (!this.matchOk) return MISMATCH_MESSAGE;
    return '';
  }

  togglePassword(): void {
    this.setState(() => (this.showPassword = !this.showPassword));
  }

  toggleConfirm(): void {
    this.setState(() => (this.showConfirm = !this.showConfirm));
  }

  /**
   * Runs after an edit of either field: the owner always holds the password on
   * screen, never one edited away since. While the confirmation is still empty,
   * an edit of the first field does not call the two "inconsistent" yet.
   */
  verifier(edited: 'password' | 'confirm' = 'confirm'): void {
    const p = this.password.text;
    const c = this.confirm.text;
    if (validatePasswordFormat(p)) {
      this.setState(() => {
        this.formatOk = true;
        this.strength = validatePasswordStrength(p);
      });
      this.setState(() => (this.matchOk = c === p || (edited === 'password' && c === '')));
    } else {
      this.setState(() => {
        this.formatOk = false;
        this.strength = '弱';
      });
    }
    const valid = this.formatOk && c === p;
    this.props.onValidChanged(valid);
    this.props.onPwdChanged(valid ? p : '');
  }
}
