import { lazyScreen, type RouteGroup } from './Routes';

/** The shell's own pages. */
export const shellRoutes: RouteGroup = [
  [
    '/appHome',
    lazyScreen(
      () => import('../home/AppHome'),
      () => ({}),
      (home) => home.readHomeAhead(),
      (home) => home.readyHome(),
    ),
  ],
  [
    '/keptRecordList',
    lazyScreen(
      () => import('../kept/KeptRecordList'),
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
