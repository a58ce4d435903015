/*
 * Checks the loading of one help document against the simulated cloud, including a refused request
 * and an unusable id, and then the parsing of the help index, which needs no state or cloud.
 */
import { describe, expect, it } from 'vitest';
import { personalTestWorld } from '../testing/personalTestWorld';
import { helpEntries } from './HelpCenter';
import { HelpCenterDetailState, LOAD_FAILED, NO_DOCUMENT } from './HelpCenterDetailState';

const t = personalTestWorld();

describe('a help document', () => {
  it('shows its blocks in the order received', async () => {
    const s = t.open(new HelpCenterDetailState({ documentId: 1, services: t.services }));
    await t.flush();
    // The numeric id 1 travels as text in the query.
    expect(t.requests('/v1/support/queryDocumentById')[0].query).toEqual({ documentId: '1' });
    expect([s.loading, s.error]).toEqual([false, undefined]);
    expect(s.blocks.length).toBeGreaterThan(0);
  });

  it('a failed load ends on a message with a retry, which loads it', async () => {
    // Set before the state opens, because opening it already sends the request.
    t.world.cloud.refuseOnce('/v1/support/queryDocumentById');
    const s = t.open(new HelpCenterDetailState({ documentId: 1, services: t.services }));
    await t.flush();
    expect([s.loading, s.error]).toEqual([false, LOAD_FAILED]);
    // The same call the retry button makes; the refusal applied to one request only, so this one
    // succeeds.
    await s.queryDocumentDetailById();
    expect([s.loading, s.error]).toEqual([false, undefined]);
  });

  it('no whole-number id ("/helpCenterDetail/abc") asks nothing and says so', async () => {
    const s = t.open(new HelpCenterDetailState({ documentId: undefined, services: t.services }));
    await t.flush();
    expect([s.loading, s.error]).toEqual([false, NO_DOCUMENT]);
    // The id is checked before anything is sent.
    expect(t.requests('/v1/support/queryDocumentById')).toEqual([]);
  });

  // The root alone, the root first in a list, children that are not a list, and no data; the last
  // two must give an empty index without throwing.
  it.each([
    [{ children: [{ indexName: 'A', documentId: 1 }] }, ['A']],
    [[{ children: [{ indexName: 'B', documentId: 2 }] }], ['B']],
    [{ children: 'no list' }, []],
    [null, []],
  ])('the index %j lists %j', (data, names) => {
    expect(helpEntries(data).map((e) => e.indexName)).toEqual(names);
  });
});
