import { appNavigator } from '../core/router/appNavigator';
import { LogUtil } from '../core/LogUtil';
import { zephHooks } from '../device/link/zeph/zephHooks';

/**
 * What the device screens leave to binding: the Zeph start page's network repair
 * opens the binding chain for the current device (over Bluetooth or by broadcast).
 */
export function installBindingHooks(): void {
  zephHooks.repairNetwork = () => {
    appNavigator
      .navigate('/deviceNetworkRepair')
      .catch((err: unknown) => LogUtil.error('could not open the network repair', err));
  };
}
