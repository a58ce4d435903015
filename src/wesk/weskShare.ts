import { DeviceShareEvent } from '../core/events/events';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import type { ScreenState } from '../core/screen/ScreenState';
import type { WeskNavigation, WeskRobot } from './weskServices';

/**
 * The wake and home pages both leave when the owner stops sharing this robot:
 * the link is closed and the app returns to its home.
 */
export function listenShareStopped(
  state: ScreenState<unknown>,
  services: { navigation: WeskNavigation; robot: WeskRobot },
): void {
  state.listen(DeviceShareEvent, (event) => {
    LogUtil.log('设备共享停止消息通知', event.deviceName, event.status);
    if (!Global.currentDeviceInfo || Global.currentDeviceName !== event.deviceName) return;
    void services.robot.disconnectCurrent();
    services.navigation.popUntil('/appHome');
  });
}
