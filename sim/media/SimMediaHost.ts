import { HttpStatusError } from '../../src/platform/http/HttpPort';

/** One file of the media host as a download sees it. */
export interface SimMediaFile {
  size: number;
  /** False: the host sends no length, so progress has no total. */
  withLength: boolean;
}

/** The path prefix under which the page's media host answers (see sim/media/mediaHostPlugin.ts). */
export const MEDIA_PATH = '/__media/';

/** The files the dev server's media host serves, by path under MEDIA_PATH. */
export const MEDIA_FILES = {
  clip: 'oss/clip-10s.webm',
  longClip: 'oss/clip-60s.webm',
  empty: 'oss/empty.webm',
  openClip: 'cdn/clip-10s.webm',
  cover: 'covers/cover.svg',
} as const;

/**
 * The media host as the HTTP port's downloads reach it: files by address, sent in blocks so
 * progress shows; an unknown address answers 404. Blocks come `blockDelayMs` apart.
 */
export class SimMediaHost {
  private readonly files = new Map<string, SimMediaFile>();
  blockDelayMs = 20;
  blocks = 20;
  readonly downloads: string[] = [];

  constructor(private readonly base: string) {}

  /** The address of a file of the host. */
  url(path: string): string {
    return new URL(`${MEDIA_PATH}${path}`, this.base).href;
  }

  put(path: string, file: SimMediaFile): this {
    this.files.set(this.url(path), file);
    return this;
  }

  owns(url: string): boolean {
    try {
      const u = new URL(url, this.base);
      return u.origin === new URL(this.base).origin && u.pathname.startsWith(MEDIA_PATH);
    } catch {
      return false;
    }
  }

  async download(url: string, onProgress?: (received: number, total: number) => void): Promise<Uint8Array> {
    this.downloads.push(url);
    const file = this.files.get(new URL(url, this.base).href);
    await this.pause();
    if (!file) throw new HttpStatusError(404);
    const total = file.withLength ? file.size : -1;
    const step = Math.max(1, Math.ceil(file.size / this.blocks));
    for (let received = 0; received < file.size;) {
      received = Math.min(file.size, received + step);
      onProgress?.(received, total);
      if (received < file.size) await this.pause();
    }
    return new Uint8Array(file.size);
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.blockDelayMs));
  }
}

/** The host's files as the demo and the browser tests know them. */
export function defaultMediaHost(base: string): SimMediaHost {
  return new SimMediaHost(base)
    .put(MEDIA_FILES.clip, { size: 200_000, withLength: true })
    .put(MEDIA_FILES.longClip, { size: 600_000, withLength: true })
    .put(MEDIA_FILES.openClip, { size: 200_000, withLength: false })
    .put(MEDIA_FILES.empty, { size: 0, withLength: true });
}
