import type { AuthorizedMedia } from '../../../platform/media/MediaAuthPort';
import { LogUtil } from '../../../core/LogUtil';
import type { DataSourceOptions } from './FijkPlayer';
import { PlayerBase } from './PlayerBase';

/** Where the element loads an address from (the credential, a local file's bytes). */
export type SourceResolver = (url: string) => Promise<AuthorizedMedia>;

const MEDIA_ERRORS: Record<number, string> = {
  1: '视频加载已中止',
  2: '网络错误，视频加载失败',
  3: '视频解码失败',
  4: '不支持的视频格式或地址',
};

/** The player's own message for an element error. */
function errorText(error: MediaError | null): string {
  if (!error) return '视频播放出错';
  return MEDIA_ERRORS[error.code] ?? (error.message || '视频播放出错');
}

/**
 * The player over the browser's video element: the element's media events become the player's
 * states, its time and buffered range the two position streams. The element is attached by the
 * view; a data source set before that waits for it.
 */
export class HtmlVideoPlayer extends PlayerBase {
  private element: HTMLVideoElement | undefined;
  private source: { url: string; options: DataSourceOptions; after?: Promise<unknown> } | undefined;
  private media: AuthorizedMedia | undefined;
  private unbind: (() => void) | undefined;
  private generation = 0;
  private playWanted = false;
  private released = false;
  /** The address of a video held back until it is played. */
  private unplayed: string | undefined;

  constructor(private readonly resolve: SourceResolver) {
    super();
  }

  /** The view's element; undefined when it goes away. */
  attach(element: HTMLVideoElement | undefined): void {
    if (element === this.element) return;
    this.unbind?.();
    this.unbind = undefined;
    this.element = element;
    if (!element || this.released) return;
    const on = (type: string, fn: () => void) => {
      element.addEventListener(type, fn);
      return () => element.removeEventListener(type, fn);
    };
    const offs = [
      on('loadedmetadata', () => this.readDuration()),
      on('durationchange', () => this.readDuration()),
      on('loadeddata', () => {
        if (this.value.state === 'preparing' || this.value.state === 'initialized') this.setState('prepared');
        if (this.playWanted) void this.play();
      }),
      on('playing', () => this.setState('started')),
      on('pause', () => {
        if (!element.ended && this.value.state === 'started') this.setState('paused');
      }),
      on('ended', () => this.setState('completed')),
      on('timeupdate', () => this.reportPos(element.currentTime * 1000)),
      on('progress', () => this.readBuffered()),
      on('error', () => this.setState('error', { exception: errorText(element.error) })),
    ];
    this.unbind = () => offs.forEach((off) => off());
    if (this.source) void this.load();
  }

  async setDataSource(url: string, options: DataSourceOptions, after?: Promise<unknown>): Promise<void> {
    this.source = { url, options, after };
    this.playWanted = options.autoPlay;
    this.update({
      state: options.autoPlay || options.showCover ? 'preparing' : 'initialized',
      prepared: false,
    });
    if (this.element) await this.load();
  }

  private async load(): Promise<void> {
    const element = this.element;
    const source = this.source;
    if (!element || !source) return;
    const generation = ++this.generation;
    this.unplayed = undefined;
    // The credential request decides the header; the element waits for it either way.
    await source.after?.catch(() => undefined);
    let media: AuthorizedMedia;
    try {
      media = await this.resolve(source.url);
    } catch (err) {
      LogUtil.error(
        'the video address could not be prepared',
        err instanceof Error ? err.message : 'unknown',
      );
      if (generation === this.generation) this.setState('error', { exception: '视频加载失败' });
      return;
    }
    if (generation !== this.generation || this.released || this.element !== element) {
      media.release();
      return;
    }
    this.media?.release();
    this.media = media;
    const { autoPlay, showCover, lengthKnown = false } = source.options;
    // A covered video whose length its record gives is fetched once it is played: nothing of it
    // is on the screen before (the browser takes a preload of "none" as a hint only).
    if (!this.playWanted && !autoPlay && !showCover && lengthKnown) {
      this.unplayed = media.src;
      return;
    }
    // A play asked for while the address was prepared loads the picture, not only its length.
    element.preload = this.playWanted || autoPlay || showCover ? 'auto' : 'metadata';
    element.src = media.src;
    element.load();
  }

  private readDuration(): void {
    const d = this.element?.duration ?? 0;
    // A live stream has no end: its duration counts as 0.
    this.update({ duration: Number.isFinite(d) && d > 0 ? d * 1000 : 0 });
  }

  private readBuffered(): void {
    const el = this.element;
    if (!el || el.buffered.length === 0) return;
    this.reportBuffer(el.buffered.end(el.buffered.length - 1) * 1000);
  }

  private async play(): Promise<void> {
    const el = this.element;
    if (!el) return;
    this.playWanted = false;
    try {
      await el.play();
    } catch (err) {
      // Autoplay without a gesture is refused unless muted.
      if (err instanceof DOMException && err.name === 'NotAllowedError' && !el.muted) {
        el.muted = true;
        await el.play().catch(() => undefined);
      }
    }
  }

  async start(): Promise<void> {
    if (!this.source || this.released) return;
    if (!this.value.prepared) {
      this.playWanted = true;
      if (this.value.state === 'initialized') this.setState('preparing');
      const el = this.element;
      if (el && this.unplayed !== undefined) {
        el.preload = 'auto';
        el.src = this.unplayed;
        this.unplayed = undefined;
      }
      // With its address set the element loads what it lacks and plays (one that stopped at the
      // length would wait for a frame that never comes); before, the load plays it.
      if (el && el.src !== '') await this.play();
      return;
    }
    await this.play();
  }

  async pause(): Promise<void> {
    this.playWanted = false;
    this.element?.pause();
  }

  async stop(): Promise<void> {
    this.playWanted = false;
    const el = this.element;
    if (el) {
      el.pause();
      el.currentTime = 0;
    }
    this.setState('stopped');
  }

  async seekTo(ms: number): Promise<void> {
    const el = this.element;
    if (!el) return;
    el.currentTime = Math.max(0, ms) / 1000;
    this.reportPos(ms);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.unplayed = undefined;
    this.generation++;
    const el = this.element;
    this.attach(undefined);
    if (el) {
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
    this.media?.release();
    this.media = undefined;
    this.setState('end');
  }
}
