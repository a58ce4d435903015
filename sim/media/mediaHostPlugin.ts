import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { ensureTestClips } from '../../scripts/makeTestClips.mjs';
import { drawDemoPicture } from './demoPictures.ts';
import { demoPhoto } from './demoPhotos.ts';
import { MEDIA_HEADERS, servedAs, uploadRefusal } from './uploadRules.ts';

/** One request the host saw, with the credential it carried (if any). */
export interface MediaHostLogEntry {
  path: string;
  authorization: string | null;
  range: string | null;
  status: number;
}

const COVER = drawDemoPicture('camera-wide-1.svg') ?? '';

/** Uploaded files live on disk, so a reload of the page (or of the server) still finds them. */
const UPLOADS = join(tmpdir(), 'lumastrand-media-uploads');
/** An upload's name is one plain file name: nothing in it may leave the folder. */
const UPLOAD_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,150}$/;

/**
 * A request the app's own page sent: a browser says where a request comes from, and a page
 * of another origin may neither upload nor open sessions here.
 */
function fromOwnPage(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin';
  const origin = req.headers.origin;
  return origin === undefined || origin === `http://${req.headers.host}`;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

/** Sends bytes whole, or the asked range as 206. */
function sendBytes(req: IncomingMessage, res: ServerResponse, bytes: Buffer, type: string): number {
  res.setHeader('Content-Type', type);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Cache-Control', 'no-store');
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && bytes.length > 0) {
    const start = range[1] === '' ? Math.max(0, bytes.length - Number(range[2])) : Number(range[1]);
    const end =
      range[2] === '' || range[1] === '' ? bytes.length - 1 : Math.min(Number(range[2]), bytes.length - 1);
    if (start > end || start >= bytes.length) {
      res.statusCode = 416;
      res.setHeader('Content-Range', `bytes */${bytes.length}`);
      res.end();
      return 416;
    }
    res.statusCode = 206;
    res.setHeader('Content-Range', `bytes ${start}-${end}/${bytes.length}`);
    res.setHeader('Content-Length', String(end - start + 1));
    res.end(bytes.subarray(start, end + 1));
    return 206;
  }
  res.statusCode = 200;
  res.setHeader('Content-Length', String(bytes.length));
  res.end(bytes);
  return 200;
}

/**
 * The simulated media host on the dev server, under /__media/: "oss/" is the storage path,
 * which answers 401 to a request without "Authorization"; "cdn/" serves the same clips to
 * anyone; "covers/" the cover pictures; "pictures/" the demo's drawings (demoPictures.ts); "uploads/"
 * the files the simulated cloud was sent (PUT by the app's page with a session token that page
 * opened, "sessions/" being where it tells them; read by anyone). Every answer carries
 * MEDIA_HEADERS. "log" lists every request with the credential it carried, so a test sees that
 * only storage requests got it; "log/clear" empties the list.
 */
export function mediaHostPlugin(): Plugin {
  const log: MediaHostLogEntry[] = [];
  let clipDir: Promise<string> | undefined;
  let logError: (message: string) => void = (message) => console.error(message);
  const clip = async (name: string): Promise<Buffer | undefined> => {
    if (!/^clip-\d+s\.webm$/.test(name)) return undefined;
    // Made with ffmpeg on first use, once for every request waiting on them; without it the
    // host answers 404, as for a missing file, and tries again on the next request.
    const making = (clipDir ??= ensureTestClips());
    try {
      return readFileSync(join(await making, name));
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
    res.end(reason);
    return status;
  };
  const answerSessions = async (req: IncomingMessage, res: ServerResponse): Promise<number> => {
    if (!fromOwnPage(req)) return endWith(res, 403, 'not from the app');
    const tokens = (await readBody(req))
      .toString('utf8')
      .split('\n')
      .filter((t) => t !== '');
    if (req.method === 'POST') tokens.forEach((t) => sessions.add(t));
    else if (req.method === 'DELETE') tokens.forEach((t) => sessions.delete(t));
    else return endWith(res, 405, 'POST or DELETE');
    return endWith(res, 204, '');
  };
  const takeUpload = async (req: IncomingMessage, res: ServerResponse, name: string): Promise<number> => {
    if (!fromOwnPage(req)) return endWith(res, 403, 'not from the app');
    const token = req.headers.authorization;
    if (token === undefined || !sessions.has(token)) return endWith(res, 401, 'not signed in');
    const bytes = await readBody(req);
    const refusal = uploadRefusal(name, bytes);
    if (refusal) return endWith(res, ...refusal);
    mkdirSync(UPLOADS, { recursive: true });
    writeFileSync(join(UPLOADS, name), bytes);
    return endWith(res, 201, '');
  };
  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]).replace(/^\/+/, '');
    for (const [header, value] of Object.entries(MEDIA_HEADERS)) res.setHeader(header, value);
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
    if (path === 'log') {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(log));
      return;
    }
    if (path === 'log/clear') {
      log.length = 0;
      res.end('[]');
      return;
    }
    const [area, name = ''] = path.split('/', 2);
    // A session token (an upload's) is never shown in the log, which any page may read.
    const authorization =
      req.headers.authorization === undefined
        ? null
        : area === 'uploads'
          ? 'session token'
          : req.headers.authorization;
    const note = (status: number) =>
      log.push({ path, authorization, range: req.headers.range ?? null, status });
    if (area === 'oss' && authorization === null) {
      res.statusCode = 401;
      res.end('no credential');
      note(401);
      return;
    }
    if (area === 'covers' && name === 'cover.svg') {
      note(sendBytes(req, res, Buffer.from(COVER), 'image/svg+xml'));
      return;
    }
    if (area === 'sessions') {
      note(await answerSessions(req, res));
      return;
    }
    if (area === 'uploads') {
      if (!UPLOAD_NAME.test(name) || name.includes('..')) {
        res.statusCode = 400;
        res.end('bad name');
        note(400);
        return;
      }
      if (req.method === 'PUT') {
        note(await takeUpload(req, res, name));
        return;
      }
      let bytes: Buffer | undefined;
      try {
        bytes = readFileSync(join(UPLOADS, name));
      } catch {
        bytes = undefined;
      }
      if (bytes) {
        const served = servedAs(bytes);
        if (served.attachment) res.setHeader('Content-Disposition', 'attachment');
        note(sendBytes(req, res, bytes, served.type));
        return;
      }
    }
    const photo = area === 'pictures' ? demoPhoto(name) : undefined;
    if (photo !== undefined) {
      note(sendBytes(req, res, photo, 'image/png'));
      return;
    }
    const drawing = area === 'pictures' && name.endsWith('.svg') ? drawDemoPicture(name) : undefined;
    if (drawing !== undefined) {
      note(sendBytes(req, res, Buffer.from(drawing), 'image/svg+xml'));
      return;
    }
    if (area === 'oss' || area === 'cdn') {
      const bytes = name === 'empty.webm' ? Buffer.alloc(0) : await clip(name);
      if (bytes) {
        note(sendBytes(req, res, bytes, 'video/webm'));
        return;
      }
    }
    res.statusCode = 404;
    res.end('not found');
    note(404);
  };
  const handle: Connect.NextHandleFunction = (req, res, next) => {
    answer(req, res).catch(next);
  };
  return {
    name: 'sim-media-host',
    configureServer(dev) {
      logError = (message) => dev.config.logger.error(message);
      dev.middlewares.use('/__media', handle);
    },
    // A built demo previewed locally shows the same pictures and clips.
    configurePreviewServer(preview) {
      logError = (message) => preview.config.logger.error(message);
      preview.middlewares.use('/__media', handle);
    },
  };
}
