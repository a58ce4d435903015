import { lazyScreen, param, type RouteGroup } from './Routes';

/** The local two-player race screens; the reviews read their id from the path. */
export const tolvRaceRoutes: RouteGroup = [
  [
    '/doubleTrain',
    lazyScreen(
      () => import('../../tolv/race/DoubleTrain'),
      () => ({}),
    ),
  ],
  [
    '/doubleReady',
    lazyScreen(
      () => import('../../tolv/race/DoubleReady'),
      () => ({}),
    ),
  ],
  [
    '/raceStart',
    lazyScreen(
      () => import('../../tolv/race/RaceStart'),
      () => ({}),
    ),
  ],
  [
    '/raceEnd',
    lazyScreen(
      () => import('../../tolv/race/RaceEnd'),
      () => ({}),
    ),
  ],
  [
    '/raceHistory',
    lazyScreen(
      () => import('../../tolv/race/RaceHistory'),
      () => ({}),
    ),
  ],
  [
    '/raceAnalysis/:id',
    lazyScreen(
      () => import('../../tolv/race/RaceAnalysis'),
      (ctx) => ({ id: raceId(param(ctx, 'id')) }),
    ),
  ],
  [
    '/raceDetail/:id',
    lazyScreen(
      () => import('../../tolv/race/RaceDetail'),
      (ctx) => ({ id: raceId(param(ctx, 'id')) }),
    ),
  ],
];

/** A decimal id; anything else reads as 0 (the screens show the same games for every id). */
function raceId(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : 0;
}
