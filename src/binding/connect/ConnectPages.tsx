/*
 * Draws the connect page of each device kind. Each component hands `useScreenState` a factory for
 * its flow state, using the services passed in or else the shared ones joined with the link for
 * that device. The state runs the connection and the bind; the functions here turn its status,
 * record and retry flag into views and send button presses back to it. Robots and accessories each
 * share one page layout, while the Zeph page has its own result views because its success leads on
 * to the Wi-Fi step.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import type { DeviceInfoModel, Images } from '../../core/DeviceInfoModel';
import type { DeviceMacInfo } from '../../link/BleDeviceName';
import { ComLayout } from '../../ui/components/ComLayout';
import { bindingNavigation } from '../bindingNavigation';
import { BleDeviceHelp } from '../help/BleDeviceHelp';
import {
  ConnectBoxState,
  ConnectPartsState,
  boxLink,
  remoteLink,
  type ConnectAccessoryServices,
  type ConnectAccessoryState,
} from './ConnectAccessoryState';
import type { ConnectStatus } from './ConnectFlowState';
import { ConnectOrbitaState, orbitaLink, type ConnectOrbitaServices } from './ConnectOrbitaState';
import type { ConnectRobotState } from './ConnectRobotState';
import { ConnectTableState, tableLink, type ConnectTableServices } from './ConnectTableState';
import { ConnectWeskState, weskLink, type ConnectWeskServices } from './ConnectWeskState';
import { ConnectZephState, zephLink, type ConnectZephServices } from './ConnectZephState';
import { platform } from '../../platform/Platform';
import { replaceWithWifiStep } from '../network/provisionChains';
import { ComButton } from '../../ui/components/ComButton';
import { ComLoading } from '../../ui/components/ComLoading';
import { NetworkPicture } from '../../ui/components/NetworkPicture';
import { screenW } from '../../ui/components/units';
import { ScanStatusWidget } from '../add/ScanStatusWidget';
import { connectServices } from './connectServices';
import {
  PartsFailedWidget,
  PartsLoadingWidget,
  PartsSuccessWidget,
  RobotFailedWidget,
  RobotSuccessWidget,
} from './ConnectViews';
import './connect.css';
import { productPicture } from '../../ui/familyPicture';

/** The product's front picture; a record read without one gets our drawing, not a spinner for ever. */
const pictureOf = (record: DeviceInfoModel | undefined): string | undefined =>
  record && productPicture(record);

/**
 * Maps the status to the view below the header. `default` stands for 'fail', the one status left,
 * and retry is offered while the flag is 1; a state that sets it to 2 takes the button away.
 */
function robotResult(state: ConnectRobotState, status: ConnectStatus): ReactNode {
  switch (status) {
    case 'loading':
      return <PartsLoadingWidget />;
    case 'success':
      return <RobotSuccessWidget picture={pictureOf(state.productInfo)} onStart={() => state.onStart()} />;
    default:
      return (
        <RobotFailedWidget
          text={state.failText}
          canRetry={state.retry === 1}
          onRetry={() => state.onRetry()}
        />
      );
  }
}

/**
 * Both lines may be undefined; the line is then drawn empty and the other keeps its place.
 */
function Header({ top, bottom }: { top: string | undefined; bottom: string | undefined }): ReactNode {
  return (
    <div className="connect-header" data-testid="connect-header">
      <div className="connect-header-name">{top}</div>
      <div className="connect-header-en">{bottom}</div>
    </div>
  );
}

/**
 * The header is passed in ready made because each device fills it from different fields of its
 * record. `data-status` puts the flow status in the markup.
 */
function robotPage(state: ConnectRobotState, header: ReactNode): ReactNode {
  return ComLayout.PageContainer(
    <div className="add-scroll" data-testid="connect-page" data-status={state.status}>
      {header}
      {robotResult(state, state.status)}
    </div>,
    { appBar: ComLayout.CommonTopBar('添加设备') },
  );
}

/**
 * Also used by the Zeph page. Null until the record arrives, so the status view stands alone at
 * first.
 */
const weskHeader = (p: DeviceInfoModel | undefined) =>
  p ? <Header top={p.productName} bottom={p.productNameEn} /> : null;

export function ConnectWesk({
  device,
  services,
}: {
  device: DeviceMacInfo;
  services?: ConnectWeskServices;
}): ReactNode {
  // Passed services replace the defaults as a whole and are not merged with them, so a caller must
  // supply the device link as well.
  const state = useScreenState(
    () => new ConnectWeskState({ device, services: services ?? { ...connectServices, wesk: weskLink } }),
  );
  return robotPage(state, weskHeader(state.productInfo));
}

export function ConnectTable({
  device,
  services,
}: {
  device: DeviceMacInfo;
  services?: ConnectTableServices;
}): ReactNode {
  const state = useScreenState(
    () => new ConnectTableState({ device, services: services ?? { ...connectServices, table: tableLink } }),
  );
  const p = state.productInfo;
  // Missing parts of the second line become empty text while the brackets stay: an English name
  // "Prax" without a series gives "Prax()".
  return robotPage(
    state,
    p ? (
      <Header top={p.productNameCn} bottom={`${p.productNameEn ?? ''}(${p.productSeriesCn ?? ''})`} />
    ) : null,
  );
}

export function ConnectOrbita({
  device,
  services,
}: {
  device: DeviceMacInfo;
  services?: ConnectOrbitaServices;
}): ReactNode {
  const state = useScreenState(
    () =>
      new ConnectOrbitaState({ device, services: services ?? { ...connectServices, orbita: orbitaLink } }),
  );
  const p = state.productInfo;
  // Until the record is there the page shows nothing below its bar.
  if (!p)
    return ComLayout.PageContainer(<div data-testid="connect-page" />, {
      appBar: ComLayout.CommonTopBar('添加设备'),
    });
  return robotPage(state, <Header top={p.model} bottom={p.productFullName} />);
}

/**
 * Any status other than loading and success shows the failed view. Unlike the robot pages, it
 * passes no retry flag on, so the retry button does not depend on one.
 */
function accessoryPage(state: ConnectAccessoryState): ReactNode {
  const category = state.pictureCategory;
  let body: ReactNode;
  if (state.status === 'loading') body = <PartsLoadingWidget />;
  else if (state.status === 'success')
    body = <PartsSuccessWidget category={category} onStart={() => state.onStart()} />;
  else
    body = (
      <PartsFailedWidget category={category} onHelp={() => state.onHelp()} onRetry={() => state.onRetry()} />
    );
  return ComLayout.PageContainer(
    <div className="add-scroll" data-testid="connect-page" data-status={state.status}>
      {body}
    </div>,
    { appBar: ComLayout.CommonTopBar('添加配件') },
  );
}

/**
 * The default way to help, pushed on top of the connect page. It is part of the services, so a
 * caller can replace it.
 */
const openHelp = (series: string) => bindingNavigation.push(<BleDeviceHelp series={series} />);

export function ConnectBox({
  device,
  productSeries,
  services,
}: {
  device: DeviceMacInfo;
  productSeries?: string;
  services?: ConnectAccessoryServices;
}): ReactNode {
  const state = useScreenState(
    () =>
      new ConnectBoxState({
        device,
        productSeries,
        services: services ?? { ...connectServices, accessory: boxLink, openHelp },
      }),
  );
  return accessoryPage(state);
}

export function ConnectParts({
  device,
  productSeries,
  services,
}: {
  device: DeviceMacInfo;
  productSeries?: string;
  services?: ConnectAccessoryServices;
}): ReactNode {
  // The remote's link is picked by the category of the device, whereas the box page has one fixed
  // link.
  const state = useScreenState(
    () =>
      new ConnectPartsState({
        device,
        productSeries,
        services: services ?? { ...connectServices, accessory: remoteLink(device.category), openHelp },
      }),
  );
  return accessoryPage(state);
}

/** "开始配网": the Wi-Fi step in the connect page's place, then provisioning over the same link. */
const openNetwork = (images: Images | undefined) => replaceWithWifiStep({ kind: 'ble', images }, 'add', true);

/**
 * Success here means only that Bluetooth is connected: its button goes on to network setup instead
 * of opening the device.
 */
function zephResult(state: ConnectZephState): ReactNode {
  switch (state.status) {
    case 'loading':
      return <PartsLoadingWidget />;
    case 'success': {
      // Undefined while there is no record, and the success view then shows a spinner in the
      // picture's place.
      const picture = pictureOf(state.productInfo);
      return (
        <div className="connect-result" data-testid="connect-success">
          <div className="connect-success-title">蓝牙连接成功</div>
          <div className="connect-picture">
            {picture ? <NetworkPicture src={picture} /> : ComLoading.CircularIndicator()}
          </div>
          {ComButton.CommonBtn('开始配网', () => state.onStart(), { width: screenW(0.8) })}
        </div>
      );
    }
    default:
      // The title comes from the state's `text`, not from `failText` as on the robot pages, and
      // the line below it stays empty.
      return (
        <div className="connect-result" data-testid="connect-fail">
          <ScanStatusWidget status="fail" />
          <div className="connect-fail-title">{state.text}</div>
          <div className="connect-fail-text" />
          {state.retry === 1
            ? ComButton.CommonBtn('重  试', () => state.onRetry(), { width: screenW(0.8) })
            : null}
        </div>
      );
  }
}

/**
 * `productSeries` has to be named by the caller even when it is undefined; on the accessory pages
 * it may be left out.
 */
export function ConnectZeph({
  device,
  productSeries,
  services,
}: {
  device: DeviceMacInfo;
  productSeries: string | undefined;
  services?: ConnectZephServices;
}): ReactNode {
  // The series goes in as a second constructor argument here, not as one of the props.
  const state = useScreenState(
    () =>
      new ConnectZephState(
        {
          device,
          services: services ?? {
            ...connectServices,
            zeph: zephLink,
            // The platform is looked up at the call, not while the page is being built.
            showLoading: () => platform().overlay.showLoading(),
            dismissLoading: () => platform().overlay.dismissLoading(),
            openNetwork,
          },
        },
        productSeries,
      ),
  );
  return ComLayout.PageContainer(
    <div className="add-scroll" data-testid="connect-page" data-status={state.status}>
      {weskHeader(state.productInfo)}
      {zephResult(state)}
    </div>,
    { appBar: ComLayout.CommonTopBar('添加设备') },
  );
}
