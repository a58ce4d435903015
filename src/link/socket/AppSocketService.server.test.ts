/*
 * Takes AppSocketService through connecting, pinging, dropping and reconnecting over real sockets.
 * A test opens the channel with initSocket(), waits with until() for the network to reach a state,
 * then moves the service's timers by hand. That order matters, because advancing the clock fires
 * only timers that are already set. Results are read from two sides: peers holds what the server
 * saw, events what reached the event bus. Server, service and both lists are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket as NodeWebSocket, WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import { BrowserWebSocketPort, type WebSocketLike } from '../../platform/socket/BrowserWebSocketPort';
import { Env } from '../../core/EnvConfig';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { eventBus } from '../../core/events/eventBus';
import { DeviceAllStatusEvent, DeviceStatusEvent, WsHeartbeatEvent } from '../../core/events/events';
import { Controller } from '../../core/controllers/Controller';
import { AppSocketService } from './AppSocketService';
import { ZephStatusSocketService } from './ZephStatusSocketService';
import { chooseDevice } from '../../core/currentDevice';

/** The channel's only message of its own: these 17 characters, one space before the closing brace. */
const PING_TEXT = '{"type": "ping" }';

/**
 * The channel against a real WebSocket server on 127.0.0.1. The service's
 * clock is faked (setTimeout only); the network runs for real, so the test
 * waits for it with the real setImmediate.
 */

const TOKEN = '令牌 a&b';

/**
 * One accepted connection. Closed ones stay in the list, so peers.length counts all connections of
 * the test, while openPeers() gives those still open.
 */
interface Peer {
  socket: ServerSocket;
  token: string | null;
  received: string[];
}

let server: WebSocketServer;
let peers: Peer[];
/**
 * Looked up when a ping arrives, so a test can silence the server before or after connecting.
 */
let answerPings: boolean;
let service: AppSocketService;
let events: object[];
let stop: () => void;

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The limit is 2000 turns of the event loop, not a time: a deadline built on setTimeout would
 * stand still with the faked clock.
 */
async function until(what: string, test: () => boolean): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (test()) return;
    await tick();
  }
  throw new Error(`timed out waiting for ${what}`);
}

const openPeers = () => peers.filter((p) => p.socket.readyState === NodeWebSocket.OPEN);

beforeEach(async () => {
  peers = [];
  answerPings = true;
  server = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    // The message server lets in only a known session token.
    verifyClient: ({ req }: { req: IncomingMessage }) =>
      new URL(req.url ?? '/', 'ws://x').searchParams.get('token') === TOKEN,
  });
  server.on('connection', (socket, req) => {
    const peer: Peer = {
      socket,
      token: new URL(req.url ?? '/', 'ws://x').searchParams.get('token'),
      received: [],
    };
    peers.push(peer);
    socket.on('message', (data) => {
      // Fragments are joined before decoding, so a character whose bytes are split between two of
      // them stays whole.
      const text = Buffer.isBuffer(data)
        ? data.toString('utf8')
        : Buffer.concat(data as Buffer[]).toString('utf8');
      peer.received.push(text);
      // The comparison is exact: a ping with different spacing would get no pong.
      if (answerPings && text === PING_TEXT) socket.send(JSON.stringify({ type: 'pong' }));
    });
  });
  // The address, and with it the chosen port, is known only once the server is listening.
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;

  // setImmediate must stay real, or tick() would never resolve and every wait would hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The spread reads the getter while the spy still passes calls through, so the copy has the real
  // settings with socketUrl replaced.
  vi.spyOn(Env, 'envConfig', 'get').mockReturnValue({
    ...Env.envConfig,
    socketUrl: `ws://127.0.0.1:${port}/ws`,
  });
  vi.spyOn(LogUtil, 'log').mockImplementation(() => undefined);
  const world = new SimWorld();
  setPlatform(
    createSimPlatform(world, {
      socket: new BrowserWebSocketPort((url) => new NodeWebSocket(url) as unknown as WebSocketLike),
    }),
  );
  Global.token = TOKEN;
  service = new AppSocketService();
  events = [];
  const sub = eventBus.onAny((e) => events.push(e));
  stop = () => sub.cancel();
  ZephStatusSocketService.reset();
});

afterEach(async () => {
  // The service closes first, while its timers are still the faked ones; otherwise it could take
  // the terminated sockets below for a lost connection and set up another.
  service.close();
  stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Connections left open could hold back the callback of server.close() that the next line waits
  // for.
  for (const p of peers) p.socket.terminate();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  Global.token = undefined;
});

describe('the message channel on a real server', () => {
  it('connects with the token and turns pushed messages into events and dialogs', async () => {
    const calls: string[] = [];
    vi.spyOn(ZephStatusSocketService, 'getInstance').mockReturnValue(
      new ZephStatusSocketService({
        controller: new Controller(),
        process: { setProcessing: () => undefined },
        dialogs: {
          statusPicture: (d) => calls.push(d.title),
          alert: (m) => calls.push(m),
          centerAlert: (m) => calls.push(m),
        },
      }),
    );
    // The same device name as in the message below, so the message concerns the device in use.
    chooseDevice({ deviceName: 'BRYNT_01' });
    service.initSocket();
    await until('the connection', () => openPeers().length === 1);
    // The token contains a space, an ampersand and Chinese characters. Unescaped, the & would end
    // the parameter early and leave '令牌 a', so equality shows it was encoded on the way out.
    expect(peers[0].token).toBe(TOKEN);
    peers[0].socket.send(
      JSON.stringify({
        type: 'brynt_business',
        message: '',
        data: {
          deviceInfo: {
            code: 2005,
            deviceName: 'BRYNT_01',
            errorMsg: '电机初始化失败',
            level: 3,
            productKey: 'pk',
            status: 'error',
          },
        },
      }),
    );
    await until('the events', () => events.some((e) => e instanceof DeviceAllStatusEvent));
    expect(service.isAlive).toBe(true);
    expect(events.filter((e) => e instanceof WsHeartbeatEvent)).toHaveLength(1);
    // A single error message yields two events, and their order is checked: pause first, then
    // error.
    expect(events.filter((e) => e instanceof DeviceStatusEvent)).toEqual([
      new DeviceStatusEvent('pause', 'BRYNT_01'),
      new DeviceStatusEvent('error', 'BRYNT_01'),
    ]);
    // Exactly one dialog, and its text is not the errorMsg that was sent, '电机初始化失败'.
    expect(calls).toEqual(['初始化失败']);
  });

  it('pings after 15 s of quiet and keeps the connection while pongs come back', async () => {
    service.initSocket();
    await until('the connection', () => openPeers().length === 1);
    // 14,999 ms and then 1 ms more pin the ping to 15,000 ms exactly.
    vi.advanceTimersByTime(14_999);
    await tick();
    expect(peers[0].received).toEqual([]);
    vi.advanceTimersByTime(1);
    await until('the ping', () => peers[0].received.length === 1);
    expect(peers[0].received).toEqual([PING_TEXT]);
    // The pong has to be handled before the clock moves on, or the 10 s limit for an answer would
    // run out first.
    await until('the pong', () => service.isAlive);
    vi.advanceTimersByTime(10_000);
    // until() can wait for something to happen but not for nothing to happen, so a fixed 20 turns
    // give an unwanted close the chance to show.
    for (let i = 0; i < 20; i++) await tick();
    expect(openPeers()).toHaveLength(1);
  });

  it('drops the connection 10 s after an unanswered ping and reconnects 2 s later', async () => {
    answerPings = false;
    service.initSocket();
    await until('the connection', () => openPeers().length === 1);
    vi.advanceTimersByTime(15_000);
    await until('the ping', () => peers[0].received.length === 1);
    // Counted from the connection, the ping goes at 15,000 ms, the drop comes at 25,000 ms and the
    // new attempt at 27,000 ms; each limit is tested 1 ms before and at the moment itself.
    vi.advanceTimersByTime(9_999);
    for (let i = 0; i < 20; i++) await tick();
    expect(openPeers()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await until('the drop', () => openPeers().length === 0 && !service.hasChannel);
    // The 2 s wait begins when the service has noticed the end of the connection; advancing the
    // clock sooner would not count towards it.
    await until('the end of the connection', () => !service.isAlive && service.isReconnecting);
    vi.advanceTimersByTime(1_999);
    for (let i = 0; i < 20; i++) await tick();
    expect(peers).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await until('the new connection', () => openPeers().length === 1);
    expect(peers).toHaveLength(2);
    expect(peers[1].token).toBe(TOKEN);
  });

  it('a refused handshake opens nothing and is tried again 2 s later', async () => {
    Global.token = 'someone else';
    service.initSocket();
    await until('the refusal', () => service.isReconnecting);
    // A client turned away by verifyClient never raises the server's connection event, so no peer
    // is recorded.
    expect(peers).toEqual([]);
    // Changed while the service waits: the retry gets in, so it reads Global.token afresh rather
    // than reusing the one from initSocket().
    Global.token = TOKEN;
    vi.advanceTimersByTime(2_000);
    await until('the connection', () => openPeers().length === 1);
  });

  it('a server that closes the connection is reconnected 2 s later; after close nothing comes back', async () => {
    service.initSocket();
    await until('the connection', () => openPeers().length === 1);
    peers[0].socket.close(1001, 'restart');
    await until('the reconnection wait', () => service.isReconnecting);
    vi.advanceTimersByTime(2_000);
    // Both conditions are needed, as one open peer alone could still be the old connection.
    await until('the new connection', () => openPeers().length === 1 && peers.length === 2);
    service.close();
    await until('the close', () => openPeers().length === 0);
    // 60 s is well past the 2 s reconnection wait and the 15 s ping interval, so a timer that
    // survived close() would show up as a third peer.
    vi.advanceTimersByTime(60_000);
    for (let i = 0; i < 20; i++) await tick();
    expect(peers).toHaveLength(2);
    expect(peers[1].received).toEqual([]);
  });
});
