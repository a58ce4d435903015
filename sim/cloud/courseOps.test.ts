import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../src/platform/http/HttpPort';
import { SimWorld } from '../SimWorld';
import { text } from './simOpsKit';

async function call(world: SimWorld, method: 'GET' | 'POST', path: string, token: string, body?: unknown) {
  const request: HttpRequest = {
    method,
    url: `${world.cloud.baseUrl}${path}`,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  };
  return JSON.parse((await world.cloud.dispatch(request)).bodyText) as { code: number; data: unknown };
}

describe('publishing a camp on the simulated cloud', () => {
  it('numbers the new camp, and its detail shows the number', async () => {
    const world = new SimWorld();
    const token = world.cloudData.signIn(world.cloudData.accounts[0]);
    const published = await call(world, 'POST', '/v3/content/app/clinic/add', token, {
      clinicName: '我的训练营',
      groupId: '301',
    });
    expect(published.code).toBe(0);
    const camp = world.cloudData.camps.find((c) => c.clinicName === '我的训练营')!;
    const detail = await call(world, 'GET', `/v3/content/app/clinic/query/${text(camp.id)}`, token);
    expect(detail.data).toMatchObject({ clinicCode: `TC${text(camp.id).padStart(4, '0')}` });
  });
});
