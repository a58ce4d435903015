import { Suspense, type ComponentType } from 'react';
import { lazyModule } from '../../core/router/lazyModule';
import type { FluroRouter } from '../../core/router/FluroRouter';
import type { HandlerContext, RouteHandler } from '../../core/router/Navigator';

/** One group of paths, registered in definition order. */
export type RouteGroup = readonly (readonly [path: string, handler: RouteHandler])[];

const groups: RouteGroup[] = [];

/** Each subsystem adds its paths once, before start-up configures the router. */
export function addRouteGroup(group: RouteGroup): void {
  groups.push(group);
}

export const Routes = {
  configureRoutes(router: FluroRouter<RouteHandler>): void {
    const seen = new Set<string>();
    for (const group of groups) {
      for (const [path, handler] of group) {
        if (seen.has(path)) throw new Error(`route defined twice: ${path}`);
        seen.add(path);
        router.define(path, handler);
      }
    }
  },
};

/**
 * A screen loaded with its route, so screens of later subsystems stay out of the
 * first bundle. `props` reads the handler's values. The navigator asks the handler to
 * preload the screen and draws the page once it is in, so the page renders whole at once:
 * a Suspense fallback, once shown, is replaced only after React's reveal throttle (~300 ms).
 * A script that does not arrive is fetched again (`lazyModule`); the page then shows its
 * error view, and the next open tries again.
 */
export function lazyScreen<P extends object, M extends object = object>(
  load: () => Promise<M & { default: ComponentType<P> }>,
  props: (ctx: HandlerContext) => P,
  /** Run as the page opens, once its script is in: the reads its first drawing will make. */
  opening?: (module: M) => void,
  /** Run once its script is in after a load ahead of the page: what it can make ready before it opens. */
  preloaded?: (module: M) => void,
): RouteHandler {
  let module: M | undefined;
  const Screen = lazyModule<P>(() =>
    load().then((m) => {
      module = m;
      return m;
    }),
  );
  // The fallback shows only for a page drawn before its load ended (a handler used outside
  // the navigator, or the error view's reload).
  const open = () => {
    if (!opening) return;
    // At once when the script is in; else as it arrives, before the navigator draws the page.
    if (module) opening(module);
    else
      Screen.preload()?.then(
        () => module && opening(module),
        () => undefined,
      );
  };
  const handler: RouteHandler = (ctx) => {
    // A page drawn ahead does this when it opens (`open`).
    if (!ctx.ahead) open();
    return (
      <Suspense fallback={null}>
        <Screen {...props(ctx)} />
      </Suspense>
    );
  };
  handler.open = open;
  handler.preload = () => {
    const loading = Screen.preload();
    if (!preloaded) return loading;
    if (!loading) {
      if (module) preloaded(module);
      return loading;
    }
    return loading.then(() => {
      if (module) preloaded(module);
    });
  };
  return handler;
}

/** The first value of a parameter, or undefined (handlers add no defaults). */
export function param(ctx: HandlerContext, name: string): string | undefined {
  return ctx.params[name]?.[0];
}

/** A required whole-number value (callers always send it). */
export function intParam(ctx: HandlerContext, name: string): number {
  return Number.parseInt(param(ctx, name) ?? '', 10);
}
