/*
 * Drives the cloud HTTP client end to end and checks three things: what goes out on the wire, what
 * each call resolves to, and what the user sees. Most tests talk to a local server over the real
 * fetch transport; the read-ahead group swaps in an in-memory transport that records requests.
 * User-visible effects are read from the simulated world's overlay and from a spy on the
 * navigator. The session, the open device, the preferences and the platform are shared module
 * state, so the hooks rebuild them before each test and the tests must not run concurrently. Where
 * time matters, just the clock functions a test needs are faked, since real sockets have to keep
 * working beside them.
 */
import { setTimeout as realSleep } from 'node:timers/promises';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { SimWorld } from '../../sim/SimWorld';
import { createSimPlatform } from '../../sim/createSimPlatform';
import { setPlatform } from '../platform/Platform';
import { FetchHttp } from '../platform/http/FetchHttp';
import {
  HttpTransportError,
  type HttpPort,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http/HttpPort';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { SharedPreferencesUtil } from '../core/SharedPreferencesUtil';
import { appNavigator } from '../core/router/appNavigator';
import { UserInfo } from '../core/UserInfo';
import { HttpService, READ_AHEAD_MS, type HttpErrorReply, type HttpFailure } from './HttpService';
import { startTestCloudServer, type TestCloudServer, type TestReply } from './testing/testCloudServer';
import { chooseDevice } from '../core/currentDevice';

/**
 * The server lives for the whole run, while the other three are replaced before each test. Helpers
 * and table rows must therefore read these variables when they run and not capture their values
 * earlier.
 */
let server: TestCloudServer;
let world: SimWorld;
let service: HttpService;
let navigate: MockInstance<typeof appNavigator.navigate>;

/**
 * Builds a reply body without a status. The code is `unknown` so that a test can also send it as
 * text, which the client has to treat differently from the number.
 */
const envelope = (code: unknown, data: unknown = null, message = '') => ({ body: { code, message, data } });
/**
 * Reads `world` at call time, so after a test swaps the platform it reports the new overlay. A
 * toast that has been taken back is gone from this list too, which the in-place failure tests rely
 * on.
 */
const toasts = () => world.overlay.toasts.map((t) => t.message);
/**
 * Gives undefined when nothing was received, so call it after an awaited request. Header names are
 * lower case here because Node's server lowercases incoming ones.
 */
const last = () => server.requests[server.requests.length - 1];

/**
 * Each call starts a new world with an empty overlay. Tests may call it after the service was
 * built: the service picks up the new transport when it next sends.
 */
function usePlatform(http: HttpPort = new FetchHttp()): void {
  world = new SimWorld();
  setPlatform(createSimPlatform(world, { http }));
}

beforeAll(async () => {
  // One listening server is shared by all the tests; its reply function and request list are reset
  // per test, which is cheaper than a new port each time.
  server = await startTestCloudServer();
  LogUtil.enabled = false;
});
afterAll(async () => {
  LogUtil.enabled = true;
  await server.close();
});

beforeEach(() => {
  // The client's own behaviour, on paths of no operation: the table of writes is tested apart.
  HttpService.strictWrites = false;
  // The platform is set before the preferences are reset and the service is built, so that neither
  // works with the previous test's world.
  usePlatform();
  SharedPreferencesUtil.reset();
  service = new HttpService(server.baseUrl);
  // Emptied in place, because the server goes on pushing into this same array.
  server.requests.length = 0;
  server.reply = () => envelope(0);
  Global.token = '';
  chooseDevice({ deviceName: undefined });
  // This flag holds back repeated expiry notices. Left true by an earlier test, it would swallow
  // the toast and the jump that a later one expects.
  Global.loginExpiredShown = false;
  // Replaces the real navigation, so an expired session can be observed as a call without a router
  // being present.
  navigate = vi.spyOn(appNavigator, 'navigate').mockResolvedValue(undefined);
});
afterEach(() => {
  HttpService.strictWrites = true;
  // The time-out tests leave their fake timers on and depend on this line; for the tests that
  // restore the clock themselves it changes nothing.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('request headers', () => {
  it('sends only the content type and version while signed out', async () => {
    await service.get('/v3/x');
    expect(last().headers).toMatchObject({
      'content-type': 'application/json; charset=UTF-8',
      versionno: 'v1.0.0',
    });
    // `toMatchObject` ignores extra headers, so absence needs its own check.
    expect(last().headers).not.toHaveProperty('authorization');
    expect(last().headers).not.toHaveProperty('sn');
  });

  // While signed in, `sn` is sent even with no device open, as an empty string. While signed out
  // the header is missing altogether, so the two cases differ on the wire.
  it('sends the bare token and the open device while signed in, "" with no device open', async () => {
    Global.token = 'tok-1';
    await service.get('/v3/x');
    expect(last().headers).toMatchObject({ authorization: 'tok-1', sn: '' });
    chooseDevice({ deviceName: 'SN 01' });
    await service.get('/v3/x');
    expect(last().headers).toMatchObject({ authorization: 'tok-1', sn: 'SN 01' });
    Global.token = '';
    await service.get('/v3/x');
    expect(last().headers).not.toHaveProperty('authorization');
  });

  it('reads the app version once', async () => {
    const packageInfo = vi.spyOn(world.deviceInfo, 'packageInfo');
    // Has to be set before the first request, because later requests reuse what that one read:
    // 2.3.1 goes out as v2.3.1 both times.
    world.deviceInfo.packageValue.version = '2.3.1';
    await service.get('/a');
    await service.get('/b');
    expect(last().headers.versionno).toBe('v2.3.1');
    expect(packageInfo).toHaveBeenCalledTimes(1);
  });
});

describe('request bodies', () => {
  // The rows are built while tests are collected, before any hook has run, so each send is a
  // function that looks up `service` later. The empty map is the case to watch: `post` turns it
  // into "{}", whereas `get`, `put`, `postForm` and `delete` send nothing for it. `delete` also
  // changes its content type, being a form with fields and JSON without. In a query a list repeats
  // its key, so c: [1, 2] becomes c=1&c=2, and a space becomes a plus sign.
  it.each([
    [
      'get with values sends a query',
      () => service.get('/q', { a: 1, b: '张 三', c: [1, 2] }),
      'GET',
      '/q?a=1&b=%E5%BC%A0+%E4%B8%89&c=1&c=2',
      '',
      'application/json; charset=UTF-8',
    ],
    [
      'get with an empty map sends no query',
      () => service.get('/q', {}),
      'GET',
      '/q',
      '',
      'application/json; charset=UTF-8',
    ],
    [
      'post with an empty map sends "{}"',
      () => service.post('/p', {}),
      'POST',
      '/p',
      '{}',
      'application/json; charset=UTF-8',
    ],
    [
      'post with a list sends the list',
      () => service.post('/p', [1, 'a']),
      'POST',
      '/p',
      '[1,"a"]',
      'application/json; charset=UTF-8',
    ],
    [
      'post without data sends no body',
      () => service.post('/p'),
      'POST',
      '/p',
      '',
      'application/json; charset=UTF-8',
    ],
    [
      'postForm sends form fields',
      () => service.postForm('/f', { phone: '138', code: '12 34' }),
      'POST',
      '/f',
      'phone=138&code=12+34',
      'application/x-www-form-urlencoded',
    ],
    [
      'postForm with an empty map sends no body',
      () => service.postForm('/f', {}),
      'POST',
      '/f',
      '',
      'application/x-www-form-urlencoded',
    ],
    [
      'put sends JSON',
      () => service.put('/u', { nickname: '小张' }, false),
      'PUT',
      '/u',
      '{"nickname":"小张"}',
      'application/json; charset=UTF-8',
    ],
    [
      'put with an empty map sends no body',
      () => service.put('/u', {}, false),
      'PUT',
      '/u',
      '',
      'application/json; charset=UTF-8',
    ],
    [
      'delete with fields sends a form',
      () => service.delete('/d', { id: 5 }),
      'DELETE',
      '/d',
      'id=5',
      'application/x-www-form-urlencoded',
    ],
    [
      'delete with an empty map sends no body',
      () => service.delete('/d', {}),
      'DELETE',
      '/d',
      '',
      'application/json; charset=UTF-8',
    ],
    [
      'a double slash in the path stays',
      () => service.get('/v3//x'),
      'GET',
      '/v3//x',
      '',
      'application/json; charset=UTF-8',
    ],
  ])('%s', async (_name, send, method, url, body, contentType) => {
    await send();
    expect(last()).toMatchObject({ method, url, body });
    expect(last().headers['content-type']).toBe(contentType);
  });

  // The content type belongs to a single request. If the form type were written into headers
  // shared between calls, the JSON post that follows would go out labelled as a form.
  it('goes back to JSON after a form request', async () => {
    await service.delete('/d', { id: 5 });
    await service.post('/p', { a: 1 });
    expect(last().headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  it('sends a multipart body with the boundary in its content type', async () => {
    const form = new FormData();
    form.append('file', new Blob(['abc'], { type: 'image/png' }), 'a.png');
    await service.post('/upload', form);
    // The boundary is generated when the form is encoded, so the client must leave this header to
    // the transport. A fixed content type would give the server no way to split the parts.
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(last().body).toContain('filename="a.png"');
    expect(last().headers).toHaveProperty('versionno');
  });

  it('sends nothing for an unknown method', async () => {
    // Bracket access reaches the private method past TypeScript's check, and `bind` keeps `this`
    // for the bare call. No public method can produce an unknown verb.
    const request = service['requstHttp'].bind(service);
    await expect(request('/x', 'patch', {}, undefined, true)).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
    expect(world.overlay.loadingLog).toEqual([]);
  });
});

describe('the loading overlay', () => {
  // The defaults differ by method: `get` and `post` stay silent unless asked, `postForm` and
  // `delete` show the overlay unless told not to, and `put` takes the choice as an argument.
  it.each([
    ['get', () => service.get('/x'), []],
    ['get asked to show it', () => service.get('/x', {}, { isShowLoading: true }), ['show', 'dismiss']],
    ['post', () => service.post('/x', {}), []],
    ['post asked to show it', () => service.post('/x', {}, { isShowLoading: true }), ['show', 'dismiss']],
    ['postForm', () => service.postForm('/x', {}), ['show', 'dismiss']],
    ['postForm opted out', () => service.postForm('/x', {}, { isShowLoading: false }), []],
    ['put shown', () => service.put('/x', {}, true), ['show', 'dismiss']],
    ['put not shown', () => service.put('/x', {}, false), []],
    ['delete', () => service.delete('/x'), ['show', 'dismiss']],
    ['delete opted out', () => service.delete('/x', {}, { isShowLoading: false }), []],
  ])('%s', async (_name, send, log) => {
    await send();
    expect(world.overlay.loadingLog).toEqual(log);
    // The log proves the order of the calls; the count of zero proves that each show was matched
    // by a dismissal.
    expect(world.overlay.loadingCount).toBe(0);
  });

  it('stays up until both requests that showed it have finished', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` already holds the real resolver when the
    // next line runs.
    const gate = new Promise<TestReply>((resolve) => (release = () => resolve(envelope(0))));
    server.reply = (r) => (r.url === '/slow' ? { later: gate } : envelope(0));
    const slow = service.postForm('/slow', { a: 1 });
    // Waits until the slow request is at the server, so its overlay is up before the fast one
    // starts. The count then goes 1, 2, back to 1 when the fast one ends, and to 0 after the
    // release.
    await server.received(1);
    await service.postForm('/fast', { a: 1 });
    expect(world.overlay.isLoadingShown()).toBe(true);
    release();
    await slow;
    expect(world.overlay.isLoadingShown()).toBe(false);
  });

  // An error that is no transport error is passed on to the caller, unlike a time-out or a refused
  // connection, which resolve to undefined. The overlay has to come down on this path as well, or
  // it would block the screen.
  it('is dismissed when the transport throws something unexpected', async () => {
    usePlatform({
      send: () => Promise.reject(new TypeError('broken adapter')),
      download: () => Promise.reject(new Error()),
    });
    await expect(service.postForm('/x', { a: 1 })).rejects.toThrow('broken adapter');
    expect(world.overlay.isLoadingShown()).toBe(false);
  });
});

describe('the reply envelope', () => {
  // Callers can get three outcomes: a success object, a failure object, or undefined when there
  // was no usable envelope. The code is compared strictly, so '0' as text is a failure. The
  // envelope is read for status 200 alone: a 201 carrying code 0 still gives undefined. For 404,
  // 500 and 502 a fixed text is shown even if the server sent a message, as with 'boom', while 403
  // shows the server's own words.
  it.each([
    ['code 0 gives the data', envelope(0, { rows: [1] }), { success: true, data: { rows: [1] } }, []],
    ['code 0 without data gives null', { body: { code: 0 } }, { success: true, data: null }, []],
    [
      'another code gives the message and toasts it',
      envelope(500, null, '参数错误'),
      { success: false, message: '参数错误' },
      ['参数错误'],
    ],
    [
      'a code sent as text is a failure',
      envelope('0', { a: 1 }, '失败'),
      { success: false, message: '失败' },
      ['失败'],
    ],
    ['HTTP 204 gives nothing and no toast', { status: 204 }, undefined, []],
    ['HTTP 201 gives nothing and no toast', { status: 201, body: { code: 0 } }, undefined, []],
    ['HTTP 404', { status: 404, body: 'Not Found' }, undefined, ['服务器开小差了...']],
    ['HTTP 500', { status: 500, body: { message: 'boom' } }, undefined, ['服务器开小差了...']],
    ['HTTP 502', { status: 502 }, undefined, ['服务器开小差了...']],
    [
      'another error status toasts its message',
      { status: 403, body: { message: '无权限' } },
      undefined,
      ['无权限'],
    ],
    ['another error status without a message shows nothing', { status: 400, body: 'bad' }, undefined, []],
    [
      'a 200 body that is not JSON',
      { body: '<html>', contentType: 'text/html' },
      undefined,
      ['网络请求异常'],
    ],
    ['a 200 body that is a list', { body: [1, 2] }, undefined, ['网络请求异常']],
  ])('%s', async (_name, reply: TestReply, result, shown) => {
    server.reply = () => reply;
    await expect(service.get('/v3/x')).resolves.toEqual(result);
    expect(toasts()).toEqual(shown);
  });

  it('hands a failure envelope to the error callback instead of a toast', async () => {
    server.reply = () => envelope(1001, null, '验证码错误');
    const seen: (HttpFailure | HttpErrorReply)[] = [];
    await expect(service.post('/p', {}, { errorCallBack: (e) => seen.push(e) })).resolves.toEqual({
      success: false,
      message: '验证码错误',
    });
    // The callback receives the code as well, which the resolved value leaves out. A page that has
    // to tell refusals apart needs the callback.
    expect(seen).toEqual([{ success: false, message: '验证码错误', code: 1001 }]);
    expect(toasts()).toEqual([]);
  });

  // An error callback replaces the toast for a refusal envelope but not for an HTTP error reply,
  // so `quiet` is what silences all four kinds here. The cast gives the rows one tuple type, since
  // their replies have different shapes.
  it.each([
    ['a refusal envelope', () => envelope(1001, null, '验证码错误')],
    ['an error status with a message', () => ({ status: 403, body: { message: '无权限' } })],
    ['a failed server', () => ({ status: 502, body: '' })],
    ['a 200 without an envelope', () => ({ body: 'oops' })],
  ] as [string, () => TestReply][])('a quiet request shows no toast for %s', async (_name, reply) => {
    server.reply = reply;
    await service.post('/p', {}, { quiet: true, errorCallBack: () => undefined });
    expect(toasts()).toEqual([]);
  });

  it('hands an HTTP error reply to the error callback after its toast', async () => {
    server.reply = () => ({ status: 401, body: { message: '密码错误' } });
    const seen: (HttpFailure | HttpErrorReply)[] = [];
    // A sign-in path is needed here: a 401 on an ordinary path counts as an expired session and
    // would jump to the login page.
    await service.post(
      '/v3/user/auth/loginThirdAccountToBindMainAccount',
      {},
      { errorCallBack: (e) => seen.push(e) },
    );
    expect(seen).toEqual([{ status: 401, body: { message: '密码错误' } }]);
    expect(toasts()).toEqual(['密码错误']);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('transport failures', () => {
  it('toasts a connect time-out after 15 s', async () => {
    // Faking these two alone leaves the sockets running in real time, so the request can reach the
    // server while the time-out clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.reply = () => ({ stall: 'beforeHead' });
    const pending = service.postForm('/x', { a: 1 });
    // The clock may be moved only once the request is out; advanced earlier, the time-out might
    // not be armed yet. From here 14999 ms must show nothing, and one more completes the 15 s.
    await server.received(1);
    await vi.advanceTimersByTimeAsync(14999);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeUndefined();
    expect(toasts()).toEqual(['网络请求超时']);
    expect(world.overlay.isLoadingShown()).toBe(false);
  });

  it('toasts a receive time-out 20 s after the reply started', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The head arrives and the body then stops. This separates the receive limit from the connect
    // limit: at 15 s nothing may happen any more, because the 20 s are counted from the reply's
    // start.
    server.reply = () => ({ stall: 'midBody' });
    const pending = service.get('/x');
    await server.received(1);
    // Real time for the reply head to reach the client, which arms the receive clock.
    await realSleep(50);
    await vi.advanceTimersByTimeAsync(19999);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeUndefined();
    expect(toasts()).toEqual(['网络请求超时']);
  });

  it('toasts a refused connection as no response', async () => {
    // Starting and closing a server yields an address where nothing listens, so the connection is
    // refused at once and no time-out is involved.
    const closed = await startTestCloudServer();
    await closed.close();
    await expect(new HttpService(closed.baseUrl).get('/x')).resolves.toBeUndefined();
    expect(toasts()).toEqual(['网络请求异常']);
  });

  it('a quiet request says nothing of a refused connection', async () => {
    const closed = await startTestCloudServer();
    await closed.close();
    await expect(new HttpService(closed.baseUrl).get('/x', {}, { quiet: true })).resolves.toBeUndefined();
    expect(toasts()).toEqual([]);
  });
});

describe('failure toasts', () => {
  it('requests failing together for one cause toast it once while it shows, then again; another cause has its own', async () => {
    // The client measures how long a toast shows by `Date`, so faking that alone moves the toast
    // window without holding up the network.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const closed = await startTestCloudServer();
      await closed.close();
      const offline = new HttpService(closed.baseUrl);
      // Traced through: three failures at 0 ms give one toast, /d at 0 ms adds none, /e at 2000 ms
      // finds the first one over and adds a second.
      await Promise.all([offline.get('/a'), offline.post('/b', {}), offline.get('/c')]);
      expect(toasts()).toEqual(['网络请求异常']);
      // Affects `service` alone, as `offline` points at the closed address. Its two refusals share
      // a different text, so they are not swallowed by the toast still showing and add one between
      // them.
      server.reply = () => envelope(1, null, '参数错误');
      await offline.get('/d');
      vi.advanceTimersByTime(2000);
      await offline.get('/e');
      expect(toasts()).toEqual(['网络请求异常', '网络请求异常']);
      await Promise.all([service.get('/f'), service.get('/g')]);
      expect(toasts()).toEqual(['网络请求异常', '网络请求异常', '参数错误']);
    } finally {
      vi.useRealTimers();
    }
  });

  // The merging must not apply to a sign-in. Someone who tries again after 500 ms, well inside the
  // 2000 ms window, would otherwise see no answer to the second attempt and take it for a hang.
  it.each([
    ['in the envelope', () => envelope(1, null, '密码错误')],
    ['as HTTP 401', () => ({ status: 401, body: { code: 401, message: '密码错误', data: null } })],
  ])('a sign-in refused %s twice within the toast time is said both times', async (_case, reply) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      server.reply = reply;
      await service.post('/auth/app/login/userlogin', { username: 'a', password: 'b' });
      vi.advanceTimersByTime(500);
      await service.post('/auth/app/login/userlogin', { username: 'a', password: 'b' });
      expect(toasts()).toEqual(['密码错误', '密码错误']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failure the page shows in its own place takes the toast back, and its fellows say nothing while it would have shown', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const closed = await startTestCloudServer();
      await closed.close();
      const offline = new HttpService(closed.baseUrl);
      await offline.get('/list');
      expect(world.overlay.getSnapshot().toast?.message).toBe('网络请求异常');
      // Removes the toast already showing and lets the page's own message stand for it. The same
      // fault on /banner then stays silent until the window has passed.
      offline.failureShownInPlace();
      expect(world.overlay.getSnapshot().toast).toBeUndefined();
      await offline.get('/banner');
      expect(toasts()).toEqual([]);
      // Later, a failure that no page shows in place is toasted again.
      vi.advanceTimersByTime(2000);
      await offline.post('/save', {});
      expect(toasts()).toEqual(['网络请求异常']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a place left since (another tab shown) no longer says the fault: the next page’s failure is toasted', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const closed = await startTestCloudServer();
      await closed.close();
      const offline = new HttpService(closed.baseUrl);
      let seen = true;
      await offline.get('/home');
      // The callback is asked again at each later failure, so the page's claim lasts only while
      // its message can be seen. The clock is not moved in this test: the toast for /personal
      // comes back purely because `seen` turned false.
      offline.failureShownInPlace(() => seen);
      await offline.get('/home-more');
      expect(toasts()).toEqual([]);
      seen = false;
      await offline.get('/personal');
      expect(toasts()).toEqual(['网络请求异常']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('an expired sign-in', () => {
  // Creates a stored session with the token 'tok-1'. The first-start preference is no part of that
  // session and is set so that tests can prove the sign-out removes selected keys and does not
  // wipe the store.
  async function signIn(): Promise<SharedPreferencesUtil> {
    const user = UserInfo.fromJson({ id: 1, token: 'tok-1', phone: '138', email: 'a@b.c' });
    await Global.saveData(user);
    const prefs = await SharedPreferencesUtil.getInstance();
    await prefs.setBool('isFirstEnterApp', false);
    return prefs;
  }

  it('gives one toast and one clear-stack jump for a burst of three, and removes the session', async () => {
    const prefs = await signIn();
    server.reply = () => envelope(401, null, 'token 失效');
    // All three replies say 401, yet the first one handled must claim the notice for the rest. The
    // calls resolve to undefined and not to a failure object, so pages have nothing further to
    // show.
    const results = await Promise.all([service.get('/a'), service.post('/b', {}), service.get('/c')]);
    expect(results).toEqual([undefined, undefined, undefined]);
    expect(toasts()).toEqual(['用户登录已过期，请重新登录']);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/loginAccount', { clearStack: true });
    // The stored session may still be in the middle of removal when the requests resolve, so this
    // polls. The checks below rely on that wait.
    await vi.waitFor(() => expect(prefs.has('userInfo')).toBe(false));
    expect(Global.token).toBe('');
    expect(prefs.has('token')).toBe(false);
    expect(prefs.has('phone')).toBe(false);
    expect(prefs.getOptionalBool('isFirstEnterApp')).toBe(false);
    // The next request goes out without the expired token.
    await service.get('/d');
    expect(last().headers).not.toHaveProperty('authorization');
  });

  it.each([
    ['an HTTP 401', { status: 401 }],
    ['code 401', envelope(401, null, 'token 失效')],
  ])(
    "a late %s to a request of a sign-in that has ended since ends nothing of the next one's",
    async (_n, answer) => {
      await signIn();
      // Runs on the server side after the request has left with 'tok-1' and before its answer
      // arrives. The client must compare the token it sent with the current one: 'tok-1' against
      // 'tok-2' means the 401 concerns a session already over.
      server.reply = () => {
        // While the request is out, the user signs out and another signs in.
        Global.token = 'tok-2';
        return answer;
      };
      expect(await service.get('/a')).toBeUndefined();
      expect(last().headers.authorization).toBe('tok-1');
      expect(toasts()).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
      expect(Global.token).toBe('tok-2');
    },
  );

  // The first 401 sets the flag and jumps, code 0 clears it, and the next 401 jumps again, making
  // two. The second is an HTTP status and the first an envelope code, so both forms feed the same
  // flag.
  it('is armed again by the next reply with another code', async () => {
    server.reply = () => envelope(401);
    await service.get('/a');
    server.reply = () => envelope(0);
    await service.get('/b');
    expect(Global.loginExpiredShown).toBe(false);
    server.reply = () => ({ status: 401 });
    await service.get('/c');
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  // A 401 here means the session is already gone, which is what signing out wants. Treating it as
  // an expiry would show a warning to someone who has just chosen to leave.
  it('counts the sign-out path answered 401 as success', async () => {
    server.reply = () => envelope(401);
    await expect(service.post('/auth/app/login/loginOut', {})).resolves.toEqual({ success: true, data: '' });
    expect(navigate).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  const signInPaths = [
    '/auth/app/login/userlogin',
    '/auth/app/login/loginOfSms',
    '/auth/app/login/weChatLogin',
    '/v3/user/auth/loginThirdAccountToBindMainAccount',
  ];
  // Crosses the four paths with both forms of 401, giving eight cases. The toast is the same in
  // each, but the result is not: the HTTP status gives undefined, the envelope a failure object.
  it.each([
    ...signInPaths.map((path) => [
      path,
      'an HTTP 401',
      { status: 401, body: { message: '账号或密码错误' } },
      undefined,
    ]),
    ...signInPaths.map((path) => [
      path,
      'an HTTP 200 with code 401',
      envelope(401, null, '账号或密码错误'),
      { success: false, message: '账号或密码错误' },
    ]),
  ] as [string, string, TestReply, HttpFailure | undefined][])(
    "the sign-in request %s answered with %s shows the server's message, not an expired session",
    async (path, _kind, reply, result) => {
      // Signs in first so that there is a session to lose; without it the closing checks could not
      // tell a kept session from an absent one.
      const prefs = await signIn();
      server.reply = () => reply;
      await expect(service.post(path, {})).resolves.toEqual(result);
      expect(toasts()).toEqual(['账号或密码错误']);
      expect(navigate).not.toHaveBeenCalled();
      // A refused sign-in is no expired session: nothing is removed.
      expect(Global.token).toBe('tok-1');
      expect(prefs.has('userInfo')).toBe(true);
    },
  );

  it('hands a sign-in answered with code 401 to the error callback instead of a toast', async () => {
    server.reply = () => envelope(401, null, '验证码错误');
    const seen: (HttpFailure | HttpErrorReply)[] = [];
    await service.post('/auth/app/login/loginOfSms', {}, { errorCallBack: (e) => seen.push(e) });
    expect(seen).toEqual([{ success: false, message: '验证码错误', code: 401 }]);
    expect(toasts()).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('reads sent ahead of their screen', () => {
  /** A transport that counts what leaves, synchronously, and answers by `answer`. */
  function countingHttp(answer: (r: HttpRequest) => Promise<HttpResponse>) {
    const sent: HttpRequest[] = [];
    const http: HttpPort = {
      send: (r) => {
        sent.push(r);
        return answer(r);
      },
      download: () => Promise.reject(new Error('no downloads here')),
    };
    return { http, sent };
  }
  // The body is text because the port hands over unparsed replies. The answers used below put the
  // request's URL in `data`, so a result shows which request it came from.
  const ok = (data: unknown): Promise<HttpResponse> =>
    Promise.resolve({ status: 200, headers: {}, bodyText: JSON.stringify({ code: 0, message: '', data }) });
  let sent: HttpRequest[];

  beforeEach(async () => {
    // Runs after the outer hook and replaces the world, platform and service made there.
    const counting = countingHttp((r) => ok(r.url));
    sent = counting.sent;
    usePlatform(counting.http);
    service = new HttpService('http://cloud');
    Global.token = 'token-1';
    // The version is read once, by the first request; a page opens after sign-in's.
    await service.get('/first');
    // Emptying the array in place keeps it the one the transport pushes into; assigning a new
    // array would cut the tests off from it.
    sent.length = 0;
  });

  it('leaves in the call itself, before a microtask later (where a page draws)', () => {
    service.readAhead(() => void service.get('/home/feed', { page: 1 }));
    // There is no await before this check on purpose: if the send path waited on anything, even a
    // settled promise, the list would still be empty here.
    expect(sent.map((r) => r.url)).toEqual(['http://cloud/home/feed?page=1']);
  });

  // The count includes the read sent ahead, so 1 means it was taken and 2 that the screen sent its
  // own. Path, values, session and open device must all match; otherwise one user's or device's
  // data could appear under another.
  it.each([
    ['the same read', () => service.get('/feed', { page: 1 }), 1],
    ['other values', () => service.get('/feed', { page: 2 }), 2],
    ['another path', () => service.get('/banners', { page: 1 }), 2],
    ['another session', () => ((Global.token = 'token-2'), service.get('/feed', { page: 1 })), 2],
    [
      'another device open',
      () => (chooseDevice({ deviceName: 'ZEPH0001' }), service.get('/feed', { page: 1 })),
      2,
    ],
  ])('%s after it: %i request(s) leave', async (_, then, count) => {
    service.readAhead(() => void service.get('/feed', { page: 1 }));
    const reply = await then();
    expect(sent).toHaveLength(count);
    expect(reply).toEqual({ success: true, data: sent.at(-1)!.url });
  });

  it('is taken once: a second identical read goes on its own', async () => {
    // A list fetched by POST can be read ahead too, so the verb does not decide what counts as a
    // write.
    service.readAhead(() => void service.post('/v3/content/app/course/list', { pageNum: 1 }));
    await service.post('/v3/content/app/course/list', { pageNum: 1 });
    await service.post('/v3/content/app/course/list', { pageNum: 1 });
    expect(sent).toHaveLength(2);
  });

  it('is dropped by a write sent meanwhile, and by its age', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    service.readAhead(() => {
      void service.get('/feed');
      void service.get('/profile');
    });
    // The write makes both waiting reads stale, since it may have changed what they return. /feed
    // is therefore sent again, and the /profile reply is discarded unread.
    await service.post('/some/change', { a: 1 });
    await service.get('/feed');
    expect(sent.map((r) => r.url.slice('http://cloud'.length))).toEqual([
      '/feed',
      '/profile',
      '/some/change',
      '/feed',
    ]);
    service.readAhead(() => void service.get('/banners'));
    // No real time passes between the read and its taker, so it is the faked age, one millisecond
    // over the limit, that drops it.
    vi.setSystemTime(Date.now() + READ_AHEAD_MS + 1);
    await service.get('/banners');
    expect(sent.filter((r) => r.url.endsWith('/banners'))).toHaveLength(2);
  });

  it('says nothing itself: the screen that takes a refusal says it once', async () => {
    // The new platform brings a new world, and `sent` no longer follows this transport; the toasts
    // are what is checked here.
    usePlatform(
      countingHttp(() =>
        Promise.resolve({
          status: 200,
          headers: {},
          bodyText: JSON.stringify({ code: 500, message: '服务繁忙', data: null }),
        }),
      ).http,
    );
    service.readAhead(() => void service.get('/feed'));
    await Promise.resolve();
    expect(toasts()).toEqual([]);
    await expect(service.get('/feed')).resolves.toEqual({ success: false, message: '服务繁忙' });
    expect(toasts()).toEqual(['服务繁忙']);
  });

  it('is for the page opening now: one not taken by the next frames is gone, a later read asks afresh', async () => {
    service.readAhead(() => void service.get('/unread'));
    // Long enough for the frames after the opening to pass, after which an unclaimed read is
    // thrown away and a later screen gets fresh data.
    await realSleep(20);
    await service.get('/unread');
    expect(sent).toHaveLength(2);
  });

  it("is kept while its screen's script loads, taken by the drawing that follows it, and gone after that drawing's frames", async () => {
    let loaded = () => undefined as void;
    const script = new Promise<void>((resolve) => (loaded = resolve));
    service.readAhead(() => {
      void service.get('/course/c1');
      void service.get('/marks/c1');
    }, script);
    // Longer than the frames a page drawn at once would take: the script is still on its way.
    await realSleep(20);
    // Traced through: both reads outlive the first 20 ms because the script is pending. /course is
    // claimed right after loading and sends nothing more, while /marks is asked for 20 ms later,
    // when its reply is gone, and makes the third request.
    loaded();
    await script;
    await service.get('/course/c1');
    await realSleep(20);
    await service.get('/marks/c1');
    expect(sent.map((r) => r.url.slice('http://cloud'.length))).toEqual(['/course/c1', '/marks/c1', '/marks/c1']);
  });

  it('kept for a script that fails to load, until the frames after the failure only', async () => {
    const script = Promise.reject(new Error('no script'));
    service.readAhead(() => void service.get('/course/c1'), script);
    // A failed load ends the waiting just as a successful one does, so the read is not held
    // forever. The catch lets the test carry on past the rejection.
    await script.catch(() => undefined);
    await realSleep(20);
    await service.get('/course/c1');
    expect(sent).toHaveLength(2);
  });

  it('is taken by the screen that asks meanwhile, before the app version is read', async () => {
    const fresh = new HttpService('http://cloud');
    // This service has not read the app version yet, so its request cannot leave in the call. The
    // screen's own read must still find it waiting and join it, or two would go out.
    fresh.readAhead(() => void fresh.get('/feed'));
    await expect(fresh.get('/feed')).resolves.toEqual({ success: true, data: 'http://cloud/feed' });
    expect(sent).toHaveLength(1);
    // The name keeps its capital here because the in-memory transport sees the headers as the
    // client wrote them.
    expect(sent[0].headers.versionNo).toMatch(/^v\d/);
  });

  it('one lost on the way is not taken: the screen asks again itself', async () => {
    let calls = 0;
    // The first request, the one sent ahead, is lost and the second succeeds. Its loss must not
    // reach the screen as a failure or a toast, since the user had not asked for anything yet.
    const counting = countingHttp((r) =>
      calls++ === 0 ? Promise.reject(new HttpTransportError('network', 'offline')) : ok(r.url),
    );
    usePlatform(counting.http);
    service.readAhead(() => void service.get('/feed'));
    await expect(service.get('/feed')).resolves.toEqual({ success: true, data: 'http://cloud/feed' });
    expect(counting.sent).toHaveLength(2);
    expect(toasts()).toEqual([]);
  });
});
