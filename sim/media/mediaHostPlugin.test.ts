import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect } from 'vite';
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

const { mediaHostPlugin } = await import('./mediaHostPlugin');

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
    const res = {
      statusCode: 200,
      setHeader: () => undefined,
      end(body?: Buffer | string) {
        answer.status = this.statusCode;
        answer.body = Buffer.from(body ?? '');
        ended();
      },
    };
    handle!(
      { url: path, method: 'GET', headers: {} } as IncomingMessage,
      res as unknown as ServerResponse,
      () => undefined,
    );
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

/** The host behind a real HTTP server at /__media, as the dev and preview servers mount it. */
async function served(): Promise<{ base: string; server: Server }> {
  let handle: Connect.NextHandleFunction | undefined;
  (mediaHostPlugin().configureServer as (dev: unknown) => void)({
    middlewares: { use: (_at: string, fn: Connect.NextHandleFunction) => (handle = fn) },
    config: { logger: { error: () => undefined } },
  });
  const server = createServer((req, res) => {
    req.url = (req.url ?? '/').replace(/^\/__media/, '');
    handle!(req, res, () => res.writeHead(500).end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { base: `http://127.0.0.1:${address.port}/__media/`, server };
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');
const HTML = Buffer.from('<!doctype html><script>localStorage.clear()</script>');
/** Where the host keeps uploads (the system's temporary folder, as in use). */
const UPLOADS = join(tmpdir(), 'lumastrand-media-uploads');

describe('uploads to the media host', () => {
  let base = '';
  let server: Server | undefined;
  const tag = Math.random().toString(36).slice(2, 10);
  beforeEach(async () => ({ base, server } = await served()));
  afterEach(() => server?.close());

  const open = (token: string) => fetch(`${base}sessions`, { method: 'POST', body: token });
  const put = (name: string, body: Buffer, headers: Record<string, string> = {}) =>
    fetch(`${base}uploads/${tag}-${name}`, { method: 'PUT', body: new Uint8Array(body), headers });

  it.each([
    ['without a token', 'a.jpg', JPEG, {}, 401],
    ['with a token no page opened', 'a.jpg', JPEG, { Authorization: 'sim-token-9' }, 401],
    [
      'from a page of another origin',
      'a.jpg',
      JPEG,
      { Authorization: 'T', 'Sec-Fetch-Site': 'cross-site' },
      403,
    ],
    ['an SVG', 'x.svg', SVG, { Authorization: 'T' }, 415],
    ['an HTML file named as a PNG', 'x.png', HTML, { Authorization: 'T' }, 415],
    ['a JPEG named as a PNG', 'x.png', JPEG, { Authorization: 'T' }, 415],
  ])('refuses a PUT %s, and keeps nothing', async (_n, name, body, headers, status) => {
    await open('T');
    expect((await put(name, body, headers)).status).toBe(status);
    expect((await fetch(`${base}uploads/${tag}-${name}`)).status).toBe(404);
  });

  it('keeps a JPEG sent with an open session token and serves it as data that runs nothing', async () => {
    await open('sim-token-77');
    expect((await put('photo.jpg', JPEG, { Authorization: 'sim-token-77' })).status).toBe(201);
    const back = await fetch(`${base}uploads/${tag}-photo.jpg`);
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
    // The host's log, which any page may read, never shows the token.
    expect(await (await fetch(`${base}log`)).text()).not.toContain('sim-token-77');
  });

  it('takes no more uploads of an ended session, and lets no other origin open or end one', async () => {
    await open('T');
    const other = { 'Sec-Fetch-Site': 'cross-site' };
    expect((await fetch(`${base}sessions`, { method: 'POST', body: 'U', headers: other })).status).toBe(403);
    expect((await fetch(`${base}sessions`, { method: 'DELETE', body: 'T', headers: other })).status).toBe(
      403,
    );
    expect((await put('u.jpg', JPEG, { Authorization: 'U' })).status).toBe(401);
    expect((await put('t.jpg', JPEG, { Authorization: 'T' })).status).toBe(201);
    await fetch(`${base}sessions`, { method: 'DELETE', body: 'T' });
    expect((await put('t2.jpg', JPEG, { Authorization: 'T' })).status).toBe(401);
  });

  // Files kept before uploads were checked are still on disk.
  it.each([
    ['an HTML file named as a PNG', 'old.png', HTML, 'application/octet-stream'],
    ['an SVG named as a JPEG', 'old.jpeg', SVG, 'image/svg+xml'],
  ])('serves %s kept earlier by its true type, as an attachment', async (_n, name, body, type) => {
    mkdirSync(UPLOADS, { recursive: true });
    writeFileSync(join(UPLOADS, `${tag}-${name}`), body);
    const back = await fetch(`${base}uploads/${tag}-${name}`);
    expect([back.headers.get('content-type'), back.headers.get('content-disposition')]).toEqual([
      type,
      'attachment',
    ]);
    expect(back.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('no page of another origin may send a PUT: the pre-flight allows reading only', async () => {
    const answer = await fetch(`${base}uploads/${tag}-a.jpg`, { method: 'OPTIONS' });
    expect(answer.headers.get('access-control-allow-methods')).toBe('GET, OPTIONS');
  });
});
