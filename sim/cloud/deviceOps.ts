import { ok, type SimCloud } from './SimCloud';
import { pageOf, type SimCloudData } from './SimCloudData';
import { signedIn } from './accountOps';

/** The user's device list and accessories. */
export function registerDeviceOps(cloud: SimCloud, data: SimCloudData): void {
  cloud.handle(
    'GET',
    '/v2/productSeriesMachine/queryDevices',
    signedIn(data, (req, account) =>
      ok(pageOf(account.devices, Number(req.query.pageNum), Number(req.query.pageSize))),
    ),
  );
  cloud.handle(
    'GET',
    '/v3/machine/app/partBinding/list',
    signedIn(data, (_req, account) => ok({ rows: account.parts, total: account.parts.length })),
  );
}
