/*
 * Holds the choice between password, phone and e-mail verification. On start it reads the stored
 * phone and e-mail; the choices getter adds a row for each one present, and handleNextStep turns
 * the current mode into a route that carries the operation on.
 */
import { ScreenState } from '../core/screen/ScreenState';
import { accountServices, q, type AccountServices } from './accountServices';

export type SafetyMode = 'pwd' | 'phone' | 'email';

/** Choosing how the user proves again who they are. */
export class ChooseSafetyModeState extends ScreenState<{
  operation: string | undefined;
  services?: AccountServices;
}> {
  phone: string | undefined;
  email: string | undefined;
  /**
   * Password can be the start value because its row is there before the stored values have been
   * read.
   */
  mode: SafetyMode = 'pwd';

  private get services(): AccountServices {
    return this.props.services ?? accountServices;
  }

  initState(): void {
    void this.initAccountInfo();
  }

  private async initAccountInfo(): Promise<void> {
    const [phone, email] = await Promise.all([this.services.pref('phone'), this.services.pref('email')]);
    // One setState publishes both values, so their rows appear together.
    this.setState(() => {
      this.phone = phone;
      this.email = email;
    });
  }

  /** The checks possible for this user, in order. */
  get choices(): [SafetyMode, string][] {
    // With a phone stored but no e-mail, the list is pwd, then phone.
    const list: [SafetyMode, string][] = [['pwd', '通过密码验证']];
    if (this.phone !== undefined) list.push(['phone', '通过安全手机接收验证短信']);
    if (this.email !== undefined) list.push(['email', '通过安全邮箱接收验证邮件']);
    return list;
  }

  choose(mode: SafetyMode): void {
    this.setState(() => (this.mode = mode));
  }

  handleNextStep(): void {
    const operation = q(this.props.operation);
    if (this.mode === 'pwd') void this.services.navigate(`/passwordCheck?operation=${operation}`);
    else if (this.mode === 'phone' && this.phone !== undefined)
      void this.services.navigate(
        `/safetyCodeCheck?type=phone&phoneOrMail=${q(this.phone)}&operation=${operation}`,
      );
    else if (this.mode === 'email' && this.email !== undefined)
      void this.services.navigate(
        `/safetyCodeCheck?type=email&phoneOrMail=${q(this.email)}&operation=${operation}`,
      );
  }
}
