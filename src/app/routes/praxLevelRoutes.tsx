import { lazyScreen, param, type RouteGroup } from './Routes';

/** The smart table's level challenge: chapters, a chapter's levels, a level's play and its result. */
export const praxLevelRoutes: RouteGroup = [
  [
    '/singleBallList',
    lazyScreen(
      () => import('../../device/prax/level/SingleBallList'),
      () => ({}),
    ),
  ],
  [
    '/levelSelection',
    lazyScreen(
      () => import('../../device/prax/level/LevelSelection'),
      (ctx) => ({ params: param(ctx, 'params') }),
    ),
  ],
  [
    '/levelDetail',
    lazyScreen(
      () => import('../../device/prax/level/LevelDetail'),
      (ctx) => ({ params: param(ctx, 'params') }),
    ),
  ],
  [
    '/levelGameEnd',
    lazyScreen(
      () => import('../../device/prax/level/LevelGameEnd'),
      (ctx) => ({ params: param(ctx, 'params') }),
    ),
  ],
];
