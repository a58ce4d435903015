import { isJsonMap } from '../core/json';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { UserInfo } from '../core/UserInfo';
import type { NavigateOptions } from '../core/router/Navigator';

/** Said when the phone's storage refused the sign-in: the user is not signed in and may try again. */
export const SESSION_NOT_KEPT = '无法在本机保存登录信息，请重试';

/**
 * How every sign-in of the account screens ends: the reply's user becomes the
 * current one with its token, is stored, and the home opens as the only page.
 * A reply without a user record or token changes nothing. When the phone cannot
 * keep the session, the user hears so and stays signed out, since the next start
 * would not find it (or would find half of it). Answers whether it signed in.
 */
export async function signedIn(
  data: unknown,
  services: { navigate(path: string, opts?: NavigateOptions): unknown },
  toast?: string,
): Promise<boolean> {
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
  let saved = false;
  try {
    saved = await Global.saveData(user);
  } catch (err) {
    LogUtil.error('the sign-in could not be stored', err);
  }
  if (!saved) {
    Global.showToast(SESSION_NOT_KEPT, 'error');
    // What did get written must not sign a later start in with half a session.
    await Global.clearUserData().catch((err: unknown) =>
      LogUtil.error('the half-stored sign-in could not be removed', err),
    );
    return false;
  }
  if (toast !== undefined) Global.showToast(toast);
  void services.navigate('/appHome', { clearStack: true });
  return true;
}
