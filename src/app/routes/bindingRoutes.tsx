import type { RouteHandler } from '../../core/router/Navigator';
import { lazyScreen, type RouteGroup } from './Routes';

/** A binding screen still to be built: its title on an empty page, named after the screen. */
function pending(title: string, page: string): RouteHandler {
  return lazyScreen(
    () => import('../../device/binding/PendingPage'),
    () => ({ title, page }),
  );
}

/**
 * The device-binding paths, in definition order. "/productInfo" and
 * "/applyJoinDeviceShare" take the serial as "deviceName" and the record under
 * the "info" argument.
 */
export const bindingRoutes: RouteGroup = [
  ['/productInfo', pending('产品信息', 'ProductInfo')],
  ['/taskSuccess', pending('配网成功', 'TaskSuccess')],
  ['/applyJoinDeviceShare', pending('申请共享', 'ApplyJoinDeviceShare')],
];
