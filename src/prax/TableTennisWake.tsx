/*
 * Draws the entry page of the table: product name, picture or progress ring, and below them either
 * the start button or the connection status with a way to try again. Connecting, reading and
 * counting down happen in TableTennisWakeState; this page hands it the update check and the error
 * card and redraws from its fields. A tap on start calls deviceInit(), after which the ring
 * replaces the picture until the state opens the home.
 */
import { useCallback, type ReactNode } from 'react';
import Settings from 'lucide-react/icons/settings';
import { Global } from '../core/Global';
import { useScreenState } from '../core/screen/useScreenState';
import { asset } from '../ui/assets';
import { ComLayer } from '../ui/components/ComLayer';
import { BleDisconnectWidget } from '../ui/deviceControls/BleDisconnectWidget';
import { SkinUtil } from '../ui/theme/SkinUtil';
import { BarButton, PraxPage } from './PraxPage';
import type { PraxServices } from './praxServices';
import { getTableTennisUpdateInfo } from './TableUpdateDialog';
import { CONNECTING, TableTennisWakeState, VERSION_ERROR } from './TableTennisWakeState';

/** The error card of a self-test report; "确认" closes it and, unless a half is unwired, goes on. */
function showErrorCard(text: string, wiring: boolean, onConfirm: () => void): void {
  // `wiring` only chooses the advice text here. Whether the start goes on is decided inside
  // `onConfirm`, which is handed to close() so that closing the card and confirming stay one
  // action.
  void ComLayer.showLayer(
    (layer) => (
      <div className="prax-dialog-text" data-testid="prax-error-card">
        <div>{text}</div>
        <div>{wiring ? '请断电后，检查A/B半台是否连接正常，重启设备' : '请检查设备'}</div>
        <div style={{ textAlign: 'center' }}>
          <button
            type="button"
            className="prax-btn"
            style={{ width: 100, height: 40 }}
            onClick={() => layer.close(undefined, onConfirm)}
          >
            确认
          </button>
        </div>
      </div>
    ),
    220,
    0,
  );
}

/**
 * `progress` runs from 0 to 1, and 0.25 reads as 25%. An empty `picture` leaves only the number in
 * the middle.
 */
function ProgressCircle({ progress, picture }: { progress: number; picture: string }): ReactNode {
  // 136 plus half the 8-wide stroke is 140, half of the 280 box, so the ring reaches the edge
  // without being cut off.
  const r = 136;
  // The circumference, about 854.5, is the unit of the dash: at 0.25 the coloured dash is about
  // 213.6 long. The gap is a full circumference, so no second dash shows. An SVG circle starts at
  // the right, hence the turn by -90 degrees to start at the top.
  const c = 2 * Math.PI * r;
  return (
    <div className="prax-ring" data-testid="prax-ring">
      <svg viewBox="0 0 280 280" width="280" height="280">
        <circle cx="140" cy="140" r={r} stroke="#fff" strokeWidth="8" fill="none" />
        <circle
          cx="140"
          cy="140"
          r={r}
          stroke="#F4643C"
          strokeWidth="8"
          fill="none"
          strokeDasharray={`${c * progress} ${c}`}
          transform="rotate(-90 140 140)"
        />
      </svg>
      <div className="prax-ring-centre">
        {picture ? <img src={picture} alt="" /> : null}
        <span className="prax-ring-text" data-testid="prax-percent">{`${Math.trunc(progress * 100)}%`}</span>
      </div>
    </div>
  );
}

export default function TableTennisWake({ services }: { services?: PraxServices }): ReactNode {
  const state = useScreenState(
    () =>
      new TableTennisWakeState({
        services,
        // The device is read when the check runs, not when the state is created. By then
        // onMessage() has stored the version the table reported.
        checkUpdate: () => getTableTennisUpdateInfo(Global.currentDeviceInfo),
        showError: showErrorCard,
      }),
  );
  const back = useCallback(() => void state.onBackPage(), [state]);
  // Global is not React state: new device data shows only with the next redraw, such as the one
  // that sets infoRead.
  const device = Global.currentDeviceInfo;
  const picture = device?.images?.ProductBig ?? '';
  // The link comes first and the information reply later, and deviceInit() refuses to run until
  // both are there. A link with an unreadable version therefore stays in the status branch.
  const ready = state.connected && state.infoRead;
  // The link under the status depends on what failed: VERSION_ERROR only asks for the information
  // again over the existing link, other failures run connectBle() anew, and CONNECTING offers
  // nothing to tap.
  return (
    <PraxPage
      onBack={back}
      right={
        <BarButton
          icon={<Settings size={18} />}
          caption=""
          label="设置"
          testId="prax-settings"
          onTap={() => void state.services.navigate('/tableTennisSettings?from=wake')}
        />
      }
    >
      <div className="prax-title">{device?.productName ?? ''}</div>
      <div className="prax-title">
        {device?.productSeriesCn ? `${device.model ?? ''}(${device.productSeriesCn})` : (device?.model ?? '')}
      </div>
      <div
        style={{ width: 300, height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {state.initStarted ? (
          <ProgressCircle progress={state.progress} picture={picture} />
        ) : picture ? (
          <img className="prax-picture" src={picture} alt="" />
        ) : null}
      </div>
      <div
        style={{
          minWidth: 150,
          minHeight: 70,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {ready ? (
          <>
            <div data-testid="prax-start">{SkinUtil.myStartButton(() => state.deviceInit())}</div>
            <div style={{ height: 30 }} />
            <BleDisconnectWidget />
          </>
        ) : (
          <>
            <div
              className="prax-status"
              data-testid="prax-status"
              // While connecting the loading overlay shows this line in its own box.
              style={state.status === CONNECTING ? { visibility: 'hidden' } : undefined}
            >
              {state.status}
            </div>
            {state.status === CONNECTING ? null : state.status === VERSION_ERROR ? (
              <button type="button" className="prax-link" onClick={() => state.retryInfo()}>
                重试
              </button>
            ) : (
              <button type="button" className="prax-link" onClick={() => void state.connectBle()}>
                点击重新连接
              </button>
            )}
          </>
        )}
      </div>
      <img className="prax-foot" src={asset('logo')} alt="" />
    </PraxPage>
  );
}
