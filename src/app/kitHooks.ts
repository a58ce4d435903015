import { ZephStatusSocketService } from '../device/link/socket/ZephStatusSocketService';
import { installFollowButton } from '../ui/components/operation/OperationFollow';
import { zephStatusDialogs } from '../ui/deviceDialogs/zephStatusDialogs';
import { installContentHooks } from './contentHooks';
import { installCoursesHooks } from './coursesHooks';
import { installBindingHooks } from './bindingHooks';
import { installSettingsHooks } from './settingsHooks';
import { installUpgradeHooks } from '../ui/components/CheckVersion';
import { CheckAPPUpgrade } from './upgrade/CheckAPPUpgrade';
import { AppUpgradeTools } from './upgrade/AppUpgradeTools';

/**
 * What the lower layers leave to the kit: the robots' status dialogs, the coach cards'
 * follow button and the version row's upgrade check and store jump. Loaded beside the first screen, not in its script.
 */
export function installKitHooks(): void {
  ZephStatusSocketService.setDialogs(zephStatusDialogs());
  installFollowButton();
  installContentHooks();
  installCoursesHooks();
  installBindingHooks();
  installSettingsHooks();
  installUpgradeHooks({
    getUpdateInfo: () => CheckAPPUpgrade.getUpdateInfo(),
    startMarket: () => AppUpgradeTools.startMarket(),
  });
}
