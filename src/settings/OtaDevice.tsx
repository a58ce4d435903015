/*
 * Draws the box's update from an OtaDeviceState, which also reads the product picture out of the
 * route's `params`. The one button doubles as the status line: its label is `state.status`, and it
 * can be tapped only at START with files on offer. The file lines and the bar follow getters of
 * the state, so they also appear for an install that was not started from this screen.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../core/screen/useScreenState';
import { BOX_CAUTIONS, ProgressBar, UpdatePage, StatusButton, UpdateCard } from './FirmwareViews';
import { START } from './BleUpdateState';
import { OtaDeviceState } from './OtaDeviceState';
import type { SettingsServices } from '../ui/deviceSettings/settingsServices';

export default function OtaDevice({
  params,
  services,
}: {
  params?: string;
  services?: SettingsServices;
}): ReactNode {
  // Without `services` the state falls back to the shared settingsServices; passing others
  // replaces its toasts, navigation and downloads.
  const state = useScreenState(() => new OtaDeviceState({ params, services }));
  return (
    <UpdatePage title="OTA升级" run={state}>
      {state.picture ? (
        <img src={state.picture} alt="" style={{ width: 140, height: 140 }} data-testid="box-picture" />
      ) : (
        <div style={{ width: 140, height: 140 }} />
      )}
      <span data-testid="update-version">{`当前版本：${state.boxVersion}`}</span>
      <span>{`设备  SN ：${state.boxSerial}`}</span>
      <span>{state.upgrade ? `最新版本：${state.latestVersion}` : '当前已是最新版本'}</span>
      {state.upgrade ? (
        <UpdateCard cautions={state.notesView ? BOX_CAUTIONS : undefined} notes={state.notes} />
      ) : null}
      {state.lines.map((line) => (
        <div key={line} data-testid="update-file-line">
          {line}
        </div>
      ))}
      {state.showBar ? <ProgressBar percent={state.progress} /> : null}
      <StatusButton
        label={state.status}
        active={state.status === START && state.canStart}
        onTap={() => void state.downLoadOtaFiles()}
      />
    </UpdatePage>
  );
}
