import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the test server received it. */
export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** How the server answers: a status and body, or it stalls before or during the reply. */
export type TestReply =
  | { status?: number; body?: unknown; contentType?: string }
  | { stall: 'beforeHead' }
  | { stall: 'midBody' }
  /** Answers once the promise settles. */
  | { later: Promise<TestReply> };

export interface TestCloudServer {
  readonly baseUrl: string;
  readonly requests: ReceivedRequest[];
  /** Each request is answered by this; set per test. */
  reply: (request: ReceivedRequest) => TestReply;
  /** Resolves when the server has received `count` requests in all. */
  received(count: number): Promise<void>;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 standing in for the cloud. */
export async function startTestCloudServer(): Promise<TestCloudServer> {
  const requests: ReceivedRequest[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const stalled = new Set<ServerResponse>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      for (const w of waiters.filter((x) => requests.length >= x.count)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
      void answer(res, handle.reply(received));
    });
  });

  async function answer(res: ServerResponse, reply: TestReply): Promise<void> {
    if ('later' in reply) return answer(res, await reply.later);
    if ('stall' in reply) {
      stalled.add(res);
      if (reply.stall === 'midBody') {
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
        res.write('{"code":');
      }
      return;
    }
    const status = reply.status ?? 200;
    const body =
      reply.body === undefined
        ? ''
        : typeof reply.body === 'string'
          ? reply.body
          : JSON.stringify(reply.body);
    res.writeHead(status, { 'content-type': reply.contentType ?? 'application/json;charset=UTF-8' });
    res.end(status === 204 ? undefined : body);
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const handle: TestCloudServer = {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    reply: () => ({ body: { code: 0, message: '', data: null } }),
    received(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    close() {
      for (const res of stalled) res.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  return handle;
}
