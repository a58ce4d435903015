import { createRef, type RefObject } from 'react';
import { isJsonMap, type JsonValue } from '../../../core/json';
import { Global } from '../../../core/Global';
import { LogUtil } from '../../../core/LogUtil';
import { ScreenState } from '../../../core/screen/ScreenState';
import { platform } from '../../../platform/Platform';
import type { FileStat } from '../../../platform/files/FilesPort';
import { isStorageFull, STORAGE_FULL_TEXT } from '../../../platform/files/storageFull';
import type { FijkPlayer, FijkState } from './FijkPlayer';
import { storageCredential } from './storageCredential';

/** What the video screen reaches outside itself; tests hand in their own. */
export interface VideoScreenServices {
  getUserOssToken(fields: { tokenName: string }): Promise<JsonValue | undefined>;
  /** The storage credential for the video element's requests (never logged). */
  setMediaCredential(token: string | undefined): void;
  stat(path: string): Promise<FileStat | undefined>;
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  temporaryDir(): Promise<string>;
  download(url: string, onProgress: (received: number, total: number) => void): Promise<Uint8Array>;
  saveVideo(path: string, name: string, read: () => Promise<Uint8Array>): Promise<boolean>;
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
  /** Hides the system bars again, as the app runs everywhere else. */
  hideSystemBars(): Promise<void>;
  toast(message: string): void;
}

function files() {
  const f = platform().files;
  if (!f) throw new Error('this platform keeps no files');
  return f;
}

export const videoScreenServices: VideoScreenServices = {
  getUserOssToken: (fields) => storageCredential(fields),
  setMediaCredential: (token) => platform().mediaAuth?.setCredential(token),
  stat: (path) => files().stat(path),
  readFile: (path) => files().readFile(path),
  writeFile: (path, bytes) => files().writeFile(path, bytes),
  temporaryDir: () => files().temporaryDir(),
  download: (url, onProgress) => platform().http.download(url, onProgress),
  saveVideo: async (path, name, read) => {
    const gallery = platform().gallery;
    return gallery ? gallery.saveVideo(path, { name, read }) : false;
  },
  keepAwake: async () => platform().wakeLock?.keepAwake(),
  allowSleep: async () => platform().wakeLock?.allowSleep(),
  hideSystemBars: () => platform().systemUi.setFullScreen(),
  toast: (message) => Global.showToast(message),
};

export interface VideoScreenProps {
  url: string;
  cover?: string;
  /** The video's length in seconds as its record gives it: the panel reads it before the video's own. */
  duration?: number;
  /** Seconds where playing starts (applied only with a `callback`). */
  value?: number;
  /** Watch progress in seconds. */
  callback?: (seconds: number) => void;
  title?: string;
  /** Logical pixels; 220 h when left out. */
  height?: number;
  autoPlay?: boolean;
  isDownload?: boolean;
  /** `url` is a file of the app's storage. */
  isLocal?: boolean;
  playCallback?: (state: FijkState, key: unknown) => void;
  /** The caller's key; `VideoScreen.videoScreenKey` reaches `pausePlayer`. */
  screenKey?: RefObject<VideoScreenState | null>;
  player: FijkPlayer;
  services?: VideoScreenServices;
}

/** The credential the player's requests carry. */
export const VIDEO_CREDENTIAL = { tokenName: 'android' } as const;

/** Asks for the video player's credential now, for a page that is about to show a video. */
export function warmVideoCredential(): void {
  void storageCredential(VIDEO_CREDENTIAL).catch(() => undefined);
}

export const PROGRESS_MS = 5000;
const TAIL_MS = 2000;
const BARS_AGAIN_MS = 500;

/** A unique name for the downloaded file: local date and time to the millisecond. */
export function downloadName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ` +
    `${two(now.getHours())}-${two(now.getMinutes())}-${two(now.getSeconds())}.` +
    `${String(now.getMilliseconds()).padStart(3, '0')}.mp4`
  );
}

/** The inline video: one player, watch-progress reports, the wake lock while playing and saving to the gallery. */
export class VideoScreenState extends ScreenState<VideoScreenProps> {
  /** Percentage of a running download; -1 when there is none. */
  downloadProgress = -1;
  loadFailed = false;
  fileCorrupt = false;
  private currentPos = 0;
  private cancelProgress: (() => void) | undefined;
  private awake = false;
  private saving = false;

  /** The process-wide key a page gives its video to pause it later. */
  static readonly videoScreenKey: RefObject<VideoScreenState | null> = createRef<VideoScreenState>();

  get player(): FijkPlayer {
    return this.props.player;
  }

  private get services(): VideoScreenServices {
    return this.props.services ?? videoScreenServices;
  }

  private readonly valueChanged = () => this.playerValueChanged();

  initState(): void {
    const { url, cover, duration, autoPlay = false, isLocal = false, callback, screenKey } = this.props;
    if (screenKey) {
      screenKey.current = this;
      this.addDisposer(() => {
        if (screenKey.current === this) screenKey.current = null;
      });
    }
    const credential = this.getUserOssToken();
    if (callback) {
      this.player.addListener(this.valueChanged);
      this.currentPos = this.player.currentPos;
      this.addDisposer(this.player.onCurrentPos((ms) => this.setState(() => (this.currentPos = ms))));
    }
    const options = {
      autoPlay,
      showCover: cover === undefined || cover === '',
      lengthKnown: duration !== undefined && duration > 0,
    };
    const open = () =>
      void this.player
        .setDataSource(url, options, credential)
        .catch((err: unknown) => LogUtil.error('the video could not be opened', err));
    // A stored video is opened at once: the view's drawing after its start shows the player's state.
    if (!isLocal) open();
    else
      void this.checkLocalFile(url).then((ok) => {
        if (ok && this.mounted) open();
      });
  }

  protected onDispose(): void {
    this.stopProgress();
    void this.player.release().catch((err: unknown) => LogUtil.error('the player was not released', err));
    if (this.player.hasListeners) this.player.removeListener(this.valueChanged);
    this.releaseWakeLock();
  }

  /** Asks for the storage credential; a missing one leaves the video to load without it. */
  private async getUserOssToken(): Promise<void> {
    try {
      const reply = await this.services.getUserOssToken(VIDEO_CREDENTIAL);
      const token = isJsonMap(reply) ? reply.securityToken : undefined;
      if (typeof token !== 'string' || token === '') return;
      // The player waits for this request before it loads; nothing drawn shows the credential.
      this.services.setMediaCredential(token);
    } catch (err) {
      LogUtil.error('no storage credential', err instanceof Error ? err.message : 'unknown');
    }
  }

  private async checkLocalFile(path: string): Promise<boolean> {
    let stat: FileStat | undefined;
    try {
      stat = await this.services.stat(path);
    } catch {
      stat = undefined;
    }
    if (stat?.kind === 'file' && stat.size > 0) return true;
    this.setState(() => {
      this.loadFailed = true;
      this.fileCorrupt = stat?.kind === 'file' && stat.size === 0;
    });
    return false;
  }

  private playerValueChanged(): void {
    const { value, callback, playCallback } = this.props;
    const v = this.player.value;
    if (playCallback && v.state === 'started') playCallback(v.state, this.props.screenKey);
    if (v.state === 'prepared' && value !== undefined)
      this.player.seekTo(Math.trunc(value * 1000)).catch((err: unknown) => LogUtil.error('seek failed', err));
    if (v.state === 'started') {
      if (!this.cancelProgress)
        this.cancelProgress = this.setInterval(() => this.reportProgress(), PROGRESS_MS);
      this.holdWakeLock();
    }
    if (v.state === 'completed') {
      callback?.(Math.trunc(this.currentPos) / 1000);
      this.stopProgress();
      this.releaseWakeLock();
    }
    if (!v.fullScreen)
      this.setTimeout(() => {
        this.services.hideSystemBars().catch(() => undefined);
      }, BARS_AGAIN_MS);
  }

  private reportProgress(): void {
    const callback = this.props.callback;
    if (!callback) return;
    if (this.player.value.duration - this.currentPos > TAIL_MS) callback(Math.trunc(this.currentPos) / 1000);
  }

  private stopProgress(): void {
    this.cancelProgress?.();
    this.cancelProgress = undefined;
  }

  private holdWakeLock(): void {
    if (this.awake) return;
    this.awake = true;
    this.services.keepAwake().catch(() => undefined);
  }

  private releaseWakeLock(): void {
    if (!this.awake) return;
    this.awake = false;
    this.services.allowSleep().catch(() => undefined);
  }

  /** Pauses a playing video (another page opens over it). */
  pausePlayer(): void {
    if (this.player.value.state === 'started')
      this.player.pause().catch((err: unknown) => LogUtil.error('pause failed', err));
  }

  /**
   * Saves the video to the gallery: a local file directly, a remote one after its download into
   * the temporary directory. One save at a time; "保存成功" only when the gallery took it.
   */
  async saveVideo(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const { url, isLocal = false } = this.props;
    let saved = false;
    let full = false;
    try {
      if (isLocal) {
        saved = await this.services.saveVideo(url, downloadName(new Date()), () =>
          this.services.readFile(url),
        );
      } else {
        this.setState(() => (this.downloadProgress = 0));
        const bytes = await this.services.download(url, (received, total) => {
          const percent = total > 0 ? Math.round((received * 100) / total) : 0;
          if (percent !== this.downloadProgress) this.setState(() => (this.downloadProgress = percent));
        });
        const name = downloadName(new Date());
        const path = `${(await this.services.temporaryDir()).replace(/\/$/, '')}/${name}`;
        await this.services.writeFile(path, bytes);
        saved = await this.services.saveVideo(path, name, () => this.services.readFile(path));
      }
    } catch (err) {
      full = isStorageFull(err);
      LogUtil.error('the video was not saved', err instanceof Error ? err.message : 'unknown');
    } finally {
      this.saving = false;
      this.setState(() => (this.downloadProgress = -1));
    }
    this.services.toast(saved ? '保存成功' : full ? STORAGE_FULL_TEXT : '保存失败');
  }
}
