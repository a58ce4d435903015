import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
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
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  props: (ctx: HandlerContext) => P,
): RouteHandler {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<unknown> | undefined;
  // Only for a page drawn before its load ended (a handler used outside the navigator).
  const Late = lazy(load);
  function Screen(p: P): ReactNode {
    // Chosen once per mount: switching component types would remount the page.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...p} />;
    return (
      <Suspense fallback={null}>
        <Late {...p} />
      </Suspense>
    );
  }
  const handler: RouteHandler = (ctx) => <Screen {...props(ctx)} />;
  handler.preload = () => {
    if (loaded) return undefined;
    loading ??= load().then(
      (m) => {
        loaded = m.default;
      },
      (err: unknown) => {
        // The next open tries again (a script that failed to arrive may arrive later).
        loading = undefined;
        throw err;
      },
    );
    return loading;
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
