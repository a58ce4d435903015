import { platform } from '../platform/Platform';
import { Global } from '../core/Global';
import { PermissionHelper } from '../ui/components/PermissionHelper';

const BLE_PERMISSIONS = ['location', 'locationWhenInUse', 'bluetoothScan', 'bluetoothConnect'] as const;

/**
 * The Bluetooth check of the device list and the add-device entries. On the web
 * the browser's chooser asks each time, so nothing is asked here.
 */
export function checkBlePermissions(onGranted: () => void): void {
  if (!platform().ble.canScanWithoutUser()) {
    onGranted();
    return;
  }
  void PermissionHelper.checkPermission(
    BLE_PERMISSIONS,
    '请允许使用您的手机定位权限，以便为您提供搜索附近蓝牙设备的功能',
    {
      onDenied: () => Global.showToast('APP获取手机定位权限失败，请前往设置打开'),
      onPermanentlyDenied: () => Global.showToast('APP没有手机定位访问权限，请前往设置打开'),
      onGranted,
    },
  );
}

export function checkCameraPermissions(onGranted: () => void): void {
  void PermissionHelper.checkPermission(['camera'], '请允许使用您的相机权限，以便为您提供扫一扫等功能', {
    onDenied: () => Global.showToast('APP获取相机访问权限失败，请前往设置打开'),
    onPermanentlyDenied: () => Global.showToast('APP没有相机访问权限，请前往设置打开'),
    onGranted,
  });
}

/** Whether the phone lets the app scan for Bluetooth devices now (the presence scan asks nothing). */
export async function blePermissionGranted(): Promise<boolean> {
  const permissions = platform().permissions;
  if (!permissions) return true;
  return (await permissions.status('bluetoothScan')) === 'granted';
}
