/*
 * Holds what the security list displays. On start it masks the contacts of the user in memory,
 * then asks the cloud in the background whether security questions exist, so the contacts do not
 * wait for the network.
 */
import { privacyEmail, privacyPhone } from '../cloud/helpers/format';
import { Global } from '../core/Global';
import { ScreenState } from '../core/screen/ScreenState';
import { accountServices, call, type AccountServices } from './accountServices';

/** The hub of the account's security items. */
export class AccountSecurityState extends ScreenState<{ services?: AccountServices }> {
  maskedPhone = '';
  maskedEmail = '';
  /**
   * Goes from false to true and is not set back here; a failed query leaves the last known value.
   */
  questionsSet = false;

  private get services(): AccountServices {
    return this.props.services ?? accountServices;
  }

  initState(): void {
    this.initUserSettingData();
  }

  /** From the signed-in record in memory, once. */
  private initUserSettingData(): void {
    const user = Global.userInfo;
    this.setState(() => {
      this.maskedPhone = privacyPhone(user.phone);
      this.maskedEmail = privacyEmail(user.email);
    });
    void this.querySecurityQuestion();
  }

  async querySecurityQuestion(): Promise<void> {
    const reply = await call(() => this.services.api.queryUserHasSecurityQuestion(Global.userInfo.username));
    if (reply?.success === true) this.setState(() => (this.questionsSet = true));
  }

  open(path: string): void {
    void this.services.navigate(path);
  }

  /** Asked again whenever the question screen closes, saved or not. */
  async openSecurityQuestion(): Promise<void> {
    await this.services.navigate('/securityQuestion');
    // The list may have been closed while the question screen was open, so the query runs only if
    // it is still mounted.
    if (this.mounted) await this.querySecurityQuestion();
  }
}
