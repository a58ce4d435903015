// How the dev server's media host (mediaHostPlugin.ts) reads what a request sends and tells who
// sent it: every body is bounded before a byte of it is read, and only the app's own page may
// open sessions, upload, or read and clear the log.
import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';
import { Transform, Writable, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { MEDIA_KINDS, nameEnding } from '../../src/platform/files/mediaKind.ts';

const MIB = 1024 * 1024;

/**
 * What a body may weigh, by what it carries: a picture (a photo, a signature, a share picture),
 * a reel (a filmed clip), or the tokens of the sessions the page opens and ends.
 */
export const BODY_BOUNDS = {
  picture: 16 * MIB,
  reel: 512 * MIB,
  sessions: 4096,
} as const;

/** The bound of an upload named `name`, from the kind its ending names; undefined for no kind the app makes. */
export function uploadBound(name: string): number | undefined {
  const ending = nameEnding(name);
  const kind = Object.values(MEDIA_KINDS).find((k) => k.endings.includes(ending));
  if (kind === undefined) return undefined;
  return kind.type.startsWith('video/') ? BODY_BOUNDS.reel : BODY_BOUNDS.picture;
}

/** A body that went past its bound, declared or sent. */
export class TooLarge extends Error {
  constructor(readonly bound: number) {
    super(`over ${bound} bytes`);
  }
}

/** A client that sent nothing of its body for `ms`: its connection is closed, nothing answered. */
export class WentQuiet extends Error {
  constructor(readonly ms: number) {
    super(`no bytes for ${ms} ms`);
  }
}

/** Ends a body that stops coming, as a phone that lost its network leaves one. */
function quietAfter(req: IncomingMessage, ms: number): void {
  req.setTimeout(ms, () => req.destroy(new WentQuiet(ms)));
}

/**
 * Refuses a body whose declared length is over `bound` before any of it is read; a body
 * without one (chunked) is counted as it comes.
 */
export function checkDeclared(req: IncomingMessage, bound: number): void {
  const declared = req.headers['content-length'];
  if (declared !== undefined && !(Number(declared) <= bound)) throw new TooLarge(bound);
}

/** Passes bytes on until more than `bound` have come, keeping the first `headBytes`. */
class Bounded extends Transform {
  private seen = 0;
  private readonly headParts: Buffer[] = [];
  constructor(
    private readonly bound: number,
    private readonly headBytes = 0,
  ) {
    super();
  }

  get head(): Buffer {
    return Buffer.concat(this.headParts).subarray(0, this.headBytes);
  }

  override _transform(chunk: Buffer, _enc: BufferEncoding, done: TransformCallback): void {
    const before = this.seen;
    this.seen += chunk.length;
    if (this.seen > this.bound) return done(new TooLarge(this.bound));
    if (before < this.headBytes) this.headParts.push(chunk.subarray(0, this.headBytes - before));
    done(null, chunk);
  }
}

/** A small body whole, at most `bound` bytes of it. */
export async function readBounded(req: IncomingMessage, bound: number, quietMs: number): Promise<Buffer> {
  checkDeclared(req, bound);
  quietAfter(req, quietMs);
  const counter = new Bounded(bound, bound);
  await pipeline(
    req,
    counter,
    new Writable({
      write: (_chunk, _enc, done) => done(),
    }),
  );
  return counter.head;
}

/**
 * A body streamed into `path`, never held whole: at most `bound` bytes of it. Answers its first
 * `headBytes` (what tells its kind); a body past its bound, or gone quiet, leaves no file.
 */
export async function streamToFile(
  req: IncomingMessage,
  path: string,
  bound: number,
  headBytes: number,
  quietMs: number,
): Promise<Buffer> {
  checkDeclared(req, bound);
  quietAfter(req, quietMs);
  const counter = new Bounded(bound, headBytes);
  try {
    await pipeline(req, counter, createWriteStream(path, { mode: 0o600 }));
  } catch (err) {
    await rm(path, { force: true });
    throw err;
  }
  return counter.head;
}

/** The origin the request was sent to, as the page that sent it names its own. */
function ownOrigin(req: IncomingMessage): string {
  const secure = (req.socket as Partial<TLSSocket>).encrypted === true;
  return `${secure ? 'https' : 'http'}://${req.headers.host ?? ''}`;
}

/**
 * A request the app's own page sent: a browser names where a request comes from, by
 * `Sec-Fetch-Site` (on a secure origin, 127.0.0.1 among them) or by `Origin` (every write). A
 * request that names neither is no page's, and is refused too.
 */
export function fromOwnPage(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin';
  const origin = req.headers.origin;
  return origin !== undefined && origin === ownOrigin(req);
}

/** A credential as the log shows it: a short digest that tells two apart and gives neither away. */
export function maskedCredential(value: string | undefined): string | null {
  if (value === undefined) return null;
  return `sha256:${createHash('sha256').update(value).digest('hex').slice(0, 12)}`;
}
