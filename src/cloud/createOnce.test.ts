import { beforeEach, describe, expect, it } from 'vitest';
import type { SimWorld } from '../../sim/SimWorld';
import { Global } from '../core/Global';
import { forgetSendsOut } from '../core/sendOnce';
import { SqlManager } from '../core/SqlManager';
import { UserInfo } from '../core/UserInfo';
import { Api } from './api/Api';
import { addGroupOnce } from './createOnce';
import { idText } from './helpers/cloudReply';
import { quietLogs, signedInWorld } from './testing/testWorld';

quietLogs();

const ADD = '/v1/product/addGroup/301';
let world: SimWorld;

beforeEach(() => {
  world = signedInWorld();
  Global.userInfo = UserInfo.fromJson(world.cloudData.accounts[0].user);
  SqlManager.reset();
  forgetSendsOut();
});

/** The user's own groups, by identity. */
const own = () =>
  world.catalogueData.serve.groups
    .filter((g) => g.type === 2 && idText(g.userId) === idText(Global.userInfo.id))
    .map((g) => [g.id, g.groupName]);

/**
 * 加入自定义 of a camp group the user already copied on another day: the older copy is the
 * user's, and this page's tap makes one more, once, whatever answer is lost.
 */
describe('加入自定义 beside an older copy of the same group', () => {
  it.each([
    { name: 'the answer lost', fault: () => world.cloud.loseReplyOnce(ADD), sends: 1 },
    {
      name: 'no answer and nothing stored',
      fault: () => world.cloud.refuseOnce(ADD, { status: 502 }),
      sends: 2,
    },
  ])('$name, tapped again: the older copy and one new', async ({ fault, sends }) => {
    expect(await addGroupOnce('another-day', '301', (id) => Api.addGroup(id))).toBe('stored');
    const older = own();
    world.cloud.clearLog();
    fault();
    const work = 'this-page';
    expect(await addGroupOnce(work, '301', (id) => Api.addGroup(id))).not.toBe('stored');
    expect(await addGroupOnce(work, '301', (id) => Api.addGroup(id))).toBe('stored');
    const now = own();
    expect(now.slice(0, older.length)).toEqual(older);
    expect(now).toHaveLength(older.length + 1);
    expect(world.cloud.requestsTo(ADD)).toHaveLength(sends);
  });
});
