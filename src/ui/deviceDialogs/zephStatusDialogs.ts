import type { AppNavigator } from '../../core/router/Navigator';
import { appNavigator } from '../../core/router/appNavigator';
import type { ZephStatusDialogs } from '../../link/socket/ZephStatusSocketService';
import { ComLayer } from '../components/ComLayer';
import { ComWidget } from '../components/ComWidget';
import { ShowDeviceStatusMsgImgAlert } from './ShowDeviceStatusMsgImgAlert';
import { themedAsset } from '../assets';

/** The picture dialog on a page stack (the app's own unless a test gives another); the kit's alerts go on the kit's stack. */
export function zephStatusDialogs(nav: AppNavigator = appNavigator): ZephStatusDialogs {
  return {
    statusPicture: (d) =>
      ShowDeviceStatusMsgImgAlert.show(
        nav,
        themedAsset(d.theme, d.picture),
        d.footer,
        d.theme,
        d.deviceName,
        d.title,
        d.onConfirm,
        d.faultText,
      ),
    // However the alert is closed, the robot's screens leave their pause.
    alert: (message, onClose) => void ComWidget.myAlertDialog(() => undefined, message).then(onClose),
    centerAlert: (message, onAction) => void ComLayer.CenterAlertLayer(onAction, message),
  };
}
