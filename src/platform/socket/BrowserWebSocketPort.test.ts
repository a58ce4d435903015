import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';
import { BrowserWebSocketPort, type WebSocketLike } from './BrowserWebSocketPort';
import type { WebSocketConnection } from './WebSocketPort';

// Node 20 has no global WebSocket without a flag; `ws` offers the same browser-style API.
const port = new BrowserWebSocketPort((url) =>
  typeof globalThis.WebSocket === 'function'
    ? (new globalThis.WebSocket(url) as WebSocketLike)
    : (new NodeWebSocket(url) as unknown as WebSocketLike),
);

let server: WebSocketServer;
let url: string;
const serverLog: string[] = [];

beforeAll(async () => {
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  server.on('connection', (socket, request) => {
    const token = new URL(request.url ?? '/', 'http://x').searchParams.get('token');
    if (token === 'kick') {
      socket.close(4001, 'bye');
      return;
    }
    socket.on('message', (data) => {
      const text = (data as Buffer).toString('utf8');
      serverLog.push(text);
      socket.send(`echo:${text}`);
    });
    socket.on('close', (code) => serverLog.push(`closed ${code}`));
  });
});

afterAll(async () => {
  server.clients.forEach((c) => c.terminate());
  await new Promise((resolve) => server.close(resolve));
});

/** Records everything a connection reports, and resolves once it has closed. */
function watch(conn: WebSocketConnection) {
  const events: string[] = [];
  const closed = new Promise<void>((resolve) => {
    conn.onOpen(() => events.push('open'));
    conn.onMessage((text) => events.push(text));
    conn.onError(() => events.push('error'));
    conn.onClose((code, reason) => {
      events.push(`close ${code}${reason ? ` ${reason}` : ''}`);
      resolve();
    });
  });
  return { events, closed };
}

const until = async (check: () => boolean) => {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('the WebSocket adapter against a real server', () => {
  it('queues texts sent before the handshake and sends them in order once open', async () => {
    serverLog.length = 0;
    const conn = port.connect(`${url}/ws?token=good`);
    const { events, closed } = watch(conn);
    conn.send('first');
    conn.send('second');
    await until(() => events.length >= 3);
    conn.close();
    conn.send('after close');
    await closed;
    await until(() => serverLog.includes('closed 1000'));
    expect(events).toEqual(['open', 'echo:first', 'echo:second', 'close 1000']);
    expect(serverLog).toEqual(['first', 'second', 'closed 1000']);
  });

  it("reports the server's close code and reason", async () => {
    const { events, closed } = watch(port.connect(`${url}/ws?token=kick`));
    await closed;
    expect(events).toEqual(['open', 'close 4001 bye']);
  });

  it('reports a refused connection as an error, then an abnormal close', async () => {
    const spare = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((resolve) => spare.once('listening', resolve));
    const deadUrl = `ws://127.0.0.1:${(spare.address() as AddressInfo).port}`;
    await new Promise((resolve) => spare.close(resolve));
    const { events, closed } = watch(port.connect(deadUrl));
    await closed;
    expect(events).toEqual(['error', 'close 1006']);
  });

  it('reports a malformed URL the same way instead of throwing', async () => {
    const conn = port.connect('not a url');
    const { events, closed } = watch(conn);
    await closed;
    expect(events).toEqual(['error', 'close 1006']);
  });
});
