import { beforeEach, describe, expect, it } from 'vitest';
import { fail } from '../../../sim/cloud/SimCloud';
import type { SimWorld } from '../../../sim/SimWorld';
import type { HttpData, HttpResult } from '../HttpService';
import { CollectionRepository } from './CollectionRepository';
import { CourseRepository } from './CourseRepository';
import { TrainingCampRepositoryMine } from './TrainingCampRepositoryMine';
import { quietLogs, signedInWorld } from '../testing/testWorld';

let world: SimWorld;
quietLogs();
beforeEach(() => {
  world = signedInWorld();
});

const bodies = (path: string) =>
  world.cloud.requestsTo(path).map((r) => JSON.parse(r.body ?? 'null') as unknown);

/** A course row as the cloud sends it; `n` names it. */
const courseRow = (n: number) => ({ id: `c${n}`, courseName: `课${n}`, userInfo: {} });

/** A request answering pages from a list of row counts, then empty pages. */
function pagesOf(...counts: number[]): (params: HttpData) => Promise<HttpResult> {
  let next = 0;
  return (params) => {
    const count = counts[(params.pageNum as number) - 1] ?? 0;
    const rows = Array.from({ length: count }, () => courseRow(next++));
    return Promise.resolve({ success: true, data: { rows, total: 999 } });
  };
}

describe('CourseRepository over the simulated cloud', () => {
  it('pages through the twelve courses and stops after an empty page', async () => {
    const repo = new CourseRepository();
    await expect(repo.loadMore()).resolves.toBe(true);
    expect(repo.items).toHaveLength(10);
    expect(repo.pageIndex).toBe(2);
    expect(repo.hasMore).toBe(true);
    await repo.loadMore();
    expect(repo.items.map((c) => c.id).slice(-2)).toEqual(['course-11', 'course-12']);
    await repo.loadMore();
    expect(repo.items).toHaveLength(12);
    expect(repo.hasMore).toBe(false);
    expect(bodies('/v3/content/app/course/list')).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
      { pageNum: 3, pageSize: 10 },
    ]);
  });

  it("sends a coach's query with every page", async () => {
    const repo = new CourseRepository({ query: { userId: 501 } });
    await repo.loadMore();
    expect(bodies('/v3/content/app/course/list')).toEqual([{ userId: 501, pageNum: 1, pageSize: 10 }]);
    expect(repo.items[0].userInfo?.nickname).toBe('王教练');
  });

  it('reports a refusal as a failed load and empties the first page', async () => {
    const repo = new CourseRepository();
    await repo.loadMore();
    world.cloud.replace('POST', '/v3/content/app/course/list', () => fail(500, '服务繁忙'));
    await expect(repo.refresh()).resolves.toBe(false);
    expect(repo.items).toEqual([]);
    expect(repo.pageIndex).toBe(1);
  });

  it('reports no answer as a failed load and keeps the page index', async () => {
    const repo = new CourseRepository({ request: () => Promise.resolve(undefined) });
    await expect(repo.loadMore()).resolves.toBe(false);
    expect(repo.pageIndex).toBe(1);
  });

  it('leaves out a course that cannot be read and keeps the rest of the page', async () => {
    const rows = [courseRow(1), { id: ['c2'], userInfo: {} }, courseRow(3)];
    const repo = new CourseRepository({ request: () => Promise.resolve({ success: true, data: { rows } }) });
    await expect(repo.loadMore()).resolves.toBe(true);
    expect(repo.items.map((c) => c.id)).toEqual(['c1', 'c3']);
  });
});

describe('the list limit', () => {
  it('takes 5 of 10 rows at 295 items; the flag stays set but more is not available', async () => {
    const repo = new CourseRepository({ request: pagesOf(...Array<number>(30).fill(10)) });
    for (let i = 0; i < 29; i++) await repo.loadData();
    repo.items.splice(295);
    await repo.loadData();
    expect(repo.items).toHaveLength(300);
    expect(repo['hasMoreFlag']).toBe(true);
    expect(repo.hasMore).toBe(false);
  });

  it('a refresh keeps the old items until the first page arrives, even at 300 items', async () => {
    let release: (r: HttpResult) => void = () => undefined;
    let request = pagesOf(...Array<number>(30).fill(10));
    const repo = new CourseRepository({ request: (p) => request(p) });
    for (let i = 0; i < 30; i++) await repo.loadData();
    expect(repo.items).toHaveLength(300);
    request = () => new Promise<HttpResult>((resolve) => (release = resolve));
    const refreshing = repo.refresh();
    await Promise.resolve();
    expect(repo.items).toHaveLength(300);
    release({ success: true, data: { rows: [courseRow(900)] } });
    await expect(refreshing).resolves.toBe(true);
    expect(repo.items.map((c) => c.id)).toEqual(['c900']);
  });

  it('a refresh with clear-first empties the items at once', async () => {
    const repo = new CourseRepository({ request: pagesOf(10, 10) });
    await repo.loadData();
    const refreshing = repo.refresh(true);
    expect(repo.items).toEqual([]);
    await refreshing;
    expect(repo.items).toHaveLength(10);
  });
});

describe('compilations and own training camps', () => {
  it("page through a coach's compilations", async () => {
    const repo = new CollectionRepository({ userId: 501 });
    await expect(repo.loadMore()).resolves.toBe(true);
    expect(repo.items.map((c) => c.compilationName)).toEqual(['王教练合集1', '王教练合集2', '王教练合集3']);
    expect(bodies('/v3/content/app/compilation/list')).toEqual([{ userId: 501, pageNum: 1, pageSize: 10 }]);
  });

  it("read the user's own camps", async () => {
    const repo = new TrainingCampRepositoryMine({});
    await repo.loadMore();
    expect(repo.items.map((c) => c.clinicName)).toEqual(['反手推挡训练营']);
  });

  it.each([
    ['compilations', () => new CollectionRepository({}), '/v3/content/app/compilation/list'],
    ['camps', () => new TrainingCampRepositoryMine({}), '/v3/content/app/clinic/my/list'],
  ])('fail on a refusal: %s', async (_n, make, path) => {
    world.cloud.replace('POST', path, () => fail(500, '服务繁忙'));
    await expect(make().loadMore()).resolves.toBe(false);
  });
});
