import { lazyScreen, param, type RouteGroup } from './Routes';

/**
 * The device-settings paths shared by the device families, in definition
 * order; "/otaDevice" takes the box's picture as the URI-encoded JSON "params".
 */
export const settingsRoutes: RouteGroup = [
  [
    '/deviceInfo',
    lazyScreen(
      () => import('../../settings/DeviceInfo'),
      () => ({}),
    ),
  ],
  [
    '/deviceSharing',
    lazyScreen(
      () => import('../../settings/DeviceSharing'),
      () => ({}),
    ),
  ],
  [
    '/deviceHelpDocument',
    lazyScreen(
      () => import('../../settings/DeviceHelpDocument'),
      () => ({}),
    ),
  ],
  [
    '/deviceHelpDocumentDetail/:documentId',
    lazyScreen(
      () => import('../../settings/DeviceHelpDocumentDetail'),
      (ctx) => ({ documentId: param(ctx, 'documentId'), pageTitle: param(ctx, 'pageTitle') }),
    ),
  ],
  [
    '/dropPointAdjustment',
    lazyScreen(
      () => import('../../settings/DropPointAdjustment'),
      () => ({}),
    ),
  ],
  [
    '/unloadBall',
    lazyScreen(
      () => import('../../settings/UnloadBall'),
      () => ({}),
    ),
  ],
  [
    '/bleUpdate',
    lazyScreen(
      () => import('../../settings/BleUpdate'),
      () => ({}),
    ),
  ],
  [
    '/blePlusUpdate',
    lazyScreen(
      () => import('../../settings/BlePlusUpdate'),
      () => ({}),
    ),
  ],
  [
    '/firmwareUpdate',
    lazyScreen(
      () => import('../../settings/FirmwareUpdate'),
      () => ({}),
    ),
  ],
  [
    '/otaDevice',
    lazyScreen(
      () => import('../../settings/OtaDevice'),
      (ctx) => ({ params: param(ctx, 'params') }),
    ),
  ],
];
