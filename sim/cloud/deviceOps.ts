import { ok, type SimCloud } from './SimCloud';
import type { SimCloudData } from './SimCloudData';
import { pageRows, signedIn } from './simOpsKit';

/** The user's device list and accessories. */
export function registerDeviceOps(cloud: SimCloud, data: SimCloudData): void {
  cloud.handleAll({
    'GET /v2/productSeriesMachine/queryDevices': signedIn(data, (req, account) =>
      ok(pageRows(account.devices, req.query.pageNum, req.query.pageSize)),
    ),
    'GET /v3/machine/app/partBinding/list': signedIn(data, (_req, account) =>
      ok({ rows: account.parts, total: account.parts.length }),
    ),
  });
}
