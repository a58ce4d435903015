/*
 * Drives a real AppNavigator with its real router and checks the stack, the promises handed to
 * openers, what is drawn and what observers report. Each case builds a fresh navigator through a
 * helper; the later helpers add a route whose script load the case controls. Navigation changes
 * the stack synchronously, so most checks follow the call directly, and only loads, back presses
 * and results are awaited. The analytics cases record start and end calls in one list, so their
 * order is checked too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type HandlerContext, type NavigatorObserver, type PageRoute } from './Navigator';
import { RouteNotFoundError } from './FluroRouter';
import { MyRouteObserver } from './MyRouteObserver';
import { setPlatform, type Platform } from '../../platform/Platform';
import { LogUtil } from '../LogUtil';

/**
 * Each handler records its context in `seen` and returns its own template as content, so
 * `seen.length` tells how many pages were built. The root is set directly, without a handler, and
 * adds nothing to it.
 */
function nav() {
  const n = new AppNavigator();
  n.log = () => undefined;
  const seen: HandlerContext[] = [];
  for (const t of ['/appHome', '/loginAccount', '/courseDetail/:id', '/a', '/b', '/resetPwd'])
    n.router.define(t, (ctx) => {
      seen.push(ctx);
      return t;
    });
  n.setRoot('welcome', '/');
  return { n, seen };
}

describe('page stack', () => {
  it('passes path, query and arguments to the handler and names the page as navigated', async () => {
    const { n, seen } = nav();
    // The promise settles only when the page closes, so it is left unawaited here. The query is
    // cut from the last component before matching: '12?from=home' gives id '12' and from 'home',
    // while the page's name keeps the full text.
    void n.navigate('/courseDetail/12?from=home', { arguments: { info: { id: 12 } } });
    expect(seen[0].params).toEqual({ id: ['12'], from: ['home'] });
    expect(seen[0].args).toEqual({ info: { id: 12 } });
    expect(n.names).toEqual(['/', '/courseDetail/12?from=home']);
  });

  it('completes the pending result with the value the page is closed with', async () => {
    const { n } = nav();
    const result = n.navigate('/a');
    n.pop({ saved: true });
    await expect(result).resolves.toEqual({ saved: true });
    expect(n.names).toEqual(['/']);
  });

  it('never pops the root page', () => {
    const { n } = nav();
    // With one entry left, pop answers false before it touches the stack or any observer.
    expect(n.pop()).toBe(false);
    expect(n.names).toEqual(['/']);
  });

  it('replace takes the place of the top page; clearStack leaves one page', () => {
    const { n } = nav();
    void n.navigate('/a');
    void n.navigate('/b', { replace: true });
    expect(n.names).toEqual(['/', '/b']);
    void n.navigate('/appHome', { clearStack: true });
    expect(n.names).toEqual(['/appHome']);
  });

  it('replace of a given page takes its place under a dialog opened above it; a page gone opens nothing', async () => {
    const { n } = nav();
    void n.navigate('/a');
    // Kept as an object because `replacing` is matched by identity, not by path.
    const live = n.top!;
    const dialog = n.pushModal('dialog');
    // The page is at index 1 of 3, below the top, so its entry is overwritten in place and the
    // dialog stays above it.
    void n.navigate('/b', { replace: true, replacing: live });
    expect(n.names).toEqual(['/', '/b', undefined]);
    expect(n.top).toBe(dialog.route);
    n.pop();
    expect(n.names).toEqual(['/', '/b']);
    // The page replaced has left: nothing opens.
    await expect(n.navigate('/appHome', { replace: true, replacing: live })).resolves.toBeUndefined();
    // The replaced route is found nowhere, so the opener gets undefined at once and the stack is
    // left alone.
    expect(n.names).toEqual(['/', '/b']);
    // On top, it is the plain replace.
    void n.navigate('/a', { replace: true, replacing: n.top });
    expect(n.names).toEqual(['/', '/a']);
  });

  it('pops until the page of that exact name', () => {
    const { n } = nav();
    void n.navigate('/appHome');
    void n.navigate('/a');
    void n.navigate('/b');
    // Takes off '/b', then '/a', and stops at the first page whose name is exactly '/appHome'.
    n.popUntil('/appHome');
    expect(n.names).toEqual(['/', '/appHome']);
  });

  it('rejects a path no route defines, opens nothing and logs it', async () => {
    const { n } = nav();
    const lines: string[] = [];
    n.log = (l) => lines.push(l);
    // The path is matched before anything else happens, so a miss rejects with the stack
    // untouched.
    await expect(n.navigate('/nowhere')).rejects.toBeInstanceOf(RouteNotFoundError);
    expect(n.names).toEqual(['/']);
    expect(lines[0]).toContain('/nowhere');
  });

  it('asks the top page before a back press pops it', async () => {
    const { n } = nav();
    void n.navigate('/a');
    const top = n.top as PageRoute;
    // The answer is read on each back press, so changing it between two presses decides the second
    // one afresh.
    top.willPop = () => false;
    expect(await n.back()).toBe(false);
    top.willPop = () => true;
    expect(await n.back()).toBe(true);
    expect(n.names).toEqual(['/']);
  });

  it('keeps the stack array stable between changes (views subscribe to it)', () => {
    // The array is rebuilt only when the stack changes; a getter building a new one on each read
    // would look like a change to subscribers comparing by identity.
    const { n } = nav();
    const before = n.stack;
    expect(n.stack).toBe(before);
    void n.navigate('/a');
    expect(n.stack).not.toBe(before);
  });

  it('closes a modal under another modal without touching the top', async () => {
    const { n } = nav();
    const first = n.pushModal('dialog 1');
    n.pushModal('dialog 2');
    // Index 1 of 3 is not the top, so the entry is cut out and reported as removed, not popped;
    // its opener still gets 'done'.
    n.removeRoute(first.route, 'done');
    await expect(first.result).resolves.toBe('done');
    expect(n.stack.map((r) => r.content)).toEqual(['welcome', 'dialog 2']);
  });
});

describe('page analytics', () => {
  let calls: string[];
  beforeEach(() => {
    // The agent below reads this variable at each call, so a case can assign a new list midway and
    // count only what follows.
    calls = [];
    LogUtil.enabled = false;
    setPlatform({
      analytics: {
        pageStart: (name: string) => calls.push(`start ${name}`),
        pageEnd: (name: string) => calls.push(`end ${name}`),
      },
    } as unknown as Platform);
  });

  function observed() {
    const { n } = nav();
    // Added after the root was set, so the root's own push is not seen by this observer.
    n.addObserver(new MyRouteObserver());
    return n;
  }

  it('never reports the root page nor the home', () => {
    const n = observed();
    // Both sides of this push, '/' and '/appHome', are excluded names, so it leaves no call
    // behind.
    void n.navigate('/appHome', { clearStack: true });
    void n.navigate('/courseDetail/7');
    n.pop();
    expect(calls).toEqual(['start /courseDetail/7', 'end /courseDetail/7']);
  });

  it('reports end of the covered page before start of the new one', () => {
    const n = observed();
    void n.navigate('/a');
    void n.navigate('/b');
    expect(calls).toEqual(['start /a', 'end /a', 'start /b']);
  });

  it('reports a dialog as the end and the return of the page below', () => {
    const n = observed();
    void n.navigate('/a');
    // A modal has no name: its push only ends '/a', and its pop only starts '/a' again.
    n.pushModal('dialog');
    n.pop();
    expect(calls).toEqual(['start /a', 'end /a', 'start /a']);
  });

  it('reports nothing for a replace', () => {
    const n = observed();
    void n.navigate('/a');
    calls = [];
    void n.navigate('/b', { replace: true });
    expect(calls).toEqual([]);
  });

  it('reports the covered page and the new one for clearStack, not the removed pages', () => {
    const n = observed();
    void n.navigate('/a');
    void n.navigate('/b');
    calls = [];
    // The push is reported with the old top '/b' as the covered page. The removals of '/b', '/a'
    // and '/' that follow reach the observer as didRemove, which only logs.
    void n.navigate('/loginAccount', { clearStack: true });
    expect(calls).toEqual(['end /b', 'start /loginAccount']);
  });

  it('reports a page name without its query values', () => {
    const n = observed();
    void n.navigate('/resetPwd?authid=secret-proof&account=13800000000');
    expect(calls).toEqual(['start /resetPwd']);
    // The cut applies to the report alone; the stack keeps the full name, which a reload needs to
    // open the page with its query.
    expect(n.names[1]).toBe('/resetPwd?authid=secret-proof&account=13800000000');
  });

  it('logs the swipe gesture without reporting it', () => {
    const n = observed();
    const log = vi.spyOn(LogUtil, 'log');
    void n.navigate('/a');
    calls = [];
    n.startUserGesture();
    n.stopUserGesture();
    // The route is matched loosely because its text ends in an id from a counter shared by all
    // navigators in the module.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('didStartUserGesture route: '),
      'didStopUserGesture',
    ]);
    expect(calls).toEqual([]);
  });

  it('does not fail the navigation when an observer throws', () => {
    const { n } = nav();
    const bad: NavigatorObserver = {
      didPush: () => {
        throw new Error('x');
      },
    };
    // The navigator catches the observer's error and prints it; the mock keeps that out of the
    // test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    n.addObserver(bad);
    void n.navigate('/a');
    // The entry is on the stack before observers are told, and each observer is called in its own
    // try, so the throw cannot undo or stop the push.
    expect(n.names).toEqual(['/', '/a']);
    err.mockRestore();
  });
});

describe('a page whose screen is still loading', () => {
  /** A route whose preload the test settles; `loads` counts the preloads asked for. */
  function loadingNav() {
    const { n } = nav();
    // Filled only when a preload starts, and overwritten by the next one, so it settles the latest
    // load. That is why the helper returns a function reading it.
    let settle: { ok: () => void; fail: () => void } | undefined;
    let loaded = false;
    const handler = Object.assign(() => 'slow', {
      preload: () =>
        loaded
          ? undefined
          : new Promise<void>((ok, fail) => {
              settle = {
                ok: () => {
                  // Set before the promise resolves, so any preload asked for from then on answers
                  // undefined and the page is drawn with its push. A failed load leaves it false,
                  // and the next opening loads again.
                  loaded = true;
                  ok();
                },
                fail: () => fail(new Error('chunk')),
              };
            }),
    });
    n.router.define('/slow', handler);
    const drawn = () => n.drawn.map((r) => r.settings.name);
    // A zero timer runs after the pending promise callbacks, so the navigator has redrawn by the
    // time this resolves.
    const flush = () => new Promise((r) => setTimeout(r, 0));
    return { n, drawn, settle: () => settle!, flush };
  }

  it.each([
    ['the page loading, opened by its path', '/slow?from=home', undefined, '/slow?from=home'],
    // A record handed over in memory would not survive a reload: the app starts on its home.
    ['no page opened with a record in memory', '/slow', { info: 1 }, undefined],
  ])('a reload keeps %s', (_n, path, args, kept) => {
    const { n } = loadingNav();
    n.router.define(
      '/slow',
      Object.assign(() => 'slow', { preload: () => new Promise<void>(() => undefined) }),
    );
    void n.navigate('/a');
    void n.navigate(path, { arguments: args });
    // With `info` handed over, the loading page is refused, and so is the top page it falls back
    // to, being the same one; '/a' below is not considered.
    expect(n.loadingPath()).toBe(kept);
  });

  it('loads ahead by its path, so an opening after the load draws at once; a path without a screen loads nothing', async () => {
    const { n, drawn, settle, flush } = loadingNav();
    // The query does not take part in matching, so this loads the same screen that plain '/slow'
    // opens later.
    const ahead = n.preload('/slow?from=login');
    expect(ahead).toBeInstanceOf(Promise);
    settle().ok();
    await ahead;
    void n.navigate('/slow');
    expect(drawn()).toEqual(['/', '/slow']);
    await flush();
    // No route matches, so there is no handler to ask and the answer is undefined instead of a
    // rejection.
    expect(n.preload('/nowhere')).toBeUndefined();
  });

  it('is on the stack at once but drawn only when loaded; the page below stays drawn meanwhile', async () => {
    const { n, drawn, settle, flush } = loadingNav();
    void n.navigate('/a');
    void n.navigate('/slow');
    expect(n.names).toEqual(['/', '/a', '/slow']);
    // The drawn list is frozen as it was just before the push, while the names already show the
    // new stack.
    expect(drawn()).toEqual(['/', '/a']);
    settle().ok();
    await flush();
    expect(drawn()).toEqual(['/', '/a', '/slow']);
    // Loaded once, it is drawn with its push from then on.
    n.pop();
    void n.navigate('/slow');
    expect(drawn()).toEqual(['/', '/a', '/slow']);
  });

  it.each([
    ['replaces', { replace: true }, ['/', '/a']],
    ['clears the stack for', { clearStack: true }, ['/', '/a']],
  ])('keeps the page it %s drawn until the load ends', async (_, opts, before) => {
    const { n, drawn, settle, flush } = loadingNav();
    void n.navigate('/a');
    void n.navigate('/slow', opts);
    // The stack is already ['/', '/slow'] or ['/slow'], yet '/a' is still drawn because the list
    // was held before it left.
    expect(drawn()).toEqual(before);
    settle().ok();
    await flush();
    expect(drawn()).toEqual(n.names);
  });

  it('a back press during the load draws the stack as it is; a failed load still draws the page', async () => {
    const { n, drawn, settle, flush } = loadingNav();
    void n.navigate('/slow');
    n.pop();
    // With no loading route left on the stack the held list is dropped at once, without waiting
    // for the load to end.
    expect(drawn()).toEqual(['/']);
    void n.navigate('/slow');
    // Rejects the second opening's load; the first one's promise stays pending. Success and
    // failure share one callback, so the page is drawn either way.
    settle().fail();
    await flush();
    expect(drawn()).toEqual(['/', '/slow']);
  });
});

describe('the same page pushed again while it opens', () => {
  beforeEach(() => {
    // Fakes Date as well as the timers, which is what the navigator measures a page's age with.
    // The returned function is run by vitest as the cleanup after each case.
    vi.useFakeTimers();
    return () => vi.useRealTimers();
  });

  it('opens once for a repeated tap and hands both openers its result', async () => {
    const { n, seen } = nav();
    const record = { id: 1 };
    const first = n.navigate('/courseDetail/1', { arguments: { record } });
    vi.advanceTimersByTime(300);
    // The arguments object is new but holds the same record, and values are compared one by one by
    // identity. At 300 ms of the 1000 allowed this counts as a repeat and returns the first
    // promise.
    const again = n.navigate('/courseDetail/1', { arguments: { record } });
    expect(n.names).toEqual(['/', '/courseDetail/1']);
    expect(seen).toHaveLength(1);
    n.pop('done');
    await expect(first).resolves.toBe('done');
    await expect(again).resolves.toBe('done');
  });

  it.each([
    ['another path', '/courseDetail/2', {}],
    ['a replace', '/courseDetail/1', { replace: true }],
    ['other arguments', '/courseDetail/1', { arguments: { from: 'share' } }],
    ['a clear of the stack', '/courseDetail/1', { clearStack: true }],
  ])('still opens %s', (_, path, opts) => {
    const { n, seen } = nav();
    void n.navigate('/courseDetail/1');
    // No time passes between the two pushes, so age cannot be the reason the second one opens.
    void n.navigate(path, opts);
    expect(seen).toHaveLength(2);
  });

  it('opens the page again once it has stood a second, or under a dialog', () => {
    const { n, seen } = nav();
    void n.navigate('/a');
    // The limit itself is already too late: an age of exactly 1000 ms no longer counts as a
    // repeat.
    vi.advanceTimersByTime(1000);
    void n.navigate('/a');
    expect(n.names).toEqual(['/', '/a', '/a']);
    n.pushModal('sheet');
    // The second '/a' is 0 ms old, but the sheet is on top and only a top page can be repeated, so
    // a third one is built.
    void n.navigate('/a');
    expect(seen).toHaveLength(3);
  });

  it('counts a page whose screen is still loading as opening, however long the load takes', () => {
    const { n } = nav();
    n.router.define(
      '/slow',
      Object.assign(() => 'slow', { preload: () => new Promise<void>(() => undefined) }),
    );
    void n.navigate('/slow');
    // Five times the limit, yet the load never ends, and age is not considered while the page on
    // top is loading.
    vi.advanceTimersByTime(5000);
    expect(n.isOpening('/slow')).toBe(true);
    void n.navigate('/slow');
    expect(n.names).toEqual(['/', '/slow']);
  });

  it('says a push of the same path would open nothing while the page opens, and not after', () => {
    const { n } = nav();
    void n.navigate('/a');
    // Asking opens nothing: it runs the same check as a push and only tells whether a result was
    // found.
    expect([n.isOpening('/a'), n.isOpening('/b')]).toEqual([true, false]);
    vi.advanceTimersByTime(1000);
    expect(n.isOpening('/a')).toBe(false);
  });
});

describe('a page drawn ahead', () => {
  /** `/home`'s handler counts its drawings and its openings; its script loads when the test says. */
  function aheadNav() {
    const { n } = nav();
    const drawn: HandlerContext[] = [];
    let opened = 0;
    let loaded = false;
    let load = () => undefined as void;
    // The executor runs at once and replaces the empty `load`, which marks the script as loaded
    // before resolving. Every preload before that shares this one promise.
    const loading = new Promise<void>((ok) => (load = () => ((loaded = true), ok())));
    const handler = Object.assign(
      (ctx: HandlerContext) => {
        drawn.push(ctx);
        return `home ${drawn.length}`;
      },
      { open: () => void opened++, preload: () => (loaded ? undefined : loading) },
    );
    n.router.define('/home', handler);
    let changes = 0;
    // Registered after the root was set, so the count starts at zero for each case.
    n.onChange(() => changes++);
    // The counters are returned as functions because a plain number would be copied here and stay
    // 0.
    return { n, drawn, opened: () => opened, load: () => load(), changes: () => changes };
  }

  it('is drawn once its script is in, and opened by its path shows that drawing and opens only then', async () => {
    const { n, drawn, opened, load } = aheadNav();
    const preparing = n.prepare('/home');
    // The preparation is still waiting for the script, so nothing has been drawn yet.
    expect(n.ahead).toBeUndefined();
    load();
    await preparing;
    const ahead = n.ahead!;
    expect(ahead.content).toBe('home 1');
    expect(drawn.map((c) => c.ahead)).toEqual([true]);
    // Drawing ahead runs the handler but not its `open`, and puts nothing on the stack.
    expect([opened(), n.names]).toEqual([0, ['/']]);
    void n.navigate('/home', { clearStack: true });
    // The same route, its drawing not made again, and nothing left drawn ahead.
    expect(n.top).toBe(ahead);
    expect([drawn.length, opened(), n.ahead]).toEqual([1, 1, undefined]);
    expect(n.names).toEqual(['/home']);
  });

  it('is not drawn again while drawn ahead, nor while its page is open', async () => {
    const { n, drawn, load } = aheadNav();
    load();
    const first = n.prepare('/home');
    load();
    // Both calls pass the first check, since even a finished load is awaited. The check repeated
    // after the wait stops the second: the first has stored its drawing by then.
    await Promise.all([first, n.prepare('/home')]);
    expect(drawn).toHaveLength(1);
    void n.navigate('/home');
    // The drawing was used up by the opening, so now it is the page's name on the stack that makes
    // a new one needless.
    await n.prepare('/home');
    expect([drawn.length, n.ahead]).toEqual([1, undefined]);
  });

  it('is not drawn when its page opened while its script was loading', async () => {
    const { n, drawn, opened, load } = aheadNav();
    const preparing = n.prepare('/home');
    // Nothing is drawn ahead yet, so this builds the page itself; the preparation finds its name
    // on the stack when the load ends and gives up.
    void n.navigate('/home', { clearStack: true });
    load();
    await preparing;
    // The page opened the usual way; nothing of it waits hidden.
    expect([drawn.map((c) => c.ahead ?? false), opened(), n.ahead]).toEqual([[false], 0, undefined]);
  });

  it('is not what an opening with arguments shows', async () => {
    const { n, drawn, opened, load } = aheadNav();
    load();
    await n.prepare('/home');
    // The prepared page was drawn without arguments and could not show these, so the handler runs
    // a second time and returns 'home 2'.
    void n.navigate('/home', { arguments: { tab: 2 } });
    expect(drawn.map((c) => c.ahead ?? false)).toEqual([true, false]);
    expect(n.top?.content).toBe('home 2');
    // Still drawn ahead: it was not shown.
    expect([opened(), n.ahead?.content]).toEqual([0, 'home 1']);
  });

  it('draws nothing for a path with no page', async () => {
    const { n, changes } = aheadNav();
    await n.prepare('/nowhere');
    // Listeners are told only after a drawing is stored, and an unmatched path returns before
    // that.
    expect([n.ahead, changes()]).toEqual([undefined, 0]);
  });
});
