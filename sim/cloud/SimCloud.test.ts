/*
 * Drives a simulated world's HTTP and socket ports and checks both what the app side receives and
 * what the cloud logs. Tests register handlers on `world.cloud`, send through `world.http` or
 * `world.socket`, then compare the answers with `requests` or the socket's `log`. The shared
 * `world` is rebuilt before each test, so routes and logs start afresh. Tests about latency,
 * time-outs and sockets run on fake timers, where an answer that waits on a timer arrives only
 * once the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpStatusError, HttpTransportError } from '../../src/platform/http/HttpPort';
import { msParam, populateDemoWorld } from '../demoWorld';
import { SimWorld } from '../SimWorld';
import { callCloud } from './testing/callCloud';
import { fail, ok, raw, type SimCloud } from './SimCloud';

const BASE = 'https://cloud.lumastrand.test';
let world: SimWorld;

beforeEach(() => {
  world = new SimWorld({ baseUrl: BASE });
});

afterEach(() => {
  // Several tests fake the clock; left faked, a later test awaiting a real timer would hang.
  vi.useRealTimers();
});

describe('the simulated cloud over the HTTP port', () => {
  it('answers a registered operation with the envelope and logs the request as sent', async () => {
    world.cloud.handle('POST', '/auth/app/login/password', (req) => {
      const body = req.json() as { phone: string };
      // A refusal made with `fail` still travels as HTTP 200: the 500 here is the envelope's code,
      // not the response status.
      return body.phone === '13800000000' ? ok({ token: 't-1' }) : fail(500, '密码错误');
    });
    const res = await world.http.send({
      method: 'POST',
      url: `${BASE}/auth/app/login/password?from=app&name=%E5%BC%A0+%E4%B8%89`,
      headers: { 'Content-Type': 'application/json; charset=UTF-8', versionNo: 'v1.0.0' },
      body: JSON.stringify({ phone: '13800000000' }),
    });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.bodyText)).toEqual({ code: 0, message: '操作成功', data: { token: 't-1' } });
    // The query is decoded (`+` becomes a space) while the body stays the exact text sent.
    // `params`, `header` and `json` are missing because `dispatch` adds them to a separate object
    // for the handler, not to the logged one.
    expect(world.cloud.requests).toEqual([
      {
        method: 'POST',
        path: '/auth/app/login/password',
        query: { from: 'app', name: '张 三' },
        headers: { 'Content-Type': 'application/json; charset=UTF-8', versionNo: 'v1.0.0' },
        body: '{"phone":"13800000000"}',
      },
    ]);
  });

  it.each([
    ['an unknown path', 'GET', '/nowhere', 404],
    ['a registered path with another method', 'GET', '/device/bind', 404],
    ['a path that differs by a double slash', 'POST', '//device/bind', 404],
    ['a handler that throws', 'POST', '/device/broken', 500],
  ] as const)('answers %s with HTTP %i, and still logs it', async (_name, method, path, status) => {
    // Paths are compared segment by segment: "/device/bind" splits into three parts and
    // "//device/bind" into four, so the lengths differ and no route fits.
    world.cloud.handle('POST', '/device/bind', () => ok());
    world.cloud.handle('POST', '/device/broken', () => {
      throw new Error('bug in the simulated operation');
    });
    // `dispatch` catches the handler's error and prints it before replying 500; the empty mock
    // keeps that expected message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await world.http.send({ method, url: BASE + path, headers: {} });
    expect(res.status).toBe(status);
    // The request is logged before any route is looked up, so even a 404 or a throwing handler
    // leaves one entry.
    expect(world.cloud.requestsTo(path)).toHaveLength(1);
  });

  it('keeps a double slash of a catalogued path and fills ":name" segments', async () => {
    // The path is split at slashes before its segments are decoded, so "c%2F7" stays one segment
    // and reaches the handler as "c/7". Decoding first would give one segment too many for the
    // route.
    world.cloud.handle('GET', '/app//course/:id', (req) => ok(req.params.id));
    const res = await world.http.send({ method: 'GET', url: `${BASE}/app//course/c%2F7`, headers: {} });
    expect(JSON.parse(res.bodyText)).toMatchObject({ data: 'c/7' });
  });

  it('logs form and multipart fields', async () => {
    world.cloud.handle('POST', '/upload', () => ok());
    const form = new FormData();
    form.append('kind', 'avatar');
    form.append('file', new Blob([Uint8Array.of(1, 2, 3)], { type: 'image/png' }), 'a.png');
    // The multipart body is recognised by being a `FormData`, so it needs no header. A file is
    // logged only as name, type and size, here 3 for its three bytes.
    await world.http.send({ method: 'POST', url: `${BASE}/upload`, headers: {}, body: form });
    // This body is a plain string, so only the content type tells the cloud to decode it into
    // `form` as well.
    await world.http.send({
      method: 'POST',
      url: `${BASE}/upload`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'a=1&b=%E4%B8%AD',
    });
    expect(world.cloud.requests.map((r) => r.form)).toEqual([
      { kind: 'avatar', file: { fileName: 'a.png', type: 'image/png', size: 3 } },
      { a: '1', b: '中' },
    ]);
  });

  it('serves downloads from other hosts by path, and rejects a missing file by its status', async () => {
    // The download URL does not start with the base URL, so the cloud cuts off scheme and host and
    // matches the remaining "/fw/tolv-2.bin".
    world.cloud.handle('GET', '/fw/tolv-2.bin', () => raw(200, Uint8Array.of(9, 8, 7)));
    const progress: [number, number][] = [];
    expect(
      await world.http.download('https://oss.example.test/fw/tolv-2.bin', (r, t) => progress.push([r, t])),
    ).toEqual(Uint8Array.of(9, 8, 7));
    expect(progress).toEqual([[3, 3]]);
    await expect(world.http.download('https://oss.example.test/fw/none.bin')).rejects.toBeInstanceOf(
      HttpStatusError,
    );
  });

  it('fails as a network error while the phone is offline, and as a connect time-out when too slow', async () => {
    vi.useFakeTimers();
    world.cloud.handle('GET', '/ping', () => ok());
    world.connectivity.set('none');
    // Awaited without advancing the fake clock: the offline failure must not depend on a timer.
    await expect(world.http.send({ method: 'GET', url: `${BASE}/ping`, headers: {} })).rejects.toMatchObject({
      kind: 'network',
    });
    world.connectivity.set('wifi');
    world.http.latencyMs = 20_000;
    const slow = world.http.send({
      method: 'GET',
      url: `${BASE}/ping`,
      headers: {},
      connectTimeoutMs: 15_000,
    });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const outcome = expect(slow).rejects.toEqual(
      new HttpTransportError('connectTimeout', 'no response within 15000 ms'),
    );
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
    // Neither the offline send nor the timed-out one reaches the cloud, so no handler ran for
    // them.
    expect(world.cloud.requests).toHaveLength(0);
  });
});

describe('answers in tasks of their own', () => {
  it('reaches the cloud only after the sending task, answering in the order sent, whatever the clock', async () => {
    vi.useFakeTimers();
    world.http.answersInOwnTask = true;
    world.cloud.handle('GET', '/ping/:n', (req) => ok(req.params.n));
    const answered: string[] = [];
    const send = (n: string) =>
      world.http
        .send({ method: 'GET', url: `${BASE}/ping/${n}`, headers: {} })
        .then((res) => answered.push((JSON.parse(res.bodyText) as { data: string }).data));
    const both = Promise.all([send('1'), send('2')]);
    // Awaiting resolved promises runs queued promise jobs without leaving the current task. An
    // empty log after twenty rounds shows that the port is not merely deferring by a few such
    // jobs.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(world.cloud.requests).toEqual([]);
    expect(answered).toEqual([]);
    // The fake clock is never advanced here, so these answers cannot hang on a faked timer.
    await both;
    expect(answered).toEqual(['1', '2']);
  });
});

describe("a phone's network", () => {
  // Sends without waiting and returns a getter, since the time is filled in later. It reads
  // undefined until the answer arrives; with the clock started at 0, the value is the elapsed
  // milliseconds.
  const timed = (path: string) => {
    let at: number | undefined;
    void world.http.send({ method: 'GET', url: `${BASE}${path}`, headers: {} }).then(() => (at = Date.now()));
    return () => at;
  };

  it('answers a round trip after the send, the cloud having done the request at once', async () => {
    vi.useFakeTimers({ now: 0 });
    world.cloud.handle('GET', '/ping', () => ok());
    world.http.latencyMs = 100;
    const answeredAt = timed('/ping');
    await vi.advanceTimersByTimeAsync(99);
    expect(world.cloud.requests.map((r) => r.path)).toEqual(['/ping']);
    expect(answeredAt()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answeredAt()).toBe(100);
  });

  it('adds a jitter of up to its bound to each answer, and loses an answer done while the network went', async () => {
    vi.useFakeTimers({ now: 0 });
    world.cloud.handle('GET', '/ping', () => ok());
    world.http.latencyMs = 100;
    world.http.jitterMs = 50;
    // The first send draws 0.9 and the second 0.2, so they answer at 100 + 0.9 × 50 = 145 ms and
    // 100 + 0.2 × 50 = 110 ms: the later send overtakes the earlier one.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.9).mockReturnValueOnce(0.2);
    const late = timed('/ping');
    const early = timed('/ping');
    await vi.advanceTimersByTimeAsync(150);
    expect([late(), early()]).toEqual([145, 110]);
    random.mockRestore();
    world.http.jitterMs = 0;
    const lost = world.http.send({ method: 'GET', url: `${BASE}/ping`, headers: {} });
    const outcome = expect(lost).rejects.toMatchObject({ kind: 'network' });
    await vi.advanceTimersByTimeAsync(50);
    // The network goes halfway through the 100 ms round trip, after the cloud has handled the
    // request but before its answer is due.
    world.connectivity.set('none');
    await vi.advanceTimersByTimeAsync(50);
    await outcome;
    // The lost send is counted too: the app sees a network error although the cloud carried out
    // the operation, so a failed send does not prove that nothing changed.
    expect(world.cloud.requests).toHaveLength(3);
  });

  // Missing, negative and non-numeric texts fall back to 0, and large values are capped: "1e9"
  // parses as a number but gives 60,000.
  it.each([
    ['100', 100],
    ['12.5', 12.5],
    ['', 0],
    [null, 0],
    ['-5', 0],
    ['fast', 0],
    ['1e9', 60_000],
  ])('reads the round trip %j of the address as %d ms', (text, ms) => {
    expect(msParam(text)).toBe(ms);
  });
});

describe('registering the operations', () => {
  // Returns only the envelope's `data`. An unmatched path answers with plain text, on which
  // `JSON.parse` throws, so a missing route fails the test loudly.
  const answer = async (method: 'GET' | 'POST', path: string) =>
    (
      JSON.parse((await world.http.send({ method, url: BASE + path, headers: {} })).bodyText) as {
        data: unknown;
      }
    ).data;

  // Route lookup reduces every ":name" segment to a bare ":", so "/shop/:id" and "/shop/:code"
  // collide, while the message quotes the path as the caller wrote it. `wrap` shares its lookup
  // with `replace`, hence the same wording.
  it.each([
    [
      'a second registration of a route',
      (c: SimCloud) => c.handle('GET', '/shop/:id', () => ok('again')),
      'simulated cloud: route defined twice: GET /shop/:id',
    ],
    [
      'a second registration whose ":name" is spelt otherwise',
      (c: SimCloud) => c.handle('GET', '/shop/:code', () => ok('again')),
      'simulated cloud: route defined twice: GET /shop/:code',
    ],
    [
      "a second registration of one of the world's own routes",
      (c: SimCloud) => c.handle('POST', '/v1/product/setGroupSphericity', () => ok()),
      'simulated cloud: route defined twice: POST /v1/product/setGroupSphericity',
    ],
    [
      'a replacement of a route nobody registered',
      (c: SimCloud) => c.replace('GET', '/nowhere', () => ok()),
      'simulated cloud: no route GET /nowhere to replace',
    ],
    [
      'a replacement of a registered path under another method',
      (c: SimCloud) => c.replace('POST', '/shop/:id', () => ok()),
      'simulated cloud: no route POST /shop/:id to replace',
    ],
    [
      'a wrap of a route nobody registered',
      (c: SimCloud) => c.wrap('GET', '/nowhere', (req, previous) => previous(req)),
      'simulated cloud: no route GET /nowhere to replace',
    ],
  ])('%s throws, naming the route', async (_name, register, message) => {
    world.cloud.handle('GET', '/shop/:id', (req) => ok(`first ${req.params.id}`));
    // `handle`, `replace` and `wrap` look the route up before changing anything, so a throw leaves
    // the table as it was.
    expect(() => register(world.cloud)).toThrow(message);
    // The route registered first still answers.
    expect(await answer('GET', '/shop/7')).toBe('first 7');
  });

  it('answers a replaced route with the new handler and a wrapped one through the one before', async () => {
    world.cloud.handle('GET', '/shop/:id', (req) => ok(`first ${req.params.id}`));
    world.cloud.handle('POST', '/shop/:id', () => ok('posted'));
    world.cloud.replace('GET', '/shop/:id', (req) => ok(`second ${req.params.id}`));
    expect(await answer('GET', '/shop/7')).toBe('second 7');
    // ":item" finds the route registered with ":id". Wrapping swaps only the handler and keeps the
    // original segments, so the inner handler still reads `params.id`.
    world.cloud.wrap('GET', '/shop/:item', async (req, previous) => {
      const inner = await previous(req);
      // The previous handler may return a raw reply, which has no `data`, so the result is
      // narrowed before use.
      return ok(`wrapped ${'data' in inner ? String(inner.data) : ''}`);
    });
    expect(await answer('GET', '/shop/7')).toBe('wrapped second 7');
    expect(await answer('POST', '/shop/7')).toBe('posted');
  });

  it('starts the demo world with every route registered once', () => {
    // `handle` throws on a repeated route, so completing is the proof. Building the world inside
    // the callback covers its own registrations as well.
    expect(() => populateDemoWorld(new SimWorld({ baseUrl: BASE }))).not.toThrow();
  });

  it("lets the Wesk robot's refusal of a ball correction answer over the course training's correction", async () => {
    const token = world.cloudData.signIn(world.cloudData.accounts[0]);
    const correction = {
      groupId: 3009,
      businessType: 'clinic',
      businessId: '9',
      upDown: 2,
      leftRight: -1,
      rate: 3,
      hand: 'L',
    };
    world.catalogueData.wesk.refuseSphericity = true;
    expect(
      await callCloud(world, 'POST', '/v1/product/setGroupSphericity', { token, body: correction }),
    ).toMatchObject({ code: 500, message: '保存失败' });
    // The same request succeeds once the flag is cleared, so the flag takes effect per request and
    // not at registration.
    world.catalogueData.wesk.refuseSphericity = false;
    expect(
      await callCloud(world, 'POST', '/v1/product/setGroupSphericity', { token, body: correction }),
    ).toMatchObject({ code: 0 });
    expect(
      await callCloud(world, 'POST', '/v1/product/queryGroupSphericity', { token, body: correction }),
    ).toMatchObject({ code: 0, data: { upDown: 2, leftRight: -1, rate: 3, hand: 'L', groupId: 3009 } });
  });
});

describe('the message server over the WebSocket port', () => {
  // Runs timers already due, and the promise jobs around them, without moving the clock.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  // Runs after the outer `beforeEach`, so the world is built before the clock is faked.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('checks the token, sends queued texts after the handshake, pushes and closes', async () => {
    world.cloud.socket.authorize = ({ token }) => token === 'good';
    world.cloud.socket.onMessage((text, conn) => {
      // The comparison is on exact text, including the odd space, so it matches only if the app's
      // message arrives without being parsed and rewritten.
      if (text === '{"type": "ping" }') conn.send({ type: 'pong' });
    });

    const refused = world.socket.connect('wss://cloud.lumastrand.test/ws?token=bad');
    const refusedEvents: string[] = [];
    refused.onError(() => refusedEvents.push('error'));
    refused.onClose((code) => refusedEvents.push(`close ${code}`));

    const conn = world.socket.connect('wss://cloud.lumastrand.test/ws?token=good');
    const events: string[] = [];
    conn.onOpen(() => events.push('open'));
    conn.onMessage((text) => events.push(text));
    conn.onClose((code, reason) => events.push(`close ${code} ${reason}`));
    // Sent before the flush, while the handshake is still pending; the pong listed after "open"
    // shows that the text was held and not dropped.
    conn.send('{"type": "ping" }');
    await flush();

    expect(refusedEvents).toEqual(['error', 'close 1006']);
    expect(world.cloud.socket.openConnections().map((c) => c.token)).toEqual(['good']);
    // The count is the number of connections reached: 1, as the refused one never opened.
    expect(world.cloud.socket.push({ type: 'ota', record: { deviceName: 'V14' } })).toBe(1);
    world.cloud.socket.closeAll(4001, 'kicked');
    await flush();
    expect(events).toEqual([
      'open',
      '{"type":"pong"}',
      '{"type":"ota","record":{"deviceName":"V14"}}',
      'close 4001 kicked',
    ]);
    expect(world.cloud.socket.log).toEqual([{ connectionId: 1, text: '{"type": "ping" }' }]);
  });

  it('a lost network ends open channels and refuses new ones', async () => {
    const conn = world.socket.connect('wss://cloud.lumastrand.test/ws?token=t');
    const closes: number[] = [];
    conn.onClose((code) => closes.push(code));
    await flush();
    world.connectivity.set('none');
    await flush();
    const again = world.socket.connect('wss://cloud.lumastrand.test/ws?token=t');
    again.onClose((code) => closes.push(code));
    await flush();
    // Both channels write to one array: the first 1006 comes from the open channel being cut, the
    // second from the refused attempt.
    expect(closes).toEqual([1006, 1006]);
    expect(world.cloud.socket.openConnections()).toEqual([]);
  });
});
