import { expect } from 'vitest';
import type { SimCatalogueData } from '../../../sim/cloud/registerCatalogueOps';
import type { SimAccount } from '../../../sim/cloud/SimCloudData';
import { createSimAccount } from '../../../sim/cloud/securityOps';
import type { SimWorld } from '../../../sim/SimWorld';
import type { HttpMethod } from '../../platform/http/HttpPort';
import { appConfig } from '../../platform/config';
import { Global } from '../../core/Global';
import type { HttpResult } from '../HttpService';
import { signedInWorld } from './testWorld';
import { chooseDevice } from '../../core/currentDevice';

/** A signed-in simulated world answering every catalogued operation, with a robot open. */
export interface CatalogueWorld {
  world: SimWorld;
  catalogue: SimCatalogueData;
  account: SimAccount;
  token: string;
}

export const OPEN_DEVICE = 'ZEPH0001';
export const OPEN_PRODUCT_KEY = 'pk-brynt';

/** The balls of the user's own group the cases store. */
export const OWN_GROUP_JSON = JSON.stringify({
  point_param: [{ us: 5, ds: 3, ra: 0, pa: 4, ya: 0, fr: 40, cs: 1, sp: 0 }],
  all_count_sum: 1,
  mode_value: 1,
});

/** One custom group of the signed-in user (id 900) on the simulated cloud. */
export function ownCustomGroup(c: CatalogueWorld): void {
  c.catalogue.serve.groups.push({
    id: 900,
    groupName: '我的组合',
    type: 2,
    point: 1,
    userId: 1001,
    groupJsonStr: OWN_GROUP_JSON,
    productSeries: 'BRYNT',
  });
}

/** Another user's robot ZEPH0009, shared with the password "8888". */
export function othersSharedRobot(c: CatalogueWorld): void {
  const owner = createSimAccount(c.world.cloudData, 'owner2', 'x123456');
  owner.devices.push({
    deviceName: 'ZEPH0009',
    productKey: OPEN_PRODUCT_KEY,
    type: '1',
    relation: 'OWNER',
    online: true,
  });
  c.catalogue.binding.shares.set('ZEPH0009', {
    id: 9,
    deviceName: 'ZEPH0009',
    password: '8888',
    ownerId: owner.user.id as number,
    users: [],
  });
}

export function catalogueWorld(): CatalogueWorld {
  const world = signedInWorld();
  const catalogue = world.catalogueData;
  chooseDevice({ deviceName: OPEN_DEVICE, productKey: OPEN_PRODUCT_KEY });
  return { world, catalogue, account: world.cloudData.accounts[0], token: Global.token ?? '' };
}

const JSON_TYPE = 'application/json; charset=UTF-8';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/** One operation as it must reach the cloud. */
export interface Contract {
  /** The operation as callers name it. */
  name: string;
  /** State the call needs in the simulated cloud (nothing it does is checked). */
  setup?: (w: CatalogueWorld) => void | Promise<void>;
  call: (w: CatalogueWorld) => Promise<unknown>;
  method: HttpMethod;
  /** The path after the base URL, exactly as sent. */
  path: string;
  query?: Record<string, string>;
  /** A JSON body, compared as text so the key order counts. */
  json?: unknown;
  /** A bare text body. */
  text?: string;
  /** Form fields of a URL-encoded body ({} for the form type with no body). */
  form?: Record<string, string>;
  /** Field names of a multipart body. */
  multipart?: string[];
  overlay: boolean;
  /** The operation completes with nothing of its own (the business orders judge the reply themselves). */
  noResult?: true;
}

/** Content type the client writes for a body kind. */
function contentType(c: Contract): string {
  return c.form ? FORM_TYPE : JSON_TYPE;
}

/**
 * Runs one operation and checks the one request it sent: method, path, query,
 * body, headers and the overlay; and that the simulated cloud answered it
 * with a success envelope.
 */
export async function expectContract(w: CatalogueWorld, c: Contract): Promise<void> {
  await c.setup?.(w);
  w.world.cloud.clearLog();
  w.world.overlay.loadingLog.length = 0;
  w.world.overlay.toasts.length = 0;

  const result = await c.call(w);

  expect(w.world.cloud.requests).toHaveLength(1);
  const sent = w.world.cloud.requests[0];
  expect({ method: sent.method, path: sent.path }).toEqual({ method: c.method, path: c.path });
  expect(sent.query).toEqual(c.query ?? {});
  if (c.json !== undefined) expect(sent.body).toBe(JSON.stringify(c.json));
  else if (c.text !== undefined) expect(sent.body).toBe(c.text);
  else if (c.form) {
    // An empty form sends no body at all, under the form type.
    expect(sent.form ?? {}).toEqual(c.form);
    if (Object.keys(c.form).length === 0) expect(sent.body).toBeUndefined();
  } else if (c.multipart) expect(Object.keys(sent.form ?? {})).toEqual(c.multipart);
  else expect(sent.body).toBeUndefined();
  expect(sent.headers).toEqual({
    'Content-Type': contentType(c),
    Authorization: w.token,
    sn: OPEN_DEVICE,
    versionNo: `v${appConfig.appVersion}`,
  });
  expect(w.world.overlay.loadingLog).toEqual(c.overlay ? ['show', 'dismiss'] : []);

  if (!c.noResult) {
    const reply = result as HttpResult | undefined;
    expect(reply, `${c.name}: the simulated cloud answered with ${JSON.stringify(reply)}`).toMatchObject({
      success: true,
    });
  }
  expect(w.world.overlay.toasts).toEqual([]);
}
