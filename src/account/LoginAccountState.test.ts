/*
 * Tests the sign-in page's state without drawing it. page() mounts a state over recording
 * services: sign-in parameters go to sent, routes to navigations, socket closes to closes. Both
 * sign-ins answer with the shared reply, which a test sets before signing in. The hooks reset
 * these records before each test and dispose the mounted states after it, so their listeners do
 * not reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../sim/SimWorld';
import { createSimPlatform } from '../../sim/createSimPlatform';
import { setPlatform } from '../platform/Platform';
import type { HttpResult } from '../cloud/HttpService';
import { UserInfo } from '../core/UserInfo';
import { eventBus } from '../core/events/eventBus';
import { OpenNotification } from '../core/events/events';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { SharedPreferencesUtil } from '../core/SharedPreferencesUtil';
import { HttpService } from '../cloud/HttpService';
import { raw } from '../../sim/cloud/SimCloud';
import { LoginAccountState, loginAccountServices, type LoginAccountServices } from './LoginAccountState';
import { AFTER_PAINT_FALLBACK_MS } from '../core/screen/ScreenState';

let world: SimWorld;
let navigations: [string, unknown][];
let closes: number;
let reply: HttpResult | undefined;
let sent: unknown[];
/**
 * A test that mounts a state by hand must push it here too, or it is not disposed.
 */
const pages: LoginAccountState[] = [];

function page(more: Partial<LoginAccountServices> = {}): LoginAccountState {
  // The overrides are spread first and the recorders below win over them, so warmHome is the one
  // service a test can really supply.
  const services: LoginAccountServices = {
    ...more,
    loginByPassword: async (p) => {
      sent.push(p);
      return reply;
    },
    loginByPhone: async (p) => {
      sent.push(p);
      return reply;
    },
    closeSocket: () => closes++,
    navigate: (path, opts) => navigations.push([path, opts]),
  };
  const s = new LoginAccountState({ services });
  s.mount();
  pages.push(s);
  return s;
}

afterEach(() => {
  // Some tests have disposed their state already, so dispose must bear a second call.
  for (const p of pages.splice(0)) p.dispose();
});

/**
 * Waits one macrotask, so promise callbacks already queued have run before the next check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  LogUtil.enabled = false;
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  SharedPreferencesUtil.reset();
  Global.token = '';
  Global.userInfo = new UserInfo();
  navigations = [];
  closes = 0;
  sent = [];
  reply = undefined;
});

describe('the sign-in page', () => {
  it('opens in password mode, closes the message channel, and switches areas', () => {
    const s = page();
    expect(s.passwordMode).toBe(true);
    expect(closes).toBe(1);
    s.switchMode();
    expect(s.passwordMode).toBe(false);
    s.switchMode();
    expect(s.passwordMode).toBe(true);
    // The counter counts switches: it does not go back when the mode does.
    expect(s.areaGeneration).toBe(2);
  });

  it('a signed-in reply stores the user and opens the home as the only page', async () => {
    reply = { success: true, data: { id: 9, token: 'tok-9', phone: '13800000000', username: 'u9' } };
    const s = page();
    await s.loginByPassword('u9', ' secret ');
    // The spaces around the password must survive, as they may be part of it.
    expect(sent).toEqual([{ username: 'u9', password: ' secret ' }]);
    expect(Global.token).toBe('tok-9');
    expect(Global.userInfo.id).toBe(9);
    expect(navigations).toEqual([['/appHome', { clearStack: true }]]);
    // The stored values are checked one macrotask later, so they need not be written by the time
    // the sign-in call returns.
    await settle();
    // Values are stored as JSON text, so the token keeps its quotes, and userInfo is JSON inside a
    // JSON string that needs parsing twice.
    expect(world.prefs.values.get('token')).toBe('"tok-9"');
    expect(JSON.parse(JSON.parse(world.prefs.values.get('userInfo')!) as string)).toMatchObject({ id: 9 });
  });

  it('the code sign-in sends the number as the user name and the code as the check code', async () => {
    reply = { success: true, data: { id: 1, token: 't' } };
    await page().loginByPhone('13800000000', '1234');
    expect(sent).toEqual([{ username: '13800000000', checkCode: '1234' }]);
    expect(navigations).toHaveLength(1);
  });

  it.each([
    ['a reply without a token', { success: true, data: { id: 1 } }],
    ['an empty token', { success: true, data: { id: 1, token: '' } }],
    ['a refusal', { success: false, message: '账号或密码错误' }],
    ['no reply', undefined],
    ['a user record of the wrong shape', { success: true, data: { id: 'x', token: 't' } }],
    ['data that is not a record', { success: true, data: 'tok' }],
  ] as const)('%s leaves the page as it is and stores nothing', async (_n, r) => {
    // The row with id "x" does carry a token: a token alone is not enough when the record is
    // malformed.
    reply = r;
    await page().loginByPassword('u', 'p');
    expect(navigations).toEqual([]);
    expect(Global.token).toBe('');
    expect(world.prefs.values.has('token')).toBe(false);
  });

  it('an opened notification pushes "/message" while the page is shown, not after', async () => {
    const s = page();
    eventBus.fire(new OpenNotification());
    await settle();
    expect(navigations).toEqual([['/message', undefined]]);
    s.dispose();
    eventBus.fire(new OpenNotification());
    await settle();
    // The second event came after dispose, so the count stays at 1.
    expect(navigations).toHaveLength(1);
  });

  it("an HTTP 401 to the sign-in shows the server's message and stays on the page", async () => {
    HttpService.reset();
    Global.loginExpiredShown = false;
    world.cloud.replace('POST', '/auth/app/login/userlogin', () =>
      raw(401, JSON.stringify({ message: '账号或密码错误' }), { 'content-type': 'application/json' }),
    );
    // The real services are spread in first, so the sign-in request runs through to the simulated
    // cloud; just the socket close and the navigation are replaced.
    const s = new LoginAccountState({
      services: {
        ...loginAccountServices,
        closeSocket: () => undefined,
        navigate: (p, o) => navigations.push([p, o]),
      },
    });
    s.mount();
    pages.push(s);
    await s.loginByPassword('13800000000', 'bad');
    expect(world.overlay.toasts.map((t) => t.message)).toEqual(['账号或密码错误']);
    expect(navigations).toEqual([]);
    // A 401 to a sign-in means wrong credentials, not an ended session, so the expiry flag must
    // stay down.
    expect(Global.loginExpiredShown).toBe(false);
  });
});

describe('the home drawn ahead', () => {
  afterEach(() => void vi.useRealTimers());

  it('is asked for after the page has drawn, once, and not by a page gone before that', async () => {
    // Must come before page(), or the after-paint fallback would be set on the real clock.
    vi.useFakeTimers();
    let warms = 0;
    page({ warmHome: () => void warms++ });
    // The page's own first frame comes first.
    expect(warms).toBe(0);
    await vi.advanceTimersByTimeAsync(AFTER_PAINT_FALLBACK_MS + 10);
    expect(warms).toBe(1);
    // Disposed before its first paint, so its pending callback must be dropped and the count stay
    // at 1.
    page({ warmHome: () => void warms++ }).dispose();
    await vi.advanceTimersByTimeAsync(AFTER_PAINT_FALLBACK_MS + 10);
    expect(warms).toBe(1);
  });
});
