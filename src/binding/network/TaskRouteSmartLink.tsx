/*
 * Binds the broadcast provisioning state to the shared ProvisionPage, adding the checks for this
 * road and a note where broadcasting is impossible. Its pictures come from Global.SeriesIcon,
 * which the reset guide fills before this page needs them.
 */
import type { ReactNode } from 'react';
import { ProductSeriesIconModel } from '../../cloud/models/ProductSeriesIconModel';
import { Global } from '../../core/Global';
import { useScreenState } from '../../core/screen/useScreenState';
import type { ProvisionFrom } from './ProvisionState';
import { ProvisionPage, SMART_LINK_FAIL_HINTS } from './ProvisionViews';
import {
  TaskRouteSmartLinkState,
  smartLinkServices,
  type SmartLinkServices,
} from './TaskRouteSmartLinkState';

export const CANNOT_BROADCAST_NOTE = '浏览器无法广播Wi-Fi网络，请使用手机App为设备配网';

/** The guide's series pictures, once its request has answered. */
function seriesIcon(): ProductSeriesIconModel | undefined {
  // The instance check keeps an unset global, or a value of another kind, from being read as
  // pictures.
  return Global.SeriesIcon instanceof ProductSeriesIconModel ? Global.SeriesIcon : undefined;
}

export function TaskRouteSmartLink({
  ssid,
  bssid,
  password,
  deviceCount,
  from,
  services,
}: {
  ssid: string;
  bssid: string;
  password: string;
  deviceCount: string;
  from: ProvisionFrom;
  services?: SmartLinkServices;
}): ReactNode {
  const state = useScreenState(
    () =>
      new TaskRouteSmartLinkState({
        ssid,
        bssid,
        password,
        deviceCount,
        from,
        services: services ?? smartLinkServices(),
      }),
  );
  // Read on each render, so a set stored after the first one shows at the next state change.
  const icons = seriesIcon();
  return (
    <ProvisionPage
      state={state}
      picture={icons?.Legend02 || undefined}
      failPicture={icons?.Legend04 || undefined}
      hints={SMART_LINK_FAIL_HINTS}
      note={state.cannotBroadcast ? CANNOT_BROADCAST_NOTE : undefined}
    />
  );
}
