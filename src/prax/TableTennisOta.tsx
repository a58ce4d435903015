/*
 * Draws the table's firmware update page from a TableTennisOtaState and keeps no update logic of
 * its own. The state's status string drives it: the same text labels the button, decides whether
 * the button works and helps select the blocks shown. A tap goes to press() and the back action to
 * leave(), while the state's redraws bring the new status, file number and progress back here.
 */
import { useCallback, type ReactNode } from 'react';
import { useScreenState } from '../core/screen/useScreenState';
import { asset } from '../ui/assets';
import { confirmLeaveUpdate } from '../ui/components/useUpdateBack';
import { PraxPage } from './PraxPage';
import type { PraxServices } from './praxServices';
import { START_TEXT, TableTennisOtaState, UPGRADING } from './TableTennisOtaState';

/**
 * Takes the place of the release text in the card while `updating` is true, which begins with the
 * download. Each line is also its own React key, so no two may be equal.
 */
const CAUTIONS = [
  '1. 升级过程中请保持手机屏幕常亮,保持设备通电。',
  '2. 升级过程中保持蓝牙开启；若蓝牙关闭有可能导致固件升级失败。',
  '3. 升级过程中请勿退出当前页面或进行其它操作。',
  '4. 若遇升级后设备无法正常使用或多次升级失败，请联系客服。',
];

export default function TableTennisOta({ services }: { services?: PraxServices }): ReactNode {
  // confirmLeave is asked only while a transfer runs; without it leave() would go ahead as if the
  // answer were yes.
  const state = useScreenState(() => new TableTennisOtaState({ services, confirmLeave: confirmLeaveUpdate }));
  const back = useCallback(() => void state.leave(), [state]);
  // With two release pictures, this block shows at START_TEXT, gives way when the download starts,
  // and the pictures appear at UPGRADING. Without pictures it stays throughout. A failed download
  // returns to START_TEXT and so brings it back.
  const showPicture = state.images.length === 0 || state.status === START_TEXT;
  // fileIndex counts from 0: at 0 of 2 the line names file 1, and at 2 of 2 it disappears. The bar
  // is hidden at progress 0 and its width stops at 100 %.
  return (
    <PraxPage title="OTA升级" onBack={back}>
      {state.status === UPGRADING && state.images.length > 0 ? (
        // Each release-note picture takes the band's whole width (a tall one at a fixed
        // height filled half of it); more than one swipe sideways, one at a time.
        <div
          data-testid="ota-notes"
          style={{ width: '100%', overflowX: 'auto', display: 'flex', scrollSnapType: 'x mandatory' }}
        >
          {state.images.map((src) => (
            <img
              key={src}
              src={src}
              alt=""
              style={{ flex: '0 0 100%', width: '100%', height: 'auto', scrollSnapAlign: 'start' }}
            />
          ))}
        </div>
      ) : null}
      {showPicture ? (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
            color: 'rgba(0,0,0,.54)',
            fontSize: 16,
          }}
        >
          <img src={asset('prax-ble-update')} alt="" style={{ width: 140, height: 140 }} />
          <span data-testid="ota-version">{`当前版本：${state.firmwareVersion}`}</span>
          <span>{`设备  SN ：${state.serial}`}</span>
          <span>{state.upgrade ? `最新版本：${state.latest}` : '当前已是最新版本'}</span>
        </div>
      ) : null}
      {state.upgrade ? (
        <div className="prax-card" style={{ height: 280, overflowY: 'auto' }} data-testid="ota-card">
          {state.updating ? (
            <>
              <div style={{ color: '#F4643C', fontSize: 16 }}>注意：</div>
              {CAUTIONS.map((c) => (
                <div key={c} style={{ fontSize: 16, marginTop: 5 }}>
                  {c}
                </div>
              ))}
            </>
          ) : (
            <div style={{ fontSize: 16 }}>{state.notes}</div>
          )}
        </div>
      ) : null}
      {state.status === UPGRADING && state.fileIndex !== state.fileCount ? (
        <div>{`正在发送第${state.fileIndex + 1}个文件`}</div>
      ) : null}
      {state.upgrade && state.progress !== 0 ? (
        <div className="prax-progress" data-testid="ota-progress">
          <div style={{ width: `${Math.min(100, state.progress)}%` }} />
          <span>{`${state.progress.toFixed(1)}%`}</span>
        </div>
      ) : null}
      <button
        type="button"
        className="prax-btn"
        disabled={state.status !== START_TEXT}
        data-testid="ota-button"
        onClick={() => state.press()}
      >
        {state.status}
      </button>
    </PraxPage>
  );
}
