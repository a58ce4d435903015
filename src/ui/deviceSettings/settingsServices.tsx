import type { ReactNode } from 'react';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { appNavigator } from '../../core/router/appNavigator';
import type { NavigateOptions } from '../../core/router/Navigator';
import { platform } from '../../platform/Platform';
import { BleDeviceMgr } from '../../link/BleDeviceMgr';
import { SkinControls } from '../components/SkinControls';
import { SkinUtilLite } from '../components/SkinUtilLite';
import { ComLayer } from '../components/ComLayer';
import { PermissionHelper } from '../components/PermissionHelper';

/** What the settings screens reach outside themselves; tests hand in their own. */
export interface SettingsServices {
  navigate(path: string, opts?: NavigateOptions): Promise<unknown>;
  pop(result?: unknown): void;
  popUntil(name: string): void;
  toast(message: string): void;
  showLoading(text?: string): void;
  dismissLoading(): void;
  keepAwake(on: boolean): void;
  /** A plain download (no session headers), with progress. */
  download(url: string, onProgress?: (received: number, total: number) => void): Promise<Uint8Array>;
  /** Writes a file into the app's temporary directory and reads it back, as the device will get it. */
  saveTemporary(name: string, bytes: Uint8Array): Promise<Uint8Array>;
  getString(key: string): Promise<string>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  disconnect(key: string): Promise<void>;
  /** A yes/no question; true on "确认", false on "取消", undefined when dismissed. */
  confirm(
    message: ReactNode,
    options?: { topWidget?: ReactNode; dismissible?: boolean },
  ): Promise<boolean | undefined>;
  /** "是否进行断点续传？": true resume, false start over, undefined dismissed. */
  askResume(): Promise<boolean | undefined>;
  /** Whether the app may store the downloaded files, asking first where it may not yet. */
  storagePermitted(): Promise<boolean>;
}

const STORAGE_EXPLANATION = '请允许使用文件存储权限，以便为您提供下载更新设备固件的功能';

/** Answers a two-button dialog: which button closed it, or undefined for the barrier. */
async function answerOf(
  open: (yes: () => void, no: () => void) => Promise<unknown>,
): Promise<boolean | undefined> {
  let answer: boolean | undefined;
  await open(
    () => (answer = true),
    () => (answer = false),
  );
  return answer;
}

export const settingsServices: SettingsServices = {
  navigate: (path, opts) =>
    appNavigator.navigate(path, opts).catch((err: unknown) => LogUtil.error(`could not open ${path}`, err)),
  pop: (result) => void appNavigator.pop(result),
  popUntil: (name) => appNavigator.popUntil(name),
  toast: (message) => Global.showToast(message),
  showLoading: (text) => platform().overlay.showLoading(text),
  // Every show of the screen's overlay goes at once: progress texts stack one show each.
  dismissLoading: () => platform().overlay.dismissAllLoading(),
  keepAwake: (on) => {
    const lock = platform().wakeLock;
    void (on ? lock?.keepAwake() : lock?.allowSleep())?.catch(() => undefined);
  },
  download: (url, onProgress) => platform().http.download(url, onProgress),
  saveTemporary: async (name, bytes) => {
    const files = platform().files;
    if (!files) return bytes;
    const path = `${await files.temporaryDir()}/${name}`;
    await files.writeFile(path, bytes);
    return files.readFile(path);
  },
  getString: async (key) => (await SharedPreferencesUtil.getInstance()).getString(key),
  setString: async (key, value) => {
    await (await SharedPreferencesUtil.getInstance()).setString(key, value);
  },
  remove: async (key) => {
    await (await SharedPreferencesUtil.getInstance()).remove(key);
  },
  disconnect: (key) => BleDeviceMgr.getInstance().disconnectBle(key),
  confirm: (message, { topWidget, dismissible = true } = {}) =>
    answerOf((yes, no) =>
      SkinControls.myConfirmDialog(yes, no, message, { topWidget, isDismissible: dismissible }),
    ),
  askResume: () => answerOf((yes, no) => SkinUtilLite.myConfirmDialog(yes, no)),
  storagePermitted: () =>
    new Promise<boolean>((resolve) => {
      if (!platform().permissions) return resolve(true);
      void PermissionHelper.checkPermission(
        ['storage'],
        STORAGE_EXPLANATION,
        {
          onGranted: () => resolve(true),
          onDenied: () => {
            Global.showToast('APP获取文件存储权限失败，请前往设置打开');
            resolve(false);
          },
          onPermanentlyDenied: () => {
            Global.showToast('APP没有文件存储访问权限，请前往设置打开');
            resolve(false);
          },
        },
        // "去设置" asks and the answer decides, a grant going straight on; "暂不" or the barrier end the attempt.
        (message, onConfirm) => {
          let asked = false;
          const ask = () => {
            asked = true;
            void onConfirm()
              .catch(() => undefined)
              .finally(() => resolve(false));
          };
          void ComLayer.CenterConfirmLayer(ask, message, {
            okText: '去设置',
            cancelText: '暂不',
            cancelFn: () => resolve(false),
          }).then(() => {
            if (!asked) resolve(false);
          });
        },
      ).catch(() => resolve(false));
    }),
};

/**
 * Downloads one file into the app's temporary directory, the overlay showing
 * `label` and the percent; undefined when the download or the write failed.
 */
export async function downloadFile(
  services: SettingsServices,
  url: string,
  name: string,
  label: string,
): Promise<Uint8Array | undefined> {
  try {
    const bytes = await services.download(url, (received, total) => {
      if (total > 0) services.showLoading(`${label} ${Math.floor((received / total) * 100)}%`);
    });
    return await services.saveTemporary(name, bytes);
  } catch (err) {
    LogUtil.error(`download of ${name} failed`, err);
    return undefined;
  }
}

/** The current BLE device's key: advertised name, "-&-", remote id. */
export function currentBleKey(): string {
  return `${Global.currentBleName ?? ''}-&-${Global.currentBleId ?? ''}`;
}

/** A cloud reply's "data" when it succeeded. */
export function okData(reply: { success?: boolean; data?: unknown } | undefined): unknown {
  return reply?.success === true ? reply.data : undefined;
}

export type JsonRecord = Record<string, unknown>;

export function recordOf(v: unknown): JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonRecord) : {};
}

export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** A text field; numbers are printed, anything else is undefined. */
export function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A whole number given as a number or its decimal text; undefined otherwise. */
export function integerOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}
