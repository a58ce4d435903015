import type { FluroRouter } from '../core/router/FluroRouter';
import type { RouteHandler } from '../core/router/Navigator';

/** Holds the one router, set at start-up and never replaced. */
export const Application: { router: FluroRouter<RouteHandler> | undefined } = {
  router: undefined,
};
