import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpMethod } from '../../src/platform/http/HttpPort';
import type { SimCloud } from './SimCloud';

/** The request headers the app sends to the cloud besides the CORS-safe ones. */
export const APP_REQUEST_HEADERS = ['Content-Type', 'Authorization', 'sn', 'versionNo'] as const;
const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE'];

export interface ServedSimCloud {
  /** The base URL to point the app at. */
  readonly url: string;
  close(): Promise<void>;
}

function corsHeaders(origin: string | undefined, allowed: readonly string[]): Record<string, string> {
  if (origin === undefined || !allowed.includes(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': METHODS.join(', '),
    'Access-Control-Allow-Headers': APP_REQUEST_HEADERS.join(', '),
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * The simulated cloud over real HTTP on 127.0.0.1, for a browser build pointed
 * at it with the fetch adapter. The app's custom headers make every request a
 * CORS one, so the app's origins are answered with the CORS headers (pre-flight
 * included); any other origin gets none and the browser blocks it.
 */
export async function serveSimCloud(
  cloud: SimCloud,
  opts: { allowedOrigins: readonly string[]; port?: number },
): Promise<ServedSimCloud> {
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const cors = corsHeaders(req.headers.origin, opts.allowedOrigins);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase() as HttpMethod;
    if (!METHODS.includes(method)) {
      res.writeHead(405, cors).end();
      return;
    }
    const body = await readBody(req);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (typeof value === 'string') headers[name] = value;
    }
    const contentType = headers['content-type'] ?? '';
    const reply = await cloud.dispatch({
      method,
      url: cloud.baseUrl.replace(/\/$/, '') + (req.url ?? '/'),
      headers,
      // Multipart bodies stay bytes; the simulated cloud logs them without fields.
      body:
        body.length === 0
          ? undefined
          : contentType.startsWith('multipart/')
            ? new Uint8Array(body)
            : body.toString('utf8'),
    });
    res.writeHead(reply.status, { ...reply.headers, ...cors }).end(Buffer.from(reply.bytes));
  };
  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('simulated cloud server:', err);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
