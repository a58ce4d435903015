import { useCallback, type ReactNode } from 'react';
import { Global } from '../../core/Global';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset } from '../../ui/assets';
import { ComLayout } from '../../ui/components/ComLayout';
import { Tappable } from '../../ui/components/Tappable';
import { BleDisconnectWidget } from '../../ui/deviceControls/BleDisconnectWidget';
import { SkinUtil } from '../../ui/theme/SkinUtil';
import { WeskOperation } from '../link/operations/WeskOperation';
import { usePageBack } from '../../ui/components/usePageBack';
import { WeskWakeState, type WeskWakeServices } from './WeskWakeState';
import { WeskSettingsButton } from './WeskSettingsButton';
import './wesk.css';

/** The progress ring with the product in its centre and the whole percent under it. */
function ProgressRing({
  progress,
  text,
  picture,
}: {
  progress: number;
  text: string;
  picture?: string;
}): ReactNode {
  const c = 2 * Math.PI * 46;
  return (
    <div className="wk-ring" data-testid="wesk-ring">
      <svg viewBox="0 0 100 100" className="wk-ring-svg">
        <circle cx="50" cy="50" r="46" stroke="#E6E9EE" strokeWidth="4" fill="none" />
        <circle
          cx="50"
          cy="50"
          r="46"
          stroke="#F4643C"
          strokeWidth="4"
          fill="none"
          strokeDasharray={`${c * progress} ${c}`}
          transform="rotate(-90 50 50)"
        />
      </svg>
      <div className="wk-ring-centre">
        {picture ? <img src={picture} alt="" className="wk-ring-picture" /> : null}
        <span className="wk-ring-text">{text}</span>
      </div>
    </div>
  );
}

export function WeskWake({ services }: { services?: WeskWakeServices }): ReactNode {
  const state = useScreenState(() => new WeskWakeState({ services }));
  const back = useCallback(() => state.back(), [state]);
  usePageBack(back);
  const device = state.device;
  const picture = device?.images?.ProductBig || undefined;
  let status: ReactNode;
  if (state.connecting)
    status = <div className="wk-spinner" role="progressbar" data-testid="wesk-connecting" />;
  else
    status = (
      <div className="wk-status">
        {state.connected && !state.initialising ? (
          <div className="wk-start">
            <div data-testid="wesk-start">{SkinUtil.myStartButton(() => state.start())}</div>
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
  return ComLayout.PageContainer(
    <div className="wk-wake">
      <WeskOperation
        controller={state.handle}
        bleName={Global.currentBleName ?? ''}
        deviceName={Global.currentDeviceName ?? ''}
        connectAtOnce
        resultCallback={(r) => state.onConnectResult(r)}
        initCallback={(p) => state.onInitResult(p)}
      />
      <div className="wk-product-name">{device?.productName}</div>
      <div className="wk-product-name-en">{device?.productNameEn}</div>
      <div className="wk-square">
        {state.initialising ? (
          <ProgressRing progress={state.progress} text={state.percentText} picture={picture} />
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
