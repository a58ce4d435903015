/*
 * Builds the table's settings page, whose entries depend on the feature codes held in Global. The
 * state class turns codes, device data and the place the menu was opened from into a list of rows
 * with their tap actions, and the component draws that list. The name and unbind entries are
 * components of their own, so the page checks their codes itself.
 */
import type { ReactNode } from 'react';
import ChevronRight from 'lucide-react/icons/chevron-right';
import SettingsIcon from 'lucide-react/icons/settings';
import { Global } from '../core/Global';
import { useScreenState } from '../core/screen/useScreenState';
import { DeviceNickName, DeviceUnbound } from '../ui/deviceSettings/DeviceRows';
import { PraxPage } from './PraxPage';
import { PraxScreenState, type PraxProps } from './PraxScreenState';
import { currentTableKey, tableLinked, type PraxServices } from './praxServices';

export interface SettingsRow {
  /**
   * Also the React key of the row, so two rows must not share a title.
   */
  title: string;
  value?: string;
  open: () => void;
}

/** The settings menu: rows by feature code, rebuilt on every redraw. */
export class TableTennisSettingsState extends PraxScreenState<PraxProps & { from?: string }> {
  rows(): SettingsRow[] {
    const on = (code: string) => Global.checkFunctionList(code);
    const device = Global.currentDeviceInfo;
    const s = this.services;
    const rows: SettingsRow[] = [];
    if (on('fc_device_equip_info'))
      rows.push({ title: '设备信息', open: () => void s.navigate('/tableTennisInfo') });
    // The code alone is not enough: an empty or missing firmware version hides the row too.
    if (on('fc_device_firmware_upgrade') && device?.rVersion)
      rows.push({
        title: '固件升级',
        // The link is checked at the tap and not when the row is built, so a link lost since the
        // last redraw is noticed.
        open: () => (tableLinked() ? void s.navigate('/tableTennisOta') : s.toast('蓝牙未连接')),
      });
    if (on('fc_device_equip_share'))
      rows.push({
        title: '设备共享',
        value: device?.share ? '开' : '关',
        open: () =>
          void s.navigate('/deviceSharing').then((v) => {
            // Only a boolean result changes the value; coming back with anything else keeps the
            // old one. The write sits inside setState so that the row is rebuilt with 开 or 关.
            if (typeof v === 'boolean' && device) this.setState(() => (device.share = v));
          }),
      });
    if (on('fc_device_legal_info'))
      rows.push({ title: '法律信息', open: () => void s.navigate('/serviceAgreement') });
    if (on('fc_device_help_support'))
      rows.push({ title: '帮助与支持', open: () => void s.navigate('/deviceHelpDocument') });
    // The entry page opens this menu with from=wake, and the self-test row is left out for it.
    if (this.props.from !== 'wake')
      rows.push({ title: '设备自检', open: () => void s.navigate('/deviceTableCheck') });
    return rows;
  }

  /** Run after a successful unbind: the table's link goes too. */
  afterUnbind(): void {
    // The disconnect is not awaited, so the caller goes on at once.
    void this.services.disconnect(currentTableKey());
  }
}

export default function TableTennisSettings({
  from,
  services,
}: {
  from?: string;
  services?: PraxServices;
}): ReactNode {
  const state = useScreenState(() => new TableTennisSettingsState({ from, services }));
  const nameRow = Global.checkFunctionList('fc_device_name') ? <DeviceNickName /> : null;
  return (
    <PraxPage title="设置">
      <SettingsIcon size={80} color="#c5cad5" style={{ marginTop: 12 }} />
      <div className="prax-rows">
        {nameRow}
        {state.rows().map((r) => (
          <button key={r.title} type="button" className="prax-row" onClick={r.open}>
            <span>{r.title}</span>
            <span>
              {r.value}
              <ChevronRight size={16} />
            </span>
          </button>
        ))}
      </div>
      {Global.checkFunctionList('fc_device_unbind') ? (
        <DeviceUnbound onUnbound={() => state.afterUnbind()} />
      ) : null}
    </PraxPage>
  );
}
