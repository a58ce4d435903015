/*
 * Runs the search for one product and shows its progress. The outer view follows the Bluetooth
 * adapter and swaps between the "off" view and the search view; the search view scans when it
 * mounts and hands what it finds to the device list. Both states share one services object, so
 * they act on the same scan.
 */
import type { ReactNode } from 'react';
import type { ProductInfoModel } from '../../cloud/models/ProductInfoModel';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { bindingNavigation } from '../bindingNavigation';
import {
  BluetoothOnScreenState,
  ScanCategoryState,
  scanServices,
  type ScanServices,
} from './ScanCategoryState';
import { ScanDeviceList } from './ScanDeviceList';
import { ScanStatusWidget } from './ScanStatusWidget';
import './add.css';

/**
 * The list takes the scan page's place, so going back from it does not return to a finished
 * search.
 */
const showList: ScanServices['showList'] = (keys, productInfo) =>
  bindingNavigation.push(<ScanDeviceList data={keys} productInfo={productInfo} />, { replace: true });

interface ScanProps {
  scanMatchList: readonly string[];
  productInfo: ProductInfoModel;
  services?: ScanServices;
}

/**
 * No state of its own: the adapter coming on makes the parent replace it.
 */
export function BluetoothOffScreen(): ReactNode {
  return <ScanStatusWidget status="off" />;
}

export function BluetoothOnScreen({ scanMatchList, productInfo, services }: Required<ScanProps>): ReactNode {
  // A new instance starts scanning on mount. If the platform refuses for want of a user gesture,
  // `needsTap` brings up the button, whose tap calls the same scan again.
  const state = useScreenState(() => new BluetoothOnScreenState({ scanMatchList, productInfo, services }));
  return (
    <div data-testid="bluetooth-on">
      <ScanStatusWidget status={state.status} />
      {state.needsTap ? (
        <div className="scan-retry">
          {ComButton.CommonBtn('搜索设备', () => void state.onScanBleDevice())}
        </div>
      ) : null}
    </div>
  );
}

/** The Bluetooth search for one product: on while the adapter is on, the "off" view otherwise. */
export function ScanCategory({ scanMatchList, productInfo, services }: ScanProps): ReactNode {
  // Without injected services this builds a new object on every render, so the search view is
  // given the one held by the state. Its key is the generation: off and on again takes it from 1
  // to 2, which mounts a new view and with it a new search.
  const s = services ?? scanServices(showList);
  const state = useScreenState(() => new ScanCategoryState({ scanMatchList, productInfo, services: s }));
  return ComLayout.PageContainer(
    state.adapterOn ? (
      <BluetoothOnScreen
        key={state.generation}
        scanMatchList={scanMatchList}
        productInfo={productInfo}
        services={state.props.services}
      />
    ) : (
      <BluetoothOffScreen />
    ),
    { appBar: ComLayout.CommonTopBar('添加设备') },
  );
}
