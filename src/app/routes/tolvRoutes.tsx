import { lazyScreen, param, type RouteGroup } from './Routes';

/**
 * The vision unit's paths; the information takes "info", the settings "from", the
 * update "type" and the placement "fromPage".
 */
export const tolvRoutes: RouteGroup = [
  [
    '/tolvWake',
    lazyScreen(
      () => import('../../tolv/wake/TolvWake'),
      () => ({}),
    ),
  ],
  [
    '/tolvHome',
    lazyScreen(
      () => import('../../tolv/home/TolvHome'),
      () => ({}),
    ),
  ],
  [
    '/tolvSettings',
    lazyScreen(
      () => import('../../tolv/settings/TolvSettings'),
      (ctx) => ({ from: param(ctx, 'from') }),
    ),
  ],
  [
    '/tolvInfo',
    lazyScreen(
      () => import('../../tolv/info/TolvInfo'),
      (ctx) => ({ info: param(ctx, 'info') }),
    ),
  ],
  [
    '/selectOtaType',
    lazyScreen(
      () => import('../../tolv/ota/SelectOtaType'),
      () => ({}),
    ),
  ],
  [
    '/orbitaFirmwareUpdate',
    lazyScreen(
      () => import('../../tolv/ota/OrbitaFirmwareUpdate'),
      (ctx) => ({ type: param(ctx, 'type') }),
    ),
  ],
  [
    '/locationSetting',
    lazyScreen(
      () => import('../../tolv/location/LocationSetting'),
      (ctx) => ({ fromPage: param(ctx, 'fromPage') }),
    ),
  ],
  [
    '/tolvWifiReset',
    lazyScreen(
      () => import('../../tolv/wifi/TolvWifiReset'),
      () => ({}),
    ),
  ],
  [
    '/deployNetwork',
    lazyScreen(
      () => import('../../tolv/iot/DeployNetwork'),
      () => ({}),
    ),
  ],
  [
    '/selectNetType',
    lazyScreen(
      () => import('../../tolv/matchInternet/SelectNetType'),
      () => ({}),
    ),
  ],
  [
    '/deviceCheck',
    lazyScreen(
      () => import('../../tolv/deviceCheck/DeviceCheck'),
      () => ({}),
    ),
  ],
  [
    '/uxImprovementProgram',
    lazyScreen(
      () => import('../../tolv/ux/UxImprovementProgram'),
      () => ({}),
    ),
  ],
  [
    '/collectData',
    lazyScreen(
      () => import('../../tolv/ux/CollectData'),
      () => ({}),
    ),
  ],
  [
    '/tableIdentify',
    lazyScreen(
      () => import('../../tolv/identify/TableIdentify'),
      () => ({}),
    ),
  ],
  [
    '/tableIdentifyHigh',
    lazyScreen(
      () => import('../../tolv/identify/TableIdentifyHigh'),
      () => ({}),
    ),
  ],
];
