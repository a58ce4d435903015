import { describe, expect, it } from 'vitest';
import { appUrl, closePhonePagesAfterEach, phonePage } from './browsers';

// The simulated world loaded lazily into a real page, as start-up does, without the app.
closePhonePagesAfterEach();

// Written as text: Vitest would rewrite a dynamic import inside a function handed to the page.
const START = `(async () => {
  const { startSimWorld } = await import('/sim/startSimWorld.ts');
  const { ok } = await import('/sim/cloud/SimCloud.ts');
  const { platform, world } = startSimWorld({
    baseUrl: 'https://cloud.lumastrand.test',
    setup: (w) => w.cloud.handle('GET', '/app/version', () => ok({ version: '1.0.0' })),
  });
  const res = await platform.http.send({ method: 'GET', url: 'https://cloud.lumastrand.test/app/version?p=android', headers: { versionNo: 'v1.0.0' } });
  const mem = await world.sql.open('scratch.db', 1);
  const rows = await mem.query("select 'ok' as engine");
  return { status: res.status, body: JSON.parse(res.bodyText), rows, handle: typeof window.__sim, devices: window.__sim.devices() };
})()`;

describe('the simulated world in a page', () => {
  it('starts from a lazy import, answers through the ports and publishes its handle', async () => {
    const page = await phonePage();
    await page.route('**/__blank', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    await page.goto(appUrl() + '__blank');

    const result = await page.evaluate(START);
    expect(result).toEqual({
      status: 200,
      body: { code: 0, message: '操作成功', data: { version: '1.0.0' } },
      rows: [{ engine: 'ok' }],
      handle: 'object',
      devices: [],
    });
    const log = await page.evaluate(() => window.__sim!.requests());
    expect(log).toEqual([
      { method: 'GET', path: '/app/version', query: { p: 'android' }, headers: { versionNo: 'v1.0.0' } },
    ]);
  });
});
