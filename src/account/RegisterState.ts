import { validateEmailFormat, validatePhoneFormat, validateUsernameFormat } from '../cloud/helpers/format';
import { Global } from '../core/Global';
import { ScreenState } from '../core/screen/ScreenState';
import { TextEditingController } from '../ui/components/TextEditingController';
import { accountServices, call, type AccountServices } from './accountServices';
import { wholeNumber } from './BindAccountLoginState';
import { SafetyCode } from './SafetyCode';
import { signedIn } from './signedIn';

export type RegisterMode = 'phone' | 'email' | 'username';

export const REGISTER_MODES: readonly [RegisterMode, string][] = [
  ['phone', '手机号码'],
  ['email', '邮箱'],
  ['username', '用户名'],
];

export const CONSENT_TOAST = '请先阅读并同意《用户协议》及《隐私条款》';

/** The step-1 form's rules: hint, empty toast, check and its toast. */
export const FORM_RULES: Record<
  RegisterMode,
  { hint: string; empty: string; check: (t: string) => boolean; wrong: string }
> = {
  phone: {
    hint: '请输入手机号码',
    empty: '手机号码不能为空',
    check: validatePhoneFormat,
    wrong: '请检查手机号码格式是否正确',
  },
  email: {
    hint: '请输入邮箱',
    empty: '邮箱不能为空',
    check: validateEmailFormat,
    wrong: '请检查邮箱格式是否正确',
  },
  username: {
    hint: '请输入用户名',
    empty: '用户名不能为空',
    check: validateUsernameFormat,
    wrong: '请检查用户名格式是否正确',
  },
};

/** One step-1 form: its own field, checked on "下一步" and handed on as typed. */
export class RegisterFormState extends ScreenState<{
  mode: RegisterMode;
  onSubmit: (account: string) => void;
}> {
  readonly field = new TextEditingController();

  initState(): void {
    this.addDisposer(() => this.field.dispose());
  }

  handleSubmit(): void {
    const rules = FORM_RULES[this.props.mode];
    const text = this.field.text;
    if (text === '') {
      Global.showToast(rules.empty);
      return;
    }
    if (!rules.check(text)) {
      Global.showToast(rules.wrong);
      return;
    }
    this.props.onSubmit(text);
  }
}

export interface RegisterProps {
  /** The waiting social account, as the route carried it: registering binds it. */
  accountId?: string;
  services?: AccountServices;
}

/** Registration in up to three steps: the account, its code, the password. */
export class RegisterState extends ScreenState<RegisterProps> {
  mode: RegisterMode = 'phone';
  account = '';
  step: 1 | 2 | 3 = 1;
  authid: string | undefined;
  agreed = false;
  password = '';
  passwordValid = false;
  /** Bumped on each switch of mode, so the new form starts empty. */
  formGeneration = 0;
  private busy = false;

  private get services(): AccountServices {
    return this.props.services ?? accountServices;
  }

  setMode(mode: RegisterMode): void {
    this.setState(() => {
      this.mode = mode;
      this.formGeneration++;
    });
  }

  setAgreed(agreed: boolean): void {
    this.setState(() => (this.agreed = agreed));
  }

  onPwdChanged(password: string): void {
    this.password = password;
  }

  onValidChanged(valid: boolean): void {
    this.setState(() => (this.passwordValid = valid));
  }

  async checkAccount(text: string): Promise<void> {
    if (!this.agreed) {
      Global.showToast(CONSENT_TOAST);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      const reply = await call(() => this.services.api.checkRegisterAccount(text));
      if (reply?.success !== true) return;
      this.account = text;
      if (this.mode === 'username') this.setState(() => (this.step = 3));
      else await this.fetchCaptcha();
    } finally {
      this.busy = false;
    }
  }

  async fetchCaptcha(): Promise<void> {
    if (await SafetyCode.send(this.mode, this.account, 'register')) this.setState(() => (this.step = 2));
  }

  async checkCaptcha(code: string): Promise<void> {
    const authid = await SafetyCode.checkCaptcha(this.mode, this.account, code, 'register');
    if (authid === '') return;
    this.setState(() => {
      this.authid = authid;
      this.step = 3;
    });
  }

  async handleSubmitPwd(): Promise<void> {
    if (!this.passwordValid || this.busy) return;
    this.busy = true;
    try {
      if (this.props.accountId === undefined) await this.onRegister();
      else if (wholeNumber(this.props.accountId) !== undefined)
        await this.onBindRegister(this.props.accountId.trim());
      else Global.showToast('账号信息有误，请重新登录');
    } finally {
      this.busy = false;
    }
  }

  private async onRegister(): Promise<void> {
    const { api } = this.services;
    const body = { authid: this.authid, account: this.account, password: this.password };
    const reply = await call(() => {
      if (this.mode === 'phone') return api.phoneRegister(body);
      if (this.mode === 'email') return api.emailRegister(body);
      return api.usernameRegister({ username: this.account, password: this.password });
    });
    if (reply?.success === true)
      void this.services.navigate('/registerSuccess?operation=register', { clearStack: true });
  }

  /** "accountId" goes as the route's text here, unlike the binding sign-ins. */
  private async onBindRegister(accountId: string): Promise<void> {
    const { api } = this.services;
    const link = { accountId, mainAccount: this.account, password: this.password };
    const reply = await call(() => {
      if (this.mode === 'phone') return api.bindAccountByRegisterPhone({ ...link, authid: this.authid });
      if (this.mode === 'email') return api.bindAccountByRegisterEmail({ ...link, authid: this.authid });
      return api.bindAccountByRegisterUsername(link);
    });
    if (reply?.success === true) await signedIn(reply.data, this.services, '绑定注册成功！');
  }
}
