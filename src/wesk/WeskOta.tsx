/*
 * Draws the firmware update from the fields of WeskOtaState and keeps no state of its own. The
 * state's statusText is both the button's label and the phase that selects which blocks are
 * visible. A tap goes to press, and later changes arrive as redraws while the state downloads,
 * sends and installs.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../core/screen/useScreenState';
import { cssColor } from '../core/theme/color';
import { ComLayout } from '../ui/components/ComLayout';
import { Tappable } from '../ui/components/Tappable';
import { useUpdateBack } from '../ui/components/useUpdateBack';
import { asset } from '../ui/assets';
import { DONE, START, UPGRADING, WeskOtaState, type WeskOtaServices } from './WeskOtaState';
import './wesk.css';
import './weskEditors.css';

/** The live button's colour. */
const ORANGE = 0xfff4643c;

/**
 * Takes the place of the offer's description once press sets showNotice, which is not reset even
 * when the update fails. Each line also serves as its React key, so the lines must stay distinct.
 */
const NOTICE = [
  '1. 升级过程中请保持手机屏幕常亮,保持设备通电。',
  '2. 升级过程中保持蓝牙开启；若蓝牙关闭有可能导致固件升级失败。',
  '3. 升级过程中请勿退出当前页面或进行其它操作。',
  '4. 若遇升级后设备无法正常使用或多次升级失败，请联系客服。',
];

/** The Wesk robot's firmware update. */
export function WeskOta({ services }: { services?: WeskOtaServices }): ReactNode {
  // Without services the state builds the real ones through weskOtaServices, so a caller passes
  // them only to replace the cloud, robot or storage.
  const state = useScreenState(() => new WeskOtaState({ services }));
  // The hook gets the state itself, whose updateRunning is true while statusText is DOWNLOADING or
  // UPGRADING. It must see the live value, since the phase changes while the page is open.
  const back = useUpdateBack(state);
  // Images replace the version block only while the update runs. If the offer brought none, the
  // version block stays visible in every phase, and at DONE it returns in either case to show the
  // version read back.
  const banner = state.statusText === UPGRADING && state.contentImages.length > 0;
  // The progress bar stays hidden at exactly 0, so it first appears after an acknowledged chunk
  // and disappears when a failure resets progress. The button is inert and grey unless the phase
  // is START and every offered file has an address.
  return ComLayout.PageContainer(
    <div className="wke-ota" data-testid="wesk-ota">
      {banner ? (
        <div className="wke-ota-banner" data-testid="ota-banner">
          {state.contentImages.map((src) => (
            <img key={src} src={src} alt="" />
          ))}
        </div>
      ) : null}
      {state.contentImages.length === 0 || state.statusText === START || state.statusText === DONE ? (
        <>
          <img className="wke-ota-picture" src={asset('wesk-ble-update')} alt="" />
          <span data-testid="ota-current">当前版本：{state.currentVersion}</span>
          <span style={{ whiteSpace: 'pre' }}>
            {'设备  SN ：'}
            {state.deviceSn}
          </span>
          <span data-testid="ota-latest">
            {state.hasUpgrade ? `最新版本：${state.upgradeVersion}` : '当前已是最新版本'}
          </span>
        </>
      ) : null}
      {state.hasUpgrade ? (
        <div className="wke-ota-panel" data-testid="ota-panel">
          {state.showNotice ? (
            <>
              <span style={{ color: '#f4643c' }}>注意：</span>
              {NOTICE.map((line) => (
                <div key={line}>{line}</div>
              ))}
            </>
          ) : (
            state.upgradeDesc
          )}
        </div>
      ) : null}
      {state.sendingText ? <span data-testid="ota-file">{state.sendingText}</span> : null}
      {state.hasUpgrade && state.progress !== 0 ? (
        <div className="wke-bar" data-testid="ota-progress">
          <div className="wke-bar-track">
            <div className="wke-bar-fill" style={{ width: `${Math.min(100, state.progress)}%` }} />
          </div>
          <span>{state.progressText}</span>
        </div>
      ) : null}
      <Tappable
        onTap={() => state.press()}
        inert={!state.buttonLive}
        testId="ota-button"
        className="wke-ota-btn"
        style={{ background: cssColor(state.buttonLive ? ORANGE : 0xffc5cad5) }}
      >
        {state.statusText}
      </Tappable>
    </div>,
    { appBar: ComLayout.CommonTopBar('OTA升级', { backBeforeFn: back }) },
  );
}

export default WeskOta;
