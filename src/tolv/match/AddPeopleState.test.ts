/*
 * Checks how the opponent picker turns scanned text into a shown player and hands it back.
 * picker() mounts the state on two fake services and records the codes looked up, the players
 * handed back and the page closings. The tests feed it card texts and read both the records and
 * the state's fields.
 */
import { describe, expect, it } from 'vitest';
import { AddPeopleState, type PickedPlayer } from './AddPeopleState';
import type { CloudReply, EndServices } from './endServices';

function picker(
  answer: (code: string) => CloudReply | undefined = () => ({
    success: true,
    data: { userId: 42, avatar: '', nickname: '李四' },
  }),
) {
  const asked: string[] = [];
  const picked: [PickedPlayer, boolean][] = [];
  let pops = 0;
  // AddPeopleState calls just these two services, so the cast leaves the others out; a call to
  // another one would throw.
  const services = {
    getByUserCode: async (code: string) => {
      asked.push(code);
      return answer(code);
    },
    pop: () => void pops++,
  } as unknown as EndServices;
  const s = new AddPeopleState({
    playerInfo: { userId: null, avatar: '', nickname: '' },
    isSync: false,
    onPicked: (p, sync) => void picked.push([p, sync]),
    services,
  });
  s.mount();
  return { s, asked, picked, pops: () => pops };
}

describe('picking the opponent', () => {
  it('looks a user card up, then hands back the opponent and the copy choice', async () => {
    const { s, asked, picked, pops } = picker();
    // Here `params` comes before `code`: the order of the two keys does not matter.
    await s.fetchUserInfoByCode('params=U77&code=UserCard');
    expect(asked).toEqual(['U77']);
    expect([s.userId, s.nickname, s.isError]).toEqual([42, '李四', false]);
    s.toggleSync();
    s.confirm();
    expect(picked).toEqual([[{ userId: 42, avatar: '', nickname: '李四' }, true]]);
    expect(pops()).toBe(1);
  });

  // In turn: the wrong letter case, `code` given twice, and an empty `params`.
  it.each(['code=usercard&params=U77', 'code=UserCard&code=X&params=U77', 'code=UserCard&params='])(
    '%s is no user card: the opponent goes and the error shows',
    async (text) => {
      const { s, asked } = picker();
      // A good card goes first so there is an opponent to clear; `asked` staying at one entry
      // shows the bad text never reached the cloud.
      await s.fetchUserInfoByCode('code=UserCard&params=U77');
      await s.fetchUserInfoByCode(text);
      expect(asked).toEqual(['U77']);
      expect([s.userId, s.nickname, s.isError]).toEqual([null, '', true]);
    },
  );

  it('keeps what it showed when the lookup fails', async () => {
    let fail = false;
    const { s } = picker(() =>
      fail ? { success: false } : { success: true, data: { userId: 42, nickname: '李四' } },
    );
    await s.fetchUserInfoByCode('code=UserCard&params=U77');
    // The answer reads `fail` at call time, so only the second lookup is refused.
    fail = true;
    await s.fetchUserInfoByCode('code=UserCard&params=U78');
    expect([s.userId, s.nickname]).toEqual([42, '李四']);
  });

  it('ignores a reply that comes after the page closed', async () => {
    const { s } = picker();
    const pending = s.fetchUserInfoByCode('code=UserCard&params=U77');
    // The lookup is already out when the state is disposed; its `mounted` check after the await
    // drops the reply.
    s.dispose();
    await pending;
    expect(s.userId).toBeNull();
  });
});
