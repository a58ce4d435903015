import { lazyScreen, param, type RouteGroup } from './Routes';

/** The stored two-player match reports and one report's detail. */
export const tolvMatchReportRoutes: RouteGroup = [
  [
    '/battleReport',
    lazyScreen(
      () => import('../../tolv/matchReport/BattleReport'),
      () => ({}),
    ),
  ],
  [
    '/battleReportDetail',
    lazyScreen(
      () => import('../../tolv/matchReport/BattleReportDetail'),
      (ctx) => ({ id: param(ctx, 'id') ?? '' }),
    ),
  ],
];
