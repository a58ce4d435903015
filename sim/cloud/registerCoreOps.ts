import { registerAccountOps } from './accountOps';
import { registerContentOps } from './contentOps';
import { registerDeviceOps } from './deviceOps';
import type { SimCloud } from './SimCloud';
import { seedSimCloudData, type SimCloudData } from './SimCloudData';

/** The operations of the sign-in session, profile, devices and content, over one seeded data set. */
export function registerCoreOps(cloud: SimCloud, data: SimCloudData = seedSimCloudData()): SimCloudData {
  registerAccountOps(cloud, data);
  registerDeviceOps(cloud, data);
  registerContentOps(cloud, data);
  return data;
}
