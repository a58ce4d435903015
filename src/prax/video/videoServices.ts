import { appNavigator } from '../../core/router/appNavigator';
import { Global } from '../../core/Global';
import { SqlManager } from '../../core/SqlManager';
import { LogUtil } from '../../core/LogUtil';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { platform } from '../../platform/Platform';
import type { CameraController, CameraDescription, CameraPort } from '../../platform/camera/CameraPort';
import type { FilesPort } from '../../platform/files/FilesPort';
import { sound } from '../../ui/assets';
import { PermissionHelper } from '../../ui/components/PermissionHelper';
import { praxServices, type PraxServices } from '../praxServices';
import { BallDataCompute, type VideoWork } from './BallDataCompute';
import type { VideoLedger } from './VideoLedger';
import { appOutbox, sendUnsentMatches, type SendRound, type VideoOutbox } from './VideoOutbox';
import { appLedger, appVideoWork } from './videoWork';

export type PermissionAnswer = 'granted' | 'denied' | 'permanent';

/** What the filmed-match screens reach outside themselves; tests hand in their own. */
export interface VideoServices extends PraxServices {
  /** Closes the page of that name wherever it stands on the stack (none: nothing). */
  closePage(name: string): void;
  camera(): CameraPort | undefined;
  files(): FilesPort | undefined;
  /** The free bytes the phone reports (on the web only the storage quota's estimate). */
  freeBytes(): Promise<number>;
  /** Whether the phone's database takes a write now: a match that could not be kept is not filmed. */
  storageReady(): Promise<boolean>;
  work(): VideoWork;
  ledger(): VideoLedger;
  /** The filmed matches kept on the phone until the cloud has them. */
  outbox(): VideoOutbox;
  /** Sends the kept matches now (with `refusedToo` also those the cloud refused); answers how it went. */
  sendUnsent(refusedToo?: boolean): Promise<SendRound>;
  saveToGallery(path: string, name: string): Promise<boolean>;
  playLowSpace(): void;
  stopSounds(): void;
  cameraAndStorage(): Promise<PermissionAnswer>;
  setRecordingFlag(): Promise<void>;
  appVersion(): Promise<string>;
}

function files(): FilesPort | undefined {
  return platform().files;
}

export const videoServices: VideoServices = {
  ...praxServices,
  closePage: (name) => {
    const route = appNavigator.stack.find((r) => r.settings.name === name);
    if (route) appNavigator.removeRoute(route);
  },
  camera: () => platform().camera,
  files,
  freeBytes: async () => {
    const f = files();
    return f ? (await f.freeSpace()).bytes : 0;
  },
  storageReady: () => SqlManager.storageReady(),
  work: () => {
    const work = appVideoWork();
    BallDataCompute.instance.work ??= work;
    return work;
  },
  ledger: appLedger,
  outbox: appOutbox,
  sendUnsent: (refusedToo) => sendUnsentMatches(undefined, refusedToo),
  saveToGallery: async (path, name) => {
    const gallery = platform().gallery;
    const f = files();
    if (!gallery || !f || path === '' || (await f.stat(path)) === undefined) return false;
    return gallery.saveVideo(path, { name, read: () => f.readFile(path) }).catch(() => false);
  },
  playLowSpace: () =>
    void platform()
      .audio?.play(sound('lowSpace'))
      .catch(() => undefined),
  stopSounds: () => platform().audio?.stop(),
  cameraAndStorage: () =>
    new Promise<PermissionAnswer>((resolve) => {
      PermissionHelper.check(['camera', 'storage'], {
        onGranted: () => resolve('granted'),
        onDenied: () => resolve('denied'),
        onPermanentlyDenied: () => resolve('permanent'),
      }).catch(() => resolve('denied'));
    }),
  setRecordingFlag: async () => {
    Global.onVideoTableRecording = true;
    await (await SharedPreferencesUtil.getInstance()).setBool('onVideoTableRecording', true);
  },
  appVersion: async () => (await platform().deviceInfo.packageInfo()).version,
};

/** Copies a video to the gallery and says how it went (a refusal is not a success). */
export async function downloadVideo(s: VideoServices, path: string): Promise<void> {
  const ok = await s.saveToGallery(path, `${Date.now()}.mp4`);
  s.toast(ok ? '保存成功' : '保存失败');
}

/** The camera the preview opens and the running match records with, handed on between them. */
export const sharedCamera: { controller: CameraController | undefined; cameras: CameraDescription[] } = {
  controller: undefined,
  cameras: [],
};

export async function disposeSharedCamera(): Promise<void> {
  const c = sharedCamera.controller;
  sharedCamera.controller = undefined;
  await c?.dispose().catch((err: unknown) => LogUtil.error('camera dispose failed', err));
}

/** The 5 GiB a match needs free. */
export const FREE_LIMIT = 5 * 2 ** 30;

/** A player on one half, as the screens pass it on. */
export interface MatchPlayer {
  name: string;
  avatar: string;
}

export const defaultPlayers = (): { playerA: MatchPlayer; playerB: MatchPlayer } => ({
  playerA: { name: 'A选手', avatar: '' },
  playerB: { name: 'B选手', avatar: '' },
});

/** A player's name as a screen shows it: a name never given (its text "null", or empty) reads as its half's player. */
export const shownPlayerName = (name: string, side: 'playerA' | 'playerB'): string =>
  name === 'null' || name === '' ? (side === 'playerA' ? 'A选手' : 'B选手') : name;

/** A player from route arguments or a record; absent values become "null" as the screens read them. */
export function playerOf(value: unknown): MatchPlayer {
  const m = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const t = (v: unknown) =>
    v === undefined || v === null ? 'null' : typeof v === 'string' ? v : JSON.stringify(v);
  return { name: t(m.name), avatar: t(m.avatar) };
}

/** A name of 6 characters or more shows its first 5 and "...". */
export function truncateWithEllipsis(name: string): string {
  const chars = [...name];
  return chars.length < 6 ? name : `${chars.slice(0, 5).join('')}...`;
}
