import { Global } from '../core/Global';
import { ScreenState } from '../core/screen/ScreenState';
import { weskNavigation, weskRobot, type WeskNavigation, type WeskRobot } from './weskServices';
import { updateDevice } from '../core/currentDevice';

/** A settings row: its text, the feature code that shows it and the path it opens. */
export interface WeskSettingRow {
  text: string;
  code: string;
  path: string;
}

export const WESK_SETTING_ROWS: readonly WeskSettingRow[] = [
  { text: '设备信息', code: 'fc_device_equip_info', path: '/deviceInfo' },
  { text: '内置球调整', code: 'fc_device_build_in_ball', path: '/wesk/dropPointAdjustment' },
  { text: '固件升级', code: 'fc_device_firmware_upgrade', path: '/weskOta' },
  { text: '设备共享', code: 'fc_device_equip_share', path: '/deviceSharing' },
  { text: '法律信息', code: 'fc_device_legal_info', path: '/serviceAgreement' },
  { text: '帮助与支持', code: 'fc_device_help_support', path: '/deviceHelpDocument' },
];

/** The Wesk robot's settings: the rows its feature list enables. */
export class WeskSettingsState extends ScreenState<{
  from?: string;
  navigation?: WeskNavigation;
  robot?: Pick<WeskRobot, 'disconnectCurrent'>;
}> {
  private get navigation(): WeskNavigation {
    return this.props.navigation ?? weskNavigation;
  }

  /** Rows re-read the feature list on every build; the drop-point row is not offered before initialising. */
  get rows(): WeskSettingRow[] {
    return WESK_SETTING_ROWS.filter(
      (row) =>
        Global.checkFunctionList(row.code) &&
        !(row.code === 'fc_device_build_in_ball' && this.props.from === 'WeskWake'),
    );
  }

  get showsName(): boolean {
    return Global.checkFunctionList('fc_device_name');
  }

  get showsDelete(): boolean {
    return Global.checkFunctionList('fc_device_unbind');
  }

  get shareText(): string {
    return Global.currentDeviceInfo?.share === true ? '开' : '关';
  }

  /** Run once the robot is unbound: its link goes, and it is no longer the current one. */
  async afterUnbind(): Promise<void> {
    await (this.props.robot ?? weskRobot).disconnectCurrent();
    updateDevice({ bleName: undefined, bleId: undefined });
  }

  async open(row: WeskSettingRow): Promise<void> {
    const result = await this.navigation.navigate(row.path);
    if (row.code === 'fc_device_equip_share' && typeof result === 'boolean' && Global.currentDeviceInfo) {
      Global.currentDeviceInfo.share = result;
      this.setState();
    }
  }
}
