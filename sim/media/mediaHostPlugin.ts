import { createReadStream, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { open, readFile, rename, stat } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { ensureTestClips } from '../../scripts/makeTestClips.mjs';
import { MEDIA_KIND_BYTES } from '../../src/platform/files/mediaKind.ts';
import { drawDemoPicture } from './demoPictures.ts';
import { demoPhoto } from './demoPhotos.ts';
import {
  BODY_BOUNDS,
  TooLarge,
  WentQuiet,
  fromOwnPage,
  maskedCredential,
  readBounded,
  streamToFile,
  uploadBound,
} from './hostRequests.ts';
import { MEDIA_HEADERS, servedAs, uploadRefusal } from './uploadRules.ts';

/** One request the host saw, with the credential it carried (if any) masked. */
export interface MediaHostLogEntry {
  path: string;
  authorization: string | null;
  range: string | null;
  status: number;
}

/** What the host offers the servers' other plugins and the tests that start one. */
export interface MediaHostApi {
  /** The folder of this server's uploads, made on first use. */
  uploadsFolder(): string;
}

const COVER = drawDemoPicture('camera-wide-1.svg') ?? '';

/** An upload's name is one plain file name: nothing in it may leave the folder. */
const UPLOAD_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,150}$/;

/** The folders of the servers' uploads: `${FOLDER_PREFIX}${pid}-…` under the system's temp folder. */
const FOLDER_PREFIX = 'lumastrand-media-';

/** Folders left by servers of this kind whose process is gone (killed before it could clean). */
function removeOrphans(): void {
  let names: string[];
  try {
    names = readdirSync(tmpdir());
  } catch {
    return;
  }
  for (const name of names) {
    const pid = Number(/^lumastrand-media-(\d+)-/.exec(name)?.[1]);
    if (!pid || pid === process.pid) continue;
    try {
      process.kill(pid, 0);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ESRCH')
        rmSync(join(tmpdir(), name), { recursive: true, force: true });
    }
  }
}

/**
 * A folder of this server's own for its uploads: private (mkdtemp makes it 0700) and removed
 * when the server closes or its process ends, so no other user or server on the machine reads
 * it and nothing piles up.
 */
function uploadsFolderFor(server: Server | null | undefined): string {
  removeOrphans();
  const folder = mkdtempSync(join(tmpdir(), `${FOLDER_PREFIX}${process.pid}-`));
  const remove = () => {
    rmSync(folder, { recursive: true, force: true });
    process.off('exit', remove);
    for (const signal of SIGNALS) process.off(signal, onSignal);
  };
  // Signals end the process without its exit event: the folder goes first, then the signal
  // takes its course. Where something else listened already (the server's own close), that one
  // ends the process; otherwise the signal is raised again, now with nobody to stop it.
  const handledElsewhere = new Set(SIGNALS.filter((s) => process.listenerCount(s) > 0));
  const onSignal = (signal: NodeJS.Signals) => {
    remove();
    if (!handledElsewhere.has(signal)) process.kill(process.pid, signal);
  };
  process.once('exit', remove);
  for (const signal of SIGNALS) process.once(signal, onSignal);
  server?.once('close', remove);
  return folder;
}

const SIGNALS: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** Whether a request sends a body (a length above 0, or chunks). */
const carriesBody = (req: IncomingMessage) =>
  req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;

/** The asked range of a file of `size` bytes: all of it, a part (206), or none (416). */
function rangeOf(req: IncomingMessage, size: number): { start: number; end: number; status: number } {
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range || size === 0) return { start: 0, end: size - 1, status: 200 };
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[2] === '' || range[1] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  if (start > end || start >= size) return { start, end, status: 416 };
  return { start, end, status: 206 };
}

/** Sends a file whole, or the asked range as 206; `part` gives its bytes from `start` to `end`. */
async function sendPart(
  req: IncomingMessage,
  res: ServerResponse,
  size: number,
  type: string,
  part: (start: number, end: number) => Promise<Uint8Array | NodeJS.ReadableStream>,
): Promise<number> {
  res.setHeader('Content-Type', type);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Cache-Control', 'no-store');
  const { start, end, status } = rangeOf(req, size);
  res.statusCode = status;
  if (status === 416) {
    res.setHeader('Content-Range', `bytes */${size}`);
    res.end();
    return status;
  }
  if (status === 206) res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
  res.setHeader('Content-Length', String(Math.max(0, end - start + 1)));
  const body = size === 0 ? new Uint8Array(0) : await part(start, end);
  if (body instanceof Uint8Array) res.end(body);
  // A file gone while it is read (removed as the server stops) ends the answer, not the server.
  else body.on('error', () => res.destroy()).pipe(res);
  return status;
}

/** Sends bytes held in memory (the drawings and the test clips), whole or the asked range. */
const sendBytes = (req: IncomingMessage, res: ServerResponse, bytes: Buffer, type: string) =>
  sendPart(req, res, bytes.length, type, (start, end) => Promise.resolve(bytes.subarray(start, end + 1)));

/** The first bytes of a file (what tells its kind). */
async function headOf(path: string): Promise<Buffer> {
  const file = await open(path, 'r');
  try {
    const head = Buffer.alloc(256);
    const { bytesRead } = await file.read(head, 0, head.length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/**
 * The simulated media host on the dev server, under /__media/: "oss/" is the storage path,
 * which answers 401 to a request without "Authorization"; "cdn/" serves the same clips to
 * anyone; "covers/" the cover pictures; "pictures/" the demo's drawings (demoPictures.ts); "uploads/"
 * the files the simulated cloud was sent (PUT by the app's page with a session token that page
 * opened, "sessions/" being where it tells them; read by anyone), kept in a folder of this
 * server's own. Every answer carries MEDIA_HEADERS; every body is bounded by what it carries
 * (BODY_BOUNDS) and refused with 413 past it. "log" lists every request with the credential it
 * carried masked, so a test sees that only storage requests got one; only the app's own page
 * reads it, and empties it with a POST to "log/clear".
 */
/**
 * How long the host waits on a client that has gone quiet: for the rest of its request's headers,
 * or for the next bytes of a body. Node's own waits are a minute for headers (checked every 30 s)
 * and five minutes for a request, which a stalled phone would hold a connection through.
 */
export const QUIET_CLIENT_MS = 10_000;

/** A server's connections that send nothing for `quietMs` are closed; its headers come within as long. */
export function boundQuietClients(server: Server | null | undefined, quietMs = QUIET_CLIENT_MS): void {
  if (!server) return;
  server.headersTimeout = quietMs;
  server.timeout = quietMs;
}

export function mediaHostPlugin(): Plugin<MediaHostApi> {
  const log: MediaHostLogEntry[] = [];
  let clipDir: Promise<string> | undefined;
  let logError: (message: string) => void = (message) => console.error(message);
  let httpServer: Server | null | undefined;
  let folder: string | undefined;
  // Made on the first upload, so a server nobody uploads to leaves nothing behind.
  const uploads = () => (folder ??= uploadsFolderFor(httpServer));
  const clip = async (name: string): Promise<Buffer | undefined> => {
    if (!/^clip-\d+s\.webm$/.test(name)) return undefined;
    // Made with ffmpeg on first use, once for every request waiting on them; without it the
    // host answers 404, as for a missing file, and tries again on the next request.
    const making = (clipDir ??= ensureTestClips());
    try {
      return await readFile(join(await making, name));
    } catch (err) {
      // Only the failed making is dropped, not one a later request has started since.
      if (clipDir === making) clipDir = undefined;
      logError(`the test clips could not be made: ${String(err)}`);
      return undefined;
    }
  };
  // The sessions of the simulated cloud, which lives in the page: the page tells the host of each
  // one it opens and ends, as a real cloud's upload knows its own sessions.
  const sessions = new Set<string>();
  const endWith = (res: ServerResponse, status: number, reason: string): number => {
    res.statusCode = status;
    // A body refused before it was read is not taken in only to be dropped: the connection ends.
    if (status >= 400 && carriesBody(res.req) && !res.req.complete) res.setHeader('Connection', 'close');
    res.end(reason);
    return status;
  };
  const tooLarge = (res: ServerResponse, err: unknown): number => {
    if (err instanceof TooLarge) return endWith(res, 413, `more than ${err.bound} bytes`);
    if (err instanceof WentQuiet) {
      res.destroy();
      return 408;
    }
    throw err;
  };
  const quietMs = () => httpServer?.timeout || QUIET_CLIENT_MS;
  const answerSessions = async (req: IncomingMessage, res: ServerResponse): Promise<number> => {
    if (!fromOwnPage(req)) return endWith(res, 403, 'not from the app');
    if (req.method !== 'POST' && req.method !== 'DELETE') return endWith(res, 405, 'POST or DELETE');
    let body: Buffer;
    try {
      body = await readBounded(req, BODY_BOUNDS.sessions, quietMs());
    } catch (err) {
      return tooLarge(res, err);
    }
    const tokens = body
      .toString('utf8')
      .split('\n')
      .filter((t) => t !== '');
    if (req.method === 'POST') tokens.forEach((t) => sessions.add(t));
    else tokens.forEach((t) => sessions.delete(t));
    return endWith(res, 204, '');
  };
  const takeUpload = async (req: IncomingMessage, res: ServerResponse, name: string): Promise<number> => {
    if (!fromOwnPage(req)) return endWith(res, 403, 'not from the app');
    const token = req.headers.authorization;
    if (token === undefined || !sessions.has(token)) return endWith(res, 401, 'not signed in');
    const bound = uploadBound(name);
    if (bound === undefined) return endWith(res, 415, `${name} names no picture or video the app makes`);
    // Written beside the folder's files under a name no upload can have, and named only once whole and checked.
    const part = join(uploads(), `.${randomUUID()}`);
    let head: Buffer;
    try {
      head = await streamToFile(req, part, bound, MEDIA_KIND_BYTES, quietMs());
    } catch (err) {
      return tooLarge(res, err);
    }
    const refusal = uploadRefusal(name, head);
    if (refusal) {
      rmSync(part, { force: true });
      return endWith(res, ...refusal);
    }
    await rename(part, join(uploads(), name));
    return endWith(res, 201, '');
  };
  const sendUpload = async (req: IncomingMessage, res: ServerResponse, name: string) => {
    if (folder === undefined) return undefined;
    const path = join(folder, name);
    const size = await stat(path).then(
      (s) => (s.isFile() ? s.size : undefined),
      () => undefined,
    );
    if (size === undefined) return undefined;
    const served = servedAs(await headOf(path));
    if (served.attachment) res.setHeader('Content-Disposition', 'attachment');
    return sendPart(req, res, size, served.type, (start, end) =>
      Promise.resolve(createReadStream(path, { start, end })),
    );
  };
  const answerLog = (req: IncomingMessage, res: ServerResponse, path: string): void => {
    // The app's own page only: no other origin may read what was requested, or clear it.
    if (!fromOwnPage(req)) {
      endWith(res, 403, 'not from the app');
      return;
    }
    if (path === 'log' && req.method === 'GET') {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(log));
      return;
    }
    if (path === 'log/clear' && req.method === 'POST') {
      log.length = 0;
      res.setHeader('Content-Type', 'application/json');
      res.end('[]');
      return;
    }
    endWith(res, 405, path === 'log' ? 'GET' : 'POST');
  };
  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let path: string;
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0]).replace(/^\/+/, '');
    } catch {
      endWith(res, 400, 'bad path');
      return;
    }
    for (const [header, value] of Object.entries(MEDIA_HEADERS)) res.setHeader(header, value);
    if (path === 'log' || path === 'log/clear') {
      answerLog(req, res, path);
      return;
    }
    // Any page may show the files; only the app's own page writes (no pre-flight lets a PUT in).
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Range, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Range, Content-Length');
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const [area, name = ''] = path.split('/', 2);
    // No credential or token is ever shown in the log as it came.
    const authorization = maskedCredential(req.headers.authorization);
    const note = (status: number) =>
      log.push({ path, authorization, range: req.headers.range ?? null, status });
    if (area === 'oss' && authorization === null) {
      note(endWith(res, 401, 'no credential'));
      return;
    }
    if (area === 'covers' && name === 'cover.svg') {
      note(await sendBytes(req, res, Buffer.from(COVER), 'image/svg+xml'));
      return;
    }
    if (area === 'sessions') {
      note(await answerSessions(req, res));
      return;
    }
    if (area === 'uploads') {
      if (!UPLOAD_NAME.test(name) || name.includes('..')) {
        note(endWith(res, 400, 'bad name'));
        return;
      }
      if (req.method === 'PUT') {
        note(await takeUpload(req, res, name));
        return;
      }
      const sent = await sendUpload(req, res, name);
      if (sent !== undefined) {
        note(sent);
        return;
      }
    }
    const photo = area === 'pictures' ? demoPhoto(name) : undefined;
    if (photo !== undefined) {
      note(await sendBytes(req, res, await photo, 'image/png'));
      return;
    }
    const drawing = area === 'pictures' && name.endsWith('.svg') ? drawDemoPicture(name) : undefined;
    if (drawing !== undefined) {
      note(await sendBytes(req, res, Buffer.from(drawing), 'image/svg+xml'));
      return;
    }
    if (area === 'oss' || area === 'cdn') {
      const bytes = name === 'empty.webm' ? Buffer.alloc(0) : await clip(name);
      if (bytes) {
        note(await sendBytes(req, res, bytes, 'video/webm'));
        return;
      }
    }
    note(endWith(res, 404, 'not found'));
  };
  const handle: Connect.NextHandleFunction = (req, res, next) => {
    answer(req, res).catch(next);
  };
  return {
    name: 'sim-media-host',
    api: { uploadsFolder: uploads },
    configureServer(dev) {
      logError = (message) => dev.config.logger.error(message);
      httpServer = dev.httpServer as Server | null;
      boundQuietClients(httpServer);
      dev.middlewares.use('/__media', handle);
    },
    // A built demo previewed locally shows the same pictures and clips.
    configurePreviewServer(preview) {
      logError = (message) => preview.config.logger.error(message);
      httpServer = preview.httpServer as Server;
      boundQuietClients(httpServer);
      preview.middlewares.use('/__media', handle);
    },
  };
}
