import { lazyScreen, param, type RouteGroup } from './Routes';

/** The two-player match: guide, camera preview, the live match and its end. */
export const tolvMatchRoutes: RouteGroup = [
  [
    '/firstGuidance',
    lazyScreen(
      () => import('../../device/tolv/match/FirstGuidance'),
      (ctx) => ({ from: param(ctx, 'from') }),
    ),
  ],
  [
    '/cameraPreview',
    lazyScreen(
      () => import('../../device/tolv/match/CameraPreview'),
      (ctx) => ({ from: param(ctx, 'from') }),
    ),
  ],
  [
    '/inBattle',
    lazyScreen(
      () => import('../../device/tolv/match/InBattle'),
      () => ({}),
    ),
  ],
  [
    '/endBattle',
    lazyScreen(
      () => import('../../device/tolv/match/EndBattle'),
      (ctx) => ({ args: ctx.args }),
    ),
  ],
];
