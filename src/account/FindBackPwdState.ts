/*
 * Finds out which recovery methods an account has and hands them to the next page in its URL.
 * checkAccount goes from the typed text to one query, then to a comma-joined list of names.
 */
import { Global } from '../core/Global';
import { ScreenState } from '../core/screen/ScreenState';
import { TextEditingController } from '../ui/components/TextEditingController';
import { accountServices, call, dataMap, q, type AccountServices } from './accountServices';

/** Naming the account whose password is to be recovered. */
export class FindBackPwdState extends ScreenState<{ services?: AccountServices }> {
  readonly account = new TextEditingController();

  private get services(): AccountServices {
    return this.props.services ?? accountServices;
  }

  initState(): void {
    // The controller belongs to this state, so it is disposed together with it.
    this.addDisposer(() => this.account.dispose());
  }

  async checkAccount(): Promise<void> {
    const account = this.account.text;
    if (account === '') {
      Global.showToast('请输入您要找回的账号');
      return;
    }
    const reply = await call(() => this.services.api.queryAccountFindMode(account));
    if (reply?.success !== true) return;
    // The methods set up, in the reply's order.
    const modes = Object.entries(dataMap(reply) ?? {})
      .filter(([, on]) => on === true)
      .map(([name]) => name);
    if (modes.length === 0) {
      Global.showToast('您的账号未设置找回方式，如有问题请联系客服');
      return;
    }
    // A reply of phone true, email false, securityQuestion true gives modes
    // "phone,securityQuestion"; the next page preselects the first.
    void this.services.navigate(`/chooseFindMode?account=${q(account)}&modes=${q(modes.join(','))}`);
  }
}
