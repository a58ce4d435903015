/*
 * Shows a bound robot being connected over Bluetooth and offers the way on to network setup. The
 * page state owns the status, and Result draws one view for each: waiting, connected or failed. An
 * embedded ConnectAccessOperation is handed the robot's names, a controller and the state's
 * callback; the outcome it reports there moves the status on. Retrying returns the status to
 * loading and asks for another attempt through the same controller.
 */
import type { ReactNode } from 'react';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { useScreenState } from '../../core/screen/useScreenState';
import { ConnectAccessOperation } from '../../link/operations/ConnectAccessOperation';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { ComLoading } from '../../ui/components/ComLoading';
import { NetworkPicture } from '../../ui/components/NetworkPicture';
import { screenW, usp } from '../../ui/components/units';
import { ScanStatusWidget } from '../add/ScanStatusWidget';
import {
  DeviceBleConnectPageState,
  bleConnectPageServices,
  type BleConnectPageServices,
} from './DeviceBleConnectPageState';
import '../connect/connect.css';
import './network.css';
import { productPicture } from '../../ui/familyPicture';

function Result({ state }: { state: DeviceBleConnectPageState }): ReactNode {
  // The cases cover every BleConnectStatus, so there is no default; a status added to that type
  // needs a view here.
  switch (state.status) {
    case 'loading':
      return (
        <div className="connect-loading" data-testid="connect-loading">
          {ComLoading.CircularIndicator()}
          <div className="connect-loading-text">蓝牙连接中...</div>
        </div>
      );
    case 'success': {
      // Worked out from the device at each render. Without a picture the spinner fills its place,
      // and the start button is available either way.
      const picture = productPicture(state.props.device);
      return (
        <div className="connect-result" data-testid="connect-success">
          <div className="connect-success-title">蓝牙连接成功</div>
          <div className="connect-picture" style={{ width: screenW(0.4) }}>
            {picture ? <NetworkPicture src={picture} /> : ComLoading.CircularIndicator()}
          </div>
          {ComButton.CommonBtn('开始配网', () => state.start(), { width: screenW(0.8) })}
        </div>
      );
    }
    // The message is the one that came with the failed result. The retry button acts only while
    // the status is still 'fail', so a second tap after the first does not start another series.
    case 'fail':
      return (
        <div className="connect-result" data-testid="connect-fail">
          <ScanStatusWidget status="fail" />
          <div className="connect-fail-title">蓝牙连接失败</div>
          <div className="connect-fail-text">{state.message}</div>
          {ComButton.CommonBtn('重  试', () => state.retry(), { width: screenW(0.8) })}
        </div>
      );
  }
}

/** Re-provisioning over Bluetooth: the bound robot connected by its record's network name. */
export function DeviceBleConnectPage({
  device,
  onStart,
  services = bleConnectPageServices,
}: {
  device: DeviceInfoModel;
  /**
   * Runs when the start button is tapped after a successful connection, not at the moment the link
   * is made.
   */
  onStart: () => void;
  services?: BleConnectPageServices;
}): ReactNode {
  // The state sets a watchdog when it starts, so loading lasts at most 30 seconds before it turns
  // into the fail view.
  const state = useScreenState(() => new DeviceBleConnectPageState({ device, onStart, services }));
  // The operation is placed once `linking` is set and stays through success and failure, because a
  // retry reaches it through the controller. Its callback can be passed bare, since it is an
  // arrow-function field bound to the state. A record without a network name passes an empty
  // string.
  return ComLayout.PageContainer(
    <div className="add-scroll" data-testid="ble-connect-page" data-status={state.status}>
      {state.linking ? (
        <ConnectAccessOperation
          deviceName={device.deviceName ?? ''}
          bleName={device.bleNetworkName ?? ''}
          controller={state.controller}
          callback={state.connectCallBack}
        />
      ) : null}
      <div className="connect-header">
        <div className="connect-header-name" style={{ fontSize: usp(22) }}>
          {device.productName}
        </div>
        <div className="connect-header-en" style={{ fontSize: usp(26) }}>
          {device.productNameEn}
        </div>
      </div>
      <Result state={state} />
    </div>,
    { appBar: ComLayout.CommonTopBar('设备配网') },
  );
}
