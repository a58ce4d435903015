import { afterEach, describe, expect, it } from 'vitest';
import { serveSimCloud, type ServedSimCloud } from '../sim/cloud/serveSimCloud';
import { SimWorld } from '../sim/SimWorld';
import { appUrl, closePhonePagesAfterEach, phonePage } from './browsers';

// The app's fetch adapter in a real page sending the app's headers to a cloud on another origin.
let served: ServedSimCloud | undefined;

afterEach(async () => {
  await served?.close();
  served = undefined;
});
// After-each hooks run last-registered first: the page is closed before its cloud.
closePhonePagesAfterEach();

// Written as text: Vitest would rewrite a dynamic import inside a function handed to the page.
const send = (url: string, token: string) => `(async () => {
  const { FetchHttp } = await import('/src/platform/http/FetchHttp.ts');
  try {
    const res = await new FetchHttp().send({
      method: 'POST',
      url: ${JSON.stringify(url)},
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: ${JSON.stringify(token)}, sn: '', versionNo: 'v1.0.0' },
      body: '{}',
      connectTimeoutMs: 15000,
      receiveTimeoutMs: 20000,
    });
    return { status: res.status, body: JSON.parse(res.bodyText) };
  } catch (err) {
    return { error: err.kind };
  }
})()`;

describe('the cloud on another origin', () => {
  it.each([
    ["answers when it allows the app's origin", true],
    ['is blocked by the browser when it allows another origin only', false],
  ])('%s', async (_name, allowApp) => {
    // A page of the app's origin; the stand-in cloud's port is one the dev server's policy does
    // not name, so the policy is left out and CORS alone decides.
    const page = await phonePage({ bypassCSP: true });
    await page.goto(appUrl() + 'legal/privacy-policy.html');
    const appOrigin = new URL(appUrl()).origin;
    const world = new SimWorld();
    served = await serveSimCloud(world.cloud, {
      allowedOrigins: [allowApp ? appOrigin : 'https://other.test'],
    });
    const token = world.cloudData.signIn(world.cloudData.accounts[0]);
    const result = await page.evaluate<Record<string, unknown>>(
      send(`${served.url}/v3/user/queryData`, token),
    );
    if (allowApp)
      expect(result).toMatchObject({ status: 200, body: { code: 0, data: { nickname: '乒乓爱好者' } } });
    else expect(result).toEqual({ error: 'network' });
    // A refused pre-flight keeps the request itself from being sent at all.
    expect(world.cloud.requestsTo('/v3/user/queryData')).toHaveLength(allowApp ? 1 : 0);
  });
});
