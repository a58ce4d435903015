import {
  HttpTransportError,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from '../../src/platform/http/HttpPort';
import { SimSocketServer } from './SimSocketServer';

/** The cloud's reply envelope. */
export interface SimEnvelope {
  code: number;
  message: string;
  data: unknown;
}

/** A file part of a multipart body, as the log keeps it. */
export interface SimFilePart {
  fileName: string;
  type: string;
  size: number;
}

/** One request as the cloud saw it; plain data, so a browser test can read it. */
export interface SimLoggedRequest {
  method: HttpMethod;
  /** The path after the base URL, exactly as sent (a double slash stays). */
  path: string;
  query: Record<string, string>;
  /** Header names as the app wrote them. */
  headers: Record<string, string>;
  /** The body as text: JSON, a URL-encoded form, or undefined for none and multipart. */
  body: string | undefined;
  /** Fields of a URL-encoded or multipart body. */
  form?: Record<string, string | SimFilePart>;
}

export interface SimRequest extends SimLoggedRequest {
  /** Values of ":name" segments of the route. */
  params: Record<string, string>;
  /** Header value by case-insensitive name. */
  header(name: string): string | undefined;
  /** The body decoded as JSON; undefined when there is none or it is not JSON. */
  json(): unknown;
  /** The body as the app sent it (a multipart form keeps its files). */
  raw?: HttpRequest['body'];
}

/** A reply that is not an envelope: another status, a file, a broken body. */
export class SimRawReply {
  constructor(
    readonly status: number,
    readonly body: string | Uint8Array = '',
    readonly headers: Record<string, string> = {},
  ) {}
}

export type SimHandler = (
  request: SimRequest,
) => SimEnvelope | SimRawReply | Promise<SimEnvelope | SimRawReply>;

/**
 * Operations by "METHOD path", one handler each, as a module lists them; a route
 * written twice in one table fails the type-check.
 */
export type SimRoutes = Readonly<Record<`${HttpMethod} ${string}`, SimHandler>>;

export function ok(data: unknown = null, message = '操作成功'): SimEnvelope {
  return { code: 0, message, data };
}

export function fail(code: number, message: string, data: unknown = null): SimEnvelope {
  return { code, message, data };
}

export function raw(
  status: number,
  body: string | Uint8Array = '',
  headers: Record<string, string> = {},
): SimRawReply {
  return new SimRawReply(status, body, headers);
}

/** How `refuseOnce` refuses. */
export interface SimRefusal {
  method?: HttpMethod;
  message?: string;
  /** An HTTP status without an envelope (500: the server failed, no reply reaches the screen). */
  status?: number;
}

/** What the cloud answers, bytes kept for downloads. */
export interface SimCloudResponse extends HttpResponse {
  bytes: Uint8Array;
}

interface Route {
  readonly method: HttpMethod;
  readonly segments: readonly string[];
  handler: SimHandler;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The simulated cloud: a tiny router of (method, path) to handlers answering
 * with the envelope, state in memory, a log of every request, and the server
 * side of the message channel. Unknown paths answer HTTP 404.
 */
export class SimCloud {
  readonly socket = new SimSocketServer();
  readonly requests: SimLoggedRequest[] = [];
  /** Called after each operation ran (it may have changed what the cloud keeps). */
  onAnswered: (() => void) | undefined;
  /**
   * Keeps an uploaded file on the media host and gives its lasting address; unset (a bare
   * cloud in a test), uploads get an address of the cloud's own files.
   */
  storeFile:
    ((bytes: Uint8Array, fileName: string, token: string | undefined) => Promise<string>) | undefined;
  private routes: Route[] = [];

  constructor(readonly baseUrl: string) {}

  /**
   * Registers an operation; the path is exact, except that a ":name" segment
   * matches any one segment. A second registration of a route throws, naming
   * it: one would silently hide the other. A test or a later module changes an
   * operation on purpose through `replace` or `wrap`.
   */
  handle(method: HttpMethod, path: string, handler: SimHandler): void {
    if (this.find(method, path)) throw new Error(`simulated cloud: route defined twice: ${method} ${path}`);
    this.routes.push({ method, segments: path.split('/'), handler });
  }

  /** Registers a table of operations, each as `handle` does. */
  handleAll(routes: SimRoutes): void {
    for (const [route, handler] of Object.entries(routes)) {
      const space = route.indexOf(' ');
      this.handle(route.slice(0, space) as HttpMethod, route.slice(space + 1), handler);
    }
  }

  /** Answers a registered operation with another handler from now on. */
  replace(method: HttpMethod, path: string, handler: SimHandler): void {
    this.existing(method, path).handler = handler;
  }

  /** Puts a handler around a registered operation; it answers with or without the one before. */
  wrap(
    method: HttpMethod,
    path: string,
    around: (request: SimRequest, previous: SimHandler) => ReturnType<SimHandler>,
  ): void {
    const route = this.existing(method, path);
    const previous = route.handler;
    route.handler = (request) => around(request, previous);
  }

  /** The route of this method and path; ":name" segments are alike whatever their name. */
  private find(method: HttpMethod, path: string): Route | undefined {
    const shape = (segments: readonly string[]) => segments.map((s) => (isParam(s) ? ':' : s)).join('/');
    const wanted = shape(path.split('/'));
    return this.routes.find((r) => r.method === method && shape(r.segments) === wanted);
  }

  private existing(method: HttpMethod, path: string): Route {
    const route = this.find(method, path);
    if (!route) throw new Error(`simulated cloud: no route ${method} ${path} to replace`);
    return route;
  }

  /** Every operation registered, as "METHOD path" with its ":name" segments. */
  routeNames(): string[] {
    return this.routes.map((r) => `${r.method} ${r.segments.join('/')}`);
  }

  /** Requests to one path (any method when none is given), oldest first. */
  requestsTo(path: string, method?: HttpMethod): SimLoggedRequest[] {
    return this.requests.filter((r) => r.path === path && (method === undefined || r.method === method));
  }

  lastRequest(): SimLoggedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  clearLog(): void {
    this.requests.length = 0;
  }

  private refusals: { path: string; method?: HttpMethod; answer: SimEnvelope | SimRawReply }[] = [];

  /**
   * The next request to this path (of this method, when given) is refused once:
   * with an envelope carrying the message, or, given an HTTP status, with no
   * envelope at all. Later requests are answered as usual.
   */
  refuseOnce(path: string, { method, message = '操作失败', status }: SimRefusal = {}): void {
    const answer = status === undefined ? fail(500, message) : raw(status, '');
    this.refusals.push({ path, method, answer });
  }

  /** The next request to this path gets this envelope once (a reply the screens must weigh, e.g. "data" false). */
  answerOnce(path: string, answer: SimEnvelope, method?: HttpMethod): void {
    this.refusals.push({ path, method, answer });
  }

  private delays: { path: string; ms: number }[] = [];

  /** The next request to this path is answered `ms` later, as a slow server would. */
  delayOnce(path: string, ms: number): void {
    this.delays.push({ path, ms });
  }

  private lostReplies: string[] = [];

  /**
   * The next request to this path is carried out, but its reply never reaches
   * the app (a link that drops after the server stored the request).
   */
  loseReplyOnce(path: string): void {
    this.lostReplies.push(path);
  }

  private takeRefusal(method: HttpMethod, path: string): SimEnvelope | SimRawReply | undefined {
    const i = this.refusals.findIndex(
      (r) => r.path === path && (r.method === undefined || r.method === method),
    );
    return i < 0 ? undefined : this.refusals.splice(i, 1)[0].answer;
  }

  /** Answers one request of the HTTP port. */
  async dispatch(request: HttpRequest): Promise<SimCloudResponse> {
    const logged = this.describe(request);
    this.requests.push(logged);
    const delay = this.delays.findIndex((d) => d.path === logged.path);
    if (delay >= 0) {
      const { ms } = this.delays.splice(delay, 1)[0];
      await new Promise<void>((resolve) => setTimeout(resolve, ms));
    }
    const refused = this.takeRefusal(logged.method, logged.path);
    if (refused instanceof SimRawReply) return reply(refused.status, refused.body, refused.headers);
    if (refused)
      return reply(200, JSON.stringify(refused), { 'content-type': 'application/json;charset=UTF-8' });
    const match = this.match(logged.method, logged.path);
    if (!match) return reply(404, 'Not Found', { 'content-type': 'text/plain' });
    const sim: SimRequest = {
      ...logged,
      raw: request.body,
      params: match.params,
      header: (name) => {
        const wanted = name.toLowerCase();
        const key = Object.keys(logged.headers).find((k) => k.toLowerCase() === wanted);
        return key === undefined ? undefined : logged.headers[key];
      },
      json: () => {
        if (logged.body === undefined) return undefined;
        try {
          return JSON.parse(logged.body) as unknown;
        } catch {
          return undefined;
        }
      },
    };
    let answer: SimEnvelope | SimRawReply;
    try {
      answer = await match.route.handler(sim);
    } catch (err) {
      console.error(`simulated cloud: ${logged.method} ${logged.path} failed`, err);
      return reply(500, 'Internal Server Error', { 'content-type': 'text/plain' });
    } finally {
      this.onAnswered?.();
    }
    const lost = this.lostReplies.indexOf(logged.path);
    if (lost >= 0) {
      this.lostReplies.splice(lost, 1);
      throw new HttpTransportError('network', 'the reply was lost on the way');
    }
    if (answer instanceof SimRawReply) return reply(answer.status, answer.body, answer.headers);
    return reply(200, JSON.stringify(answer), { 'content-type': 'application/json;charset=UTF-8' });
  }

  private match(
    method: HttpMethod,
    path: string,
  ): { route: Route; params: Record<string, string> } | undefined {
    const segments = path.split('/');
    // Newest first, so a path a test adds answers before an older ":name" route that also fits.
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const route = this.routes[i];
      if (route.method !== method || route.segments.length !== segments.length) continue;
      const params: Record<string, string> = {};
      const fits = route.segments.every((seg, j) => {
        if (isParam(seg) && segments[j] !== '') {
          params[seg.slice(1)] = decodeURIComponent(segments[j]);
          return true;
        }
        return seg === segments[j];
      });
      if (fits) return { route, params };
    }
    return undefined;
  }

  private describe(request: HttpRequest): SimLoggedRequest {
    const { path, search } = this.splitUrl(request.url);
    const query: Record<string, string> = {};
    new URLSearchParams(search).forEach((value, key) => {
      query[key] = value;
    });
    const logged: SimLoggedRequest = {
      method: request.method,
      path,
      query,
      headers: { ...request.headers },
      body: undefined,
    };
    const body = request.body;
    if (typeof body === 'string') {
      logged.body = body;
      if (isFormEncoded(request.headers)) logged.form = Object.fromEntries(new URLSearchParams(body));
    } else if (body instanceof URLSearchParams) {
      logged.body = body.toString();
      logged.form = Object.fromEntries(body);
    } else if (body instanceof Uint8Array) {
      logged.body = decoder.decode(body);
    } else if (body instanceof FormData) {
      const form: Record<string, string | SimFilePart> = {};
      body.forEach((value, key) => {
        form[key] =
          typeof value === 'string' ? value : { fileName: value.name, type: value.type, size: value.size };
      });
      logged.form = form;
    }
    return logged;
  }

  private splitUrl(url: string): { path: string; search: string } {
    const q = url.indexOf('?');
    const beforeQuery = q < 0 ? url : url.slice(0, q);
    const search = q < 0 ? '' : url.slice(q + 1);
    const base = this.baseUrl.replace(/\/$/, '');
    if (beforeQuery.startsWith(base)) return { path: beforeQuery.slice(base.length) || '/', search };
    // Another host (a storage URL handed out by the cloud): route by its path. The URL
    // class would merge a double slash, so the path is cut out of the text.
    const m = /^[a-z][a-z0-9+.-]*:\/\/[^/]*(\/.*)?$/i.exec(beforeQuery);
    return { path: m ? (m[1] ?? '/') : beforeQuery, search };
  }
}

function isParam(segment: string): boolean {
  return segment.startsWith(':') && segment.length > 1;
}

function isFormEncoded(headers: Record<string, string>): boolean {
  return Object.entries(headers).some(
    ([k, v]) =>
      k.toLowerCase() === 'content-type' && v.toLowerCase().startsWith('application/x-www-form-urlencoded'),
  );
}

function reply(status: number, body: string | Uint8Array, headers: Record<string, string>): SimCloudResponse {
  const bytes = typeof body === 'string' ? encoder.encode(body) : body;
  return {
    status,
    headers: Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v])),
    bodyText: typeof body === 'string' ? body : decoder.decode(body),
    bytes,
  };
}
