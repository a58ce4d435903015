/*
 * Plays whole filmed matches against a simulated table, camera, cloud and database on a fake
 * clock, from the first landing to the stored record. A test starts with startMatch, feeds
 * landings through land or rally, usually ends through clickEnd and answerEnd, then advances the
 * clock far enough for cutting, saving and retries. The ledger and outbox under test are the same
 * objects the state receives through services(), so assertions read what it really stored. The
 * outbox keeps its timer and failure count at module level, so tests that leave a match unsent
 * reset them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySqlPort } from '../../../platform/sql/MemorySqlPort';
import { eventBus } from '../../../core/events/eventBus';
import { BleDeviceStateEvent } from '../../../core/events/events';
import { Global } from '../../../core/Global';
import { SqlManager } from '../../../core/SqlManager';
import { platform } from '../../../platform/Platform';
import { CreateVideo } from '../../link/tolv/CreateVideo';
import { PraxTestWorld } from '../testing/praxTestWorld';
import { BallDataCompute } from './BallDataCompute';
import { VideoLedger } from './VideoLedger';
import {
  CUT_SHORT_TOAST,
  KEPT_TOAST,
  MATCH_LIMIT_S,
  STOP_LIMIT_MS,
  VideoPkDoingState,
} from './VideoPkDoingState';
import { sharedCamera, videoServices, type VideoServices } from './videoServices';
import { fail } from '../../../../sim/cloud/SimCloud';
import { resetOutboxSending, sendUnsentMatches, VideoOutbox } from './VideoOutbox';
import { VideoPkListIndexState } from './VideoPkListIndexState';
import { videoWork } from './videoWork';

/**
 * Bytes in one GiB. The low-space tests set 5 * GIB - 1 = 5,368,709,119 free bytes, a single byte
 * under 5 GiB, to pin the edge of the limit.
 */
const GIB = 2 ** 30;
let w: PraxTestWorld;
let state: VideoPkDoingState;
let sounds: string[];
let opened: { path: string; args: unknown }[];

let ledger: VideoLedger;
let outbox: VideoOutbox;

/**
 * Later spreads win: the real services come first, the test world's replace them, and the entries
 * written out here replace both. Call it only after beforeEach has made w, ledger and outbox.
 */
function services(): VideoServices {
  const files = () => platform().files!;
  // A function rather than a value, so the platform's files are looked up at each use and not once
  // when the services are built.
  const createVideo = new CreateVideo({
    files,
    ffmpeg: () => platform().ffmpeg!,
    loadAsset: async () => new TextEncoder().encode('piece'),
  });
  const work = videoWork({
    files,
    ffmpeg: () => platform().ffmpeg!,
    ledger,
    createVideo: () => createVideo,
    appVersion: async () => '1',
  });
  return {
    ...videoServices,
    ...w.services,
    // Records the route and resolves at once, so code that awaits the navigation goes on as if the
    // opened screen had closed again.
    navigate: async (path, opts) => {
      opened.push({ path, args: opts?.arguments });
      return undefined;
    },
    ledger: () => ledger,
    outbox: () => outbox,
    work: () => work,
    appVersion: async () => '1',
    playLowSpace: () => void sounds.push('lowSpace'),
    stopSounds: () => undefined,
  };
}

/**
 * Sets up in the order the state depends on: table linked, camera initialized and shared, then
 * initState. With camera: false the shared controller stays undefined, as beforeEach left it,
 * which gives a match without a recording.
 */
async function startMatch(opts: { camera?: boolean } = {}): Promise<void> {
  await w.link();
  w.world.videoMatch.runner = 'fake';
  if (opts.camera !== false) {
    const c = w.world.videoMatch.camera.create({ id: 'back', label: 'back' }, { audio: true });
    await c.initialize();
    sharedCamera.controller = c;
  }
  state = new VideoPkDoingState({ services: services() });
  // The test stands in for the screen framework here: it marks the state as mounted and calls
  // initState itself.
  state.mounted = true;
  state.initState();
  await w.settle();
}

const land = async (area: string, status: number) => {
  // The last argument grows with the frames already sent: 3 entries in sent give 3000.
  w.table.land(area, status, 1000 * w.table.sent.length);
  await w.settle();
};

/**
 * Sends one complete rally: the first area with status 4, the others with status 1, then an extra
 * A1 with status 3 that closes it. So ['B1', 'A2', 'B2'] makes four landings, not three, and an
 * empty list still opens with B1.
 */
async function rally(areas: string[]): Promise<void> {
  const [first, ...rest] = areas;
  await land(first ?? 'B1', 4);
  for (const a of rest) await land(a, 1);
  await land('A1', 3);
}

/**
 * Counts requests that arrived, refused ones included: a save refused once and then accepted shows
 * up as two.
 */
const cloud = (path: string) => w.world.cloud.requestsTo(`/v3/ballTable/${path}`);
/**
 * Compares the complete frame, so a longer write that merely begins with 128,1,0 is not counted as
 * a stop command.
 */
const stops = () => w.writes().filter((f) => f.join() === '128,1,0').length;

// The SQLite engine loads once, on real time.
beforeAll(async () => {
  await new MemorySqlPort().open('warm.db', 1);
});
beforeEach(() => {
  // The fake clock goes in before the world is built, so timers and dates created from here on
  // follow advanceTimersByTimeAsync.
  vi.useFakeTimers();
  w = new PraxTestWorld();
  SqlManager.reset();
  // Ledger and outbox open the same database name in this test's own world, so nothing kept by an
  // earlier test can be read here.
  ledger = new VideoLedger(() => w.world.sql.open('lumaStrandDb.db', 1));
  outbox = new VideoOutbox(() => w.world.sql.open('lumaStrandDb.db', 1));
  BallDataCompute.reset();
  sharedCamera.controller = undefined;
  sounds = [];
  opened = [];
  Global.tableGridNum = 4;
});
afterEach(() => {
  // This also runs after the test that closes the screen itself, so dispose must bear a second
  // call. It comes before the world is taken down.
  state.dispose();
  vi.useRealTimers();
  w.dispose();
});

describe('the running filmed match', () => {
  it('counts the balls per area and the rounds; recording counts as running only after the start', async () => {
    await startMatch();
    expect(state.isRecording).toBe(true);
    expect(w.world.videoMatch.cameraCalls).toContain('start');
    await rally(['B1', 'A2', 'B3', 'A2']);
    // A2 stands twice in the rally and B1 and B3 once. The closing A1 that rally adds is not part
    // of this check.
    expect([state.gridData.A2?.value, state.gridData.B3?.value, state.gridData.B1?.value]).toEqual([2, 1, 1]);
    expect(state.totalRound).toBe(2);
    expect(BallDataCompute.videoTableData['4']).toHaveLength(1);
    expect(w.writes().some((f) => f.length > 0)).toBe(true);
  });

  it('warns at 1140 s for 3 s, stops the table and ends at 1200 s', async () => {
    await startMatch();
    await rally(['B1', 'A1']);
    await vi.advanceTimersByTimeAsync(1140_000);
    expect(state.warningShown).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.warningShown).toBe(false);
    // 1143 s have passed by now (1140 + 3), so with the limit at 1200 s this advances the
    // remaining 57 s.
    await vi.advanceTimersByTimeAsync((MATCH_LIMIT_S - 1143) * 1000);
    expect(state.seconds).toBe(1200);
    expect(stops()).toBe(1);
    // The clock has stopped counting the match; these 10 s give the ending time to finish the
    // recording and send the record.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cloud('saveBattleShoot')).toHaveLength(1);
  });

  it('low space at the 1140 s test: the warning goes, the storage dialog stays', async () => {
    await startMatch();
    await rally(['B1', 'A1']);
    await vi.advanceTimersByTimeAsync(1139_000);
    // Space drops one second before the 1140 s mark, so the check that finds it falls on the same
    // tick that raises the warning. The two must not clear each other.
    w.world.videoMatch.freeBytes = 5 * GIB - 1;
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.warningShown, state.lowSpaceShown]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(3000);
    expect([state.warningShown, state.lowSpaceShown]).toEqual([false, true]);
  });

  it('low space at 40 s pauses the recording, freezes the clock at " 00 : 40", sounds and asks to end', async () => {
    await startMatch();
    await vi.advanceTimersByTimeAsync(39_000);
    w.world.videoMatch.freeBytes = 5 * GIB - 1;
    await vi.advanceTimersByTimeAsync(1000);
    // Another 30 s go by after the pause. The seconds must still read 40 rather than 70, and the
    // single entry in sounds shows that the alarm did not repeat.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(state.seconds).toBe(40);
    expect(w.world.videoMatch.cameraCalls).toContain('pause');
    expect(sounds).toEqual(['lowSpace']);
    expect(state.lowSpaceShown).toBe(true);
  });

  it('"prax_offline" of the table ends without the stop command; another device is ignored', async () => {
    await startMatch();
    await rally(['B1', 'A1']);
    // An event for another key must leave the match running; the same event with the state's own
    // tableKey ends it.
    eventBus.fire(new BleDeviceStateEvent('OTHER-&-x', 'prax_offline'));
    await w.settle();
    expect(state.isEnding).toBe(false);
    eventBus.fire(new BleDeviceStateEvent(state.tableKey, 'prax_offline'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cloud('saveBattleShoot')).toHaveLength(1);
    expect(stops()).toBe(0);
  });

  it('no rally: the recording is deleted, "本次对战没有采集到落点数据", nothing is sent', async () => {
    await startMatch();
    // A landing with status 1 and no status 4 before it opens no rally, so the match ends with
    // nothing to save.
    await land('B1', 1);
    state.clickEnd();
    state.answerEnd(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.toasts()).toContain('本次对战没有采集到落点数据');
    expect([cloud('saveBattleShoot'), cloud('uploadPoint')]).toEqual([[], []]);
    expect(
      (
        await platform()
          .files!.list('/documents')
          .catch(() => [])
      ).filter((f) => f.path.includes('_match')),
    ).toEqual([]);
    expect(w.popped).toBe(1);
  });

  it('saves in key order, uploads the landings and opens the players with id 123; a rally still open is closed', async () => {
    await startMatch();
    await rally(['B1', 'A1']);
    // This second rally opens with status 4 and never gets its status 3. Ending the match has to
    // close it, which is why two entries are expected under '2' below.
    await land('B2', 4);
    await land('A2', 1);
    state.clickEnd();
    state.answerEnd(true);
    await vi.advanceTimersByTimeAsync(10_000);
    const body = JSON.parse(cloud('saveBattleShoot')[0]?.body ?? '{}') as Record<string, unknown>;
    // The array comparison depends on order, and JSON.parse keeps the order of these keys, so this
    // pins the order in which the record is written.
    expect(Object.keys(body)).toEqual([
      'deviceName',
      'trainStart',
      'trainEnd',
      'praxUserA',
      'praxUserB',
      'goodMatch',
      'totalRound',
      'goodEdit',
      'isEnableThreePhase',
      'goodReview',
    ]);
    // The edit list travels as text inside the record, not as a nested object.
    expect(typeof body.goodEdit).toBe('string');
    expect(BallDataCompute.videoTableData['2']).toMatchObject([{ winner: '2' }, { winner: '2' }]);
    expect(JSON.parse(cloud('uploadPoint')[0]?.body ?? '{}')).toMatchObject({
      businessCode: 'prax_battle_shoot',
    });
    expect(opened.map((o) => o.path)).toEqual(['/videoPlayerEdit?id=123']);
    expect(BallDataCompute.instance.trainId).toBeGreaterThan(0);
  });

  it('a dead recorder: the camera ends the file with what it holds, the match goes on as cut short', async () => {
    await startMatch();
    await rally(['B1', 'A1']);
    w.world.videoMatch.recorderHangs = true;
    state.clickEnd();
    state.answerEnd(true);
    // The wait covers the full stop limit plus 10 s for saving, because the state gives up on the
    // recorder only once that limit has passed.
    await vi.advanceTimersByTimeAsync(STOP_LIMIT_MS + 10_000);
    expect(w.toasts()).toContain(CUT_SHORT_TOAST);
    expect(w.world.overlay.loadingCount).toBe(0);
    expect(cloud('saveBattleShoot')).toHaveLength(1);
    expect(opened.map((o) => o.path)).toEqual(['/videoPlayerEdit?id=123']);
    expect((await platform().files!.stat(state.videoPath))?.size).toBeGreaterThan(0);
  });

  it('the screen closed while filming: the recording and the match are kept as cut short, then sent', async () => {
    // Clears any timer or failure count left in the outbox module, so the first retry here waits
    // the basic 15 s.
    resetOutboxSending();
    await startMatch();
    await rally(['B1', 'A2', 'B2']);
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.toasts()).toContain(CUT_SHORT_TOAST);
    const [kept] = await outbox.list();
    expect(kept).toMatchObject({ match: state.matchKey, trainId: '' });
    // Three areas plus the closing A1 give four landings.
    expect(kept?.dropPoints).toHaveLength(4);
    expect((await platform().files!.stat(kept?.videoPath ?? ''))?.size).toBeGreaterThan(0);
    // The first retry is due after 15 s, well inside this minute. Sending removes the outbox row
    // but must leave the video file, as the last check on its size confirms.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await outbox.list()).toEqual([]);
    expect(cloud('saveBattleShoot')).toHaveLength(1);
    expect((await platform().files!.stat(kept?.videoPath ?? ''))?.size).toBeGreaterThan(0);
    resetOutboxSending();
  });

  it('without a recording "是" says why and the way out by back stays', async () => {
    await startMatch({ camera: false });
    await rally(['B1', 'A1']);
    state.clickEnd();
    state.answerEnd(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.toasts()).toContain('未能录制视频，本次对战无法保存');
    expect(w.world.overlay.loadingCount).toBe(0);
    // With nothing to save, the failed ending must not lock the screen: asking to go back still
    // has to bring up the question.
    state.endOfBattle();
    expect(state.backAsked).toBe(true);
  });

  it('a save refused once succeeds on the next try', async () => {
    await startMatch();
    await rally(['B1', 'A1']);
    w.world.cloud.refuseOnce('/v3/ballTable/saveBattleShoot', { message: '服务繁忙' });
    state.clickEnd();
    state.answerEnd(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(cloud('saveBattleShoot')).toHaveLength(2);
    expect(opened.map((o) => o.path)).toEqual(['/videoPlayerEdit?id=123']);
  });
});

/** The match's files on the phone with their sizes, from the ledger. */
async function filesOf(match: string): Promise<string[]> {
  // Each entry becomes "kind path size". A file listed in the ledger but gone from the disk ends
  // in " undefined", which the outage test looks for.
  const files = platform().files!;
  const out: string[] = [];
  for (const e of await ledger.filesOf(match))
    out.push(`${e.kind} ${e.path} ${(await files.stat(e.path))?.size}`);
  return out;
}

/** The cloud answers this operation with a refusal until `ms` from now, then as usual. */
function refuseFor(path: string, ms: number): void {
  const full = `/v3/ballTable/${path}`;
  // The deadline is fixed on the fake clock when the fault is injected. Until then a request never
  // reaches the original handler, so a refused save stores nothing; from the deadline on the
  // wrapper lets everything through.
  const until = Date.now() + ms;
  w.world.cloud.wrap('POST', full, (req, original) =>
    Date.now() < until ? fail(500, '服务繁忙') : original(req),
  );
}

const TEN_MINUTES = 10 * 60_000;

interface CloudFault {
  name: string;
  inject(): void;
  /** What brings the cloud back at the end of the ten minutes, beyond its own answers. */
  recover?(): Promise<void>;
}

/**
 * Entries hold functions because this table is built while the tests are being collected, before
 * beforeEach has created w.
 */
const cloudFaults: CloudFault[] = [
  { name: 'saves refused', inject: () => refuseFor('saveBattleShoot', TEN_MINUTES) },
  { name: 'landing uploads refused', inject: () => refuseFor('uploadPoint', TEN_MINUTES) },
  {
    name: 'saves and landing uploads refused',
    inject: () => {
      refuseFor('saveBattleShoot', TEN_MINUTES);
      refuseFor('uploadPoint', TEN_MINUTES);
    },
  },
  {
    name: 'no network, back through the connectivity port',
    inject: () => w.world.connectivity.set('none'),
    // A retry that finds no network sends nothing and sets no new timer, so the timers alone would
    // never pick the match up again. The call below starts the round that does.
    recover: async () => {
      w.world.connectivity.set('wifi');
      // What the home does when the port reports the network back.
      await sendUnsentMatches();
    },
  },
];

describe('a filmed match while the cloud is away for ten minutes', () => {
  // Timer, wait and held matches outlive a test. A leftover retryTimer would make scheduleRetry
  // return early, and a leftover failure count would lengthen the waits traced below.
  beforeEach(() => resetOutboxSending());
  afterEach(() => resetOutboxSending());

  it.each(cloudFaults)('$name: kept with every file, marked unsent, then sent once', async (fault) => {
    await startMatch();
    await rally(['B1', 'A2', 'B2']);
    await rally(['B2', 'A1']);
    // Counted before the fault, so that only records stored by this match are looked at later.
    const before = w.world.catalogueData.table.shoots.length;
    fault.inject();
    state.clickEnd();
    state.answerEnd(true);
    await vi.advanceTimersByTimeAsync(20_000);
    // A refusal's own word comes first; with the network away there is none.
    expect(w.toasts().filter((t) => t.endsWith(KEPT_TOAST))).toHaveLength(1);
    expect(w.popped).toBe(1);
    // Names and sizes are remembered here and compared again after sending, to show that neither
    // the outage nor the upload changed a file.
    const kept = await filesOf(state.matchKey);
    expect(kept.some((f) => f.startsWith('recording '))).toBe(true);
    expect(kept.some((f) => f.startsWith('reel '))).toBe(true);
    expect(kept.every((f) => !f.endsWith(' undefined'))).toBe(true);
    // The list shows it as not yet sent.
    const [row] = await outbox.list();
    expect(row?.match).toBe(state.matchKey);

    // 620 s have now passed since the end, so refusals are over, yet the match is still kept. The
    // retry waits of 15, 30, 60, 120 and 240 s add up to 465 s, and the next is capped at 300 s,
    // which puts that round near 765 s. The six minutes further down reach 980 s and so include
    // it.
    await vi.advanceTimersByTimeAsync(TEN_MINUTES);
    expect(await outbox.list()).toHaveLength(1);
    await fault.recover?.();
    await vi.advanceTimersByTimeAsync(6 * 60_000);

    expect(await outbox.list()).toEqual([]);
    const shoots = w.world.catalogueData.table.shoots.slice(before);
    expect(shoots).toHaveLength(1);
    // Ids are compared as JSON text, so a numeric 123 gives the key prax_battle_shoot|123.
    const trainId = JSON.stringify(shoots[0]?.trainId);
    // Every landing once: none lost, none sent twice.
    expect(w.world.catalogueData.table.points.get(`prax_battle_shoot|${trainId}`)).toHaveLength(
      state.dropPoints.length,
    );
    expect(await filesOf(state.matchKey)).toEqual(kept);
    // Looking the files up by the cloud's id works only if that id was written to the ledger too.
    // An empty list would give an empty set and fail here.
    expect(new Set((await ledger.filesOf(trainId)).map((e) => e.state))).toEqual(new Set(['uploaded']));
  });

  it('a save stored by the cloud whose answer was lost is found there, not stored twice', async () => {
    await startMatch();
    await rally(['B1', 'A1']);
    const before = w.world.catalogueData.table.shoots.length;
    // The cloud stores the record but its answer never arrives. storeRecord then marks the match
    // as unanswered, and its next try searches that day's list for the same trainStart before
    // saving, so one request and one stored record are expected.
    w.world.cloud.loseReplyOnce('/v3/ballTable/saveBattleShoot');
    state.clickEnd();
    state.answerEnd(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(cloud('saveBattleShoot')).toHaveLength(1);
    expect(w.world.catalogueData.table.shoots.length - before).toBe(1);
    expect(opened.map((o) => o.path)).toEqual(['/videoPlayerEdit?id=123']);
    expect(String(BallDataCompute.instance.trainId)).toBe(
      JSON.stringify(w.world.catalogueData.table.shoots.at(-1)?.trainId),
    );
  });

  it('a kept match deleted by the user takes its files with it, and only then', async () => {
    await startMatch();
    await rally(['B1', 'A1']);
    w.world.connectivity.set('none');
    state.clickEnd();
    state.answerEnd(true);
    await vi.advanceTimersByTimeAsync(20_000);
    const kept = await filesOf(state.matchKey);
    expect(kept.length).toBeGreaterThan(1);
    const list = new VideoPkListIndexState({ services: services() });
    // Offline the cloud's page does not come, but the kept match shows; online it leads the page.
    expect((await list.onFetchData(1, 20)).rows).toMatchObject([{ unsent: true, localKey: state.matchKey }]);
    w.world.connectivity.set('wifi');
    // Saves stay refused for the rest of this test, so an empty outbox at the end cannot come from
    // a successful send.
    w.world.cloud.replace('POST', '/v3/ballTable/saveBattleShoot', () => fail(500, '服务繁忙'));
    const { rows } = await list.onFetchData(1, 20);
    expect(rows[0]).toMatchObject({ unsent: true, localKey: state.matchKey, trainId: '' });
    list.onCheckItem(rows[0]);
    await list.delete();
    expect(await outbox.list()).toEqual([]);
    expect(await filesOf(state.matchKey)).toEqual([]);
  });
});
