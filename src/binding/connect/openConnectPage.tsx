/*
 * Turns the page name chosen by the scan list into a connect page element and pushes it in place
 * of the current route. One function picks the element and the other navigates, using the same
 * name for the route.
 */
import type { ReactNode } from 'react';
import type { DeviceMacInfo } from '../../link/BleDeviceName';
import { bindingNavigation } from '../bindingNavigation';
import type { ConnectPage } from '../add/ScanDeviceListState';
import {
  ConnectBox,
  ConnectOrbita,
  ConnectParts,
  ConnectTable,
  ConnectWesk,
  ConnectZeph,
} from './ConnectPages';

/**
 * Box, Parts and Zeph also receive productSeries. A new ConnectPage needs its own case here, since
 * a name without one yields undefined.
 */
function pageOf(page: ConnectPage, device: DeviceMacInfo, productSeries: string | undefined): ReactNode {
  switch (page) {
    case 'ConnectWesk':
      return <ConnectWesk device={device} />;
    case 'ConnectTable':
      return <ConnectTable device={device} />;
    case 'ConnectOrbita':
      return <ConnectOrbita device={device} />;
    case 'ConnectBox':
      return <ConnectBox device={device} productSeries={productSeries} />;
    case 'ConnectParts':
      return <ConnectParts device={device} productSeries={productSeries} />;
    case 'ConnectZeph':
      return <ConnectZeph device={device} productSeries={productSeries} />;
  }
}

/** The scan list's "蓝牙配对": the connect page of the card's category, in the list's place. */
export function openConnectPage(
  page: ConnectPage,
  device: DeviceMacInfo,
  productSeries: string | undefined,
): void {
  bindingNavigation.push(pageOf(page, device, productSeries), { replace: true, name: page });
}
