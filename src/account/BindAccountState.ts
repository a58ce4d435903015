import { ScreenState } from '../core/screen/ScreenState';
import { accountServices, q, type AccountServices } from './accountServices';

import { asset } from '../ui/assets';

/** The picture shown while no avatar of the last user is stored. */
export const DEFAULT_AVATAR = asset('user-default');

export interface BindAccountProps {
  /** The social account's id as the route carried it (text, so a broken one is never turned into NaN). */
  accountId: string | undefined;
  type: string | undefined;
  services?: AccountServices;
}

/** The choice after a social sign-in that is bound to no account yet. */
export class BindAccountState extends ScreenState<BindAccountProps> {
  name = '';
  avatar = '';
  picture = DEFAULT_AVATAR;

  private get services(): AccountServices {
    return this.props.services ?? accountServices;
  }

  initState(): void {
    void this.initData();
  }

  /** "您的" + kind + "尚未绑定账号". */
  get kindName(): string {
    return this.props.type === 'wechat' ? '微信' : 'Apple ID';
  }

  private async initData(): Promise<void> {
    const [nickname, avatar] = await Promise.all([
      this.services.pref('nickname'),
      this.services.pref('avatar'),
    ]);
    this.setState(() => {
      this.name = nickname ?? '尊敬的用户';
      this.avatar = avatar ?? '';
      this.picture = this.avatar !== '' ? this.avatar : DEFAULT_AVATAR;
    });
  }

  loginRegistered(): void {
    void this.services.navigate(`/bindAccountLogin?accountId=${q(this.props.accountId)}`);
  }

  createAccount(): void {
    void this.services.navigate(`/register?accountId=${q(this.props.accountId)}`);
  }
}
