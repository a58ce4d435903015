import type { ReactNode } from 'react';
import type { DeviceMacInfo } from '../../link/BleDeviceName';
import { bindingNavigation } from '../bindingNavigation';
import { PendingPage } from '../PendingPage';
import type { ConnectPage } from '../add/ScanDeviceListState';
import { ConnectBox, ConnectOrbita, ConnectParts, ConnectTable, ConnectWesk } from './ConnectPages';

function pageOf(page: ConnectPage, device: DeviceMacInfo): ReactNode {
  switch (page) {
    case 'ConnectWesk':
      return <ConnectWesk device={device} />;
    case 'ConnectTable':
      return <ConnectTable device={device} />;
    case 'ConnectOrbita':
      return <ConnectOrbita device={device} />;
    case 'ConnectBox':
      return <ConnectBox device={device} />;
    case 'ConnectParts':
      return <ConnectParts device={device} />;
    default:
      return <PendingPage title="添加设备" page={page} />;
  }
}

/** The scan list's "蓝牙配对": the connect page of the card's category, in the list's place. */
export function openConnectPage(page: ConnectPage, device: DeviceMacInfo): void {
  bindingNavigation.push(pageOf(page, device), { replace: true, name: page });
}
