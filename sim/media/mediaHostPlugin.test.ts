import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { connect } from 'node:net';
import { createServer, preview, type Connect } from 'vite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The clips stand for ffmpeg's work: each call waits until the test lets it end.
const making = vi.hoisted(() => ({
  calls: 0,
  finish: [] as ((dir: string | Error) => void)[],
}));
vi.mock('../../scripts/makeTestClips.mjs', () => ({
  ensureTestClips: () => {
    making.calls++;
    return new Promise<string>((resolve, reject) =>
      making.finish.push((dir) => (dir instanceof Error ? reject(dir) : resolve(dir))),
    );
  },
}));

// Rasterising a photo, held until a test lets it go when `hold` is set.
const raster = vi.hoisted(() => ({ hold: false, calls: 0, release: [] as (() => void)[] }));
vi.mock('@resvg/resvg-js', async (importOriginal) => {
  const real = await importOriginal<typeof import('@resvg/resvg-js')>();
  return {
    ...real,
    renderAsync: async (...args: Parameters<typeof real.renderAsync>) => {
      raster.calls++;
      if (raster.hold) await new Promise<void>((resolve) => raster.release.push(resolve));
      return real.renderAsync(...args);
    },
  };
});

const { mediaHostPlugin, boundQuietClients, QUIET_CLIENT_MS } = await import('./mediaHostPlugin');

interface Answer {
  status: number;
  body: Buffer;
  done: Promise<void>;
}

function host(errors: string[]): (path: string) => Answer {
  let handle: Connect.NextHandleFunction | undefined;
  const plugin = mediaHostPlugin();
  (plugin.configureServer as (dev: unknown) => void)({
    middlewares: { use: (_at: string, fn: Connect.NextHandleFunction) => (handle = fn) },
    config: { logger: { error: (m: string) => errors.push(m) } },
  });
  return (path) => {
    let ended: () => void = () => undefined;
    const answer: Answer = { status: 0, body: Buffer.alloc(0), done: new Promise((r) => (ended = r)) };
    const req = { url: path, method: 'GET', headers: {} } as IncomingMessage;
    const res = {
      req,
      statusCode: 200,
      setHeader: () => undefined,
      end(body?: Buffer | string) {
        answer.status = this.statusCode;
        answer.body = Buffer.from(body ?? '');
        ended();
      },
    };
    handle!(req, res as unknown as ServerResponse, () => undefined);
    return answer;
  };
}

let dir: string;
beforeEach(() => {
  making.calls = 0;
  making.finish.length = 0;
  dir = mkdtempSync(join(tmpdir(), 'media-host-'));
  writeFileSync(join(dir, 'clip-10s.webm'), 'webm bytes');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the media host on the dev server', () => {
  it('answers other requests while the clips are made, and makes them once for all who wait', async () => {
    const get = host([]);
    const first = get('/cdn/clip-10s.webm');
    const second = get('/cdn/clip-10s.webm');
    const picture = get('/covers/cover.svg');
    await picture.done;
    expect(picture.status).toBe(200);
    expect(first.status).toBe(0);
    making.finish.forEach((f) => f(dir));
    await Promise.all([first.done, second.done]);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(first.body.toString()).toBe('webm bytes');
    expect(making.calls).toBe(1);
  });

  it("serves the demo's pictures as PNG photos of their drawings' size, and the drawings themselves", async () => {
    const get = host([]);
    const photo = get('/pictures/robot-banner-0.png');
    await photo.done;
    expect(photo.status).toBe(200);
    expect(photo.body.subarray(1, 4).toString()).toBe('PNG');
    // The header's width and height: the banner's 750 x 300.
    expect([photo.body.readUInt32BE(16), photo.body.readUInt32BE(20)]).toEqual([750, 300]);
    const again = get('/pictures/robot-banner-0.png');
    await again.done;
    expect(again.body.equals(photo.body)).toBe(true);
    const drawing = get('/pictures/robot-banner-0.svg');
    await drawing.done;
    expect(drawing.body.toString()).toMatch(/^<svg /);
    const none = get('/pictures/ghost-banner-0.png');
    await none.done;
    expect(none.status).toBe(404);
  });

  it('answers other requests while a photo is made, and makes it once for all who ask at once', async () => {
    const get = host([]);
    raster.hold = true;
    raster.calls = 0;
    try {
      const first = get('/pictures/trophy-tall-4.png');
      const second = get('/pictures/trophy-tall-4.png');
      const drawing = get('/pictures/trophy-tall-4.svg');
      await drawing.done;
      expect(drawing.status).toBe(200);
      expect([first.status, second.status]).toEqual([0, 0]);
      await vi.waitFor(() => expect(raster.release).toHaveLength(1));
      raster.release.splice(0).forEach((go) => go());
      await Promise.all([first.done, second.done]);
      expect([first.status, second.status]).toEqual([200, 200]);
      expect(second.body.equals(first.body)).toBe(true);
      expect(raster.calls).toBe(1);
    } finally {
      raster.hold = false;
      raster.release.splice(0).forEach((go) => go());
    }
  });

  it('answers 404 with the reason logged when they cannot be made, and tries again on the next request', async () => {
    const errors: string[] = [];
    const get = host(errors);
    const failed = get('/cdn/clip-10s.webm');
    making.finish[0](new Error('ffmpeg: not found'));
    await failed.done;
    expect(failed.status).toBe(404);
    expect(errors).toEqual([expect.stringContaining('ffmpeg: not found')]);
    const again = get('/cdn/clip-10s.webm');
    await vi.waitFor(() => expect(making.calls).toBe(2));
    making.finish[1](dir);
    await again.done;
    expect(again.status).toBe(200);
  });
});

interface Served {
  base: string;
  server: { close(): Promise<void>; httpServer: unknown };
  folder: () => string;
}

/**
 * The plugin on a real Vite server of its own, as `npm start` (the dev server) or `vite preview`
 * mounts it at /__media.
 */
async function served(kind: 'dev' | 'preview' = 'dev'): Promise<Served> {
  const plugin = mediaHostPlugin();
  const common = { configFile: false as const, root: dir, logLevel: 'silent' as const, plugins: [plugin] };
  const server =
    kind === 'dev'
      ? await createServer({
          ...common,
          cacheDir: join(dir, '.vite'),
          server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        }).then((s) => s.listen())
      : await preview({ ...common, build: { outDir: dir }, preview: { host: '127.0.0.1', port: 0 } });
  return {
    base: `${server.resolvedUrls!.local[0]}__media/`,
    server,
    folder: () => plugin.api!.uploadsFolder(),
  };
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
const WEBM = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');
const HTML = Buffer.from('<!doctype html><script>localStorage.clear()</script>');
/** What the app's page sends with every write: the browser's word that it comes from the same origin. */
const OWN = { 'Sec-Fetch-Site': 'same-origin' };
const MIB = 1024 * 1024;

interface Raw {
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * A request sent as a client that lies or streams would: `declared` as its length (or chunked
 * when undefined), then `parts` one by one, each only once `before` (if given) lets it go. The
 * answer may come before every part has gone; what was not sent then is dropped.
 */
function raw(
  url: string,
  method: string,
  headers: Record<string, string>,
  parts: Buffer[],
  { declared, before }: { declared?: number; before?: (i: number) => Promise<void> } = {},
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method,
      headers: declared === undefined ? headers : { ...headers, 'Content-Length': String(declared) },
    });
    // The headers go at once, as a client's do before its body.
    req.flushHeaders();
    let answered = false;
    req.on('response', (res) => {
      answered = true;
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
      res.on('error', reject);
    });
    // The server may end the connection while parts are still going: that is its answer, not a fault.
    req.on('error', (err) => (answered ? undefined : reject(err)));
    void (async () => {
      for (const [i, part] of parts.entries()) {
        if (answered) return;
        await before?.(i);
        if (answered) return;
        await new Promise<void>((done) => req.write(part, () => done()));
      }
      if (declared === undefined && !answered) req.end();
    })().catch(() => undefined);
  });
}

describe('the media host bounds every body by what it carries', () => {
  let base = '';
  let server: Served['server'] | undefined;
  let folder: () => string = () => '';
  const token = 'sim-token-bounds';
  beforeEach(async () => {
    ({ base, server, folder } = await served());
    await fetch(`${base}sessions`, { method: 'POST', body: token, headers: OWN });
  });
  afterEach(() => server?.close());

  const auth = { ...OWN, Authorization: token };
  const kept = () => readdirSync(folder());

  it.each([
    ['a picture', 'big.jpg', 16 * MIB + 1],
    ['a reel', 'big.webm', 512 * MIB + 1],
    ['a 2 GB reel', 'huge.mp4', 2048 * MIB],
  ])('refuses %s declared over its bound with 413 before a byte of it is read', async (_n, name, size) => {
    const answer = await raw(`${base}uploads/${name}`, 'PUT', auth, [JPEG.subarray(0, 4), JPEG], {
      declared: size,
      // Nothing after the first bytes goes before the answer: a host that waited for the body would never answer.
      before: (i) => (i === 0 ? Promise.resolve() : new Promise(() => undefined)),
    });
    expect(answer.status).toBe(413);
    expect(answer.headers.connection).toBe('close');
    expect(kept()).toEqual([]);
  });

  it('refuses a chunked picture as soon as it passes its bound, and keeps no part of it', async () => {
    const block = Buffer.alloc(MIB);
    JPEG.copy(block);
    const sent: number[] = [];
    const answer = await raw(`${base}uploads/chunked.jpg`, 'PUT', auth, Array(40).fill(block) as Buffer[], {
      before: (i) => Promise.resolve(void sent.push(i)),
    });
    expect(answer.status).toBe(413);
    // The answer came at the bound (16 MiB), not at the end of the 40 MiB the client had.
    expect(sent.length).toBeLessThan(40);
    await vi.waitFor(() => expect(kept()).toEqual([]));
  });

  it('takes a reel over the picture bound, written to disk as it comes rather than held whole', async () => {
    const block = Buffer.alloc(MIB);
    WEBM.copy(block);
    const onDisk: number[] = [];
    const answer = await raw(`${base}uploads/reel.webm`, 'PUT', auth, Array(20).fill(block) as Buffer[], {
      before: async (i) => {
        if (i !== 10) return;
        // Half way: what came so far is already in the folder, under a name no upload has.
        await vi.waitFor(() => {
          const part = kept().find((n) => n.startsWith('.'));
          expect(part).toBeDefined();
          onDisk.push(statSync(join(folder(), part!)).size);
          expect(onDisk.at(-1)).toBeGreaterThanOrEqual(9 * MIB);
        });
      },
    });
    expect(answer.status).toBe(201);
    expect(kept()).toEqual(['reel.webm']);
    expect(statSync(join(folder(), 'reel.webm')).size).toBe(20 * MIB);
  });

  it.each([
    ['declared over its bound', 1024 * MIB, 'POST'],
    ['declared over its bound, to end one', 1024 * MIB, 'DELETE'],
  ])('refuses a session body %s with 413, never a 500', async (_n, size, method) => {
    const answer = await raw(`${base}sessions`, method, OWN, [Buffer.from('T'), Buffer.from('U')], {
      declared: size,
      before: (i) => (i === 0 ? Promise.resolve() : new Promise(() => undefined)),
    });
    expect(answer.status).toBe(413);
  });

  it('refuses a chunked session body past its bound and opens none of its tokens', async () => {
    const tokens = Buffer.from(Array.from({ length: 2000 }, (_, i) => `t${i}`).join('\n'));
    const answer = await raw(`${base}sessions`, 'POST', OWN, [tokens]);
    expect(answer.status).toBe(413);
    const put = await fetch(`${base}uploads/t1.jpg`, {
      method: 'PUT',
      body: new Uint8Array(JPEG),
      headers: { ...OWN, Authorization: 't1' },
    });
    expect(put.status).toBe(401);
  });
});

describe('the media host lets go of a client gone quiet', () => {
  it.each(['dev', 'preview'] as const)('on the %s server, within seconds', async (kind) => {
    const { server } = await served(kind);
    try {
      const http = server.httpServer as Server;
      expect([http.headersTimeout, http.timeout]).toEqual([QUIET_CLIENT_MS, QUIET_CLIENT_MS]);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['half its headers', 'PUT /__media/uploads/slow.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'half its body',
      'PUT /__media/uploads/slow.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\nSec-Fetch-Site: same-origin\r\n' +
        'Authorization: sim-token-quiet\r\nContent-Length: 1000\r\n\r\n\xff\xd8\xff',
    ],
  ])('closes a connection that sent %s and then nothing, keeping no file', async (_case, sent) => {
    const { base, server, folder } = await served();
    boundQuietClients(server.httpServer as Server, 300);
    await fetch(`${base}sessions`, { method: 'POST', body: 'sim-token-quiet', headers: OWN });
    try {
      const { port } = new URL(base);
      const socket = connect(Number(port), '127.0.0.1');
      const closed = new Promise<void>((done) => socket.on('close', () => done()));
      socket.on('error', () => undefined);
      let answer = '';
      socket.on('data', (d: Buffer) => (answer += d.toString('latin1')));
      socket.write(sent, 'latin1');
      await closed;
      // Nothing was answered: the host let go of the connection.
      expect(answer).toBe('');
      expect(readdirSync(folder()).filter((n) => n.startsWith('slow'))).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe('uploads to the media host', () => {
  let base = '';
  let server: Served['server'] | undefined;
  let folder: () => string = () => '';
  beforeEach(async () => ({ base, server, folder } = await served()));
  afterEach(() => server?.close());

  const open = (token: string, headers: Record<string, string> = OWN) =>
    fetch(`${base}sessions`, { method: 'POST', body: token, headers });
  const put = (name: string, body: Buffer, headers: Record<string, string> = {}) =>
    fetch(`${base}uploads/${name}`, { method: 'PUT', body: new Uint8Array(body), headers });

  it.each([
    ['without a token', 'a.jpg', JPEG, OWN, 401],
    ['with a token no page opened', 'a.jpg', JPEG, { ...OWN, Authorization: 'sim-token-9' }, 401],
    [
      'from a page of another origin',
      'a.jpg',
      JPEG,
      { Authorization: 'T', 'Sec-Fetch-Site': 'cross-site' },
      403,
    ],
    ['from a client that names no origin', 'a.jpg', JPEG, { Authorization: 'T' }, 403],
    ['an SVG', 'x.svg', SVG, { ...OWN, Authorization: 'T' }, 415],
    ['an HTML file named as a PNG', 'x.png', HTML, { ...OWN, Authorization: 'T' }, 415],
    ['a JPEG named as a PNG', 'x.png', JPEG, { ...OWN, Authorization: 'T' }, 415],
  ])('refuses a PUT %s, and keeps nothing', async (_n, name, body, headers, status) => {
    await open('T');
    expect((await put(name, body, headers)).status).toBe(status);
    expect((await fetch(`${base}uploads/${name}`)).status).toBe(404);
    expect(readdirSync(folder())).toEqual([]);
  });

  it('keeps a JPEG sent with an open session token and serves it as data that runs nothing', async () => {
    await open('sim-token-77');
    expect((await put('photo.jpg', JPEG, { ...OWN, Authorization: 'sim-token-77' })).status).toBe(201);
    const back = await fetch(`${base}uploads/photo.jpg`);
    expect(back.status).toBe(200);
    expect(Buffer.from(await back.arrayBuffer())).toEqual(JPEG);
    expect(
      Object.fromEntries(
        ['content-type', 'x-content-type-options', 'content-security-policy', 'content-disposition'].map(
          (h) => [h, back.headers.get(h)],
        ),
      ),
    ).toEqual({
      'content-type': 'image/jpeg',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
      'content-disposition': null,
    });
    const part = await fetch(`${base}uploads/photo.jpg`, { headers: { Range: 'bytes=2-5' } });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, 'bytes 2-5/14']);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(JPEG.subarray(2, 6));
  });

  it.each([
    ['from a client that names neither (curl)', {}, 403],
    ['from a page of another site', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['from a page of a sibling host', { 'Sec-Fetch-Site': 'same-site' }, 403],
    ['typed into the address bar', { 'Sec-Fetch-Site': 'none' }, 403],
    ['naming another origin', { Origin: 'https://evil.example' }, 403],
    ['naming the host on another port', { Origin: 'http://127.0.0.1:1' }, 403],
    ['from the app page, by Sec-Fetch-Site', OWN, 204],
    ['from the app page, by Origin', 'own origin', 204],
  ])('opens a session only for the app page: asked %s', async (_n, given, status) => {
    const headers =
      given === 'own origin' ? { Origin: new URL(base).origin } : (given as Record<string, string>);
    expect((await open('S', headers)).status).toBe(status);
    const upload = await put('s.jpg', JPEG, { ...OWN, Authorization: 'S' });
    expect(upload.status).toBe(status === 204 ? 201 : 401);
  });

  it('takes no more uploads of an ended session, and lets no other origin end one', async () => {
    await open('T');
    const other = { 'Sec-Fetch-Site': 'cross-site' };
    expect((await fetch(`${base}sessions`, { method: 'DELETE', body: 'T', headers: other })).status).toBe(
      403,
    );
    expect((await fetch(`${base}sessions`, { method: 'DELETE', body: 'T' })).status).toBe(403);
    expect((await put('t.jpg', JPEG, { ...OWN, Authorization: 'T' })).status).toBe(201);
    await fetch(`${base}sessions`, { method: 'DELETE', body: 'T', headers: OWN });
    expect((await put('t2.jpg', JPEG, { ...OWN, Authorization: 'T' })).status).toBe(401);
  });

  // A file in the folder that no upload could have left (put there by hand) still never runs.
  it.each([
    ['an HTML file named as a PNG', 'old.png', HTML, 'application/octet-stream'],
    ['an SVG named as a JPEG', 'old.jpeg', SVG, 'image/svg+xml'],
  ])('serves %s found in the folder by its true type, as an attachment', async (_n, name, body, type) => {
    writeFileSync(join(folder(), name), body);
    const back = await fetch(`${base}uploads/${name}`);
    expect([back.headers.get('content-type'), back.headers.get('content-disposition')]).toEqual([
      type,
      'attachment',
    ]);
    expect(back.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('no page of another origin may send a PUT: its pre-flight is not allowed', async () => {
    const origin = 'https://evil.example';
    const answer = await fetch(`${base}uploads/a.jpg`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT' },
    });
    const allowsOrigin = [origin, '*'].includes(answer.headers.get('access-control-allow-origin') ?? '');
    const allowsPut = /\bPUT\b/.test(answer.headers.get('access-control-allow-methods') ?? '');
    expect(allowsOrigin && allowsPut).toBe(false);
  });

  it.each(['dev', 'preview'] as const)(
    "keeps uploads in a private folder of the %s server's own under the temp folder, gone when it stops",
    async (kind) => {
      const other = await served(kind);
      try {
        const [mine, theirs] = [other.folder(), folder()];
        expect(mine).not.toBe(theirs);
        expect(mine.startsWith(join(tmpdir(), 'lumastrand-media-'))).toBe(true);
        expect(statSync(mine).mode & 0o777).toBe(0o700);
        await fetch(`${other.base}sessions`, { method: 'POST', body: 'T', headers: OWN });
        const sent = await fetch(`${other.base}uploads/kept.jpg`, {
          method: 'PUT',
          body: new Uint8Array(JPEG),
          headers: { ...OWN, Authorization: 'T' },
        });
        expect(sent.status).toBe(201);
        expect(statSync(join(mine, 'kept.jpg')).mode & 0o077).toBe(0);
        // Another server holds nothing of this one's.
        expect((await fetch(`${base}uploads/kept.jpg`)).status).toBe(404);
        await other.server.close();
        expect(existsSync(mine)).toBe(false);
        expect(existsSync(theirs)).toBe(true);
      } finally {
        await other.server.close();
      }
    },
  );
});

describe("the media host's log", () => {
  let base = '';
  let server: Served['server'] | undefined;
  beforeEach(async () => ({ base, server } = await served()));
  afterEach(() => server?.close());

  const readLog = (headers: Record<string, string> = OWN) => fetch(`${base}log`, { headers });

  it.each([
    ['a client that names no origin (curl)', {}],
    ['a page of another site', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a page naming another origin', { Origin: 'https://evil.example' }],
  ])('answers %s 403, with no header that lets another origin read it', async (_n, headers) => {
    const answer = await readLog(headers);
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it("shows the app's page each request with its credential and token masked, and allows no other origin", async () => {
    await fetch(`${base}oss/empty.webm`, { headers: { Authorization: 'sim-security-42' } });
    await fetch(`${base}sessions`, { method: 'POST', body: 'sim-token-5', headers: OWN });
    await fetch(`${base}uploads/a.jpg`, {
      method: 'PUT',
      body: new Uint8Array(JPEG),
      headers: { ...OWN, Authorization: 'sim-token-5' },
    });
    await fetch(`${base}cdn/empty.webm`);
    const answer = await readLog();
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const text = await answer.text();
    expect(text).not.toMatch(/sim-security-42|sim-token-5/);
    const entries = JSON.parse(text) as { path: string; authorization: string | null; status: number }[];
    expect(entries.map((e) => [e.path, e.status])).toEqual([
      ['oss/empty.webm', 200],
      ['sessions', 204],
      ['uploads/a.jpg', 201],
      ['cdn/empty.webm', 200],
    ]);
    const [storage, , upload, open] = entries.map((e) => e.authorization);
    expect(storage).toMatch(/^sha256:[0-9a-f]{12}$/);
    expect(upload).toMatch(/^sha256:[0-9a-f]{12}$/);
    expect(upload).not.toBe(storage);
    expect(open).toBeNull();
  });

  it.each([
    ['a GET from the app page', 'GET', OWN, 405],
    ['a POST from a page of another site', 'POST', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a POST that names no origin', 'POST', {}, 403],
  ])('is not cleared by %s', async (_n, method, headers, status) => {
    await fetch(`${base}cdn/empty.webm`);
    expect((await fetch(`${base}log/clear`, { method, headers })).status).toBe(status);
    expect(((await (await readLog()).json()) as unknown[]).length).toBe(1);
  });

  it('is cleared by a POST from the app page', async () => {
    await fetch(`${base}cdn/empty.webm`);
    expect((await fetch(`${base}log/clear`, { method: 'POST', headers: OWN })).status).toBe(200);
    expect(await (await readLog()).json()).toEqual([]);
  });
});
