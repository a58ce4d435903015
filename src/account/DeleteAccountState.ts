import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import { accountServices, type AccountServices } from './accountServices';

/** Deleting the account for good, and everything the phone stored. */
export class DeleteAccountState extends ScreenState<{ services?: AccountServices }> {
  accepted = false;
  account = '';
  private busy = false;

  private get services(): AccountServices {
    return this.props.services ?? accountServices;
  }

  initState(): void {
    void this.initDate();
  }

  private async initDate(): Promise<void> {
    try {
      const reply = await this.services.api.getOriginalAccount();
      if (reply?.success === true)
        this.setState(() => (this.account = typeof reply.data === 'string' ? reply.data : ''));
    } catch (err) {
      LogUtil.error('the account name could not be read', err);
    }
  }

  toggle(): void {
    this.setState(() => (this.accepted = !this.accepted));
  }

  async cancelAccount(): Promise<void> {
    if (!this.accepted) {
      Global.showToast('请勾选同意');
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      const reply = await this.services.api.cancelAccount();
      if (reply === undefined) {
        Global.showToast('出错了');
        return;
      }
      if (!reply.success) return;
      Global.showToast('注销账号成功');
      // The deleted account's session ends on the phone too (the cloud has ended it already),
      // then every stored value goes, so the next start is a first start.
      await this.services.endSession({ signOut: false });
      await Global.clearData();
      void this.services.navigate('/loginAccount', { clearStack: true });
    } catch (err) {
      LogUtil.error('the account could not be deleted', err);
      Global.showToast('出错了');
    } finally {
      this.busy = false;
    }
  }
}
