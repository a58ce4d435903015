import { validatePhoneFormat } from '../cloud/helpers/format';
import { TextEditingController } from '../ui/components/TextEditingController';
import { ScreenState } from '../core/screen/ScreenState';
import { Global } from '../core/Global';
import { CodeCountdown } from './CodeCountdown';
import { SafetyCode } from './SafetyCode';

export const CODE_MAX_LENGTH = 4;
export const EMPTY_FIELDS_TOAST = '手机号、验证码不能为空';

export interface LoginAreaPhoneProps {
  onLogin: (values: { phone: string; verifyCode: string }) => void;
  /** The "确认手机号" question; `onConfirm` runs after "确定". */
  confirmPhone: (phone: string, onConfirm: () => void) => void;
}

/**
 * The phone-and-code sign-in area. The code button is active only for a valid
 * number and never during a send or its countdown; editing the number while
 * the countdown runs does not bring it back early.
 */
export class LoginAreaPhoneState extends ScreenState<LoginAreaPhoneProps> {
  readonly phone = new TextEditingController();
  readonly code = new TextEditingController();
  readonly countdown = new CodeCountdown(
    (s) => `重新发送(${s}s)`,
    () => this.setState(),
  );
  private sendingRequest = false;

  initState(): void {
    // The number is personal data: the listener only redraws, nothing is logged.
    this.addDisposer(this.phone.addListener(() => this.setState()));
    this.addDisposer(
      this.code.addListener(() => {
        if ([...this.code.text].length > CODE_MAX_LENGTH)
          this.code.text = [...this.code.text].slice(0, CODE_MAX_LENGTH).join('');
      }),
    );
    this.addDisposer(() => this.countdown.dispose());
    this.addDisposer(() => {
      this.phone.dispose();
      this.code.dispose();
    });
  }

  get phoneValid(): boolean {
    const text = this.phone.text;
    return text.length === 11 && validatePhoneFormat(text);
  }

  get codeLocked(): boolean {
    return this.sendingRequest || this.countdown.running || !this.phoneValid;
  }

  get codeButtonText(): string {
    return this.countdown.text;
  }

  captchaAction(): void {
    if (this.codeLocked) return;
    this.props.confirmPhone(this.phone.text, () => void this.fetchCaptcha());
  }

  async fetchCaptcha(): Promise<void> {
    if (this.sendingRequest) return;
    this.sendingRequest = true;
    let ok: boolean;
    try {
      ok = await SafetyCode.sendSms(this.phone.text, 'login');
    } finally {
      this.sendingRequest = false;
    }
    if (!ok || !this.mounted) {
      this.setState();
      return;
    }
    this.countdown.start();
  }

  handleLogin(): void {
    const phone = this.phone.text;
    const verifyCode = this.code.text;
    if (phone === '' || verifyCode === '') {
      Global.showToast(EMPTY_FIELDS_TOAST);
      return;
    }
    this.props.onLogin({ phone, verifyCode });
  }
}
