import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpStatusError, HttpTransportError } from '../../src/platform/http/HttpPort';
import { SimWorld } from '../SimWorld';
import { fail, ok, raw } from './SimCloud';

const BASE = 'https://cloud.lumastrand.test';
let world: SimWorld;

beforeEach(() => {
  world = new SimWorld({ baseUrl: BASE });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the simulated cloud over the HTTP port', () => {
  it('answers a registered operation with the envelope and logs the request as sent', async () => {
    world.cloud.handle('POST', '/auth/app/login/password', (req) => {
      const body = req.json() as { phone: string };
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
    world.cloud.handle('POST', '/device/bind', () => ok());
    world.cloud.handle('POST', '/device/broken', () => {
      throw new Error('bug in the simulated operation');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await world.http.send({ method, url: BASE + path, headers: {} });
    expect(res.status).toBe(status);
    expect(world.cloud.requestsTo(path)).toHaveLength(1);
  });

  it('keeps a double slash of a catalogued path and fills ":name" segments', async () => {
    world.cloud.handle('GET', '/app//course/:id', (req) => ok(req.params.id));
    const res = await world.http.send({ method: 'GET', url: `${BASE}/app//course/c%2F7`, headers: {} });
    expect(JSON.parse(res.bodyText)).toMatchObject({ data: 'c/7' });
  });

  it('logs form and multipart fields', async () => {
    world.cloud.handle('POST', '/upload', () => ok());
    const form = new FormData();
    form.append('kind', 'avatar');
    form.append('file', new Blob([Uint8Array.of(1, 2, 3)], { type: 'image/png' }), 'a.png');
    await world.http.send({ method: 'POST', url: `${BASE}/upload`, headers: {}, body: form });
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
    const outcome = expect(slow).rejects.toEqual(
      new HttpTransportError('connectTimeout', 'no response within 15000 ms'),
    );
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
    expect(world.cloud.requests).toHaveLength(0);
  });
});

describe('the message server over the WebSocket port', () => {
  const flush = () => vi.advanceTimersByTimeAsync(0);
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('checks the token, sends queued texts after the handshake, pushes and closes', async () => {
    world.cloud.socket.authorize = ({ token }) => token === 'good';
    world.cloud.socket.onMessage((text, conn) => {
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
    conn.send('{"type": "ping" }');
    await flush();

    expect(refusedEvents).toEqual(['error', 'close 1006']);
    expect(world.cloud.socket.openConnections().map((c) => c.token)).toEqual(['good']);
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
    expect(closes).toEqual([1006, 1006]);
    expect(world.cloud.socket.openConnections()).toEqual([]);
  });
});
