/*
 * Sends real HTTP requests to the simulated cloud and checks the CORS headers for an allowed and a
 * foreign origin, then one signed-in operation from its answer to its log entry. The tests share
 * one world and one server. Node's fetch sends the Origin header as given and enforces no CORS, so
 * the raw headers can be read here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimWorld } from '../SimWorld';
import { serveSimCloud, type ServedSimCloud } from './serveSimCloud';

const APP_ORIGIN = 'http://127.0.0.1:5173';
let world: SimWorld;
let served: ServedSimCloud;

beforeAll(async () => {
  world = new SimWorld();
  // Without a port the server listens on port 0 and the system picks a free one, so requests must
  // start from served.url.
  served = await serveSimCloud(world.cloud, { allowedOrigins: [APP_ORIGIN] });
});
afterAll(() => served.close());

describe('the simulated cloud over HTTP', () => {
  it("answers the pre-flight of the app's headers for the app's origin", async () => {
    const res = await fetch(`${served.url}/v3/user/queryData`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,sn,versionno',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE');
    // Header names are case-insensitive, so they are compared in lower case, in the order of
    // APP_REQUEST_HEADERS.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase().split(', ')).toEqual([
      'content-type',
      'authorization',
      'sn',
      'versionno',
    ]);
  });

  it('gives another origin no CORS headers', async () => {
    const res = await fetch(`${served.url}/v3/user/queryData`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.test' },
    });
    // The status is 204 for this origin too; only the absent headers tell a browser to refuse.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers an operation with the envelope and the CORS headers', async () => {
    const token = world.cloudData.signIn(world.cloudData.accounts[0]);
    const res = await fetch(`${served.url}/v3/user/queryData`, {
      method: 'POST',
      headers: {
        Origin: APP_ORIGIN,
        Authorization: token,
        'Content-Type': 'application/json; charset=UTF-8',
        versionNo: 'v1.0.0',
      },
      body: '{}',
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(await res.json()).toMatchObject({ code: 0, data: { nickname: '乒乓爱好者' } });
    // The log holds the path without the base URL that the server put before it.
    expect(world.cloud.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/v3/user/queryData',
      body: '{}',
    });
  });
});
