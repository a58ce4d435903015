/*
 * Draws the robot's start page from a ZephStartState, which holds the queries, the wake-up and the
 * navigation. Redraws come from the state and from the process controller, and each render picks
 * one status block: the power button, the running serve, or the offline text with its reconnect
 * tap. Taps and the back action go to the state's methods or its navigation service. The offline
 * dialog is handed to the state as a service, so the state can open it without building any
 * element itself.
 */
import { useCallback, type ReactNode } from 'react';
import ChevronRight from 'lucide-react/icons/chevron-right';
import Settings from 'lucide-react/icons/settings';
import { Global } from '../core/Global';
import { appNavigator } from '../core/router/appNavigator';
import { useObservable } from '../core/controllers/Observable';
import { useScreenState } from '../core/screen/useScreenState';
import { asset } from '../ui/assets';
import { SkinWidget } from '../ui/components/SkinWidget';
import { Tappable } from '../ui/components/Tappable';
import { DeviceSeriesWidget } from '../ui/deviceControls/DeviceSeriesWidget';
import { DeviceOffline } from '../ui/deviceDialogs/DeviceOfflineDialog';
import { SkinUtil } from '../ui/theme/SkinUtil';
import { ZephCircle } from './ZephKit';
import { usePageBack } from '../ui/components/usePageBack';
import { ZephStartState, zephStartServices, type ZephStartServices } from './ZephStartState';
import { productPicture } from '../ui/familyPicture';

/**
 * The robot's front picture for the offline dialog, 30 wide: the record's own, else the
 * family's drawing (a record without pictures left the dialog an empty band).
 */
export function offlinePicture(
  info: Parameters<typeof productPicture>[0] = Global.currentDeviceInfo,
): ReactNode {
  // Large enough to tell which robot is meant: at 30 px it was a speck in the dialog's free room.
  return <img src={productPicture(info)} alt="" style={{ width: '96px' }} data-testid="offline-picture" />;
}

/**
 * The picture is built at the moment of the call, so it shows the device that is current then.
 * Nothing waits for the dialog to close; reconnecting comes back through the callback.
 */
function showOffline(onReconnect: () => void): void {
  void DeviceOffline.showIOTMsg(appNavigator, offlinePicture(), onReconnect);
}

/** The running serve in place of the power button; it follows the process live. */
function ProcessBlock({ state }: { state: ZephStartState }): ReactNode {
  const p = state.process.process;
  return (
    <Tappable onTap={() => state.openProcess()} className="zeph-process" testId="zeph-process">
      <span className="zeph-process-text">
        <span>{p.groupName ?? ''}</span>
        <span>{p.status === 'pause' ? '暂停中' : '发球中'}</span>
      </span>
      <ChevronRight size={20} aria-hidden="true" />
    </Tappable>
  );
}

export default function ZephStart({ services }: { services?: ZephStartServices }): ReactNode {
  // Services handed in, as a test may do, replace the real ones; without them the real set is
  // built around showOffline.
  const state = useScreenState(
    () => new ZephStartState({ services: services ?? zephStartServices(showOffline) }),
  );
  useObservable(state.process);
  // Stays the same function as long as the state does. The page's back handling and the app bar
  // share it, so both leave through backButton.
  const back = useCallback(() => state.backButton(), [state]);
  usePageBack(back);
  const info = Global.currentDeviceInfo;
  const theme = Global.currSkinTheme;
  let status: ReactNode;
  // The state maps a status answer of 'error' to online, so such a robot lands in this branch and
  // its error line stands below the button or the running serve.
  if (state.online) {
    status = (
      <div className="zeph-status" data-testid="zeph-status">
        {state.process.processing ? (
          <ProcessBlock state={state} />
        ) : (
          SkinUtil.myStartButton(() => void state.wakeDevice())
        )}
        {state.isError ? (
          <div className="zeph-accent" data-testid="zeph-error">
            {state.errorLine}
          </div>
        ) : null}
      </div>
    );
  } else {
    // Any status but ONLINE ends here. The tap starts the network repair at once, without the
    // dialog that the state opens 500 ms after the feature list query ended.
    status = (
      <div className="zeph-status" data-testid="zeph-status">
        <div>设备已离线</div>
        <Tappable onTap={() => state.onReConfigNet()} className="zeph-accent">
          点击重新连接
        </Tappable>
      </div>
    );
  }
  // The title words take a tap only under the condition that shows the power button; otherwise
  // their handler is undefined, so they send no wake-up during a serve.
  return SkinWidget.myPageContainer(
    SkinWidget.myAppBar({
      backBeforeFn: back,
      rightWidget: (
        <ZephCircle
          Icon={Settings}
          text="设置"
          testId="zeph-settings"
          onTap={() => void state.props.services.nav.navigate('/zephSettings')}
        />
      ),
    }),
    <div
      className="zeph-page"
      data-testid="zeph-start"
      style={{ color: theme.textColor ? undefined : undefined }}
    >
      <div className="zeph-start-title">
        {/* The words start the robot like the button below them. */}
        <Tappable
          onTap={state.online && !state.process.processing ? () => void state.wakeDevice() : undefined}
          className="zeph-accent"
          testId="zeph-init-label"
        >
          点击初始化
        </Tappable>
        {info ? (
          <DeviceSeriesWidget
            deviceInfo={info}
            imageUrl={info.images?.Series02}
            fontSize={14}
            color={theme.textColor ?? 0xff636f87}
            height={18}
          />
        ) : null}
      </div>
      <div data-testid="zeph-full-name">
        {info?.productFullName || info?.productNameCn || info?.nickName || ''}
      </div>
      <img className="zeph-front" src={productPicture(info)} alt="" data-testid="zeph-front" />
      {status}
      <img className="zeph-logo" src={asset('logo')} alt="" />
    </div>,
  );
}
