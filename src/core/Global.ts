import { hasPlatform, platform } from '../platform/Platform';
import type { ToastKind } from '../platform/overlay/OverlayPort';
import type { ThemeModel } from './theme/ThemeModel';
import { UserInfo } from './UserInfo';
import { currentDevice } from './currentDevice';
import type { DeviceInfoModel } from './DeviceInfoModel';
import type { BleDeviceModel } from './BleDeviceModel';
import type { NavigatorObserver } from './router/Navigator';
import { isJsonMap, lenientInt, lenientText } from './json';
import { LogUtil } from './LogUtil';
import { SharedPreferencesUtil } from './SharedPreferencesUtil';
import type { WeskMode } from './WeskMode';

export interface FunctionSwitch {
  code: string;
  enable: unknown;
}

/**
 * The feature switches of a cloud answer: entries that are no object or name
 * no code (null among them) are left out, a code or an enable sent as a number
 * or as text is taken either way.
 */
export function functionSwitchesOf(data: unknown): FunctionSwitch[] {
  if (!Array.isArray(data)) return [];
  const out: FunctionSwitch[] = [];
  for (const entry of data) {
    const code = isJsonMap(entry) ? lenientText(entry.code) : undefined;
    if (!isJsonMap(entry) || code === undefined) {
      LogUtil.log('feature switch left out', entry);
      continue;
    }
    out.push({ code, enable: lenientInt(entry.enable) ?? entry.enable });
  }
  return out;
}

export interface ModuleConfigEntry {
  columnName: string;
  url: string;
  icon: string;
  color: string;
}

/** The stored user record: the token has its own key and is put back in memory at start. */
export function withoutToken(record: Record<string, unknown>): Record<string, unknown> {
  const { token: _token, ...rest } = record;
  return rest;
}

const TOAST_KINDS: readonly string[] = ['common', 'success', 'error', 'info'];

/** Record fields written under their own keys by `saveData`, in order; "remove" deletes a stale value. */
const SAVED_FIELDS: readonly [key: string, field: string, missing: 'keep' | 'remove'][] = [
  ['userId', 'id', 'keep'],
  ['token', 'token', 'keep'],
  ['appleid', 'appleid', 'remove'],
  ['avatar', 'avatar', 'keep'],
  ['create', 'create', 'keep'],
  ['email', 'email', 'remove'],
  ['phone', 'phone', 'remove'],
  ['expireTime', 'expireTime', 'keep'],
  ['gender', 'gender', 'remove'],
  ['lastLogin', 'lastLogin', 'keep'],
  ['lastLoginIp', 'lastLoginIp', 'keep'],
  ['name', 'name', 'remove'],
  ['nickname', 'nickname', 'remove'],
  ['openid', 'openid', 'remove'],
  ['username', 'username', 'keep'],
  ['isAutoUpdate', 'isAutoUpdate', 'remove'],
  ['isNotice', 'isNotice', 'remove'],
  ['accountId', 'accountId', 'remove'],
];

/** Every key a signed-in user leaves in the preferences. */
export const USER_KEYS: readonly string[] = ['userInfo', ...SAVED_FIELDS.map(([key]) => key)];

/**
 * Process-wide state every screen shares. Device-related values describe the
 * device opened last; values one screen leaves for the next stay valid until the
 * next screen of the same flow overwrites them.
 */
export class Global {
  static routeObserver: NavigatorObserver | undefined;
  // The current device's parts, read from its one value: `chooseDevice`, `updateDevice` and
  // `clearDevice` (./currentDevice) change it, whole; nothing writes these.
  static get currentDeviceName(): string | undefined {
    return currentDevice().deviceName;
  }
  static get currentProductKey(): string | undefined {
    return currentDevice().productKey;
  }
  static get currentDeviceInfo(): DeviceInfoModel | undefined {
    return currentDevice().info;
  }
  /** The theme in force: the current device's skin. */
  static get currSkinTheme(): ThemeModel {
    return currentDevice().theme;
  }
  static get currentBleCategory(): string | undefined {
    return currentDevice().bleCategory;
  }
  static get currentBleName(): string | undefined {
    return currentDevice().bleName;
  }
  static get currentBleId(): string | undefined {
    return currentDevice().bleId;
  }
  static isBluetoothOn: boolean | undefined;
  static SeriesIcon: unknown;
  static currentGroupName: string | undefined;
  static currentGroupId: number | undefined;
  static currentGroupSeriesId: number | undefined;
  static token: string | undefined;
  static unreadMessageCount: number | undefined;
  static zephGroupType: number | undefined;
  static zephGroupTab: number | undefined;
  static zephDevicePosition: number | undefined;
  static selectedOrbitaGoal: Record<string, unknown> | undefined;
  static functionList: FunctionSwitch[] = [];
  static orbitaDeviceTime: number | undefined;
  static orbitaFirmwareVersion: string | undefined;
  static orbitaClockOffset: number | undefined;
  static loginExpiredShown = false;
  static isWeChatInstalled: boolean | undefined;
  /** The Wesk robot's mounting, chosen on its home; unset until then. */
  static currentWeskMode: WeskMode | undefined;
  static bleDeviceMap = new Map<string, BleDeviceModel>();
  static clubTrainingMinutes: number | undefined;
  static isTrackSyncing: boolean | undefined;
  static cameraController: unknown;
  static onVideoRecording: boolean | undefined;
  static onVideoTableRecording: boolean | undefined;
  static speedUnitCode: string | undefined;
  static orbitaVoiceOpen: boolean | undefined;
  static tempBleDataMap = new Map<string, unknown>();
  static ballTableDataList: unknown[] = [];
  static isTableRecordSyncing: boolean | undefined;
  static tableGridNum: number | undefined;
  static isFromVideoPkList: boolean | undefined;
  static userGroupParamsConfig: unknown;
  static userInfo: UserInfo = new UserInfo();

  /** Labels and colours of the content modules. */
  static ModuleConfig: Record<string, ModuleConfigEntry> = {
    course: { columnName: '课程', url: '', icon: '', color: '#4137C7' },
    trainingCamp: { columnName: '训练营', url: '', icon: '', color: '#F4643C' },
    coach: { columnName: '教练', url: '', icon: '', color: '#4137C7' },
  };

  /** "common" is a plain toast at the top; "success", "error" and "info" use the overlay's views. */
  static showToast(message: string, type: string = 'common'): void {
    if (!TOAST_KINDS.includes(type) || !hasPlatform()) return;
    platform().overlay.toast(message, type as ToastKind);
  }

  /** True when the device's switches hold the code with enable exactly 1 (the first such entry wins). */
  static checkFunctionList(code: string): boolean {
    return Global.functionList.some((f) => f.code === code && f.enable === 1);
  }

  /**
   * Keeps the signed-in user: in memory, as "userInfo" JSON and field by field.
   * The token is kept only under its own key (the phone's secure store), never
   * inside "userInfo". The writes start back to back and are all awaited:
   * false when any of them failed, so the caller can say the session was not kept.
   */
  static async saveData(user: UserInfo): Promise<boolean> {
    Global.token = user.token;
    LogUtil.log('保存用户数据');
    const prefs = await SharedPreferencesUtil.getInstance();
    const record = user.toJson();
    const writes: Promise<boolean>[] = [prefs.setString('userInfo', JSON.stringify(withoutToken(record)))];
    for (const [key, field, missing] of SAVED_FIELDS) {
      const value = record[field];
      if (value === null || value === undefined) {
        if (missing === 'remove') writes.push(prefs.remove(key));
        continue;
      }
      if (typeof value === 'string') writes.push(prefs.setString(key, value));
      else if (typeof value === 'boolean') writes.push(prefs.setBool(key, value));
      else if (typeof value === 'number') writes.push(prefs.setInt(key, value));
    }
    const results = await Promise.all(writes);
    return results.every((written) => written);
  }

  /** Removes every key, first-run markers included. */
  static async clearData(prefs?: SharedPreferencesUtil): Promise<void> {
    LogUtil.log('清除用户数据');
    await (prefs ?? (await SharedPreferencesUtil.getInstance())).clear();
  }

  /** Signed out in memory (the session expired or the user left). */
  static clearSession(): void {
    Global.token = '';
  }

  /**
   * Ends the session for good: the token and user in memory and every key
   * `saveData` writes ("userInfo", "token", phone, e-mail…); first-run markers
   * and settings stay.
   */
  static async clearUserData(): Promise<void> {
    Global.clearSession();
    Global.userInfo = new UserInfo();
    await Global.removeStoredUser();
  }

  /**
   * Removes the stored sign-in (every key of `USER_KEYS`), memory untouched. Each key is tried
   * whatever the others do: "token" and "userInfo" are a session only together, so either one
   * gone ends it, and the next start removes what was refused. Answers whether all went.
   */
  static async removeStoredUser(prefs?: SharedPreferencesUtil): Promise<boolean> {
    const store = prefs ?? (await SharedPreferencesUtil.getInstance());
    const removed = await Promise.all(USER_KEYS.map((key) => store.remove(key)));
    return removed.every((done) => done);
  }
}
