import { lazyScreen, param, type RouteGroup } from './Routes';

/**
 * The smart table's core and play paths, in definition order. Screens that
 * hand back a value or take a record read "id" and the route arguments.
 */
export const praxRoutes: RouteGroup = [
  [
    '/tableTennisSettings',
    lazyScreen(
      () => import('../../device/prax/TableTennisSettings'),
      (ctx) => ({ from: param(ctx, 'from') }),
    ),
  ],
  [
    '/tableTennisWake',
    lazyScreen(
      () => import('../../device/prax/TableTennisWake'),
      () => ({}),
    ),
  ],
  [
    '/tableTennisIndex',
    lazyScreen(
      () => import('../../device/prax/TableTennisIndex'),
      () => ({}),
    ),
  ],
  [
    '/recordTableList',
    lazyScreen(
      () => import('../../device/prax/records/RecordTableList'),
      () => ({}),
    ),
  ],
  [
    '/recordTableDetail',
    lazyScreen(
      () => import('../../device/prax/records/RecordTableDetail'),
      (ctx) => ({ id: param(ctx, 'id') }),
    ),
  ],
  [
    '/tableTennisInfo',
    lazyScreen(
      () => import('../../device/prax/TableTennisInfo'),
      () => ({}),
    ),
  ],
  [
    '/deviceTableCheck',
    lazyScreen(
      () => import('../../device/prax/DeviceTableCheck'),
      () => ({}),
    ),
  ],
  [
    '/tableTennisOta',
    lazyScreen(
      () => import('../../device/prax/TableTennisOta'),
      () => ({}),
    ),
  ],
  [
    '/customSetting',
    lazyScreen(
      () => import('../../device/prax/free/CustomSetting'),
      () => ({}),
    ),
  ],
  [
    '/funGameIndex',
    lazyScreen(
      () => import('../../device/prax/games/FunGameIndex'),
      () => ({}),
    ),
  ],
  [
    '/gameBombSetting',
    lazyScreen(
      () => import('../../device/prax/games/GameBombSetting'),
      () => ({}),
    ),
  ],
  [
    '/gamePrisonSetting',
    lazyScreen(
      () => import('../../device/prax/games/GamePrisonSetting'),
      () => ({}),
    ),
  ],
  [
    '/tableTennisBattleReportList',
    lazyScreen(
      () => import('../../device/prax/battle/TableTennisBattleReportList'),
      (ctx) => ({ from: param(ctx, 'from') }),
    ),
  ],
  [
    '/tableTennisBattleReportDetail',
    lazyScreen(
      () => import('../../device/prax/battle/TableTennisBattleReportDetail'),
      (ctx) => ({ id: param(ctx, 'id') }),
    ),
  ],
  [
    '/tableTennisBattleIntro',
    lazyScreen(
      () => import('../../device/prax/battle/TableTennisBattleIntro'),
      () => ({}),
    ),
  ],
  [
    '/tableTennisBattleDoing',
    lazyScreen(
      () => import('../../device/prax/battle/TableTennisBattleDoing'),
      () => ({}),
    ),
  ],
  [
    '/tableTennisBattlePlayerAdd',
    lazyScreen(
      () => import('../../device/prax/battle/TableTennisBattlePlayerAdd'),
      (ctx) => ({ id: param(ctx, 'id') }),
    ),
  ],
  [
    '/tableTennisBattlePlayerEdit',
    lazyScreen(
      () => import('../../device/prax/battle/TableTennisBattlePlayerEdit'),
      (ctx) => ({ id: param(ctx, 'id'), players: ctx.args }),
    ),
  ],
];
