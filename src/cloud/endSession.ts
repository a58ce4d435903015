import { Get } from '../core/controllers/registry';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { AppSocketService } from '../device/link/socket/AppSocketService';
import { Api } from './api/Api';
import { UserController } from './UserController';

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
 * Ends the signed-in session everywhere: the cloud's sign-out while the token is
 * still in memory (so the request carries it), then the user and token in memory
 * and storage, the message channel, and the user's display data. Consent,
 * first-run markers and device and training settings stay.
 */
export async function endSession({ signOut = true, logout }: EndSessionOptions = {}): Promise<void> {
  if (signOut && Global.token !== undefined && Global.token !== '') {
    try {
      await (logout ?? (() => Api.logout()))();
    } catch (err) {
      // A failed sign-out must not keep the session alive on the phone.
      LogUtil.error('the sign-out request failed', err);
    }
  }
  try {
    await Global.clearUserData();
  } catch (err) {
    LogUtil.error('the stored sign-in could not be removed', err);
    Global.clearSession();
  }
  try {
    AppSocketService.getInstance().close();
  } catch (err) {
    LogUtil.error('the message channel could not be closed', err);
  }
  Get.replace(UserController, new UserController());
}
