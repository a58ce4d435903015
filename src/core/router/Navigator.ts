import type { ReactNode } from 'react';
import { FluroRouter, RouteNotFoundError, type RouteParams } from './FluroRouter';

export type RouteArgs = Record<string, unknown>;

export interface RouteSettings {
  /** The path exactly as navigated; absent for pages pushed as views and for dialogs. */
  name?: string;
  arguments?: RouteArgs;
}

/** What a route handler receives to build its screen. */
export interface HandlerContext {
  params: RouteParams;
  args: RouteArgs | undefined;
  settings: RouteSettings;
  /** Drawn ahead of its opening (`AppNavigator.prepare`): what the page does as it opens waits for `open`. */
  ahead?: boolean;
}

export interface RouteHandler {
  (ctx: HandlerContext): ReactNode;
  /** What the page does as it opens (its first reads), for a page drawn ahead and opened now. */
  open?: (ctx: HandlerContext) => void;
  /**
   * Starts loading what the page's first render needs (its screen's script); answers the
   * load while it is under way, nothing once loaded. The page is drawn when it ends.
   */
  preload?: () => Promise<unknown> | undefined;
}

export type RouteKind = 'page' | 'modal';

export interface PageRoute {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly content: ReactNode;
  /** Asked before a back press pops this route; answering false keeps it. */
  willPop?: () => boolean | Promise<boolean>;
  toString(): string;
}

export interface NavigatorObserver {
  didPush?(route: PageRoute, previous: PageRoute | undefined): void;
  didPop?(route: PageRoute, previous: PageRoute | undefined): void;
  didReplace?(newRoute: PageRoute, oldRoute: PageRoute | undefined): void;
  didRemove?(route: PageRoute, previous: PageRoute | undefined): void;
  didStartUserGesture?(route: PageRoute, previous: PageRoute | undefined): void;
  didStopUserGesture?(): void;
}

export interface NavigateOptions {
  replace?: boolean;
  /**
   * With `replace`: the route to replace wherever it stands, so a dialog opened
   * above it stays above the new page; when it has left the stack nothing opens.
   */
  replacing?: PageRoute;
  clearStack?: boolean;
  /** Route arguments for records that live only in memory. */
  arguments?: RouteArgs;
}

interface Entry {
  route: PageRoute;
  resolve: (value: unknown) => void;
}

let nextId = 1;

/** Arguments handed the same values (a card hands its record again on each tap). */
function sameArguments(a: RouteArgs | undefined, b: RouteArgs | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

/**
 * A push of the page already on top, this soon after it opened, is the same tap repeated
 * (a card tapped twice while its page slides in): it answers the open page's result.
 */
const REPEAT_PUSH_MS = 1000;

function makeRoute(settings: RouteSettings, kind: RouteKind, content: ReactNode): PageRoute {
  const id = nextId++;
  return {
    id,
    settings,
    kind,
    content,
    toString: () => `${kind === 'page' ? 'PageRoute' : 'ModalRoute'}("${settings.name ?? ''}", ${id})`,
  };
}

/**
 * The app's page stack. Every page stays mounted while it is on the stack; the
 * view shows the top one (and the page under a modal). Navigating by path goes
 * through the router; pages with live objects are pushed as views.
 */
export class AppNavigator {
  readonly router = new FluroRouter<RouteHandler>();
  private entries: Entry[] = [];
  private observers: NavigatorObserver[] = [];
  private changeListeners = new Set<() => void>();
  log: (line: string) => void = (line) => console.log(line);

  addObserver(o: NavigatorObserver): () => void {
    this.observers.push(o);
    return () => {
      this.observers = this.observers.filter((x) => x !== o);
    };
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private snapshot: readonly PageRoute[] = [];
  private drawnSnapshot: readonly PageRoute[] = [];
  /** Pages pushed whose screen is still loading. */
  private loading = new Set<PageRoute>();
  /** What was drawn when a page began loading: it stays (a replaced page too) until the load ends. */
  private held: readonly PageRoute[] | undefined;
  /** When each page was opened, and the promise its opener holds. */
  private opened = new WeakMap<PageRoute, { at: number; result: Promise<unknown> }>();

  /** The routes from the bottom up; the same array until the stack changes. */
  get stack(): readonly PageRoute[] {
    return this.snapshot;
  }

  /**
   * What the view draws. While a pushed page's screen is still loading, the pages drawn before
   * it stay as they were; the page then appears whole once its script is in, never as an
   * empty frame first (a lazy screen's fallback is revealed late: React throttles it).
   */
  get drawn(): readonly PageRoute[] {
    return this.drawnSnapshot;
  }

  get top(): PageRoute | undefined {
    return this.entries[this.entries.length - 1]?.route;
  }

  /**
   * The path of the newest page whose screen is still loading, when a reload can open it again:
   * one opened with in-memory arguments cannot be. Without one loading, the top page's, on the
   * same terms.
   */
  loadingPath(): string | undefined {
    const byPath = (r: PageRoute | undefined) =>
      r && r.kind === 'page' && r.settings.arguments === undefined ? r.settings.name : undefined;
    const loading = [...this.loading];
    return byPath(loading.at(-1)) ?? byPath(this.top);
  }

  /** Page names from the bottom up, for tests and diagnostics. */
  get names(): (string | undefined)[] {
    return this.entries.map((e) => e.route.settings.name);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Opens the root page (the welcome screen) without reporting it as a push of a path. */
  setRoot(content: ReactNode, name = '/'): void {
    const route = makeRoute({ name }, 'page', content);
    this.entries = [{ route, resolve: () => undefined }];
    this.emit((o) => o.didPush?.(route, undefined));
    this.changed();
  }

  /** Loads the screen of a path ahead (nothing for a path without one), so its opening waits for no script. */
  preload(path: string): Promise<unknown> | undefined {
    return this.router.match(path)?.handler.preload?.();
  }

  /** The page drawn ahead, hidden, for the next opening of its path (see `prepare`). */
  private prepared:
    { path: string; handler: RouteHandler; ctx: HandlerContext; route: PageRoute } | undefined;

  /** The page drawn ahead and not opened yet, which the view keeps drawn and hidden. */
  get ahead(): PageRoute | undefined {
    return this.prepared?.route;
  }

  /**
   * Draws the page of a path ahead, hidden, once its screen's script is in: the next opening of
   * that path (with no arguments) shows it as drawn, and only then does what the page does as
   * it opens (its screen's start, its first reads). For the one page a screen always ends in
   * (the home after a sign-in): its drawing is done while the person is still typing.
   */
  async prepare(path: string): Promise<void> {
    const match = this.router.match(path);
    // A page open already is not drawn twice: its screen's state is the app's one of its kind.
    const needless = () =>
      this.prepared?.path === path || this.entries.some((e) => e.route.settings.name === path);
    if (!match || needless()) return;
    await match.handler.preload?.();
    if (needless()) return;
    const ctx: HandlerContext = { params: match.params, args: undefined, settings: { name: path } };
    const content = match.handler({ ...ctx, ahead: true });
    this.prepared = { path, handler: match.handler, ctx, route: makeRoute(ctx.settings, 'page', content) };
    this.notify();
  }

  /** Navigate by path; the promise completes with the value the opened page is closed with. */
  navigate(path: string, opts: NavigateOptions = {}): Promise<unknown> {
    const match = this.router.match(path);
    if (!match) {
      this.log(`No registered route was found to handle '${path}'`);
      return Promise.reject(new RouteNotFoundError(path));
    }
    const repeated = this.repeatOfTop(path, opts);
    if (repeated) return repeated;
    const ahead = this.prepared;
    if (ahead && ahead.path === path && opts.arguments === undefined) {
      this.prepared = undefined;
      ahead.handler.open?.(ahead.ctx);
      return this.open(ahead.route, opts);
    }
    const settings: RouteSettings = { name: path, arguments: opts.arguments };
    const loading = match.handler.preload?.();
    const content = match.handler({ params: match.params, args: opts.arguments, settings });
    const route = makeRoute(settings, 'page', content);
    if (loading) {
      this.held ??= this.drawnSnapshot;
      this.loading.add(route);
      // A failed load draws the page anyway: its screen then shows the load's error.
      const drawn = () => {
        this.loading.delete(route);
        this.changed();
      };
      loading.then(drawn, drawn);
    }
    return this.open(route, opts);
  }

  /** Whether a plain push of `path` now would repeat the opening of the page on top, and open nothing. */
  isOpening(path: string): boolean {
    return this.repeatOfTop(path, {}) !== undefined;
  }

  /** The result of the page on top when a plain push of its own path repeats its opening. */
  private repeatOfTop(path: string, opts: NavigateOptions): Promise<unknown> | undefined {
    if (opts.replace || opts.clearStack) return undefined;
    const top = this.top;
    if (!top || top.kind !== 'page' || top.settings.name !== path) return undefined;
    if (!sameArguments(top.settings.arguments, opts.arguments)) return undefined;
    const opened = this.opened.get(top);
    if (!opened) return undefined;
    // While its screen still loads the page below stays drawn, and so does the card tapped.
    if (!this.loading.has(top) && Date.now() - opened.at >= REPEAT_PUSH_MS) return undefined;
    this.log(`'${path}' is already opening; the repeated push is ignored`);
    return opened.result;
  }

  /** Push a page that needs live objects; it has no path unless one is given. */
  pushView(content: ReactNode, opts: NavigateOptions & { name?: string } = {}): Promise<unknown> {
    return this.open(makeRoute({ name: opts.name, arguments: opts.arguments }, 'page', content), opts);
  }

  /** A modal layer (dialog, bottom sheet): the page below stays visible. */
  pushModal(content: ReactNode): { route: PageRoute; result: Promise<unknown> } {
    const route = makeRoute({}, 'modal', content);
    return { route, result: this.open(route, {}) };
  }

  private open(route: PageRoute, opts: NavigateOptions): Promise<unknown> {
    const result = this.place(route, opts);
    this.opened.set(route, { at: Date.now(), result });
    return result;
  }

  private place(route: PageRoute, opts: NavigateOptions): Promise<unknown> {
    return new Promise((resolve) => {
      const previous = this.top;
      const at =
        opts.replace && opts.replacing ? this.entries.findIndex((e) => e.route === opts.replacing) : -1;
      if (opts.replace && opts.replacing && at < 0) {
        resolve(undefined);
        return;
      }
      if (at >= 0 && at < this.entries.length - 1) {
        const old = this.entries[at];
        this.entries[at] = { route, resolve };
        old.resolve(undefined);
        this.emit((o) => o.didReplace?.(route, old.route));
      } else if (opts.replace && this.entries.length > 0) {
        const old = this.entries.pop()!;
        this.entries.push({ route, resolve });
        old.resolve(undefined);
        this.emit((o) => o.didReplace?.(route, old.route));
      } else if (opts.clearStack) {
        const removed = this.entries;
        this.entries = [{ route, resolve }];
        this.emit((o) => o.didPush?.(route, previous));
        // Pages below are removed top-down, each reported as removed, never popped.
        for (let i = removed.length - 1; i >= 0; i--) {
          const r = removed[i];
          r.resolve(undefined);
          this.emit((o) => o.didRemove?.(r.route, i > 0 ? removed[i - 1].route : undefined));
        }
      } else {
        this.entries.push({ route, resolve });
        this.emit((o) => o.didPush?.(route, previous));
      }
      this.changed();
    });
  }

  /** Closes the topmost route and hands the result to its opener. The root page stays. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const popped = this.entries.pop()!;
    this.emit((o) => o.didPop?.(popped.route, this.top));
    popped.resolve(result);
    this.changed();
    return true;
  }

  /** Closes the given route wherever it is (a modal closing itself after others opened above it). */
  removeRoute(route: PageRoute, result?: unknown): void {
    const index = this.entries.findIndex((e) => e.route === route);
    if (index < 0) return;
    if (index === this.entries.length - 1) {
      this.pop(result);
      return;
    }
    const [entry] = this.entries.splice(index, 1);
    this.emit((o) => o.didRemove?.(entry.route, this.entries[index - 1]?.route));
    entry.resolve(result);
    this.changed();
  }

  /** Pops until the page of that exact name is on top (or only the root is left). */
  popUntil(name: string): void {
    while (this.entries.length > 1 && this.top?.settings.name !== name) this.pop();
  }

  /** A back press (system or browser back): asks the top route, then pops. */
  async back(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.willPop) {
      const allowed = await top.willPop();
      if (!allowed) return false;
    }
    return this.pop();
  }

  /** For the view's swipe-back gesture. */
  startUserGesture(): void {
    const top = this.top;
    if (!top) return;
    const prev = this.entries[this.entries.length - 2]?.route;
    this.emit((o) => o.didStartUserGesture?.(top, prev));
  }

  stopUserGesture(): void {
    this.emit((o) => o.didStopUserGesture?.());
  }

  private emit(fn: (o: NavigatorObserver) => void): void {
    for (const o of this.observers) {
      try {
        fn(o);
      } catch (err) {
        console.error('navigator observer failed', err);
      }
    }
  }

  private changed(): void {
    this.snapshot = this.entries.map((e) => e.route);
    if (!this.snapshot.some((r) => this.loading.has(r))) this.held = undefined;
    this.drawnSnapshot = this.held ?? this.snapshot;
    this.notify();
  }

  private notify(): void {
    for (const l of this.changeListeners) l();
  }
}
