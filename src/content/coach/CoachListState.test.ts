import { describe, expect, it } from 'vitest';
import { fail } from '../../../sim/cloud/SimCloud';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { CoachListState } from './CoachListState';

quietLogs();

function opened() {
  const world = signedInWorld();
  world.catalogueData.course.adverts.push(
    { position: 'banner', subjectCode: 'coach', value: '/a.svg', link: '/content', isInnerLink: true },
    { position: 'banner', subjectCode: 'coach', value: '/b.svg' },
  );
  const state = new CoachListState({});
  state.mounted = true;
  state.initState();
  return { world, state };
}

describe('CoachListState', () => {
  it('asks the coaches banners again before every coach page, first, further or refreshed', async () => {
    const { world, state } = opened();
    for (const page of [1, 2, 1]) await state.onLoadData(page, 10);
    const sent = world.cloud.requests.map((r) =>
      r.path.endsWith('queryAdvertisement') ? `ad ${r.query.subjectCode}` : `coaches ${r.body}`,
    );
    expect(sent).toEqual([
      'ad coach',
      'coaches {"pageNum":1,"pageSize":10}',
      'ad coach',
      'coaches {"pageNum":2,"pageSize":10}',
      'ad coach',
      'coaches {"pageNum":1,"pageSize":10}',
    ]);
    expect(state.adverts.map((a) => a.value)).toEqual(['/a.svg', '/b.svg']);
  });

  it('a failed advert request leaves no banner and the coaches load all the same', async () => {
    const { world, state } = opened();
    world.cloud.replace('GET', '/v3/app/advertisement/queryAdvertisement', () => fail(500, '广告失败'));
    const page = await state.onLoadData(1, 10);
    expect(state.adverts).toEqual([]);
    expect((page?.rows as unknown[]).length).toBeGreaterThan(0);
  });

  it('a failed coach page gives the list nothing', async () => {
    const { world, state } = opened();
    world.cloud.replace('POST', '/v3/content/app/coach/list', () => fail(500, '教练失败'));
    expect(await state.onLoadData(1, 10)).toBeUndefined();
  });
});
