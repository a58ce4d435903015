/*
 * Tests how the simulated cloud's state outlives a page and when it is written. A reload is played
 * by calling load twice on one Map-backed storage: the first world saves, the second is built anew
 * and takes over what was kept. The second group drives saveWhenQuiet with fake timers for the
 * quiet wait and a hand-run queue for idle moments, so each step of a save happens exactly when a
 * test asks for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../SimWorld';
import { populateDemoWorld } from '../demoWorld';
import {
  keepSimCloud,
  saveWhenQuiet,
  SIM_CLOUD_KEY,
  snapshotSimCloud,
  type SimCloudKeeper,
  type SimCloudStorage,
} from './simCloudStore';

const BASE = 'https://cloud.lumastrand.test';

/**
 * The Map is exposed beside the storage methods so that tests can plant a broken state or look at
 * what was written.
 */
function storage(): SimCloudStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A missing key gives null, as in the browser's Storage, not the Map's undefined.
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

/** A page's world: the demo, then what the last page of the origin left. */
function load(store: SimCloudStorage): { world: SimWorld } & SimCloudKeeper {
  const world = new SimWorld({ baseUrl: BASE });
  populateDemoWorld(world);
  return { world, ...keepSimCloud(world.cloudData, world.catalogueData, store) };
}

/**
 * Goes straight to the cloud's dispatch, without a server. Signing in passes no token, so the
 * Authorization header is then left out altogether.
 */
async function call(world: SimWorld, path: string, body: unknown, token?: string) {
  const res = await world.cloud.dispatch({
    method: 'POST',
    url: BASE + path,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return JSON.parse(res.bodyText) as { code: number; data: unknown };
}

describe('the simulated cloud across a reload', () => {
  it('keeps accounts, sessions and what users saved; a session still works and new ids go on', async () => {
    const store = storage();
    const first = load(store);
    const signIn = await call(first.world, '/auth/app/login/userlogin', {
      username: '13800000000',
      password: 'a123456',
    });
    const token = (signIn.data as { token: string }).token;
    // Listed before the feedback is created, to prove that the text found after the reload comes
    // from this test and not from the demo data.
    const before = await call(first.world, '/v3/user/queryFeedbackList', { pageNum: 1, pageSize: 50 }, token);
    const body = { content: '发球机很好用', mobile: '', hasPicture: 'false', picUrls: '[]', feedType: 1 };
    expect((await call(first.world, '/v3/user/creatFeedback', body, token)).code).toBe(0);
    // Changed on the live object, not through an operation: save has to read the state as it is at
    // that moment.
    first.world.cloudData.accounts.find((a) => a.username === '13800000000')!.profile.nickname = '新昵称';
    first.save();

    const second = load(store);
    expect(second.world.cloudData.accountOfToken(token)?.username).toBe('13800000000');
    const after = await call(second.world, '/v3/user/queryFeedbackList', { pageNum: 1, pageSize: 50 }, token);
    const rows = (list: unknown) => list as { list?: unknown[]; records?: unknown[]; rows?: unknown[] };
    expect(JSON.stringify(rows(after.data))).toContain('发球机很好用');
    expect(JSON.stringify(rows(before.data))).not.toContain('发球机很好用');
    expect(second.world.cloudData.accounts.find((a) => a.username === '13800000000')!.profile.nickname).toBe(
      '新昵称',
    );
    // Counters go on from where they were: no id or token is handed out twice.
    const again = await call(second.world, '/auth/app/login/userlogin', {
      username: '13800000000',
      password: 'a123456',
    });
    expect((again.data as { token: string }).token).not.toBe(token);
    // The second world has only signed in since it loaded, so its personal counters must stand
    // where the first world's stopped.
    expect(snapshotSimCloud(second.world.cloudData, second.world.catalogueData).areas.personal.ids).toEqual(
      snapshotSimCloud(first.world.cloudData, first.world.catalogueData).areas.personal.ids,
    );
  });

  it('a reload without changes gives the same state back, and what the page owns stays its own', () => {
    const store = storage();
    const first = load(store);
    first.save();
    const second = load(store);
    // Through JSON, as the page keeps it (a -0 comes back as 0).
    const plain = (w: SimWorld) =>
      JSON.parse(JSON.stringify(snapshotSimCloud(w.cloudData, w.catalogueData))) as unknown;
    expect(plain(second.world)).toEqual(plain(first.world));
    // Firmware bytes and live objects are never written, so the fresh page keeps its own.
    expect(store.items.get(SIM_CLOUD_KEY)!.length).toBeLessThan(2_000_000);
    expect(second.world.catalogueData.settings.files.size).toBeGreaterThan(0);
  });

  it("a robot's test serve started before a reload still ends after its balls", async () => {
    // The fake clock must be in place before the worlds are built and the serve starts, so that
    // their timers run on it.
    vi.useFakeTimers();
    try {
      const store = storage();
      const first = load(store);
      const signIn = await call(first.world, '/auth/app/login/userlogin', {
        username: '13800000000',
        password: 'a123456',
      });
      const token = (signIn.data as { token: string }).token;
      const device = { deviceName: 'ZEPH0005', productKey: 'pk' };
      const points = [{ us: 4 }];
      await call(
        first.world,
        '/v2/bryntBusiness/start',
        { allCountSum: -10, device, modeValue: 0, points },
        token,
      );
      // The async form also lets pending promises run between timers. Four seconds of the serve
      // are over when the state is saved.
      await vi.advanceTimersByTimeAsync(4_000);
      first.save();

      const second = load(store);
      // Timers do not survive a reload, so the loaded page has to set the end of a running serve
      // again.
      second.world.catalogueData.serve.zeph.resumeTestServes();
      const status = () => second.world.catalogueData.serve.processes.get('ZEPH0005')?.status;
      // 4,000 + 5,900 = 9,900 ms after the start the serve still runs; 200 ms later, at 10,100 ms,
      // it is over. A resume that counted the full ten seconds afresh would still say "run" then.
      await vi.advanceTimersByTimeAsync(5_900);
      expect(status()).toBe('run');
      await vi.advanceTimersByTimeAsync(200);
      expect(status()).toBe('free');
    } finally {
      vi.useRealTimers();
    }
  });

  it('an unreadable kept state is dropped and the demo starts anew', () => {
    const store = storage();
    // JSON cut off in the middle, so parsing it throws.
    store.items.set(SIM_CLOUD_KEY, '{"cloud": {"accounts": 3');
    const { world } = load(store);
    expect(world.cloudData.accounts.some((a) => a.username === '13800000000')).toBe(true);
    // The bad entry is removed as well, so the next load does not meet it again.
    expect(store.items.has(SIM_CLOUD_KEY)).toBe(false);
  });
});

describe('when the simulated cloud saves', () => {
  // saver and the last test switch to fake timers without switching back, so it is done here even
  // when a test fails.
  afterEach(() => vi.useRealTimers());

  /** Idle moments come only when the test runs them: all that wait, or the first. */
  function idleMoments() {
    const idle: (() => void)[] = [];
    return {
      idle,
      whenIdle: (run: () => void) => void idle.push(run),
      runIdle: () => {
        // Drains the queue until it is empty, including what a callback adds while running, so a
        // save that queues its next step runs to its end.
        while (idle.length > 0) idle.shift()!();
      },
      runOneIdle: () => idle.shift()?.(),
    };
  }

  /** Counts saves, each in three steps that read the state at the first. */
  function saver() {
    vi.useFakeTimers();
    const saves: number[] = [];
    const moments = idleMoments();
    let state = 0;
    // The state is read at the first step but recorded only at the third. A recorded number
    // therefore tells which answer the save had seen, and an abandoned save records nothing.
    const changed = saveWhenQuiet(function* () {
      const seen = state;
      yield;
      yield;
      saves.push(seen);
    }, moments.whenIdle);
    const answer = () => {
      state++;
      changed();
    };
    return { saves, answer, ...moments };
  }

  it('writes a burst of answers once, a moment after the last, and only in an idle moment', () => {
    const { saves, idle, answer, runIdle } = saver();
    for (let i = 0; i < 5; i++) {
      answer();
      vi.advanceTimersByTime(100);
    }
    // The answers came at 0 to 400 ms and the clock is at 500, only 100 ms after the last: still
    // not quiet.
    expect(idle).toHaveLength(0);
    // Now 250 ms after the last answer the wait is over, yet the save is only queued and nothing
    // is written until an idle moment.
    vi.advanceTimersByTime(150);
    expect(saves).toEqual([]);
    expect(idle).toHaveLength(1);
    runIdle();
    expect(saves).toEqual([5]);
  });

  it('answers that come while a save waits for idle are in that save, and a later answer saves again', () => {
    const { saves, idle, answer, runIdle } = saver();
    answer();
    vi.advanceTimersByTime(250);
    answer();
    vi.advanceTimersByTime(250);
    // Still one save waiting: it writes the state as it is when it runs.
    expect(idle).toHaveLength(1);
    runIdle();
    // One entry, not two: the save queued after the first answer had not read the state yet, so it
    // saw both.
    expect(saves).toEqual([2]);
    answer();
    vi.advanceTimersByTime(250);
    runIdle();
    expect(saves).toEqual([2, 3]);
  });

  it('writes one step in each idle moment; an answer among the steps drops them, and the next quiet moment writes it', () => {
    const { saves, idle, answer, runIdle, runOneIdle } = saver();
    answer();
    vi.advanceTimersByTime(250);
    runOneIdle();
    runOneIdle();
    // Two of three steps are done and the last one waits, holding the state as it was after the
    // first answer.
    expect(idle).toHaveLength(1);
    answer();
    runIdle();
    // Running the waiting step writes nothing, because the second answer has made its reading
    // stale.
    expect(saves).toEqual([]);
    vi.advanceTimersByTime(250);
    runIdle();
    // The new save starts from its first step and sees 2; the half-done 1 is never recorded.
    expect(saves).toEqual([2]);
  });

  it('the kept state in steps: what the page changed among them is written at the next quiet moment, and an unchanged state is not written again', () => {
    vi.useFakeTimers();
    const store = storage();
    // The spy still calls the real setItem, so the state can be loaded back below.
    const writes = vi.spyOn(store, 'setItem');
    const page = load(store);
    const moments = idleMoments();
    const changed = saveWhenQuiet(page.saveInSteps, moments.whenIdle);
    const nickname = (name: string) => {
      page.world.cloudData.accounts.find((a) => a.username === '13800000000')!.profile.nickname = name;
      changed();
    };
    nickname('第一');
    vi.advanceTimersByTime(250);
    // Five steps pass without a write, so the second nickname arrives while the save is under way.
    // Had storage been written by then, the check for no writes would fail.
    for (let i = 0; i < 5; i++) moments.runOneIdle();
    nickname('第二');
    moments.runIdle();
    expect(writes).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    moments.runIdle();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(
      load(store).world.cloudData.accounts.find((a) => a.username === '13800000000')!.profile.nickname,
    ).toBe('第二');
    // Reports a change although nothing differs. Neither the stepped save nor the direct one after
    // it may write, so the count stays at 1.
    changed();
    vi.advanceTimersByTime(250);
    moments.runIdle();
    page.save();
    expect(writes).toHaveBeenCalledTimes(1);
  });
});
