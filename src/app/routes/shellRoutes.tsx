import { lazyScreen, type RouteGroup } from './Routes';

/** The shell's own pages. */
export const shellRoutes: RouteGroup = [
  [
    '/appHome',
    lazyScreen(
      () => import('../home/AppHome'),
      () => ({}),
    ),
  ],
  [
    '/wsTestMsgList',
    lazyScreen(
      () => import('../permissions/WsTestMsgList'),
      () => ({}),
    ),
  ],
];
