import { privacyEmail, privacyPhone } from '../cloud/helpers/format';
import { ScreenState } from '../core/screen/ScreenState';
import { accountServices, call, dataMap, q, type AccountServices } from './accountServices';
import { openBinding } from './reverified';
import { SafetyCode } from './SafetyCode';

export interface SafetyCodeCheckProps {
  operation: string | undefined;
  type: string | undefined;
  phoneOrMail: string | undefined;
  services?: AccountServices;
}

/** Proving the user again by a code sent to the security phone or e-mail (or, in recovery, the account's). */
export class SafetyCodeCheckState extends ScreenState<SafetyCodeCheckProps> {
  step: 1 | 2 = 1;
  readonly kindLabel: string;
  shownContact = '';
  private busy = false;

  constructor(props: SafetyCodeCheckProps) {
    super(props);
    this.kindLabel = props.type === 'email' ? '邮箱' : '手机';
    // Outside the recovery the contact is the user's own, masked here at once.
    if (props.operation !== 'forget')
      this.shownContact = this.kind === 'email' ? privacyEmail(this.contact) : privacyPhone(this.contact);
  }

  private get services(): AccountServices {
    return this.props.services ?? accountServices;
  }

  private get kind(): 'phone' | 'email' {
    return this.props.type === 'email' ? 'email' : 'phone';
  }

  private get contact(): string {
    return this.props.phoneOrMail ?? '';
  }

  initState(): void {
    if (this.props.operation === 'forget') void this.queryHideAccount();
  }

  private async queryHideAccount(): Promise<void> {
    const reply = await call(() =>
      this.services.api.queryHideAccount({ mainAccount: this.contact, type: this.kind }),
    );
    if (reply?.success === true && typeof reply.data === 'string')
      this.setState(() => (this.shownContact = reply.data as string));
  }

  async fetchCaptcha(): Promise<void> {
    if (await SafetyCode.send(this.kind, this.contact, this.props.operation ?? ''))
      this.setState(() => (this.step = 2));
  }

  async checkCaptcha(code: string): Promise<void> {
    // The code form exists only once a code went out to a contact.
    if (this.busy || this.step !== 2 || this.contact === '') return;
    this.busy = true;
    try {
      const forget = this.props.operation === 'forget';
      const businessType = forget ? 'forget' : 'common';
      const { api } = this.services;
      const reply = await call(() =>
        this.kind === 'phone'
          ? api.checkSmsCode({ businessType, phone: this.contact, verifyCode: code })
          : api.checkEmailCode({ businessType, email: this.contact, verifyCode: code }),
      );
      const authid = dataMap(reply)?.authid;
      if (reply?.success !== true) return;
      if (forget) {
        if (typeof authid !== 'string' || authid === '') return;
        void this.services.navigate(`/resetPwd?authid=${q(authid)}&account=${q(this.contact)}`, {
          replace: true,
        });
        return;
      }
      openBinding(this.props.operation, this.services);
    } finally {
      this.busy = false;
    }
  }

  /** "更换验证方式": back to the choice of check. */
  changeMode(): void {
    this.services.pop();
  }
}
