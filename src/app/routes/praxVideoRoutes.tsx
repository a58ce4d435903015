import { lazyScreen, param, type RouteGroup } from './Routes';

/** The smart table's filmed match: guide, camera, the running match, its screens and saved matches. */
export const praxVideoRoutes: RouteGroup = [
  [
    '/firstGuidanceTable',
    lazyScreen(
      () => import('../../prax/video/FirstTableGuidance'),
      (ctx) => ({ from: param(ctx, 'from') }),
    ),
  ],
  [
    '/cameraPreviewTable',
    lazyScreen(
      () => import('../../prax/video/CameraPreviewTable'),
      (ctx) => ({ from: param(ctx, 'from') }),
    ),
  ],
  [
    '/videoPkDoing',
    lazyScreen(
      () => import('../../prax/video/VideoPkDoing'),
      () => ({}),
    ),
  ],
  [
    '/videoPlayerEdit',
    lazyScreen(
      () => import('../../prax/video/VideoPlayerEdit'),
      (ctx) => ({ args: ctx.args ?? {} }),
    ),
  ],
  [
    '/videoPkEnd',
    lazyScreen(
      () => import('../../prax/video/VideoPkEnd'),
      (ctx) => ({ args: ctx.args ?? {} }),
    ),
  ],
  [
    '/videoShootingMoment',
    lazyScreen(
      () => import('../../prax/video/VideoShootingMoment'),
      (ctx) => ({ args: ctx.args ?? {} }),
    ),
  ],
  [
    '/videoIntelligentEditing',
    lazyScreen(
      () => import('../../prax/video/VideoIntelligentEditing'),
      (ctx) => ({ args: ctx.args ?? {} }),
    ),
  ],
  [
    '/videoIntelligentEditingDetail',
    lazyScreen(
      () => import('../../prax/video/VideoIntelligentEditingDetail'),
      (ctx) => ({ args: ctx.args ?? {} }),
    ),
  ],
  [
    '/videoPkListIndex',
    lazyScreen(
      () => import('../../prax/video/VideoPkListIndex'),
      (ctx) => ({ from: param(ctx, 'from') }),
    ),
  ],
  [
    '/videoPkDetail',
    lazyScreen(
      () => import('../../prax/video/VideoPkDetail'),
      (ctx) => ({ args: ctx.args ?? {} }),
    ),
  ],
  [
    '/threeTableTennisBattleReportDetail',
    lazyScreen(
      () => import('../../prax/video/ThreeTableTennisBattleReportDetail'),
      (ctx) => ({ id: param(ctx, 'id'), args: ctx.args ?? {} }),
    ),
  ],
];
