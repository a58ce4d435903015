/*
 * Draws the wake screen from a TolvWakeState: heading, product picture or progress ring, one
 * control that fits the unit's state, and a link to a running upgrade. The component keeps no
 * state of its own; taps call methods on the state object, whose changes bring a new render. A
 * lost link is signalled by a flag on that object, which an effect turns into a dialog after
 * rendering.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import Settings from 'lucide-react/icons/settings';
import { Global } from '../../core/Global';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset } from '../../ui/assets';
import { ComLayout } from '../../ui/components/ComLayout';
import { SkinControls } from '../../ui/components/SkinControls';
import { Tappable } from '../../ui/components/Tappable';
import { BleDisconnectWidget } from '../../ui/deviceControls/BleDisconnectWidget';
import { DeviceSeriesWidget } from '../../ui/deviceControls/DeviceSeriesWidget';
import { WakeProgressRing } from '../../ui/deviceControls/WakeProgressRing';
import { showDisconnectDialog, showRunningDialog } from './TolvWakeDialogs';
import { CONNECTING, IN_USE, TolvWakeState } from './TolvWakeState';
import type { TolvWakeServices } from './tolvWakeServices';
import './tolvWake.css';
import { TextStep } from '../../core/theme/textSteps';

/** The vision unit's way in: who holds it, its link, its state and the start. */
export function TolvWake({ services }: { services?: TolvWakeServices }): ReactNode {
  const state = useScreenState(() => new TolvWakeState({ services }));
  const back = useCallback(() => state.backToAppHome(), [state]);
  // Without a dependency list this runs after each render, because the flag is a plain property
  // React does not track. Clearing it before the dialog opens keeps the following renders from
  // opening another.
  useEffect(() => {
    if (!state.disconnected) return;
    state.disconnected = false;
    void showDisconnectDialog(() => state.confirmDisconnect());
  });
  const device = Global.currentDeviceInfo;
  // An empty address becomes undefined, so no image element with an empty source is drawn and the
  // ring gets no picture.
  const picture = device?.images?.ProductBig || undefined;

  // Holds the one control shown; the first matching branch below wins, so their order matters. A
  // unit with isConnect, isReady and isRunning all true also fits the start branch, and would
  // offer a new start during a capture if that branch came first.
  let control: ReactNode;
  // The last branch covers a unit that is not connected or not ready. While connecting, its text
  // is hidden but keeps its space, and the retry is left out so a second attempt cannot be tapped.
  // In the running branch "取消" does not just close the dialog: it goes on with the training or
  // match already running.
  if (state.isUseLoading)
    control = <div className="tw-spinner" role="progressbar" data-testid="tolv-use-loading" />;
  else if (!state.isNotUse)
    control = (
      <div className="tw-in-use" data-testid="tolv-in-use">
        {IN_USE}
      </div>
    );
  else if (state.isConnect && state.isReady && state.isRunning)
    control = (
      <Tappable
        className="tw-running"
        testId="tolv-running"
        onTap={() =>
          void showRunningDialog(
            () => state.stopCapture(),
            () => void state.continueTraining(),
          )
        }
      >
        设备轨迹采集中...
      </Tappable>
    );
  else if (state.isConnect && state.isReady)
    control = (
      <div className="tw-start">
        <div data-testid="tolv-start">{SkinControls.myStartButton(() => state.startInit())}</div>
        <BleDisconnectWidget />
      </div>
    );
  else
    control = (
      <div className="tw-tip-box">
        <div
          className="tw-tip"
          data-testid="tolv-tip"
          // While connecting the loading overlay shows this line in its own box.
          style={state.tipText === CONNECTING ? { visibility: 'hidden' } : undefined}
        >
          {state.tipText}
        </div>
        {state.tipText !== CONNECTING ? (
          <Tappable onTap={() => void state.connectBle()} className="tw-retry" testId="tolv-retry">
            重新连接
          </Tappable>
        ) : null}
      </div>
    );

  const settings = (
    <Tappable onTap={() => state.openSettings()} label="设置" testId="tolv-settings" className="tw-settings">
      <Settings size={20} />
    </Tappable>
  );
  // The ring takes the place of the product picture only while isInit is set. The upgrade link
  // depends on isOta alone, so it can appear beside whichever control was chosen. The top bar's
  // back runs the state's own way home.
  return ComLayout.PageContainer(
    <div className="tw-wake" data-testid="tolv-wake">
      <div className="tw-heading">
        {device ? (
          <DeviceSeriesWidget
            deviceInfo={device}
            imageUrl={device.images?.Series02 || undefined}
            fontSize={22}
            color={TextStep.grey}
            height={22}
          />
        ) : null}
        <div className="tw-full-name">{device?.productFullName}</div>
      </div>
      <div className="tw-square">
        {state.isInit ? (
          <WakeProgressRing
            progress={state.progress}
            text={state.percentText}
            picture={picture}
            cls="tw"
            size={280}
            radius={136}
            stroke={8}
            track="#FFFFFF"
            testId="tolv-ring"
            textTestId="tolv-percent"
          />
        ) : picture ? (
          <img src={picture} alt="" className="tw-product" />
        ) : null}
      </div>
      {control}
      {state.isOta ? (
        <Tappable onTap={() => state.openUpgradeProgress()} className="tw-ota" testId="tolv-ota">
          查看设备升级进度
        </Tappable>
      ) : null}
      <img src={asset('logo')} alt="" className="tw-logo" />
    </div>,
    { appBar: ComLayout.CommonTopBar('', { actions: [settings], backBeforeFn: back }) },
  );
}

export default TolvWake;
