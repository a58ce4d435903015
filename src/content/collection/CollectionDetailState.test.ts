import { describe, expect, it, vi } from 'vitest';
import { ok, fail } from '../../../sim/cloud/SimCloud';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { CollectionDetailState } from './CollectionDetailState';
import { watchCalls } from '../../core/testing/watchCalls';

quietLogs();

async function opened(
  id: string,
  setup?: (world: ReturnType<typeof signedInWorld>) => void,
): Promise<CollectionDetailState> {
  const world = signedInWorld();
  setup?.(world);
  const state = new CollectionDetailState({ id });
  state.mounted = true;
  const load = watchCalls(state, 'onLoadData');
  state.initState();
  await load.settled();
  return state;
}

describe('CollectionDetailState', () => {
  it('reads the record, its courses and flags, and hands back what the buttons changed', async () => {
    const state = await opened('c-1', (world) =>
      world.cloud.replace('GET', '/v3/content/app/compilation/query/:id', (req) =>
        ok({
          id: req.params.id,
          isCollected: false,
          isGood: true,
          courseList: [{ id: 'a' }, 'bad row', { id: 'b' }],
        }),
      ),
    );
    expect(state.courses.map((c) => c.id)).toEqual(['a', 'b']);
    expect(state.result()).toEqual({ isGood: true, isCollected: false });
    state.setCollected(true);
    expect(state.result()).toEqual({ isGood: true, isCollected: true });
  });

  it.each([
    ['a refusal', () => fail(500, '合集不存在')],
    ['data that is not a record', () => ok(['x'])],
  ])('after %s the page hands back nothing, so the cell keeps its marks', async (_name, reply) => {
    const state = await opened('c-1', (world) =>
      world.cloud.replace('GET', '/v3/content/app/compilation/query/:id', reply),
    );
    expect(state.data).toBeUndefined();
    expect(state.result()).toBeUndefined();
  });

  it('a record without its flags or course list shows both unset and no courses', async () => {
    const state = await opened('c-9', (world) =>
      world.cloud.replace('GET', '/v3/content/app/compilation/query/:id', () => ok({ id: 'c-9' })),
    );
    expect(state.courses).toEqual([]);
    expect(state.result()).toEqual({ isGood: false, isCollected: false });
  });

  it('an id with "/" or ".." asks for one encoded segment', async () => {
    const world = signedInWorld();
    const state = new CollectionDetailState({ id: '../a/b' });
    state.mounted = true;
    state.initState();
    await vi.waitFor(() => expect(world.cloud.requests.length).toBeGreaterThan(0));
    expect(world.cloud.requests[0].path).toBe('/v3/content/app/compilation/query/..%2Fa%2Fb');
  });
});
