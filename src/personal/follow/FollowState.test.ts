import { describe, expect, it } from 'vitest';
import { personalTestWorld } from '../testing/personalTestWorld';
import { FollowState } from './FollowState';

const t = personalTestWorld();

/** Twelve players the demo user follows, ids 2001 to 2012. */
const twelveFollowed = () => t.world.catalogueData.personal.addFollowedPlayers(t.world.cloudData, 12, 1001);

const ids = (page: unknown) => ((page as { rows: { id: number }[] }).rows ?? []).map((r) => r.id);

describe('the follows', () => {
  it('two unfollows make the next page ask with offset 2 and still bring the rows after page 1', async () => {
    twelveFollowed();
    const s = t.open(new FollowState({ kind: 'focus', services: t.services }));
    const first = (await s.onFetchData(1)) as { rows: Record<string, unknown>[] };
    expect(ids(first)).toEqual([2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008, 2009, 2010]);
    // The cells' buttons unfollow two rows in the cloud, then report it.
    for (const row of first.rows.slice(0, 2)) {
      await t.services.api.operateinformation([
        { businessId: row.id as number, businessTypeCode: 'user', operationTypeCode: 'focus', whether: 1 },
      ]);
      s.onFollowChanged(row, false);
    }
    expect(first.rows[0].isFocused).toBe(false);
    const second = await s.onFetchData(2);
    expect(t.bodies('/v3/userData/operation/queryListForFocus').at(-1)).toEqual({
      operationTypeCode: 'focus',
      pageNum: 2,
      pageSize: 10,
      offset: 2,
    });
    expect(ids(second)).toEqual([2011, 2012]);
  });

  it('following one again brings the offset back to 1', async () => {
    const s = t.open(new FollowState({ kind: 'focus', services: t.services }));
    const a = { id: 1 };
    const b = { id: 2 };
    s.onFollowChanged(a, false);
    s.onFollowChanged(b, false);
    s.onFollowChanged(a, true);
    await s.onFetchData(2);
    expect(t.bodies('/v3/userData/operation/queryListForFocus').at(-1)).toMatchObject({ offset: 1 });
  });

  it('a failed page gives an empty page result', async () => {
    const s = t.open(new FollowState({ kind: 'focus', services: t.services }));
    t.world.cloud.refuseOnce('/v3/userData/operation/queryListForFocus');
    expect(await s.onFetchData(1)).toEqual({ list: [], total: 0 });
  });
});

describe('the fans and the search', () => {
  it('"/fans" asks with "focus" and no offset, and its rows change nothing on unfollow', async () => {
    const s = t.open(new FollowState({ kind: 'fans', services: t.services }));
    s.onFollowChanged({ id: 1 }, false);
    await s.onFetchData(1);
    expect(t.bodies('/v3/userData/operation/queryListForFans')).toEqual([
      { operationTypeCode: 'focus', pageNum: 1, pageSize: 10 },
    ]);
    expect(s.offset).toBe(0);
  });

  it.each([
    ['fans', '/v3/userData/operation/queryFansByName'],
    ['focus', '/v3/userData/operation/queryFocusByName'],
  ] as const)('the %s search opens on the name "" and sends the text as typed', async (kind, path) => {
    const s = t.open(new FollowState({ kind, search: true, services: t.services }));
    await s.onFetchData(1);
    expect(t.bodies(path)).toEqual([{ pageNum: 1, pageSize: 10, name: '' }]);
    await s.fetchResult(' 球友 ');
    await s.onFetchData(1);
    expect(t.bodies(path).at(-1)).toEqual({ pageNum: 1, pageSize: 10, name: ' 球友 ' });
  });
});
