/*
 * Binds the Bluetooth provisioning state to the shared ProvisionPage: the state sends the network
 * to the robot and tracks the steps, the page draws them.
 */
import type { ReactNode } from 'react';
import type { Images } from '../../core/DeviceInfoModel';
import { useScreenState } from '../../core/screen/useScreenState';
import type { ProvisionFrom } from './ProvisionState';
import { FAIL_HINTS, ProvisionPage } from './ProvisionViews';
import { TaskRouteBleState, provisionServices, type ProvisionServices } from './TaskRouteBleState';

export function TaskRouteBle({
  ssid,
  password,
  from,
  images,
  services = provisionServices,
}: {
  ssid: string;
  password: string;
  from: ProvisionFrom;
  images: Images | undefined;
  services?: ProvisionServices;
}): ReactNode {
  const state = useScreenState(() => new TaskRouteBleState({ ssid, password, from, services }));
  // One product picture serves both the running and the failed view; without images the page
  // leaves the picture out.
  const picture = images?.ProductFront;
  return <ProvisionPage state={state} picture={picture} failPicture={picture} hints={FAIL_HINTS} />;
}
