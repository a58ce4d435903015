import { lazyScreen, param, type RouteGroup } from './Routes';

/**
 * The device-settings paths shared by the device families, in definition
 * order; "/otaDevice" takes the box's picture as the URI-encoded JSON "params".
 */
export const settingsRoutes: RouteGroup = [
  [
    '/deviceInfo',
    lazyScreen(
      () => import('../../device/settings/DeviceInfo'),
      () => ({}),
    ),
  ],
  [
    '/deviceSharing',
    lazyScreen(
      () => import('../../device/settings/DeviceSharing'),
      () => ({}),
    ),
  ],
  [
    '/deviceHelpDocument',
    lazyScreen(
      () => import('../../device/settings/DeviceHelpDocument'),
      () => ({}),
    ),
  ],
  [
    '/deviceHelpDocumentDetail/:documentId',
    lazyScreen(
      () => import('../../device/settings/DeviceHelpDocumentDetail'),
      (ctx) => ({ documentId: param(ctx, 'documentId'), pageTitle: param(ctx, 'pageTitle') }),
    ),
  ],
  [
    '/dropPointAdjustment',
    lazyScreen(
      () => import('../../device/settings/DropPointAdjustment'),
      () => ({}),
    ),
  ],
  [
    '/unloadBall',
    lazyScreen(
      () => import('../../device/settings/UnloadBall'),
      () => ({}),
    ),
  ],
  [
    '/bleUpdate',
    lazyScreen(
      () => import('../../device/settings/BleUpdate'),
      () => ({}),
    ),
  ],
  [
    '/blePlusUpdate',
    lazyScreen(
      () => import('../../device/settings/BlePlusUpdate'),
      () => ({}),
    ),
  ],
  [
    '/firmwareUpdate',
    lazyScreen(
      () => import('../../device/settings/FirmwareUpdate'),
      () => ({}),
    ),
  ],
  [
    '/otaDevice',
    lazyScreen(
      () => import('../../device/settings/OtaDevice'),
      (ctx) => ({ params: param(ctx, 'params') }),
    ),
  ],
];
