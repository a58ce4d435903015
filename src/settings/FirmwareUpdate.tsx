/*
 * Draws the cloud-driven firmware update from a FirmwareUpdateState and holds no state of its own.
 * The offer and its card appear with `upgrade`; while `updating` the card trades the release notes
 * for ZEPH_CAUTIONS, and the step and bar show what was last reported. A failure is shown only
 * between tries, next to the start button that is back by then. The same state goes to UpdatePage
 * as `run`, which decides how the page may be left.
 */
import type { ReactNode } from 'react';
import CloudDownload from 'lucide-react/icons/cloud-download';
import { useScreenState } from '../core/screen/useScreenState';
import { SkinControls } from '../ui/components/SkinControls';
import { ProgressBar, UpdatePage, UpdateCard, ZEPH_CAUTIONS } from './FirmwareViews';
import { FirmwareUpdateState } from './FirmwareUpdateState';
import type { SettingsServices } from '../ui/deviceSettings/settingsServices';

export default function FirmwareUpdate({ services }: { services?: SettingsServices }): ReactNode {
  const state = useScreenState(() => new FirmwareUpdateState({ services }));
  // The two buttons exclude each other, since one needs `upgrade` and the other its absence. While
  // the version is still '未知' neither is drawn.
  return (
    <UpdatePage title="固件升级" run={state}>
      <CloudDownload size={120} color="#c5cad5" />
      <span data-testid="firmware-current">{`当前版本${state.currentVersion}`}</span>
      {state.upgrade ? (
        <span className="settings-accent">{`有可用的固件更新：${state.offeredVersion}`}</span>
      ) : null}
      {state.upgrade ? (
        <UpdateCard
          cautions={state.updating ? ZEPH_CAUTIONS : undefined}
          notes={
            <>
              <div>更新内容：</div>
              <div>{state.notes1}</div>
              <div>{state.notes2}</div>
            </>
          }
        />
      ) : null}
      {state.updating ? (
        <>
          <span data-testid="firmware-step">{state.step}</span>
          <ProgressBar percent={state.progress} />
        </>
      ) : null}
      {state.failure !== '' && !state.updating ? (
        <span
          className="settings-accent"
          role="alert"
          data-testid="firmware-failure"
          style={{ textAlign: 'center', padding: '0 24px' }}
        >
          {state.failure}
        </span>
      ) : null}
      {state.showStart ? SkinControls.myPrimaryBtn('下载并安装', () => void state.downLoadOtaV2()) : null}
      {state.showLatest
        ? SkinControls.myPrimaryBtn('已经是最新版本', () => undefined, { disabled: true })
        : null}
    </UpdatePage>
  );
}
