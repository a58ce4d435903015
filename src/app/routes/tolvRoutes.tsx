import { lazyScreen, param, type RouteGroup } from './Routes';

/**
 * The vision unit's paths; the information takes "info", the settings "from", the
 * update "type" and the placement "fromPage".
 */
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
    '/selectOtaType',
    lazyScreen(
      () => import('../../device/tolv/ota/SelectOtaType'),
      () => ({}),
    ),
  ],
  [
    '/orbitaFirmwareUpdate',
    lazyScreen(
      () => import('../../device/tolv/ota/OrbitaFirmwareUpdate'),
      (ctx) => ({ type: param(ctx, 'type') }),
    ),
  ],
  [
    '/locationSetting',
    lazyScreen(
      () => import('../../device/tolv/location/LocationSetting'),
      (ctx) => ({ fromPage: param(ctx, 'fromPage') }),
    ),
  ],
  [
    '/tolvWifiReset',
    lazyScreen(
      () => import('../../device/tolv/wifi/TolvWifiReset'),
      () => ({}),
    ),
  ],
  [
    '/deployNetwork',
    lazyScreen(
      () => import('../../device/tolv/iot/DeployNetwork'),
      () => ({}),
    ),
  ],
  [
    '/selectNetType',
    lazyScreen(
      () => import('../../device/tolv/matchInternet/SelectNetType'),
      () => ({}),
    ),
  ],
  [
    '/deviceCheck',
    lazyScreen(
      () => import('../../device/tolv/deviceCheck/DeviceCheck'),
      () => ({}),
    ),
  ],
  [
    '/uxImprovementProgram',
    lazyScreen(
      () => import('../../device/tolv/ux/UxImprovementProgram'),
      () => ({}),
    ),
  ],
  [
    '/collectData',
    lazyScreen(
      () => import('../../device/tolv/ux/CollectData'),
      () => ({}),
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
