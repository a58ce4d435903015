/*
 * Draws the page that connects and initialises the robot before it can be started. WeskOperation
 * reports the connection result, the initialisation progress, the robot's status and whether a
 * start is busy; each report goes to WeskWakeState, and the page is drawn from that state. Taps go
 * the same way, to start, stopServing, retry or openSettings.
 */
import { useCallback, type ReactNode } from 'react';
import { Global } from '../core/Global';
import { useScreenState } from '../core/screen/useScreenState';
import { asset } from '../ui/assets';
import { ComButton } from '../ui/components/ComButton';
import { ComLayout } from '../ui/components/ComLayout';
import { Tappable } from '../ui/components/Tappable';
import { BleDisconnectWidget } from '../ui/deviceControls/BleDisconnectWidget';
import { WakeProgressRing } from '../ui/deviceControls/WakeProgressRing';
import { SkinUtil } from '../ui/theme/SkinUtil';
import { WeskOperation } from '../link/operations/WeskOperation';
import { usePageBack } from '../ui/components/usePageBack';
import { SERVING_TEXT, WeskWakeState, type WeskWakeServices } from './WeskWakeState';
import { WeskSettingsButton } from './WeskSettingsButton';
import './wesk.css';

export function WeskWake({ services }: { services?: WeskWakeServices }): ReactNode {
  const state = useScreenState(() => new WeskWakeState({ services }));
  const back = useCallback(() => state.back(), [state]);
  usePageBack(back);
  const device = state.device;
  // An empty picture address becomes undefined, so it counts as no picture both for the ring and
  // for the plain image.
  const picture = device?.images?.ProductBig || undefined;
  let status: ReactNode;
  // Connecting hides everything else behind the spinner. After that, a connected robot shows the
  // stop button if it was found serving and the start button if not, and a lost or failed one
  // shows the failure text with a retry. While initialising, both connected blocks stay out and
  // the ring in the picture's place shows the progress.
  if (state.connecting)
    status = <div className="wk-spinner" role="progressbar" data-testid="wesk-connecting" />;
  else
    status = (
      <div className="wk-status">
        {state.connected && !state.initialising && state.servingFound ? (
          <div className="wk-start" data-testid="wesk-serving">
            <div className="wk-tip">{SERVING_TEXT}</div>
            <div data-testid="wesk-stop">
              {ComButton.CommonBtn(
                state.stopping ? '停止中…' : '停止',
                state.stopping ? null : () => state.stopServing(),
                // As wide and tall as the disconnect button under it.
                { size: 'large', width: 'calc(170 * var(--unit-h, 1px))' },
              )}
            </div>
            <BleDisconnectWidget />
          </div>
        ) : null}
        {state.connected && !state.initialising && !state.servingFound ? (
          <div className="wk-start">
            <div data-testid="wesk-start">
              {SkinUtil.myStartButton(() => state.start(), { busy: state.startBusy })}
            </div>
            <BleDisconnectWidget />
          </div>
        ) : null}
        {!state.connected ? (
          <>
            <div className="wk-tip" data-testid="wesk-tip">
              {state.failure.msg}
            </div>
            <Tappable onTap={() => state.retry()} className="wk-retry" testId="wesk-retry">
              点击重新连接
            </Tappable>
          </>
        ) : null}
      </div>
    );
  const settings = <WeskSettingsButton onTap={() => state.openSettings()} />;
  // WeskOperation is placed outside the conditional parts so that it stays mounted through every
  // phase; tied to one of them, it would be removed by the very change it reports. It receives
  // empty strings when no current name is known.
  return ComLayout.PageContainer(
    <div className="wk-wake">
      <WeskOperation
        controller={state.handle}
        bleName={Global.currentBleName ?? ''}
        deviceName={Global.currentDeviceName ?? ''}
        connectAtOnce
        resultCallback={(r) => state.onConnectResult(r)}
        initCallback={(p) => state.onInitResult(p)}
        statusCallback={(s) => state.onRobotStatus(s)}
        startBusyCallback={(busy) => state.onStartBusy(busy)}
      />
      <div className="wk-product-name">{device?.productName}</div>
      <div className="wk-product-name-en">{device?.productNameEn}</div>
      <div className="wk-square">
        {state.initialising ? (
          <WakeProgressRing
            progress={state.progress}
            text={state.percentText}
            picture={picture}
            cls="wk"
            size={100}
            radius={46}
            stroke={4}
            track="#E6E9EE"
            testId="wesk-ring"
          />
        ) : picture ? (
          <img src={picture} alt="" className="wk-product-picture" />
        ) : null}
      </div>
      {status}
      <img src={asset('logo')} alt="" className="wk-logo" />
    </div>,
    { appBar: ComLayout.CommonTopBar('', { actions: [settings], backBeforeFn: back }) },
  );
}

export default WeskWake;
