import { TextEditingController } from '../ui/components/TextEditingController';
import { ScreenState } from '../core/screen/ScreenState';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { CodeCountdown } from './CodeCountdown';

export interface CaptchaFormProps {
  onFetchCaptcha: () => void;
  onCheckCaptcha: (code: string) => void;
}

/**
 * The code step of the verification flows. Shown right after its owner sent
 * the first code, so the countdown starts at once without asking for another.
 */
export class CaptchaFormState extends ScreenState<CaptchaFormProps> {
  readonly code = new TextEditingController();
  readonly countdown = new CodeCountdown(
    (s) => `重新发送(${s})`,
    () => this.setState(),
  );

  initState(): void {
    this.addDisposer(() => this.countdown.dispose());
    this.addDisposer(() => this.code.dispose());
    this.countdown.start();
  }

  get sending(): boolean {
    return this.countdown.running;
  }

  fetchCaptcha(): void {
    if (this.sending) return;
    LogUtil.log('发送验证码----');
    this.props.onFetchCaptcha();
    this.countdown.start();
  }

  checkCaptcha(): void {
    if (this.code.text === '') {
      Global.showToast('验证码不能为空');
      return;
    }
    this.props.onCheckCaptcha(this.code.text);
  }
}
