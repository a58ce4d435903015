import { lazyScreen, param, type RouteGroup } from './Routes';

/** The vision unit's paths; the information takes "info", the settings "from". */
export const tolvRoutes: RouteGroup = [
  [
    '/tolvWake',
    lazyScreen(
      () => import('../../device/tolv/wake/TolvWake'),
      () => ({}),
    ),
  ],
  [
    '/tolvHome',
    lazyScreen(
      () => import('../../device/tolv/home/TolvHome'),
      () => ({}),
    ),
  ],
  [
    '/tolvSettings',
    lazyScreen(
      () => import('../../device/tolv/settings/TolvSettings'),
      (ctx) => ({ from: param(ctx, 'from') }),
    ),
  ],
  [
    '/tolvInfo',
    lazyScreen(
      () => import('../../device/tolv/info/TolvInfo'),
      (ctx) => ({ info: param(ctx, 'info') }),
    ),
  ],
  [
    '/tableIdentify',
    lazyScreen(
      () => import('../../device/tolv/identify/TableIdentify'),
      () => ({}),
    ),
  ],
  [
    '/tableIdentifyHigh',
    lazyScreen(
      () => import('../../device/tolv/identify/TableIdentifyHigh'),
      () => ({}),
    ),
  ],
];
