import { useState, type ReactNode } from 'react';
import type { DeviceInfoModel, Images } from '../../core/DeviceInfoModel';
import { Global } from '../../core/Global';
import { bindingNavigation } from '../bindingNavigation';
import { DeviceBleConnectPage } from './DeviceBleConnectPage';
import { DeviceNetwork } from './DeviceNetwork';
import { DeviceResetTips } from './DeviceResetTips';
import type { ProvisionFrom } from './ProvisionState';
import { TaskRouteBle } from './TaskRouteBle';
import { TaskRouteSmartLink } from './TaskRouteSmartLink';

/** Over the robot's Bluetooth link (with the record's pictures), or by broadcast. */
export type ProvisionRoad = { kind: 'ble'; images: Images | undefined } | { kind: 'smartLink' };

/**
 * The Wi-Fi step in the top screen's place, then the road's provisioning in the
 * Wi-Fi step's place, so that only the page that started the chain lies below.
 */
export function replaceWithWifiStep(
  road: ProvisionRoad,
  from: ProvisionFrom,
  disconnectOnLeave: boolean,
): void {
  const provision = (ssid: string, bssid: string, password: string): void => {
    if (road.kind === 'ble')
      bindingNavigation.push(
        <TaskRouteBle ssid={ssid} password={password} from={from} images={road.images} />,
        {
          replace: true,
          name: 'TaskRouteBle',
        },
      );
    else
      bindingNavigation.push(
        <TaskRouteSmartLink ssid={ssid} bssid={bssid} password={password} deviceCount="1" from={from} />,
        { replace: true, name: 'TaskRouteSmartLink' },
      );
  };
  bindingNavigation.push(<DeviceNetwork disconnectOnLeave={disconnectOnLeave} onWifiReady={provision} />, {
    replace: true,
    name: 'DeviceNetwork',
  });
}

/** Whether a bound robot's network is set again over Bluetooth: its record names the device to connect. */
export function repairsOverBle(device: DeviceInfoModel | undefined): boolean {
  return (device?.bleNetworkName ?? '') !== '';
}

/**
 * Setting a bound robot's network again (the start page's "点击重新连接" and its
 * offline dialog's "重新连接" open it): over Bluetooth when the record names the
 * robot's Bluetooth device, else the network-mode guide and the broadcast. The
 * robot is bound already, so neither road binds it.
 */
export function NetworkRepair({ device: given }: { device?: DeviceInfoModel }): ReactNode {
  // The robot as it was when the repair began; later screens change the current device.
  const [device] = useState(() => given ?? Global.currentDeviceInfo);
  if (device && repairsOverBle(device))
    return (
      <DeviceBleConnectPage
        device={device}
        onStart={() => replaceWithWifiStep({ kind: 'ble', images: device.images }, 'offline', false)}
      />
    );
  return <DeviceResetTips onNext={() => replaceWithWifiStep({ kind: 'smartLink' }, 'offline', false)} />;
}

export default NetworkRepair;

/** A scanned Zeph robot being added: the guide on top of the product page, then Wi-Fi, then the broadcast. */
export function openSmartLinkAdd(): void {
  bindingNavigation.push(
    <DeviceResetTips onNext={() => replaceWithWifiStep({ kind: 'smartLink' }, 'add', false)} />,
    { name: 'DeviceResetTips' },
  );
}
