import type { SimWorld } from './SimWorld';

/**
 * The demo user's favourites for the personal centre: items the other demo roads do
 * not mark themselves, so their counters start where those roads expect.
 */
export function populatePersonalDemo(world: SimWorld): void {
  const data = world.cloudData;
  const demo = data.accounts.find((a) => a.username === '13800000000');
  if (!demo) return;
  const userId = demo.user.id as number;
  const favourites: [string, string][] = [
    ['course', 'course-11'],
    ['course', 'course-12'],
    ['compilation', 'compilation-3'],
    ['productmsg', '2'],
  ];
  for (const [businessTypeCode, businessId] of favourites)
    data.setMark({ userId, businessId, businessTypeCode, operationTypeCode: 'collect' }, true);
}
