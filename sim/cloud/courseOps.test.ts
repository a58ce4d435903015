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

describe('the robot last chosen for a course or a camp', () => {
  it.each([
    ['course', '/v3/content/app/course/query/'],
    ['clinic', '/v3/content/app/clinic/query/'],
  ])("a %s names the robot its user bound last, as that user's device record", async (kind, path) => {
    const world = new SimWorld();
    const [me, other] = world.cloudData.accounts;
    const token = world.cloudData.signIn(me);
    const id = text((kind === 'course' ? world.cloudData.courses : world.cloudData.camps)[0].id);
    const detail = async (as = token) => (await callCloud(world, 'GET', `${path}${id}`, { token: as })).data;
    expect((await detail()).lastSelectedMachine ?? null).toBeNull();
    const [first, second] = me.devices;
    for (const device of [first, second])
      await callCloud(world, 'POST', '/v3/machine/app/businessReMachine/bind', {
        token,
        body: { deviceName: device.deviceName, businessType: kind, businessId: id },
      });
    expect((await detail()).lastSelectedMachine).toEqual(second);
    // Another user's choice is that user's own.
    expect((await detail(world.cloudData.signIn(other))).lastSelectedMachine ?? null).toBeNull();
  });
});
