import { Get } from '../core/controllers/registry';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { UserInfo } from '../core/UserInfo';
import { AppSocketService } from './socket/AppSocketService';
import { Api } from '../cloud/api/Api';
import { UserController } from '../cloud/UserController';

export interface EndSessionOptions {
  /**
   * Tell the cloud first (the default). An account that was just deleted has no
   * session left to end there.
   */
  signOut?: boolean;
  /** Tests pass a fake cloud call. */
  logout?: () => Promise<unknown>;
}

/**
 * Ends the signed-in session everywhere: the stored sign-in first, so an app killed during
 * the cloud's sign-out (which may wait long on a bad network) starts signed out; then the
 * cloud's sign-out while the token is still in memory (so the request carries it), then the
 * user and token in memory, the message channel, and the user's display data. Consent,
 * first-run markers and device and training settings stay. A removal the store refuses
 * still ends the session: the next start finds no whole session and removes the rest.
 */
export async function endSession({ signOut = true, logout }: EndSessionOptions = {}): Promise<void> {
  try {
    if (!(await Global.removeStoredUser()))
      LogUtil.error('part of the stored sign-in could not be removed; the next start removes it');
  } catch (err) {
    LogUtil.error('the stored sign-in could not be removed', err);
  }
  if (signOut && Global.token !== undefined && Global.token !== '') {
    try {
      await (logout ?? (() => Api.logout()))();
    } catch (err) {
      // A failed sign-out must not keep the session alive on the phone.
      LogUtil.error('the sign-out request failed', err);
    }
  }
  Global.clearSession();
  Global.userInfo = new UserInfo();
  try {
    AppSocketService.getInstance().close();
  } catch (err) {
    LogUtil.error('the message channel could not be closed', err);
  }
  Get.replace(UserController, new UserController());
}
