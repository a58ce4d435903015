/*
 * Runs the replacement of a security contact as three steps shared by phone and e-mail. A base
 * class keeps the step, the typed contact and the proof of the code; the subclasses supply the
 * format rules and the cloud calls. Control goes from next() through fetchCaptcha() and
 * checkCaptcha() to handleSubmit(), and the authid gained from the code check is what authorises
 * the final bind. A failure along the way leaves the step unchanged, so the user can try again.
 */
import { validateEmailFormat, validatePhoneFormat } from '../cloud/helpers/format';
import { Global } from '../core/Global';
import { ScreenState } from '../core/screen/ScreenState';
import { TextEditingController } from '../ui/components/TextEditingController';
import { accountServices, call, dataMap, type AccountServices } from './accountServices';
import { SafetyCode } from './SafetyCode';
import { SafetyPass } from './safetyPass';

export interface BindContactProps {
  services?: AccountServices;
}

/**
 * What differs between the kinds before anything is sent; the operation also names the pass to
 * take and the result page to open.
 */
interface ContactRules {
  operation: 'safetyPhone' | 'safetyEmail';
  empty: string;
  check: (text: string) => boolean;
  wrong: string;
}

/**
 * Replacing the security phone or e-mail: the new contact, its code, the
 * change. Opened only with the one-time pass of a passed re-verification;
 * without one it goes back to the choice of check.
 */
abstract class BindContactState extends ScreenState<BindContactProps> {
  step: 1 | 2 | 3 = 1;
  readonly contact = new TextEditingController();
  /**
   * Filled by a successful code check and sent with the bind request; empty until then.
   */
  authid = '';
  /** False when the screen was opened without a fresh pass: it shows nothing and leaves. */
  allowed = false;
  /**
   * Subclass fields are assigned after the base constructor has run, so the base may read these
   * from initState onwards but not in its own constructor or field initialisers.
   */
  protected abstract readonly rules: ContactRules;
  protected abstract readonly kind: 'phone' | 'email';
  private busy = false;

  protected get services(): AccountServices {
    return this.props.services ?? accountServices;
  }

  initState(): void {
    // Registered before the early return below, so the controller is released even when the screen
    // is refused.
    this.addDisposer(() => this.contact.dispose());
    if (!SafetyPass.take(this.rules.operation)) {
      // Replaces this screen in the history, so going back does not land on the refused page
      // again.
      void this.services.navigate(`/chooseSafetyMode?operation=${this.rules.operation}`, { replace: true });
      return;
    }
    this.setState(() => (this.allowed = true));
  }

  /** "下一步" of step 1. */
  async next(): Promise<void> {
    const text = this.contact.text;
    if (text === '') {
      Global.showToast(this.rules.empty);
      return;
    }
    if (!this.rules.check(text)) {
      Global.showToast(this.rules.wrong);
      return;
    }
    await this.fetchCaptcha();
  }

  async fetchCaptcha(): Promise<void> {
    if (!this.allowed) return;
    // Serves both the first send and a resend. The step moves on only after a successful send,
    // otherwise the user stays where they are.
    if (await SafetyCode.send(this.kind, this.contact.text, 'bind')) this.setState(() => (this.step = 2));
  }

  protected abstract proveCode(code: string): Promise<string>;

  async checkCaptcha(code: string): Promise<void> {
    if (!this.allowed || this.busy) return;
    // Set before the first await, so a second tap during the check finds it set and is dropped;
    // the finally block clears it on the early return too.
    this.busy = true;
    try {
      const authid = await this.proveCode(code);
      // An empty string is the agreed sign that the code was not proved, so implementations of
      // proveCode must return it on failure.
      if (authid === '') return;
      this.setState(() => {
        this.authid = authid;
        this.step = 3;
      });
    } finally {
      this.busy = false;
    }
  }

  protected abstract bind(p: {
    authid: string;
    bindAccount: string;
  }): ReturnType<AccountServices['api']['bindPhone']>;

  async handleSubmit(): Promise<void> {
    if (!this.allowed || this.step !== 3 || this.busy) return;
    this.busy = true;
    try {
      const reply = await call(() => this.bind({ authid: this.authid, bindAccount: this.contact.text }));
      // Clearing the stack keeps the user from going back into a flow that is already finished.
      if (reply?.success === true)
        void this.services.navigate(`/resultSuccess?operation=${this.rules.operation}`, { clearStack: true });
    } finally {
      this.busy = false;
    }
  }
}

export class BindPhoneState extends BindContactState {
  protected readonly kind = 'phone';
  protected readonly rules: ContactRules = {
    operation: 'safetyPhone',
    empty: '手机号码不能为空',
    check: validatePhoneFormat,
    wrong: '请检查手机号码格式是否正确',
  };
  /** The stored phone, shown beside the new one on step 3. */
  oldPhone: string | undefined;

  initState(): void {
    super.initState();
    // Not awaited: step 1 can be used before the old number is known, and setState redraws when it
    // arrives.
    void this.services.pref('phone').then((phone) => this.setState(() => (this.oldPhone = phone)));
  }

  protected proveCode(code: string): Promise<string> {
    return SafetyCode.checkCaptcha('phone', this.contact.text, code, 'bind');
  }

  protected bind(p: { authid: string; bindAccount: string }) {
    return this.services.api.bindPhone(p);
  }
}

export class BindEmailState extends BindContactState {
  protected readonly kind = 'email';
  protected readonly rules: ContactRules = {
    operation: 'safetyEmail',
    empty: '邮箱地址不能为空',
    check: validateEmailFormat,
    wrong: '请检查邮箱格式是否正确',
  };

  /** The e-mail code is checked here directly, for the reply's "authid". */
  protected async proveCode(code: string): Promise<string> {
    const reply = await call(() =>
      this.services.api.checkEmailCode({
        businessType: 'common',
        email: this.contact.text,
        verifyCode: code,
      }),
    );
    const authid = dataMap(reply)?.authid;
    // A failed reply, a missing authid or one that is not text, such as the number 7, all become
    // the empty string that checkCaptcha treats as not proved.
    return typeof authid === 'string' ? authid : '';
  }

  protected bind(p: { authid: string; bindAccount: string }) {
    return this.services.api.bindEmail(p);
  }
}
