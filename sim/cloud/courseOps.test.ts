import { describe, expect, it } from 'vitest';
import { SimWorld } from '../SimWorld';
import { text } from './simOpsKit';
import { callCloud } from './testing/callCloud';

describe('publishing a camp on the simulated cloud', () => {
  it('numbers the new camp, and its detail shows the number', async () => {
    const world = new SimWorld();
    const token = world.cloudData.signIn(world.cloudData.accounts[0]);
    const published = await callCloud(world, 'POST', '/v3/content/app/clinic/add', {
      token,
      body: { clinicName: '我的训练营', groupId: '301' },
    });
    expect(published.code).toBe(0);
    const camp = world.cloudData.camps.find((c) => c.clinicName === '我的训练营')!;
    const detail = await callCloud(world, 'GET', `/v3/content/app/clinic/query/${text(camp.id)}`, { token });
    expect(detail.data).toMatchObject({ clinicCode: `TC${text(camp.id).padStart(4, '0')}` });
  });
});
