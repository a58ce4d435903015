import { useEffect, useState, type ReactNode } from 'react';
import { Api } from '../../src/cloud/api/Api';
import { DeviceInfoModel } from '../../src/core/DeviceInfoModel';
import { Global } from '../../src/core/Global';
import { isJsonMap } from '../../src/core/json';
import { appNavigator } from '../../src/core/router/appNavigator';
import {
  DeviceNickName,
  DeviceShareSetting,
  DeviceUnbound,
  OrbitaUnitSetting,
} from '../../src/ui/deviceSettings/DeviceRows';
import { SettingsPage } from '../../src/settings/FirmwareViews';
import { chooseDevice } from '../../src/core/currentDevice';

/** The screens a device's settings page opens, listed below the rows. */
const SCREENS: readonly [string, string][] = [
  ['设备信息', '/deviceInfo'],
  ['帮助与支持', '/deviceHelpDocument'],
  ['内置球调整', '/dropPointAdjustment'],
  ['设备卸球', '/unloadBall'],
  ['固件升级', '/firmwareUpdate'],
];

/** Makes a device of the signed-in account the current one, as its card does. */
async function openDevice(serial: string): Promise<boolean> {
  const reply = await Api.queryDevices();
  const data = reply?.success === true ? reply.data : undefined;
  const rows: unknown[] =
    isJsonMap(data) && Array.isArray(data.rows) ? data.rows : Array.isArray(data) ? data : [];
  const raw = rows.find((r) => isJsonMap(r) && r.deviceName === serial);
  if (!isJsonMap(raw)) return false;
  const record = DeviceInfoModel.fromJson(raw);
  chooseDevice({ info: record, deviceName: serial, skinCode: record.skinCode });
  return true;
}

/**
 * The four shared settings rows as a device's settings page hosts them, on
 * the device named by "device" (the first Zeph robot by default) and the
 * speed unit "unit", with the screens such a page opens.
 */
export function SettingsRowsHost({ device, unit }: { device?: string; unit?: string }): ReactNode {
  const [ready, setReady] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    // The speed unit as the vision unit's wake page would have loaded it.
    if (unit !== undefined) Global.speedUnitCode = unit;
    void openDevice(device ?? 'ZEPH0001').then(setReady);
  }, [device, unit]);
  if (ready === undefined) return null;
  if (!ready) return <div data-testid="settings-host-missing">没有这台设备</div>;
  return (
    <SettingsPage title="设置">
      <div className="settings-rows" data-testid="settings-host">
        <DeviceNickName />
        <DeviceShareSetting />
        <OrbitaUnitSetting />
        {SCREENS.map(([title, path]) => (
          <button
            key={path}
            type="button"
            className="settings-row-btn"
            style={{ marginBottom: 20, padding: 10, textAlign: 'center' }}
            onClick={() => void appNavigator.navigate(path)}
          >
            {title}
          </button>
        ))}
        <DeviceUnbound />
      </div>
    </SettingsPage>
  );
}
