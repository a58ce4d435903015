import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import type { HttpResult } from '../../cloud/HttpService';
import { Controller } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { BlueManager } from '../../link/BlueManager';
import { currentBleKey } from '../../ui/deviceSettings/settingsServices';
import { logged, openPath } from '../wake/tolvWakeServices';

export const UX_KEY = 'isUxImprovementProgram';
export const HIGH_PROMPT = '高精标定可保证设备采集的稳定性及准确性，点击"开始"后根据提示完成标定流程即可';
export const UX_THANKS = '感谢您同意参与用户体验改善计划，后续您可以在"设置-用户反馈"中上传您的反馈信息。';

/** `row`: one of the device rows every settings page shares (rename, speed unit, sharing). */
export type RowAction =
  { kind: 'open'; path: string } | { kind: 'voice' } | { kind: 'high' } | { kind: 'row' };

export interface SettingsRow {
  key: string;
  text: string;
  code: string;
  /** Kept when the screen is opened from the wake screen. */
  onWake: boolean;
  action: RowAction;
}

/**
 * The menu in its order. Rename, speed unit, sharing and delete are the shared
 * device rows, placed as they are.
 */
export const SETTINGS_ROWS: readonly SettingsRow[] = [
  {
    key: 'name',
    text: '设备名称',
    code: 'fc_device_name',
    onWake: true,
    action: { kind: 'row' },
  },
  {
    key: 'info',
    text: '设备信息',
    code: 'fc_device_equip_info',
    onWake: true,
    action: { kind: 'open', path: '/tolvInfo' },
  },
  {
    key: 'position',
    text: '位置设置',
    code: 'fc_device_position_setting',
    onWake: false,
    action: { kind: 'open', path: '/locationSetting?fromPage=setting' },
  },
  {
    key: 'unit',
    text: '速度单位',
    code: 'fc_device_unit_setting',
    onWake: true,
    action: { kind: 'row' },
  },
  { key: 'voice', text: '语音开关', code: 'fc_device_voice_switch', onWake: true, action: { kind: 'voice' } },
  { key: 'high', text: '高精标定', code: 'fc_orbita_high_identify', onWake: false, action: { kind: 'high' } },
  {
    key: 'check',
    text: '设备自检',
    code: 'fc_device_equip_self_check',
    onWake: false,
    action: { kind: 'open', path: '/deviceCheck' },
  },
  {
    key: 'ota',
    text: '固件升级',
    code: 'fc_device_firmware_upgrade',
    onWake: false,
    action: { kind: 'open', path: '/selectOtaType' },
  },
  {
    key: 'share',
    text: '设备共享',
    code: 'fc_device_equip_share',
    onWake: true,
    action: { kind: 'row' },
  },
  {
    key: 'legal',
    text: '法律信息',
    code: 'fc_device_legal_info',
    onWake: true,
    action: { kind: 'open', path: '/serviceAgreement' },
  },
  {
    key: 'help',
    text: '帮助与支持',
    code: 'fc_device_help_support',
    onWake: true,
    action: { kind: 'open', path: '/deviceHelpDocument' },
  },
];
export const UX_CODE = 'fc_inprovement_program';
export const UNBIND_CODE = 'fc_device_unbind';

export interface TolvSettingsServices {
  saveVoice(voiceOpen: boolean): Promise<HttpResult | undefined>;
  getBool(key: string): boolean;
  setBool(key: string, value: boolean): void;
  open(path: string): void;
  toast(text: string): void;
  nickName(): string;
  /** Drops the link of the device with this key. */
  disconnect(key: string): Promise<void>;
}

export const tolvSettingsServices: TolvSettingsServices = {
  saveVoice: (voiceOpen) =>
    ApiOrbita.saveOrbitaSound({ deviceName: Global.currentDeviceName ?? '', voiceOpen }).catch(
      logged('saveOrbitaSound'),
    ),
  getBool: (key) => (SharedPreferencesUtil.isReady ? SharedPreferencesUtil.ready.getBool(key) : false),
  setBool: (key, value) => {
    if (SharedPreferencesUtil.isReady) void SharedPreferencesUtil.ready.setBool(key, value);
  },
  open: (path) => openPath(path),
  toast: (text) => Global.showToast(text),
  nickName: () => Get.put(Controller, () => new Controller()).nickDeviceName,
  disconnect: (key) => BlueManager.getInstance().disconnectByName(key),
};

/** The vision unit's settings menu, its voice switch and the feedback-programme consent. */
export class TolvSettingsState extends ScreenState<{ from?: string; services?: TolvSettingsServices }> {
  nickName = '';
  isAgree = false;
  voiceLabel: '开' | '关' = '开';
  private saving = false;

  get services(): TolvSettingsServices {
    return this.props.services ?? tolvSettingsServices;
  }

  private get fromWake(): boolean {
    return this.props.from === 'tolvWake';
  }

  override initState(): void {
    this.nickName = this.services.nickName();
    this.isAgree = this.services.getBool(UX_KEY);
    // The switch is never read back from the unit: a new run starts with it on.
    this.voiceLabel = Global.orbitaVoiceOpen === false ? '关' : '开';
  }

  get rows(): SettingsRow[] {
    return SETTINGS_ROWS.filter((r) => Global.checkFunctionList(r.code) && (r.onWake || !this.fromWake));
  }

  get showsUx(): boolean {
    return !this.fromWake && Global.checkFunctionList(UX_CODE);
  }

  get showsUnbind(): boolean {
    return Global.checkFunctionList(UNBIND_CODE);
  }

  open(path: string): void {
    this.services.open(path);
  }

  /** Run once the unit is unbound: its link goes too. */
  afterUnbind(): void {
    void this.services.disconnect(currentBleKey());
  }

  /** "开" or "关" in the voice sheet; one save at a time. */
  async saveVoice(on: boolean): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const reply = await this.services.saveVoice(on);
    this.saving = false;
    if (reply?.success !== true) return;
    Global.orbitaVoiceOpen = on;
    this.setState(() => (this.voiceLabel = on ? '开' : '关'));
    this.services.toast('修改成功');
  }

  /** The consent box: stored once, never withdrawn here. */
  onCheckAgree(): boolean {
    if (this.isAgree) return false;
    this.services.setBool(UX_KEY, true);
    this.setState(() => (this.isAgree = true));
    return true;
  }
}
