import { Api } from '../cloud/api/Api';
import { Controller, DeviceStatus } from '../core/controllers/Controller';
import { Get } from '../core/controllers/registry';
import { Global } from '../core/Global';
import { isJsonMap } from '../core/json';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import { zephNavigation, type ZephNavigation } from './zephNavigation';

export const VOICE_CHANGED = '修改成功';

/** A menu row: its text, the feature code that shows it and what a tap does. */
export interface ZephSettingRow {
  key: string;
  text: string;
  path?: string;
}

export interface ZephSettingsServices {
  nav: ZephNavigation;
  toast(message: string): void;
  /** The alert asking for position 1 before the built-in ball adjustment. */
  showPositionHint(): void;
  /** The voice sheet: "开" or "关" runs `send`, and the sheet closes once it answered. */
  showVoiceSheet(send: (on: boolean) => Promise<void>): Promise<unknown>;
}

export const zephSettingsServices = (
  showPositionHint: () => void,
  showVoiceSheet: ZephSettingsServices['showVoiceSheet'],
): ZephSettingsServices => ({
  nav: zephNavigation,
  toast: (message) => Global.showToast(message),
  showPositionHint,
  showVoiceSheet,
});

const device = () => ({
  deviceName: Global.currentDeviceName ?? '',
  productKey: Global.currentProductKey ?? '',
});

/** "设置" of a Zeph robot: the rows its feature list allows, and the voice switch. */
export class ZephSettingsState extends ScreenState<{ showUnload?: string; services: ZephSettingsServices }> {
  readonly controller = Get.put(Controller, () => new Controller());
  nickname = '';
  voiceLabel = '--';

  private get services(): ZephSettingsServices {
    return this.props.services;
  }

  /** Unloading and the built-in adjustment need the robot set up at the table: only from the home. */
  private get atTable(): boolean {
    return this.props.showUnload === 'show';
  }

  get online(): boolean {
    return this.controller.deviceStatus === DeviceStatus.ONLINE;
  }

  get showsName(): boolean {
    return Global.checkFunctionList('fc_device_name');
  }

  get showsShare(): boolean {
    return Global.checkFunctionList('fc_device_equip_share');
  }

  get showsUnbind(): boolean {
    return Global.checkFunctionList('fc_device_unbind');
  }

  /** The menu rows in page order; the share row stands between firmware and legal as its own widget. */
  get rows(): { before: ZephSettingRow[]; after: ZephSettingRow[] } {
    const on = (code: string) => Global.checkFunctionList(code);
    const before: ZephSettingRow[] = [];
    if (on('fc_device_equip_info')) before.push({ key: 'info', text: '设备信息', path: '/deviceInfo' });
    if (this.atTable && on('unload')) before.push({ key: 'unload', text: '设备卸球', path: '/unloadBall' });
    if (on('fc_device_voice_switch') && this.online) before.push({ key: 'voice', text: '语音开关' });
    if (this.atTable && on('fc_device_build_in_ball')) before.push({ key: 'buildIn', text: '内置球调整' });
    if (on('fc_device_firmware_upgrade'))
      before.push({ key: 'firmware', text: '固件升级', path: '/firmwareUpdate' });
    const after: ZephSettingRow[] = [];
    if (on('fc_device_legal_info')) after.push({ key: 'legal', text: '法律信息', path: '/serviceAgreement' });
    if (on('fc_device_help_support'))
      after.push({ key: 'help', text: '帮助与支持', path: '/deviceHelpDocument' });
    return { before, after };
  }

  initState(): void {
    this.setState(() => (this.nickname = this.controller.nickDeviceName));
    if (Global.checkFunctionList('fc_device_voice_switch') && this.online) void this.getBryntSound();
  }

  private async getBryntSound(): Promise<void> {
    try {
      const r = await Api.bryntQuerySound(device());
      if (!this.mounted || !r || r.success === false) return;
      const status = isJsonMap(r.data) ? r.data.status : undefined;
      // An answer without a status says nothing about the voice.
      if (typeof status !== 'boolean') return;
      this.setState(() => (this.voiceLabel = status ? '开' : '关'));
    } catch (err) {
      LogUtil.error('voice query', err);
    }
  }

  async tap(row: ZephSettingRow): Promise<void> {
    if (row.key === 'voice') {
      await this.services.showVoiceSheet((on) => this.setSound(on));
      return;
    }
    if (row.key === 'buildIn') {
      const position = Global.zephDevicePosition;
      if (position === 2 || position === 3) return this.services.showPositionHint();
      await this.services.nav.navigate('/dropPointAdjustment');
      return;
    }
    if (row.path) await this.services.nav.navigate(row.path);
  }

  /** "开" or "关" of the voice sheet; the label changes only when the robot took it. */
  async setSound(on: boolean): Promise<void> {
    try {
      const r = await Api.bryntSetSound({ ...device(), status: on });
      if (r?.success !== true) return;
      this.setState(() => (this.voiceLabel = on ? '开' : '关'));
      this.services.toast(VOICE_CHANGED);
    } catch (err) {
      LogUtil.error('voice change', err);
    }
  }

  back(): void {
    this.services.nav.pop();
  }
}
