import { lazyScreen, param, type RouteGroup } from './Routes';

/** The two-player match: guide, camera preview, the live match and its end. */
export const tolvMatchRoutes: RouteGroup = [
  [
    '/firstGuidance',
    lazyScreen(
      () => import('../../tolv/match/FirstGuidance'),
      (ctx) => ({ from: param(ctx, 'from') }),
    ),
  ],
  [
    '/cameraPreview',
    lazyScreen(
      () => import('../../tolv/match/CameraPreview'),
      (ctx) => ({ from: param(ctx, 'from') }),
    ),
  ],
  [
    '/inBattle',
    lazyScreen(
      () => import('../../tolv/match/InBattle'),
      (ctx) => ({ args: ctx.args }),
    ),
  ],
  [
    '/endBattle',
    lazyScreen(
      () => import('../../tolv/match/EndBattle'),
      (ctx) => ({ args: ctx.args }),
    ),
  ],
];
