import { isJsonMap } from '../core/json';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { UserInfo } from '../core/UserInfo';
import type { AccountServices } from './accountServices';

/**
 * How every sign-in of the account screens ends: the reply's user becomes the
 * current one with its token, is stored, and the home opens as the only page.
 * A reply without a user record or token changes nothing; answers whether it signed in.
 */
export async function signedIn(data: unknown, services: AccountServices, toast?: string): Promise<boolean> {
  if (!isJsonMap(data)) return false;
  let user: UserInfo;
  try {
    user = UserInfo.fromJson(data);
  } catch (err) {
    LogUtil.error('the sign-in reply is not a user record', err);
    return false;
  }
  if (user.token === undefined || user.token === '') return false;
  Global.userInfo = user;
  Global.token = user.token;
  if (!(await Global.saveData(user))) return false;
  if (toast !== undefined) Global.showToast(toast);
  void services.navigate('/appHome', { clearStack: true });
  return true;
}
