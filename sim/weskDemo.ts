import type { SimWorld } from './SimWorld';
import { weskOwnGroup } from './cloud/weskOps';

const b = (pa: number, pr: number, ya: number, us = 3) => ({ pa, pr, ya, us, ds: 2, fr: 50, cs: 3 });

/** The demo account's own Wesk groups: two for the table, one raised, and the clamped pair of kinds. */
export function populateWeskDemo(world: SimWorld): void {
  const demo = world.cloudData.accounts.find((a) => a.username === '13800000000');
  if (!demo) return;
  const serve = world.catalogueData.serve;
  const group = (p: Parameters<typeof weskOwnGroup>[2]) => weskOwnGroup(serve, demo, p);
  group({
    id: 12,
    groupName: '我的台面组合',
    type: 2,
    model: 'table',
    devicePosition: '5',
    angle: '30',
    rotationType: 1,
    // Aimed across, so each lands on the far half from the turned robot.
    balls: [b(-10, 0, 10, 2), b(-10, 5, 8), b(0, 0, 8, 2)],
  });
  group({
    id: 13,
    groupName: '斜线练习',
    type: 2,
    model: 'table',
    devicePosition: '4',
    angle: '-45',
    rotationType: 1,
    // Five balls, the most a group holds, so the editor opens it as it serves.
    balls: [b(-10, 0, -10), b(0, 5, -10), b(10, 0, -8, 2), b(0, 5, -8), b(20, 5, -10, 2)],
  });
  group({
    groupName: '加高自创',
    type: 2,
    model: 'extension',
    devicePosition: '5',
    angle: '0',
    rotationType: 1,
    balls: [b(20, 0, 0)],
  });
  group({
    groupName: '夹台自创',
    type: 2,
    model: 'clamped',
    devicePosition: '1',
    angle: '0',
    rotationType: 3,
    balls: [b(20, 2, 0), b(22, 6, 1)],
  });
  group({
    groupName: '夹台训练营',
    type: 4,
    model: 'clamped',
    devicePosition: '1',
    angle: '0',
    rotationType: 4,
    balls: [b(20, 1, 0)],
  });
}
