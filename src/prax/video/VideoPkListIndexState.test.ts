import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../core/Global';
import { platform } from '../../platform/Platform';
import { MemorySqlPort } from '../../platform/sql/MemorySqlPort';
import { PraxTestWorld } from '../testing/praxTestWorld';
import { BallDataCompute } from './BallDataCompute';
import { emptyClipTable, goodEditText } from './clipTable';
import { VideoLedger } from './VideoLedger';
import { appOutboxServices, resetOutboxSending, sendUnsentMatches, VideoOutbox } from './VideoOutbox';
import { matchRowOf, tagsOf, VideoPkListIndexState, type MatchRow } from './VideoPkListIndexState';
import { leaveNewMatch, VideoPlayerEditState, type MatchArgs } from './VideoPlayerEditState';
import { videoServices, type VideoServices } from './videoServices';

let w: PraxTestWorld;
let ledger: VideoLedger;
let dropped: MatchRow[][];
let reloads: number;

let outbox: VideoOutbox;

function services(): VideoServices {
  return {
    ...videoServices,
    ...w.services,
    ledger: () => ledger,
    outbox: () => outbox,
    sendUnsent: () => sendUnsentMatches({ ...appOutboxServices, ledger: () => ledger, outbox: () => outbox }),
  };
}

/** A stored match with its recording and a clip on the phone, and an intelligent edit when asked. */
async function stored(trainId: number, edited = false): Promise<string[]> {
  const shoots = w.world.catalogueData.table.shoots;
  const account = w.world.cloudData.accounts[0];
  shoots.push({
    trainId,
    userId: account.user.id,
    trainStart: '2026-12-27 10:00:00',
    productSeries: 'PRAX20',
    goodMatch: JSON.stringify({ url: '/cloud/said/delete-me.mp4', originalVideoUrl: '' }),
    goodEdit: goodEditText(emptyClipTable(), []),
    goodReview: '{"gameAnalysisUrl":"","data":""}',
    status: 0,
  });
  const files = platform().files!;
  const paths = [`/documents/${trainId}_match.mp4`, `/documents/${trainId}0-9_0.mp4`];
  for (const p of paths) {
    await files.writeFile(p, 'v');
    await ledger.add(`m${trainId}`, p, p.includes('match') ? 'recording' : 'clip');
  }
  await ledger.setTrainId(`m${trainId}`, `${trainId}`);
  if (!edited) return paths;
  // An intelligent edit made once the match was stored joins its files under its key.
  const edit = `/documents/${trainId}_zj_success.mp4`;
  await files.writeFile(edit, 'v');
  await ledger.add(`m${trainId}`, edit, 'edit');
  return [...paths, edit];
}

beforeAll(async () => {
  await new MemorySqlPort().open('warm.db', 1);
});
beforeEach(() => {
  vi.useFakeTimers();
  w = new PraxTestWorld();
  BallDataCompute.reset();
  ledger = new VideoLedger(() => w.world.sql.open('lumaStrandDb.db', 1));
  outbox = new VideoOutbox(() => w.world.sql.open('lumaStrandDb.db', 1));
  resetOutboxSending();
  BallDataCompute.instance.work = {
    ...services().work(),
    ledger: () => ledger,
    files: () => platform().files!,
  };
  dropped = [];
  reloads = 0;
});
afterEach(() => {
  vi.useRealTimers();
  w.dispose();
});

function list(from?: string): VideoPkListIndexState {
  const rows: MatchRow[] = [];
  const state = new VideoPkListIndexState({
    from,
    services: services(),
    list: () => ({ reload: () => void reloads++, drop: (r) => void dropped.push(r), loaded: () => rows }),
  });
  state.mounted = true;
  state.initState();
  return state;
}

describe('the saved match list', () => {
  it('"删除(2)" deletes 42 and 7 in the cloud, then exactly their files on the phone, edits too', async () => {
    const a = await stored(42, true);
    const b = await stored(7, true);
    const c = await stored(9, true);
    const state = list('table');
    const page = await state.onFetchData(1, 20);
    const byId = (id: string) => page.rows.find((r) => r.trainId === id)!;
    state.toggleEdit();
    state.onCheckItem(byId('42'));
    state.onCheckItem(byId('7'));
    await state.delete();
    await w.settle();
    const del = w.world.cloud.requests.filter((r) => r.method === 'DELETE');
    expect(del.map((r) => r.path)).toEqual(['/v3/ballTable/deleteBattleShoot/42,7']);
    const left = (await platform().files!.list('/documents')).map((f) => f.path).sort();
    expect(left).toEqual([...c].sort());
    expect([...a, ...b].every((p) => !left.includes(p))).toBe(true);
    expect([w.toasts(), dropped.length, reloads, state.isEdit, state.checkList]).toEqual([
      ['删除成功'],
      1,
      1,
      false,
      [],
    ]);
  });

  it('a refused delete touches no file and leaves selection mode', async () => {
    const a = await stored(42);
    const state = list();
    const page = await state.onFetchData(1, 20);
    state.toggleEdit();
    state.onCheckItem(page.rows[0]);
    w.world.cloud.refuseOnce('/v3/ballTable/deleteBattleShoot/42');
    await state.delete();
    expect((await platform().files!.list('/documents')).map((f) => f.path).sort()).toEqual([...a].sort());
    expect([state.isEdit, state.checkList]).toEqual([false, []]);
  });

  it('a stored match whose landings did not go is marked unsent; a tap sends them once, files untouched', async () => {
    const paths = await stored(42);
    const point = { pointArea: 'A1', placementData: 1, timestamp: 5, roundStatus: 4, round: 1 };
    await outbox.keep({
      match: 'm42',
      body: {},
      dropPoints: [point],
      trainId: '42',
      videoPath: paths[0],
      reel: '',
      created: 1,
    });
    const state = list();
    const page = await state.onFetchData(1, 20);
    expect(page.rows.map((r) => [r.trainId, r.unsent])).toEqual([['42', true]]);
    await state.tap(page.rows[0]);
    expect(w.toasts()).toEqual(['上传成功']);
    expect(w.world.cloud.requestsTo('/v3/ballTable/saveBattleShoot')).toEqual([]);
    expect(w.world.catalogueData.table.points.get('prax_battle_shoot|42')).toEqual([point]);
    expect(await outbox.list()).toEqual([]);
    expect((await platform().files!.list('/documents')).map((f) => f.path).sort()).toEqual([...paths].sort());
    expect((await state.onFetchData(1, 20)).rows[0]?.unsent).toBe(false);
    expect(reloads).toBeGreaterThan(0);
  });

  it('a kept match stored while the page is on its way shows once, as the cloud has it', async () => {
    const paths = await stored(42);
    const kept = { match: 'm42', body: {}, dropPoints: [], videoPath: paths[0], reel: '', created: 1 };
    await outbox.keep({ ...kept, trainId: '42' });
    const state = list();
    await vi.runAllTimersAsync();
    // The first read comes before the background send set the cloud's id.
    const read = vi.spyOn(outbox, 'list').mockResolvedValueOnce([{ ...kept, trainId: '' }]);
    const page = await state.onFetchData(1, 20);
    expect(page.rows.map((r) => r.trainId)).toEqual(['42']);
    read.mockRestore();
  });

  it('asks for the table series from the table home and every series from the personal centre', async () => {
    Global.currentDeviceInfo!.productSeries = 'PRAX25';
    await list('table').onFetchData(1, 20);
    await list().onFetchData(2, 20);
    const bodies = w.world.cloud
      .requestsTo('/v3/ballTable/listBattleShootList')
      .map((r) => JSON.parse(r.body ?? '{}') as object);
    expect(bodies).toEqual([
      { name: '', productSeries: 'PRAX25', pageSize: 20, pageNum: 1 },
      { name: '', productSeries: '', pageSize: 20, pageNum: 2 },
    ]);
    expect(Global.isFromVideoPkList).toBe(true);
  });

  it.each([
    ['no edit yet', { goodEdit: goodEditText(emptyClipTable(), ''), goodReview: '' }, ['智拍']],
    [
      'an empty edit list',
      { goodEdit: goodEditText(emptyClipTable(), []), goodReview: '{"a":1}' },
      ['智拍', '智剪', '分析'],
    ],
    ['unparsable texts', { goodEdit: '{oops', goodReview: undefined }, ['智拍']],
  ])('tags with %s', (_n, record, tags) => {
    expect(tagsOf(record)).toEqual(tags);
    expect(matchRowOf({ ...record, trainId: 1 }).read).toBeUndefined();
  });
});

describe('leaving a new match', () => {
  it('"放弃" deletes only the recording and keeps the stored match with its clips', async () => {
    const paths = await stored(42);
    BallDataCompute.instance.trainId = 42;
    await leaveNewMatch(services(), false, paths[0]);
    await w.settle();
    expect(w.world.cloud.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(w.world.cloud.requestsTo('/v3/ballTable/updateBattleShoot')).toEqual([]);
    expect((await platform().files!.list('/documents')).map((f) => f.path)).toEqual([paths[1]]);
    expect(w.popped).toBe(1);
  });

  it('"保存" deletes only the recording and stores an empty edit list', async () => {
    const paths = await stored(42);
    BallDataCompute.instance.trainId = 42;
    await leaveNewMatch(services(), true, paths[0]);
    await w.settle();
    const update = w.world.cloud.requestsTo('/v3/ballTable/updateBattleShoot')[0];
    expect(update?.body).toContain('\\"videoData\\":[]');
    expect((await platform().files!.list('/documents')).map((f) => f.path)).toEqual([paths[1]]);
  });
});

describe('a match sent without its players page (the app stopped while it was cut)', () => {
  /** The list's services, the pages it opens noted with their arguments. */
  function listWith(opened: { path: string; args: Record<string, unknown> | undefined }[]) {
    const state = new VideoPkListIndexState({
      services: {
        ...services(),
        navigate: async (path, opts) => void opened.push({ path, args: opts?.arguments }),
      },
      list: () => ({ reload: () => undefined, drop: () => undefined, loaded: () => [] }),
    });
    state.mounted = true;
    state.initState();
    return state;
  }

  it.each(['next', 'back'] as const)(
    'opens 选手信息 once from the list; left by %s, the whole recording only goes',
    async (leave) => {
      const [recording, clip] = await stored(42);
      await ledger.add('m42', '/documents/42_reel.mp4', 'reel');
      await ledger.setState('m42', 'uploaded');
      const opened: { path: string; args: Record<string, unknown> | undefined }[] = [];
      const state = listWith(opened);
      await state.onFetchData(1, 20);
      await state.onFetchData(1, 20);
      await w.settle();
      expect(opened).toEqual([
        {
          path: '/videoPlayerEdit?id=123',
          args: expect.objectContaining({
            videoUrl: recording,
            goodMatch: '/documents/42_reel.mp4',
            trainId: '42',
            from: 'resumed',
          }) as unknown,
        },
      ]);
      const players = new VideoPlayerEditState({
        args: opened[0].args as MatchArgs,
        services: { ...services(), navigate: async (path) => void opened.push({ path, args: undefined }) },
      });
      players.initState();
      if (leave === 'next') players.next();
      else players.back();
      await w.settle();
      expect(await platform().files!.stat(recording)).toBeUndefined();
      expect(await ledger.has(recording)).toBe(false);
      // The clip stays with the stored match; nothing is offered again.
      expect(await ledger.has(clip)).toBe(true);
      expect(await ledger.namingDue()).toEqual([]);
    },
  );

  it.each([
    ["another account's match", async () => void (w.world.catalogueData.table.shoots[0].userId = 999)],
    [
      'a match whose players page was shown already (then the intelligent edit)',
      async (recording: string) => {
        const players = new VideoPlayerEditState({ args: { videoUrl: recording }, services: services() });
        players.initState();
        await w.settle();
      },
    ],
  ])('%s is not offered, its recording left where it is', async (_name, setUp) => {
    const [recording] = await stored(42);
    await ledger.setState('m42', 'uploaded');
    await setUp(recording);
    const opened: { path: string; args: Record<string, unknown> | undefined }[] = [];
    await listWith(opened).onFetchData(1, 20);
    await w.settle();
    expect(opened).toEqual([]);
    expect((await platform().files!.stat(recording))?.kind).toBe('file');
  });
});
