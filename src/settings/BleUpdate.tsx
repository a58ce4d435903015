import type { ReactNode } from 'react';
import { Global } from '../core/Global';
import { useScreenState } from '../core/screen/useScreenState';
import { deviceAsset } from '../ui/assets';
import { BleDeviceName } from '../link/BleDeviceName';
import { BleUpdateState, START, SUCCEEDED, UPGRADING, type RemoteUpdateBase } from './BleUpdateState';
import { BLE_CAUTIONS, ProgressBar, UpdatePage, StatusButton, UpdateCard } from './FirmwareViews';
import type { SettingsServices } from '../ui/deviceSettings/settingsServices';
import type { AccessoryMessage, KluxMessage } from '../link/protocols/accessoryProtocol';

/** The remote update page both remotes share; the K-LUX adds its file line. */
export function RemoteUpdateView({
  state,
  fileLine,
}: {
  state: RemoteUpdateBase<AccessoryMessage | KluxMessage>;
  fileLine?: string;
}): ReactNode {
  const showDevice = state.pictures.length === 0 || state.status === START || state.status === SUCCEEDED;
  const category = BleDeviceName.getDeviceCategoryByName(Global.currentBleName ?? '');
  return (
    <UpdatePage title="配件管理" run={state}>
      {state.status === UPGRADING && state.pictures.length > 0 ? (
        // Centred and fitted to the screen: at their own width they stood in the left half.
        <div
          style={{
            width: '100%',
            height: 240,
            display: 'flex',
            justifyContent: state.pictures.length === 1 ? 'center' : 'flex-start',
            overflowX: 'auto',
          }}
        >
          {state.pictures.map((src) => (
            <img
              key={src}
              src={src}
              alt=""
              style={{ height: 240, maxWidth: '100%', objectFit: 'contain', flexShrink: 0 }}
            />
          ))}
        </div>
      ) : null}
      {showDevice ? (
        <>
          <img src={deviceAsset(category)} alt="" style={{ width: 140, height: 140 }} />
          <span data-testid="update-version">{`当前版本：${state.currentVersion}`}</span>
          <span>{`设备  SN ：${state.serial}`}</span>
          <span>{state.upgrade ? `最新版本：${state.newVersion}` : '当前已是最新版本'}</span>
        </>
      ) : null}
      {state.upgrade ? (
        <UpdateCard cautions={state.upgrading ? BLE_CAUTIONS : undefined} notes={state.desc} />
      ) : null}
      {fileLine ? <div data-testid="update-file-line">{fileLine}</div> : null}
      {state.upgrade && state.progress !== 0 ? <ProgressBar percent={state.progress} /> : null}
      {state.upgrade || state.upgrading ? (
        <StatusButton label={state.status} active={state.canStart} onTap={() => void state.start()} />
      ) : null}
    </UpdatePage>
  );
}

export default function BleUpdate({ services }: { services?: SettingsServices }): ReactNode {
  const state = useScreenState(() => new BleUpdateState({ services }));
  return <RemoteUpdateView state={state} />;
}
