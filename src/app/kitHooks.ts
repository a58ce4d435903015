import { ZephStatusSocketService } from '../device/link/socket/ZephStatusSocketService';
import { installFollowButton } from '../ui/components/operation/OperationFollow';
import { zephStatusDialogs } from '../ui/deviceDialogs/zephStatusDialogs';

/**
 * What the lower layers leave to the kit: the robots' status dialogs and the coach cards'
 * follow button. Loaded beside the first screen, not in its script.
 */
export function installKitHooks(): void {
  ZephStatusSocketService.setDialogs(zephStatusDialogs());
  installFollowButton();
}
