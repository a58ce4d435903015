import type { HandlerContext } from '../../core/router/Navigator';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { lazyScreen, type RouteGroup } from './Routes';

/** The device record the QR page hands over as the "info" argument. */
function infoArgument(ctx: HandlerContext): DeviceInfoModel | undefined {
  const info = ctx.args?.info;
  return info instanceof DeviceInfoModel ? info : undefined;
}

/**
 * The device-binding paths, in definition order. "/productInfo" and
 * "/applyJoinDeviceShare" take the serial as "deviceName" and the record under
 * the "info" argument.
 */
export const bindingRoutes: RouteGroup = [
  [
    '/productInfo',
    lazyScreen(
      () => import('../../binding/share/ProductInfo'),
      (ctx) => ({ info: infoArgument(ctx) }),
    ),
  ],
  [
    '/taskSuccess',
    lazyScreen(
      () => import('../../binding/network/TaskSuccess'),
      () => ({}),
    ),
  ],
  [
    // A bound robot's network set again; the Zeph start page opens it for the current device.
    '/deviceNetworkRepair',
    lazyScreen(
      () => import('../../binding/network/provisionChains'),
      () => ({}),
    ),
  ],
  [
    '/applyJoinDeviceShare',
    lazyScreen(
      () => import('../../binding/share/ApplyJoinDeviceShare'),
      (ctx) => ({ info: infoArgument(ctx) }),
    ),
  ],
];
