/*
 * Runs the fetch-based HTTP client against a local Node server whose routes answer, stall or stay
 * silent on purpose. The server starts once before all tests and `base` then holds its address, so
 * tests may read it only while they run. Most requests pass through the shared `http` client; the
 * cache test injects its own fetch function to see the options handed over. Responses left
 * unfinished are collected in `open` and destroyed at the end so the server can close.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttp } from './FetchHttp';
import { HttpStatusError, HttpTransportError, type HttpRequest } from './HttpPort';

// Real sockets on 127.0.0.1 and real (short) time-outs: only a network shows these.
let server: Server;
/**
 * Set in `beforeAll`; still undefined while the tests are being declared, so tables of cases hold
 * paths and not full URLs.
 */
let base: string;
const open = new Set<ServerResponse>();

/**
 * Joins the chunks before decoding, because a multi-byte character may be split between two of
 * them.
 */
async function bodyOf(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Keyed by path without the query; a handler may leave its response open, as long as it adds it to
 * `open`.
 */
const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void | Promise<void>> = {
  '/echo': async (req, res) => {
    const body = await bodyOf(req);
    res.writeHead(201, { 'Content-Type': 'application/json', 'X-Trace': 'abc' });
    res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body }));
  },
  '/missing': (_req, res) => {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('nothing here');
  },
  // Never answers: the response head does not come.
  '/silent': (_req, res) => {
    open.add(res);
  },
  // The head comes at once, the body stalls half-way.
  '/stall': (_req, res) => {
    open.add(res);
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"code":');
  },
  // Head at once, the rest after a while: slower than the connect time-out, within the receive time-out.
  '/slowBody': (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.write('part1 ');
    setTimeout(() => res.end('part2'), 250);
  },
  '/file': (_req, res) => {
    const data = Buffer.alloc(300_000, 7);
    // The announced length is what the download test expects as the progress total.
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(data.length) });
    res.end(data);
  },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    // `/echo?a=1` is looked up as `/echo`, while the handler still sees the full URL.
    const path = (req.url ?? '/').split('?')[0];
    const route = routes[path];
    if (route) void route(req, res);
    else {
      // An unknown path answers 500, so a mistyped route cannot pass for the deliberate 404 of
      // `/missing`.
      res.writeHead(500);
      res.end();
    }
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and the silent and stalled ones would not end by
  // themselves, so they are cut first.
  open.forEach((res) => res.destroy());
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const http = new FetchHttp();

/**
 * Returns both sides of one exchange: what the client answered and what the server received. The
 * query carries a percent-encoded character to show that the URL arrives without being decoded or
 * encoded twice.
 */
async function echo(request: Omit<HttpRequest, 'url'>) {
  const res = await http.send({ ...request, url: `${base}/echo?a=1&b=%E4%B8%AD` });
  return {
    res,
    seen: JSON.parse(res.bodyText) as {
      method: string;
      url: string;
      headers: Record<string, string>;
      body: string;
    },
  };
}

describe('requests over fetch', () => {
  it.each([
    { name: 'a write (a GET that makes a record too) skips every cache', writes: true, cache: 'no-store' },
    { name: 'a read leaves the cache to the browser', writes: undefined, cache: undefined },
  ])('$name', async ({ writes, cache }) => {
    const inits: RequestInit[] = [];
    // Records the options and answers at once, so this test needs no server.
    const spy = new FetchHttp((_input, init) => {
      inits.push(init ?? {});
      return Promise.resolve(new Response('{}', { status: 200 }));
    });
    await spy.send({ method: 'GET', url: `${base}/echo`, headers: {}, writes });
    expect(inits.map((i) => i.cache)).toEqual([cache]);
  });

  it('sends method, query, headers and a JSON body, and answers status, headers and body text', async () => {
    const { res, seen } = await echo({
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        Authorization: 'tok-1',
        versionNo: 'v1.0.0',
      },
      body: JSON.stringify({ phone: '138' }),
    });
    expect(res.status).toBe(201);
    expect(res.headers['x-trace']).toBe('abc');
    // A partial match, because fetch adds headers of its own. The names are lower case since Node
    // lowers them on arrival, `versionNo` included.
    expect(seen).toMatchObject({
      method: 'POST',
      url: '/echo?a=1&b=%E4%B8%AD',
      headers: {
        'content-type': 'application/json; charset=UTF-8',
        authorization: 'tok-1',
        versionno: 'v1.0.0',
      },
      body: '{"phone":"138"}',
    });
  });

  it('sends a URL-encoded form', async () => {
    const { seen } = await echo({
      method: 'DELETE',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ id: '7', name: '张 三' }),
    });
    // An exact match: left to itself, fetch would append a charset for URLSearchParams, so this
    // shows that the caller's header wins.
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Parsed back rather than compared as text, so it does not matter how the space was encoded.
    expect(new URLSearchParams(seen.body).get('name')).toBe('张 三');
  });

  it('sends a multipart body with its own boundary, whatever content type the caller wrote', async () => {
    const form = new FormData();
    form.append('type', 'avatar');
    form.append('file', new Blob(['PNGDATA'], { type: 'image/png' }), 'me.png');
    const { seen } = await echo({
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: form,
    });
    // The boundary is read from the header and then looked for in the body, since a server can
    // split the parts only if the two agree.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(seen.headers['content-type'])?.[1];
    expect(boundary).toBeDefined();
    expect(seen.body).toContain(`--${boundary}`);
    expect(seen.body).toContain('filename="me.png"');
    expect(seen.body).toContain('PNGDATA');
  });

  it('answers an error status as a response, not a failure', async () => {
    const res = await http.send({ method: 'GET', url: `${base}/missing`, headers: {} });
    expect([res.status, res.bodyText]).toEqual([404, 'nothing here']);
  });
});

describe('time-outs and failures', () => {
  // Each row gives the phase under test 150 ms and the other 5000 ms, so the reported kind shows
  // which timer ran out.
  it.each([
    ['no response head', '/silent', { connectTimeoutMs: 150, receiveTimeoutMs: 5000 }, 'connectTimeout'],
    ['a body that stops', '/stall', { connectTimeoutMs: 5000, receiveTimeoutMs: 150 }, 'receiveTimeout'],
  ] as const)('%s ends in %s', async (_name, path, timeouts, kind) => {
    // Turns the rejection into a value; if the request succeeded, the response would fail the
    // class check below.
    const error = await http
      .send({ method: 'GET', url: base + path, headers: {}, ...timeouts })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as HttpTransportError).kind).toBe(kind);
  });

  it('times the body by the receive time-out only, once the head has come', async () => {
    // The body ends after about 250 ms, well past the 100 ms connect limit, so a connect timer
    // still running after the head arrived would abort this request.
    const res = await http.send({
      method: 'GET',
      url: `${base}/slowBody`,
      headers: {},
      connectTimeoutMs: 100,
      receiveTimeoutMs: 3000,
    });
    expect(res.bodyText).toBe('part1 part2');
  });

  it('reports a refused connection as a network failure', async () => {
    // A server is opened and closed again just to get a port number on which nothing is listening.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(
      http.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: {}, connectTimeoutMs: 2000 }),
    ).rejects.toMatchObject({
      name: 'HttpTransportError',
      kind: 'network',
    });
  });
});

describe('downloads', () => {
  it('reads the whole file and reports progress up to the announced length', async () => {
    const progress: [number, number][] = [];
    const data = await http.download(`${base}/file`, (received, total) => progress.push([received, total]));
    expect(data.byteLength).toBe(300_000);
    expect(data.every((b) => b === 7)).toBe(true);
    // Only the last call is fixed, as the number and size of the chunks depend on the network.
    expect(progress.at(-1)).toEqual([300_000, 300_000]);
    expect(progress.every(([, total]) => total === 300_000)).toBe(true);
  });

  it('rejects a missing file with its status', async () => {
    const error = await http.download(`${base}/missing`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect((error as HttpStatusError).status).toBe(404);
  });
});
