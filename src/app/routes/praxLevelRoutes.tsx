import { lazyScreen, param, type RouteGroup } from './Routes';

/** The smart table's level challenge: chapters, a chapter's levels, a level's play and its result. */
export const praxLevelRoutes: RouteGroup = [
  [
    '/singleBallList',
    lazyScreen(
      () => import('../../prax/level/SingleBallList'),
      () => ({}),
    ),
  ],
  [
    '/levelSelection',
    lazyScreen(
      () => import('../../prax/level/LevelSelection'),
      (ctx) => ({ params: param(ctx, 'params') }),
    ),
  ],
  [
    '/levelDetail',
    lazyScreen(
      () => import('../../prax/level/LevelDetail'),
      (ctx) => ({ params: param(ctx, 'params') }),
    ),
  ],
  [
    '/levelGameEnd',
    lazyScreen(
      () => import('../../prax/level/LevelGameEnd'),
      (ctx) => ({ params: param(ctx, 'params') }),
    ),
  ],
];
