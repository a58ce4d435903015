/*
 * Offers the Bluetooth way and the scanner way of adding a device as two text buttons. Both follow
 * one chain: the sheet closes, the close callback runs the permission check, and the check's
 * callback pushes the next page.
 */
import type { ReactNode } from 'react';
import { ComButton } from '../../ui/components/ComButton';
import type { Layer } from '../../ui/components/layerRoute';
import { bindingNavigation } from '../bindingNavigation';
import { checkBlePermissions, checkCameraPermissions } from '../bindingPermissions';
import { QRViewTest } from '../qr/QRViewTest';
import { AddMethodBle } from './AddMethodBle';

/** The two ways to add a device, inside a bottom sheet: each closes the sheet, then asks its permissions. */
export function AddDeviceEnter({ layer }: { layer: Layer }): ReactNode {
  // The permission check is handed to `close` as its second argument instead of being called after
  // it, so the sheet, not this view, decides when the check starts. The first argument, the
  // sheet's result, stays undefined.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', height: '100%' }}
      data-testid="add-device-enter"
    >
      {ComButton.TextBtn(
        '添加设备',
        0xff636f87,
        () =>
          layer.close(undefined, () => checkBlePermissions(() => bindingNavigation.push(<AddMethodBle />))),
        { size: 'large' },
      )}
      {ComButton.TextBtn(
        '扫一扫',
        0xff636f87,
        () =>
          layer.close(undefined, () => checkCameraPermissions(() => bindingNavigation.push(<QRViewTest />))),
        { size: 'large' },
      )}
    </div>
  );
}
