import { demoPicture } from './media/demoPictures';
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

  // The header's counters are what the follow, fan and like lists hold: players the demo user
  // follows (three follow back, one more only follows), and contents the user liked.
  demo.counts = { focusNum: 0, goodNum: 0, fansNum: 0 };
  const focus = (from: number, to: number) =>
    data.setMark(
      { userId: from, businessId: String(to), businessTypeCode: 'user', operationTypeCode: 'focus' },
      true,
    );
  PLAYERS.forEach(([nickname, desc], i) => {
    const id = 3001 + i;
    data.accounts.push({
      username: `demo-player-${i + 1}`,
      password: 'a1234567',
      // Each with a picture of its own, as players who set one show in the follow lists.
      user: { id, nickname, avatar: demoPicture('player', 'square', i), userDesc: desc },
      profile: { id, nickname, avatar: demoPicture('player', 'square', i), userDesc: desc },
      counts: { focusNum: 0, goodNum: 0, fansNum: 0 },
      unreadReports: [],
      devices: [],
      parts: [],
    });
    if (i < 4) focus(userId, id);
    if (i >= 1) focus(id, userId);
  });
  const likes: [string, string][] = [
    ['course', 'course-9'],
    ['course', 'course-10'],
    ['compilation', 'compilation-2'],
    ['clinic', '8'],
  ];
  for (const [businessTypeCode, businessId] of likes)
    data.setMark({ userId, businessId, businessTypeCode, operationTypeCode: 'good' }, true);
}

/** The demo's other players: nickname and description. */
const PLAYERS: readonly [string, string][] = [
  ['直拍小陈', '直拍快攻，每周三练球'],
  ['削球阿杰', '防守型打法'],
  ['横拍老周', '弧圈结合快攻'],
  ['乒乓萌新', '刚开始学发球'],
  ['球馆小林', '周末球馆见'],
];
