import { hasPlatform, platform } from '../platform/Platform';
import { appConfig } from '../platform/config';
import { TOAST_DURATION_MS } from '../platform/overlay/OverlayController';
import {
  HttpTransportError,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http/HttpPort';
import { Env } from '../core/EnvConfig';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { afterFirstFrames } from '../core/frames';
import { appNavigator } from '../core/router/appNavigator';
import { isUndeclaredWrite, writeOf } from './api/writeKinds';
import { takeBackToastWith } from './failureInPlace';

/** What a request completes with when the cloud answered 200 with an envelope. */
export type HttpResult = { success: true; data: unknown } | { success: false; message: string };
export type HttpFailure = Extract<HttpResult, { success: false }>;
/** An envelope refusal as an error callback receives it: the cloud's code with its message. */
export type HttpRefusal = HttpFailure & { code: number };

/** An HTTP error reply as an error callback receives it. */
export interface HttpErrorReply {
  status: number;
  /** Decoded JSON, or the text when it is not JSON. */
  body: unknown;
}

export type ErrorCallBack = (error: HttpRefusal | HttpErrorReply) => void;

export interface RequestOptions {
  /** Takes a failure envelope (or an HTTP error reply) instead of the toast. */
  errorCallBack?: ErrorCallBack;
  isShowLoading?: boolean;
  /** A background try: no toast of its own (an expired sign-in still says so). */
  quiet?: boolean;
  /**
   * The device named in the "sn" header, for work started under a device that must keep
   * naming it whatever device is current by the time this request goes (an upload pass).
   */
  sn?: string;
  /**
   * Called in place of the end of the sign-in when the cloud refuses the session: for a
   * request whose refused session may be its own outcome (an account just cancelled).
   */
  sessionEnded?: () => void;
}

/** What makes two requests the same read; none for a body that is not text. */
function aheadKey(request: HttpRequest): string | undefined {
  if (request.body !== undefined && typeof request.body !== 'string') return undefined;
  const { Authorization = '', sn = '' } = request.headers;
  return JSON.stringify([request.method, request.url, request.body ?? '', Authorization, sn]);
}

/** Query values, form fields or a JSON object. */
export type HttpData = Readonly<Record<string, unknown>>;
/** A text body goes out as it is (a few operations send a bare text with the JSON type). */
export type HttpBody = HttpData | readonly unknown[] | FormData | string;

type Method = 'get' | 'post' | 'postForm' | 'put' | 'delete';

/** A request that writes without a kind in the table of writes: a fault of the code that sent it. */
export class UndeclaredWriteError extends Error {
  constructor(method: HttpMethod, path: string) {
    super(`${method} ${path} writes but has no kind in the table of writes (src/cloud/api/writeKinds.ts)`);
    this.name = 'UndeclaredWriteError';
  }
}

export const CONNECT_TIMEOUT_MS = 15000;
/** The longest a read sent ahead is kept, where no frame comes to drop it (a page in the background). */
export const READ_AHEAD_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 20000;

const JSON_TYPE = 'application/json; charset=UTF-8';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/** Paths whose expired-sign-in envelope counts as success (signing out of an expired session). */
export const TokenWhiteList: readonly string[] = ['/auth/app/login/loginOut'];

/** Account-linking sign-ins answer HTTP 401 for a wrong password, not for an expired session. */
const LOGIN_PATH_PART = 'user/auth/login';

/** The sign-in requests: a 401 answers the credentials just typed, so its message is shown. */
export const SIGN_IN_PATHS: readonly string[] = [
  '/auth/app/login/userlogin',
  '/auth/app/login/loginOfSms',
  '/auth/app/login/weChatLogin',
];

/** A request whose 401, in the HTTP status or in the envelope, refuses credentials instead of a session. */
function isSignIn(path: string): boolean {
  return path.includes(LOGIN_PATH_PART) || SIGN_IN_PATHS.includes(path);
}

export const Toasts = {
  timeout: '网络请求超时',
  noResponse: '网络请求异常',
  serverDown: '服务器开小差了...',
  expired: '用户登录已过期，请重新登录',
} as const;

const methods: Record<Method, HttpMethod> = {
  get: 'GET',
  post: 'POST',
  postForm: 'POST',
  put: 'PUT',
  delete: 'DELETE',
};

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasEntries(data: HttpBody | undefined): data is HttpBody {
  if (data === undefined || data === null) return false;
  if (data instanceof FormData) return true;
  return Array.isArray(data) ? data.length > 0 : Object.keys(data).length > 0;
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/** Query values and form fields: a list repeats its key; an undefined value is left out. */
export function encodeFields(data: HttpData): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const v of value as unknown[]) params.append(key, fieldText(v));
    else params.append(key, fieldText(value));
  }
  return params.toString();
}

function messageText(message: unknown): string {
  return fieldText(message);
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The app's one client of the cloud REST API: headers, the loading overlay,
 * the reply envelope, the failure toasts and the end of an expired sign-in.
 * It never retries and never queues.
 */
export class HttpService {
  private static instance: HttpService | undefined;
  private appVersion = '';
  /** The REST base URL, without a trailing slash. */
  readonly baseUrl: string;

  /** The failure toast showing now and until when; withdrawn once the page said it in place. */
  private lastToast:
    | {
        message: string;
        until: number;
        withdrawn: boolean;
        /** For a toast taken back: whether the place that says the fault is still seen. */
        placeSeen?: () => boolean;
      }
    | undefined;

  /** Reads sent ahead of their screen, by what they send: each is taken once. */
  private readonly ahead = new Map<
    string,
    { at: number; batch: Set<string>; response: Promise<HttpResponse | undefined> }
  >();
  /** The keys of the reads `readAhead` is sending now. */
  private aheadBatch: Set<string> | undefined;

  constructor(baseUrl: string = Env.envConfig.baseUrl) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /**
   * Sends now, quietly, the reads `reads` starts (in its synchronous part): a screen's first reads
   * go as its page opens, before its script and its first drawing are done. Until the next frames
   * (after `until` has settled, where given: the screen's script still loading) the first
   * identical read (same address, body, session and device) takes that answer instead of going
   * again; any write meanwhile drops them all, since its answer may change theirs.
   */
  readAhead(reads: () => void, until?: Promise<unknown>): void {
    const batch = new Set<string>();
    this.aheadBatch = batch;
    try {
      reads();
    } catch (err) {
      LogUtil.error('the reads ahead could not be started', err);
    } finally {
      this.aheadBatch = undefined;
    }
    // They are for the page opening now, whose screens ask in the same task (or in the drawing
    // that follows their script): one not taken by the next frames is no one's, and a later
    // screen must ask afresh (a notice may have come).
    const drop = () =>
      void afterFirstFrames(() => {
        for (const key of batch) if (this.ahead.get(key)?.batch === batch) this.ahead.delete(key);
      });
    if (until) until.then(drop, drop);
    else drop();
  }

  /**
   * The exchange of a request built at its call, decided at once: an answer sent ahead for it,
   * or its own (sent once the app's version is known).
   */
  private exchange(request: HttpRequest): Promise<HttpResponse> {
    const now = Date.now();
    for (const [k, v] of this.ahead) if (now - v.at > READ_AHEAD_MS) this.ahead.delete(k);
    if (request.writes === true) {
      this.ahead.clear();
      return this.sendOwn(request);
    }
    const key = aheadKey(request);
    if (key === undefined) return this.sendOwn(request);
    const batch = this.aheadBatch;
    if (batch) {
      const response = this.sendOwn(request);
      batch.add(key);
      // A failed read ahead is not taken: the screen's own goes then.
      this.ahead.set(key, { at: now, batch, response: response.catch(() => undefined) });
      return response;
    }
    const taken = this.ahead.get(key);
    if (!taken) return this.sendOwn(request);
    this.ahead.delete(key);
    return taken.response.then((r) => r ?? this.sendOwn(request));
  }

  private sendOwn(request: HttpRequest): Promise<HttpResponse> {
    const send = () => {
      request.headers.versionNo = `v${this.appVersion}`;
      return platform().http.send(request);
    };
    if (this.appVersion !== '') return send();
    return this.readAppVersion().then((version) => {
      if (this.appVersion === '') this.appVersion = version;
      return send();
    });
  }

  static getInstance(): HttpService {
    HttpService.instance ??= new HttpService();
    return HttpService.instance;
  }

  /**
   * Refuses a write the table does not name. On in tests and on the development server, off
   * in a build: there a missing kind must not stop the user's work.
   */
  static strictWrites: boolean = import.meta.env.DEV;

  /** Tests start from a fresh client (base URL and cached version). */
  static reset(instance?: HttpService): void {
    HttpService.instance = instance;
  }

  get(path: string, params?: HttpData, opts: RequestOptions = {}): Promise<HttpResult | undefined> {
    return this.requstHttp(
      path,
      'get',
      params,
      opts.errorCallBack,
      opts.isShowLoading ?? false,
      opts.quiet,
      opts.sn,
      opts.sessionEnded,
    );
  }

  post(path: string, body?: HttpBody, opts: RequestOptions = {}): Promise<HttpResult | undefined> {
    return this.requstHttp(
      path,
      'post',
      body,
      opts.errorCallBack,
      opts.isShowLoading ?? false,
      opts.quiet,
      opts.sn,
    );
  }

  postForm(
    path: string,
    fields?: HttpData,
    opts: Pick<RequestOptions, 'isShowLoading' | 'quiet'> = {},
  ): Promise<HttpResult | undefined> {
    return this.requstHttp(path, 'postForm', fields, undefined, opts.isShowLoading ?? true, opts.quiet);
  }

  put(path: string, body: HttpBody | undefined, isShowLoading: boolean): Promise<HttpResult | undefined> {
    return this.requstHttp(path, 'put', body, undefined, isShowLoading);
  }

  delete(
    path: string,
    fields?: HttpData,
    opts: Pick<RequestOptions, 'isShowLoading' | 'quiet' | 'sessionEnded'> = {},
  ): Promise<HttpResult | undefined> {
    return this.requstHttp(
      path,
      'delete',
      fields,
      undefined,
      opts.isShowLoading ?? true,
      opts.quiet,
      undefined,
      opts.sessionEnded,
    );
  }

  getToken(): string {
    return Global.token ?? '';
  }

  /**
   * The headers of one request, built fresh each time so nothing of an earlier
   * sign-in or an earlier form request survives. "sn" is the current device's, read
   * when the request starts, unless the work it belongs to names its own. The app's
   * version is added as it leaves.
   */
  private headersNow(sn?: string): Record<string, string> {
    const token = this.getToken();
    const headers: Record<string, string> = { 'Content-Type': JSON_TYPE };
    if (token !== '') {
      headers.Authorization = token;
      headers.sn = sn ?? Global.currentDeviceName ?? '';
    }
    return headers;
  }

  private async readAppVersion(): Promise<string> {
    try {
      return (await platform().deviceInfo.packageInfo()).version;
    } catch (err) {
      LogUtil.error('package information unavailable; using the build version', err);
      return appConfig.appVersion;
    }
  }

  private async requstHttp(
    path: string,
    method: string,
    data: HttpBody | undefined,
    errorCallBack: ErrorCallBack | undefined,
    isShowLoading: boolean,
    quiet = false,
    sn?: string,
    sessionEnded?: () => void,
  ): Promise<HttpResult | undefined> {
    if (!(method in methods)) return undefined;
    if (this.aheadBatch) quiet = true;
    const wanted = path.startsWith('/') ? path : `/${path}`;
    if (HttpService.strictWrites && isUndeclaredWrite(methods[method as Method], wanted))
      throw new UndeclaredWriteError(methods[method as Method], wanted);
    // Built, matched and sent in this call's first step (where the app's version is known): a
    // read sent ahead of a page leaves before the page's drawing, which runs in a microtask after.
    const request = this.buildRequest(path, method as Method, data, this.headersNow(sn));
    const exchange = this.exchange(request);
    const overlay = platform().overlay;
    // Each request shows and dismisses only its own share of the counted overlay.
    if (isShowLoading) overlay.showLoading();
    let response: HttpResponse;
    try {
      response = await exchange;
    } catch (err) {
      if (!(err instanceof HttpTransportError)) throw err;
      LogUtil.log(`HTTP ${request.method} ${path} failed:`, err.message);
      if (!quiet) this.failureToast(err.kind === 'network' ? Toasts.noResponse : Toasts.timeout);
      return undefined;
    } finally {
      if (isShowLoading) overlay.dismissLoading();
    }
    // A 401 ends the sign-in it was sent under: once the user signed out or another signed in,
    // a late answer to an earlier session's request ends nothing of the current one.
    const sentUnder = request.headers.Authorization ?? '';
    const ended = () => {
      if (this.getToken() !== sentUnder) return;
      (sessionEnded ?? (() => this.loginExpired()))();
    };
    // The cloud's refusal of a sign-in or a write answers that one tap: each is said, or a second
    // try refused like the first would seem unanswered. Reads failing together say it once.
    const ownAnswer = isSignIn(path) || request.writes === true;
    if (response.status === 200)
      return this.readEnvelope(path, response, errorCallBack, quiet, ended, ownAnswer);
    if (response.status >= 200 && response.status <= 299) return undefined;
    this.onErrorStatus(path, response, errorCallBack, quiet, ended, ownAnswer);
    return undefined;
  }

  private buildRequest(
    path: string,
    method: Method,
    data: HttpBody | undefined,
    headers: Record<string, string>,
  ): HttpRequest {
    const request: HttpRequest = {
      method: methods[method],
      url: this.baseUrl + (path.startsWith('/') ? path : `/${path}`),
      headers,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    };
    const route = request.url.slice(this.baseUrl.length);
    if (writeOf(request.method, route) !== undefined || isUndeclaredWrite(request.method, route))
      request.writes = true;
    switch (method) {
      case 'get':
        if (hasEntries(data) && isMap(data)) {
          const query = encodeFields(data);
          if (query !== '') request.url += `?${query}`;
        }
        break;
      case 'post':
        // An empty map still goes out, as "{}".
        if (data !== undefined && data !== null)
          request.body = data instanceof FormData || typeof data === 'string' ? data : JSON.stringify(data);
        break;
      case 'postForm':
        headers['Content-Type'] = FORM_TYPE;
        if (hasEntries(data) && isMap(data)) request.body = encodeFields(data);
        break;
      case 'put':
        if (hasEntries(data))
          request.body = data instanceof FormData || typeof data === 'string' ? data : JSON.stringify(data);
        break;
      case 'delete':
        if (hasEntries(data) && isMap(data)) {
          headers['Content-Type'] = FORM_TYPE;
          request.body = encodeFields(data);
        }
        break;
    }
    return request;
  }

  private readEnvelope(
    path: string,
    response: HttpResponse,
    errorCallBack: ErrorCallBack | undefined,
    quiet: boolean,
    ended: () => void,
    ownAnswer: boolean,
  ): HttpResult | undefined {
    const envelope = decodeJson(response.bodyText);
    if (!isMap(envelope)) {
      LogUtil.log(`HTTP 200 from ${path} without an envelope:`, response.bodyText.slice(0, 200));
      if (!quiet) this.failureToast(Toasts.noResponse);
      return undefined;
    }
    // The code is compared as a number: "0" as text is a failure. A sign-in answered 401
    // refuses the credentials just typed: its message is shown like any other failure.
    if (envelope.code === 401 && !isSignIn(path)) {
      if (TokenWhiteList.includes(path)) return { success: true, data: '' };
      ended();
      return undefined;
    }
    Global.loginExpiredShown = false;
    if (envelope.code === 0) return { success: true, data: envelope.data ?? null };
    const failure: HttpFailure = { success: false, message: messageText(envelope.message) };
    if (errorCallBack) errorCallBack({ ...failure, code: Number(envelope.code) });
    else if (failure.message !== '' && !quiet) this.failureToast(failure.message, ownAnswer);
    return failure;
  }

  private onErrorStatus(
    path: string,
    response: HttpResponse,
    errorCallBack: ErrorCallBack | undefined,
    quiet: boolean,
    ended: () => void,
    ownAnswer: boolean,
  ): void {
    LogUtil.log(`HTTP ${response.status} from ${path}:`, response.bodyText.slice(0, 500));
    const { status } = response;
    if (status === 404 || status === 500 || status === 502) {
      if (!quiet) this.failureToast(Toasts.serverDown);
      return;
    }
    if (status === 401 && !isSignIn(path)) {
      ended();
      return;
    }
    const decoded = decodeJson(response.bodyText);
    const body = decoded === undefined ? response.bodyText : decoded;
    if (isMap(body) && body.message !== undefined && body.message !== null && !quiet)
      this.failureToast(messageText(body.message), ownAnswer);
    errorCallBack?.({ status, body });
  }

  /**
   * One toast per cause at a time: requests that fail together (a page's loads while
   * offline) say it once, not once each. The operation modules say a refusal inside a good
   * envelope through it too, so a page that shows the refusal in its place takes it back.
   * `answersTap`: the refusal answers what the user just tapped (a sign-in, a save), so each is
   * said, or a second try refused like the first would seem to go unanswered.
   */
  failureToast(message: string, answersTap = false): void {
    const now = Date.now();
    const last = this.lastToast;
    // The same fault said already: by the toast still up, or by a place the user still sees (a
    // place on a page or tab left since says nothing to the user there).
    if (
      !answersTap &&
      last &&
      last.message === message &&
      now < last.until &&
      (!last.withdrawn || (last.placeSeen?.() ?? true))
    )
      return;
    this.lastToast = { message, until: now + TOAST_DURATION_MS, withdrawn: false };
    Global.showToast(message);
  }

  /**
   * A page shows the failure of its read in its own place (its error view, a stale notice, an
   * empty state with a reload): the toast this layer showed for the same fault is taken back,
   * and the requests failing with it meanwhile say nothing either, so the fault is said once.
   */
  failureShownInPlace(placeSeen?: () => boolean): void {
    const last = this.lastToast;
    if (!last || last.withdrawn || Date.now() >= last.until) return;
    last.withdrawn = true;
    last.placeSeen = placeSeen;
    if (hasPlatform()) platform().overlay.withdrawToast(last.message);
  }

  /** The end of a refused sign-in, for a request that took the refusal in `sessionEnded`. */
  sessionRefused(): void {
    this.loginExpired();
  }

  /** One toast and one jump to the sign-in however many requests fail together. */
  private loginExpired(): void {
    if (Global.loginExpiredShown) return;
    Global.loginExpiredShown = true;
    Global.showToast(Toasts.expired);
    // An expired token must not be sent again nor survive a restart.
    Global.clearUserData().catch((err: unknown) =>
      LogUtil.error('the expired sign-in could not be removed', err),
    );
    const failed = (err: unknown) => LogUtil.error('could not open the sign-in screen', err);
    try {
      appNavigator.navigate('/loginAccount', { clearStack: true }).catch(failed);
    } catch (err) {
      failed(err);
    }
  }
}

// A page's error view takes the toast back through a module that does not load this one.
takeBackToastWith((placeSeen) => HttpService.getInstance().failureShownInPlace(placeSeen));
