import { lazyScreen, param, type RouteGroup } from './Routes';

/**
 * The smart table's core and play paths, in definition order. Screens that
 * hand back a value or take a record read "id" and the route arguments.
 */
export const praxRoutes: RouteGroup = [
  [
    '/tableTennisSettings',
    lazyScreen(
      () => import('../../prax/TableTennisSettings'),
      (ctx) => ({ from: param(ctx, 'from') }),
    ),
  ],
  [
    '/tableTennisWake',
    lazyScreen(
      () => import('../../prax/TableTennisWake'),
      () => ({}),
    ),
  ],
  [
    '/tableTennisIndex',
    lazyScreen(
      () => import('../../prax/TableTennisIndex'),
      () => ({}),
    ),
  ],
  [
    '/recordTableList',
    lazyScreen(
      () => import('../../prax/records/RecordTableList'),
      () => ({}),
    ),
  ],
  [
    '/recordTableDetail',
    lazyScreen(
      () => import('../../prax/records/RecordTableDetail'),
      (ctx) => ({ id: param(ctx, 'id') }),
    ),
  ],
  [
    '/tableTennisInfo',
    lazyScreen(
      () => import('../../prax/TableTennisInfo'),
      () => ({}),
    ),
  ],
  [
    '/deviceTableCheck',
    lazyScreen(
      () => import('../../prax/DeviceTableCheck'),
      () => ({}),
    ),
  ],
  [
    '/tableTennisOta',
    lazyScreen(
      () => import('../../prax/TableTennisOta'),
      () => ({}),
    ),
  ],
  [
    '/customSetting',
    lazyScreen(
      () => import('../../prax/free/CustomSetting'),
      () => ({}),
    ),
  ],
  [
    '/funGameIndex',
    lazyScreen(
      () => import('../../prax/games/FunGameIndex'),
      () => ({}),
    ),
  ],
  [
    '/gameBombSetting',
    lazyScreen(
      () => import('../../prax/games/GameBombSetting'),
      () => ({}),
    ),
  ],
  [
    '/gamePrisonSetting',
    lazyScreen(
      () => import('../../prax/games/GamePrisonSetting'),
      () => ({}),
    ),
  ],
  [
    '/tableTennisBattleReportList',
    lazyScreen(
      () => import('../../prax/battle/TableTennisBattleReportList'),
      (ctx) => ({ from: param(ctx, 'from') }),
    ),
  ],
  [
    '/tableTennisBattleReportDetail',
    lazyScreen(
      () => import('../../prax/battle/TableTennisBattleReportDetail'),
      (ctx) => ({ id: param(ctx, 'id') }),
    ),
  ],
  [
    '/tableTennisBattleIntro',
    lazyScreen(
      () => import('../../prax/battle/TableTennisBattleIntro'),
      () => ({}),
    ),
  ],
  [
    '/tableTennisBattleDoing',
    lazyScreen(
      () => import('../../prax/battle/TableTennisBattleDoing'),
      (ctx) => ({ work: param(ctx, 'work') }),
    ),
  ],
  [
    '/tableTennisBattlePlayerAdd',
    lazyScreen(
      () => import('../../prax/battle/TableTennisBattlePlayerAdd'),
      (ctx) => ({ id: param(ctx, 'id') }),
    ),
  ],
  [
    '/tableTennisBattlePlayerEdit',
    lazyScreen(
      () => import('../../prax/battle/TableTennisBattlePlayerEdit'),
      (ctx) => ({ id: param(ctx, 'id'), players: ctx.args }),
    ),
  ],
];
