import { HttpStatusError } from '../../src/platform/http/HttpPort';
import { uploadRefusal } from './uploadRules';

/** One file of the media host as a download sees it. */
export interface SimMediaFile {
  size: number;
  /** False: the host sends no length, so progress has no total. */
  withLength: boolean;
  /** The file's own bytes (an uploaded one); zeros of `size` otherwise. */
  bytes?: Uint8Array;
}

/** Where uploaded files go under MEDIA_PATH. */
export const UPLOADS_AREA = 'uploads/';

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
  private nextUpload = 1;
  /** Session-unique names, so two pages (or a reload) never write over each other's files. */
  private readonly uploadTag = Math.random().toString(36).slice(2, 10);

  /**
   * `server`: the dev server's host answers at `base` (in a page), so uploads are sent there
   * and outlive a reload; in Node they stay in memory.
   */
  constructor(
    private readonly base: string,
    private readonly server = false,
  ) {}

  /** Tokens of the cloud's open sessions (in Node, where no server checks them). */
  private readonly sessions = new Set<string>();
  /** The last word to the server about sessions, which an upload waits for. */
  private told: Promise<unknown> = Promise.resolve();

  /** A session the cloud opened: its token may upload. */
  openSession(token: string): void {
    this.sessions.add(token);
    if (this.server) this.told = this.tell('POST', [token]);
  }

  /** Sessions the cloud ended: their tokens upload no more. */
  endSessions(tokens: string[]): void {
    tokens.forEach((t) => this.sessions.delete(t));
    if (this.server) this.told = this.tell('DELETE', tokens);
  }

  private tell(method: 'POST' | 'DELETE', tokens: string[]): Promise<unknown> {
    return this.told.then(() =>
      fetch(this.url('sessions'), { method, body: tokens.join('\n') }).catch(() => undefined),
    );
  }

  /**
   * Keeps an uploaded file as a real cloud does: on the host, at an address of its own that
   * outlives the page, for the session whose token it was sent with. `fileName` ends the
   * address, cleaned; it gives nothing of the path.
   */
  async store(bytes: Uint8Array, fileName: string, token: string | undefined): Promise<string> {
    // The name is kept readable, with only letters, digits and "._-": nothing of it can leave the folder.
    const safe =
      fileName
        .replace(/[^A-Za-z0-9._-]/g, '_')
        .replace(/^[._-]+/, '')
        .slice(-60) || 'file.bin';
    const path = `${UPLOADS_AREA}${this.uploadTag}-${this.nextUpload++}-${safe}`;
    const url = this.url(path);
    if (token === undefined || !this.sessions.has(token)) throw new HttpStatusError(401);
    if (this.server) {
      await this.told;
      const put = () => fetch(url, { method: 'PUT', body: bytes.slice(), headers: { Authorization: token } });
      let response = await put();
      // A restarted server has forgotten the sessions: it is told this one again.
      if (response.status === 401) {
        await this.tell('POST', [token]);
        response = await put();
      }
      if (!response.ok) throw new HttpStatusError(response.status);
    } else {
      const refusal = uploadRefusal(safe, bytes);
      if (refusal) throw new HttpStatusError(refusal[0]);
      this.put(path, { size: bytes.length, withLength: true, bytes: bytes.slice() });
    }
    return url;
  }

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
    const href = new URL(url, this.base).href;
    if (this.server && new URL(href).pathname.startsWith(`${MEDIA_PATH}${UPLOADS_AREA}`))
      return this.fetchUpload(href, onProgress);
    const file = this.files.get(href);
    await this.pause();
    if (!file) throw new HttpStatusError(404);
    const total = file.withLength ? file.size : -1;
    const step = Math.max(1, Math.ceil(file.size / this.blocks));
    for (let received = 0; received < file.size;) {
      received = Math.min(file.size, received + step);
      onProgress?.(received, total);
      if (received < file.size) await this.pause();
    }
    return file.bytes ? file.bytes.slice() : new Uint8Array(file.size);
  }

  /** An uploaded file as the dev server's host keeps it (it may be from before a reload). */
  private async fetchUpload(
    url: string,
    onProgress?: (received: number, total: number) => void,
  ): Promise<Uint8Array> {
    const response = await fetch(url);
    if (!response.ok) throw new HttpStatusError(response.status);
    const bytes = new Uint8Array(await response.arrayBuffer());
    onProgress?.(bytes.length, bytes.length);
    return bytes;
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.blockDelayMs));
  }
}

/** The host's files as the demo and the browser tests know them. */
export function defaultMediaHost(base: string, server = false): SimMediaHost {
  return new SimMediaHost(base, server)
    .put(MEDIA_FILES.clip, { size: 200_000, withLength: true })
    .put(MEDIA_FILES.longClip, { size: 600_000, withLength: true })
    .put(MEDIA_FILES.openClip, { size: 200_000, withLength: false })
    .put(MEDIA_FILES.empty, { size: 0, withLength: true });
}
