/*
 * Checks the frames, heartbeat and closing of the training socket over real connections to a local
 * server. Each test gets a fresh server that records, per connection, the request URL, the texts
 * received and the close code. Just setInterval and clearInterval are faked, so a test moves the
 * heartbeat by hand while network events arrive in real time. After each such step it must
 * therefore wait for the server's record to change before checking it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import { WebSocket as NodeWebSocket, WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { BrowserWebSocketPort, type WebSocketLike } from '../../platform/socket/BrowserWebSocketPort';
import { quietLogs } from '../../cloud/testing/testWorld';
import { TrainingSocket } from './TrainingSocket';

/**
 * The training socket against a real WebSocket server on 127.0.0.1: the
 * heartbeat's interval is faked, the network is real.
 */

interface Peer {
  socket: ServerSocket;
  url: string;
  received: string[];
  /**
   * Stays undefined until the server sees the connection end, so tests can wait for it.
   */
  closeCode?: number;
}

quietLogs();

let server: WebSocketServer;
/**
 * In order of connection: peers[0] is the first opening of a test, peers[1] the second.
 */
let peers: Peer[];
let url: string;
/** Every client socket the tests opened, so the file can wait for their ends. */
const clients: NodeWebSocket[] = [];
const port = new BrowserWebSocketPort((u) => {
  const client = new NodeWebSocket(u);
  clients.push(client);
  return client as unknown as WebSocketLike;
});
/**
 * setImmediate is left real, so awaiting it gives the event loop a turn in which network events
 * can be handled.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Bounded by 2000 turns of the event loop rather than by time; the label names the condition that
 * never came true.
 */
async function until(what: string, test: () => boolean): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (test()) return;
    await tick();
  }
  throw new Error(`timed out waiting for ${what}`);
}

beforeEach(async () => {
  peers = [];
  // Port 0 lets the system pick a free port, which can be read once the server is listening.
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (socket, req) => {
    const peer: Peer = { socket, url: req.url ?? '', received: [] };
    peers.push(peer);
    socket.on('message', (data: Buffer) => peer.received.push(data.toString('utf8')));
    socket.on('close', (code) => (peer.closeCode = code));
  });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws`;
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(async () => {
  // Real timers come back first, since the wait for the clients below runs on real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Closing the server does not end its open connections, and its callback waits for them, so they
  // are cut here first.
  for (const p of peers) p.socket.terminate();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  // The clients' ends arrive a moment later; they belong to this file's quiet log.
  await vi.waitFor(() => expect(clients.every((c) => c.readyState === NodeWebSocket.CLOSED)).toBe(true), {
    timeout: 10_000,
  });
  clients.length = 0;
});

/**
 * The user id and URL are passed as functions because the socket reads them at each opening.
 */
function socketFor(userId: number | undefined, texts: string[] = []): TrainingSocket {
  return new TrainingSocket({
    onText: (t) => texts.push(t),
    endLine: 'socket被关闭--4',
    userId: () => userId,
    port: () => port,
    url: () => url,
  });
}

describe('the training socket on a real server', () => {
  it('sends init at once, then a heartbeat at 20 s and 40 s, with the stored user id', async () => {
    const texts: string[] = [];
    const s = socketFor(42, texts);
    s.createSocket();
    await until('init', () => peers[0]?.received.length === 1);
    // The URL is the message host's, with no token or query added.
    expect(peers[0].url).toBe('/ws');
    expect(peers[0].received).toEqual(['{ "action":"init","uid":42}']);
    // One millisecond short of the interval must send nothing; the next one completes 20 s, and a
    // further 20 s brings the second heartbeat.
    vi.advanceTimersByTime(19_999);
    await tick();
    expect(peers[0].received).toHaveLength(1);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(20_000);
    await until('two heartbeats', () => peers[0].received.length === 3);
    expect(peers[0].received.slice(1)).toEqual([
      '{"action":"heartbeat","uid":42}',
      '{"action":"heartbeat","uid":42}',
    ]);
    peers[0].socket.send('{"code":1,"data":{}}');
    await until('the frame', () => texts.length === 1);
    expect(texts).toEqual(['{"code":1,"data":{}}']);
    s.closeSocket();
  });

  it('writes null for a missing user id, in init and heartbeat alike', async () => {
    const s = socketFor(undefined);
    s.createSocket();
    // The interval fires before the handshake can finish, so both frames are sent early and must
    // still arrive in order.
    vi.advanceTimersByTime(20_000);
    await until('init and heartbeat', () => peers[0]?.received.length === 2);
    expect(peers[0].received).toEqual(['{ "action":"init","uid":null}', '{"action":"heartbeat","uid":null}']);
    s.closeSocket();
  });

  it('closed within 20 s: no heartbeat ever, and the close carries 1001', async () => {
    const s = socketFor(7);
    s.createSocket();
    await until('init', () => peers[0]?.received.length === 1);
    vi.advanceTimersByTime(10_000);
    s.closeSocket();
    await until('the close', () => peers[0].closeCode !== undefined);
    // A surviving interval would fire three times in these 60 s.
    vi.advanceTimersByTime(60_000);
    await tick();
    expect(peers[0].closeCode).toBe(1001);
    expect(peers[0].received).toEqual(['{ "action":"init","uid":7}']);
    expect(s.heartbeatRunning).toBe(false);
  });

  it('a server close stops the heartbeat; the next opening is a new connection with a new init', async () => {
    const s = socketFor(42);
    s.createSocket();
    await until('init', () => peers[0]?.received.length === 1);
    peers[0].socket.close(1000);
    // The heartbeat stopping is the sign that the client has handled the server's close.
    await until('the end of the stream', () => !s.heartbeatRunning);
    vi.advanceTimersByTime(60_000);
    await tick();
    expect(peers[0].received).toHaveLength(1);
    // The ended connection is still held at this point, so createSocket closes it before it opens
    // the second.
    s.createSocket();
    await until('a second connection', () => peers[1]?.received.length === 1);
    expect(peers[1].received).toEqual(['{ "action":"init","uid":42}']);
    expect(s.heartbeatRunning).toBe(true);
    s.closeSocket();
  });

  it('an earlier connection ending late does not stop the heartbeat of the one opened after it', async () => {
    const s = socketFor(42);
    s.createSocket();
    await until('init', () => peers[0]?.received.length === 1);
    // Closing lets go of the first connection at once, though its end is reported later. By then
    // another connection is held, and the close handler returns before it touches the heartbeat.
    s.closeSocket();
    s.createSocket();
    await until(
      'the first close and the second init',
      () => peers[0].closeCode !== undefined && peers[1]?.received.length === 1,
    );
    // Gives the client one more turn to handle the first connection's end, which the server may
    // have seen earlier.
    await tick();
    expect(s.heartbeatRunning).toBe(true);
    vi.advanceTimersByTime(20_000);
    await until('the heartbeat', () => peers[1].received.length === 2);
    s.closeSocket();
  });
});
