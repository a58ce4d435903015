/*
 * Sends requests and downloads files through a fetch function, with a separate time limit for each
 * phase. Both public methods go through `timedFetch` and differ in the body reader they pass:
 * `send` takes text whatever the status, while `download` rejects a status outside 2xx and
 * collects bytes with progress. Failures leave as HttpTransportError, except a bad download
 * status, which stays an HttpStatusError.
 */
import {
  HttpStatusError,
  HttpTransportError,
  type HttpPort,
  type HttpRequest,
  type HttpResponse,
} from './HttpPort';

type Timeouts = Pick<HttpRequest, 'connectTimeoutMs' | 'receiveTimeoutMs'>;

/**
 * Runs one fetch in two timed phases: until the response head arrives (the
 * connect time-out) and then until its body is read (the receive time-out).
 * Either expiry aborts the fetch and is reported by its own kind.
 */
async function timedFetch<T>(
  fetchFn: typeof fetch,
  url: string,
  init: RequestInit,
  timeouts: Timeouts,
  readBody: (response: Response) => Promise<T>,
): Promise<{ response: Response; body: T }> {
  const controller = new AbortController();
  // An aborted fetch and a broken connection both reject, so this records whether a timer was the
  // cause, and which one.
  let expired: 'connectTimeout' | 'receiveTimeout' | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Replaces the running timer, so one limit at most is active; undefined, 0 or a negative value
  // means no limit.
  const arm = (ms: number | undefined, kind: 'connectTimeout' | 'receiveTimeout') => {
    clearTimeout(timer);
    timer =
      ms !== undefined && ms > 0
        ? setTimeout(() => {
            expired = kind;
            controller.abort();
          }, ms)
        : undefined;
  };
  arm(timeouts.connectTimeoutMs, 'connectTimeout');
  try {
    const response = await fetchFn(url, { ...init, signal: controller.signal });
    arm(timeouts.receiveTimeoutMs, 'receiveTimeout');
    // Read inside the try block, so the receive timer covers the body and errors in reading it are
    // translated too.
    const body = await readBody(response);
    return { response, body };
  } catch (err) {
    // Tested first, because after a time-out the caught error is only the abort that followed from
    // it.
    if (expired)
      throw new HttpTransportError(
        expired,
        `${expired === 'connectTimeout' ? 'no response' : 'response not complete'} within the time allowed: ${url}`,
      );
    if (err instanceof HttpStatusError) throw err;
    throw new HttpTransportError('network', err instanceof Error ? err.message : String(err));
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `Headers` yields lower-case names, so callers must look up `x-trace`, not `X-Trace`.
 */
function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

function requestHeaders(request: HttpRequest): Record<string, string> {
  if (!(request.body instanceof FormData)) return { ...request.headers };
  // A multipart body needs the boundary fetch writes into its own content type.
  return Object.fromEntries(
    Object.entries(request.headers).filter(([k]) => k.toLowerCase() !== 'content-type'),
  );
}

function requestBody(body: HttpRequest['body']): BodyInit | undefined {
  if (body instanceof Uint8Array) return Uint8Array.from(body);
  return body;
}

/** The HTTP port over fetch: the browser's, or Node's in tests. */
export class FetchHttp implements HttpPort {
  /**
   * The arrow looks up the global fetch at each call and calls it as a plain function; browsers
   * reject a fetch called as a method of another object.
   */
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { response, body } = await timedFetch(
      this.fetchFn,
      request.url,
      {
        method: request.method,
        headers: requestHeaders(request),
        body: requestBody(request.body),
        ...(request.writes === true ? { cache: 'no-store' as const } : {}),
      },
      request,
      (r) => r.text(),
    );
    return { status: response.status, headers: headerRecord(response.headers), bodyText: body };
  }

  async download(
    url: string,
    onProgress?: (received: number, total: number) => void,
    timeouts: Timeouts = {},
  ): Promise<Uint8Array> {
    const { body } = await timedFetch(this.fetchFn, url, { method: 'GET' }, timeouts, async (response) => {
      if (response.status < 200 || response.status > 299) {
        // Gives up the unread body so the connection is not held for it.
        await response.body?.cancel();
        throw new HttpStatusError(response.status);
      }
      const length = Number(response.headers.get('content-length'));
      // A missing header reads as 0 and a malformed one as NaN; both become -1, the sign for an
      // unknown length.
      const total = Number.isFinite(length) && length > 0 ? length : -1;
      if (!response.body) return new Uint8Array(await response.arrayBuffer());
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress?.(received, total);
      }
      const out = new Uint8Array(received);
      let offset = 0;
      // Chunks of 4, 4 and 2 bytes land at offsets 0, 4 and 8 of a 10-byte array.
      for (const chunk of chunks) {
        out.set(chunk, offset);
        offset += chunk.byteLength;
      }
      return out;
    });
    return body;
  }
}
