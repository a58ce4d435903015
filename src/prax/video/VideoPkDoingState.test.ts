/*
 * Drives a filmed table-tennis match from its first landing to its storage in the cloud, on a
 * simulated table, camera, phone and cloud and under a fake clock. Each test starts a match, feeds
 * it rallies, ends it by the end button, time limit, table, closed screen or lost page, then moves
 * the clock on and checks the toasts, the cloud requests, the outbox of unsent matches and the
 * ledger of files. The later groups break one step on the way, by refusals, lost answers, a
 * process killed at a chosen call or failed writes, and check that the match is neither lost nor
 * stored twice. The shared variables are made anew before each test; the restart tests replace the
 * ledger and outbox midway, so services have to be built again after that.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySqlPort } from '../../platform/sql/MemorySqlPort';
import { eventBus } from '../../core/events/eventBus';
import { BleDeviceStateEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { SqlManager } from '../../core/SqlManager';
import { chooseDevice } from '../../core/currentDevice';
import { platform } from '../../platform/Platform';
import { CreateVideo } from '../../link/tolv/CreateVideo';
import { PraxTestWorld } from '../testing/praxTestWorld';
import { BallDataCompute } from './BallDataCompute';
import { VideoLedger } from './VideoLedger';
import {
  CUT_SHORT_TOAST,
  FULL_CUT_SHORT_TOAST,
  KEPT_TOAST,
  MATCH_LIMIT_S,
  NO_VIDEO_TOAST,
  NOT_KEPT_TOAST,
  refusedToast,
  STOP_LIMIT_MS,
  VideoPkDoingState,
} from './VideoPkDoingState';
import { sharedCamera, videoServices, type VideoServices } from './videoServices';
import { fail, raw } from '../../../sim/cloud/SimCloud';
import { formatDateTime } from '../../cloud/helpers/format';
import { textOf } from '../praxValues';
import { allClips, parseObject, readClipTable } from './clipTable';
import { appOutboxServices, resetOutboxSending, sendUnsentMatches, VideoOutbox } from './VideoOutbox';
import { VideoPkListIndexState } from './VideoPkListIndexState';
import { videoWork } from './videoWork';
import { VIDEO_LEFT, VIDEO_LEFT_KEPT, VIDEO_LEFT_SAVED } from './liveVideoMatch';
import { TableTennisIndexState } from '../TableTennisIndexState';
import { forgetSendsOut } from '../../cloud/work/sendOnce';
import { signedInOwner } from '../../cloud/work/keptWork';
import { findLiveWork } from '../../cloud/work/liveWork';
import '../testing/homeLazyModules';

const GIB = 2 ** 30;
let w: PraxTestWorld;
let state: VideoPkDoingState;
let sounds: string[];
/**
 * Navigations are only recorded here. No screen opens, so a test sees the path the match asked for
 * and nothing behind it.
 */
let opened: { path: string; args: unknown }[];

let ledger: VideoLedger;
let outbox: VideoOutbox;

/**
 * Builds the services around the current module variables. The ledger and outbox getters read
 * those variables at each call, but the video work takes the ledger object that exists now. After
 * a test assigns a new ledger it must call this again, or the cutting would go on writing through
 * the old one.
 */
function services(): VideoServices {
  const files = () => platform().files!;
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
    // Spread order matters: these entries come after the defaults and the test world's services,
    // so they replace both. Moving the spreads below them would bring the real navigation and
    // sounds back.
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
 * Puts a ready camera in the shared slot before the state is built, then starts the state as a
 * mounted screen would. With `camera: false` the slot stays undefined from the set-up, which is
 * how a match without a recording is made.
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
  state.mounted = true;
  state.initState();
  await w.settle();
}

const land = async (area: string, status: number) => {
  // The time is taken from the number of frames the table has sent, in steps of 1000, so landings
  // sent one after another carry different times. Tests compare these timestamps to tell landings
  // apart.
  w.table.land(area, status, 1000 * w.table.sent.length);
  await w.settle();
};

/**
 * Sends the first area with status 4, the others with status 1 and a closing A1 with status 3. The
 * closing landing is stored too but does not count as a ball of the rally: ['B1', 'A2', 'B2']
 * gives four drop points and a rally filed under 3. An empty list still opens on B1.
 */
async function rally(areas: string[]): Promise<void> {
  const [first, ...rest] = areas;
  await land(first ?? 'B1', 4);
  for (const a of rest) await land(a, 1);
  await land('A1', 3);
}

const cloud = (path: string) => w.world.cloud.requestsTo(`/v3/ballTable/${path}`);
/**
 * Counts the writes that are exactly these three bytes, the command that stops the table. Other
 * writes to the table do not disturb the count.
 */
const stops = () => w.writes().filter((f) => f.join() === '128,1,0').length;

// The SQLite engine loads once, on real time.
beforeAll(async () => {
  await new MemorySqlPort().open('warm.db', 1);
});
beforeEach(async () => {
  // The fake clock has to be in place before the world and the state are made, so that timers they
  // start later run on it and advanceTimersByTimeAsync can move them.
  vi.useFakeTimers();
  w = new PraxTestWorld();
  SqlManager.reset();
  // The app's database is opened and brought up to date at start-up, before any screen.
  await SqlManager.getCurrentDatabase();
  // Both stores open the same database file through the current world. Opening that name again
  // later in a test gives the data back, which the restart tests rely on.
  ledger = new VideoLedger(() => w.world.sql.open('lumaStrandDb.db', 1));
  outbox = new VideoOutbox(() => w.world.sql.open('lumaStrandDb.db', 1));
  BallDataCompute.reset();
  sharedCamera.controller = undefined;
  sounds = [];
  opened = [];
  Global.tableGridNum = 4;
});
afterEach(() => {
  // The state goes before the world it talks to. Some tests have already disposed it by now, so
  // dispose must bear a second call.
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
    // The rally lands on B1, A2, B3, A2 and then the closing A1, so A2 stands at 2 and the others
    // at 1. Four balls without the closing one put the rally under key '4'.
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
    // The clock has already moved 1140 s and 3 s, so 1200 - 1143 = 57 s are left to the limit. One
    // stop command in total shows that ending by the limit does not repeat it.
    await vi.advanceTimersByTimeAsync((MATCH_LIMIT_S - 1143) * 1000);
    expect(state.seconds).toBe(1200);
    expect(stops()).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cloud('saveBattleShoot')).toHaveLength(1);
  });

  it('low space at the 1140 s test: the warning goes, the storage dialog stays', async () => {
    await startMatch();
    await rally(['B1', 'A1']);
    await vi.advanceTimersByTimeAsync(1139_000);
    // One byte under 5 GiB, set a second before the check at 1140 s. The same second then brings
    // up both the time warning and the storage dialog, and the warning's own end after 3 s must
    // not close the dialog.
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
    // Half a minute more must change nothing: a paused recording grows no longer, so the clock
    // stays at 40 and the sound is played once, not on each later second.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(state.seconds).toBe(40);
    expect(w.world.videoMatch.cameraCalls).toContain('pause');
    expect(sounds).toEqual(['lowSpace']);
    expect(state.lowSpaceShown).toBe(true);
  });

  it('"prax_offline" of the table ends without the stop command; another device is ignored', async () => {
    await startMatch();
    await rally(['B1', 'A1']);
    // An event is matched by the table's key. The first one carries another key and must leave the
    // match running; the second carries this table's and ends it. No stop command follows, since
    // the table is already offline.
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
    // A lone landing with status 1, without the status 4 that opens a rally, leaves the match with
    // no rally to save.
    await land('B1', 1);
    state.clickEnd();
    state.answerEnd(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.toasts()).toContain('本次对战没有采集到落点数据');
    expect([cloud('saveBattleShoot'), cloud('uploadPoint')]).toEqual([[], []]);
    // A listing that fails counts as an empty folder here, because the check is only that no file
    // with `_match` in its path is left behind.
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
    // This second rally gets no closing landing with status 3. Ending the match has to close it,
    // or it would drop out of the table: both rallies have two balls and so both belong under key
    // '2'.
    await land('B2', 4);
    await land('A2', 1);
    state.clickEnd();
    state.answerEnd(true);
    await vi.advanceTimersByTimeAsync(10_000);
    const body = JSON.parse(cloud('saveBattleShoot')[0]?.body ?? '{}') as Record<string, unknown>;
    // Comparing the list of keys also checks their order, which toMatchObject on the body would
    // not do.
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
    // The clip table travels as JSON text inside the JSON body, so a reader has to parse twice.
    expect(typeof body.goodEdit).toBe('string');
    expect(BallDataCompute.videoTableData['2']).toMatchObject([{ winner: '2' }, { winner: '2' }]);
    expect(JSON.parse(cloud('uploadPoint')[0]?.body ?? '{}')).toMatchObject({
      businessCode: 'prax_battle_shoot',
    });
    expect(opened.map((o) => o.path)).toEqual(['/videoPlayerEdit?id=123']);
    expect(BallDataCompute.instance.trainId).toBeGreaterThan(0);
  });

  it('is saved under the table it started on, though another device became current meanwhile', async () => {
    await startMatch();
    await rally(['B1', 'A2', 'B2']);
    // The current device changes while the match is still running. The save must name the device
    // the match began on, so the name cannot be read from the current device at the end.
    chooseDevice({ deviceName: 'PRAX0099' });
    state.clickEnd();
    state.answerEnd(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(
      cloud('saveBattleShoot').map((r) => (JSON.parse(r.body ?? '{}') as { deviceName: string }).deviceName),
    ).toEqual(['PRAX0001']);
  });

  it.each([
    ['a dead recorder', 'recorderHangs', CUT_SHORT_TOAST],
    ['a store that filled up', 'storeFills', FULL_CUT_SHORT_TOAST],
  ] as const)(
    '%s: the camera ends the file with what it holds, the match goes on as cut short',
    async (_n, fault, said) => {
      await startMatch();
      await rally(['B1', 'A1']);
      w.world.videoMatch[fault] = true;
      state.clickEnd();
      state.answerEnd(true);
      // The end waits for the recorder up to STOP_LIMIT_MS before it takes the file as it is. The
      // further 10 s leave time for cutting and saving.
      await vi.advanceTimersByTimeAsync(STOP_LIMIT_MS + 10_000);
      expect(w.toasts()).toContain(said);
      expect(w.world.overlay.loadingCount).toBe(0);
      expect(cloud('saveBattleShoot')).toHaveLength(1);
      expect(opened.map((o) => o.path)).toEqual(['/videoPlayerEdit?id=123']);
      expect((await platform().files!.stat(state.videoPath))?.size).toBeGreaterThan(0);
    },
  );

  it('the screen closed while filming: the recording and the match are kept as cut short, then sent', async () => {
    // The sending state lives outside the test's own objects and would carry over to the next
    // test. This group has no hooks for it, so the test clears it at both ends.
    resetOutboxSending();
    await startMatch();
    await rally(['B1', 'A2', 'B2']);
    // Closing the screen gives no answer to the end question, yet the match must reach the outbox.
    // Its empty trainId marks a match the cloud has not given an id. It is then sent without any
    // screen, and the video file stays on the phone after the outbox row is gone.
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.toasts()).toContain(CUT_SHORT_TOAST);
    const [kept] = await outbox.list();
    expect(kept).toMatchObject({ match: state.matchKey, trainId: '' });
    expect(kept?.dropPoints).toHaveLength(4);
    expect((await platform().files!.stat(kept?.videoPath ?? ''))?.size).toBeGreaterThan(0);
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
    // With no recording there is nothing to save, so the answer must neither leave the loading
    // overlay up nor trap the user: the later endOfBattle still asks about going back.
    state.answerEnd(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.toasts()).toContain('未能录制视频，本次对战无法保存');
    expect(w.world.overlay.loadingCount).toBe(0);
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
  const files = platform().files!;
  const out: string[] = [];
  // The size is part of each line, so comparing two lists also shows a file that changed. A ledger
  // entry whose file is not on the phone ends in ' undefined', which the tests look for.
  for (const e of await ledger.filesOf(match))
    out.push(`${e.kind} ${e.path} ${(await files.stat(e.path))?.size}`);
  return out;
}

/** The cloud answers this operation with a refusal until `ms` from now, then as usual. */
function refuseFor(path: string, ms: number): void {
  const full = `/v3/ballTable/${path}`;
  // Date.now() follows the fake clock, so the refusal ends when the test has moved on by `ms`, not
  // after real time. The deadline counts from the call, which is why a fault is injected just
  // before the match ends.
  const until = Date.now() + ms;
  w.world.cloud.wrap('POST', full, (req, original) =>
    Date.now() < until ? fail(500, '服务繁忙') : original(req),
  );
}

const TEN_MINUTES = 10 * 60_000;

interface CloudFault {
  name: string;
  /**
   * Runs after the rallies and before the end of the match, so that the start is not touched by
   * the fault.
   */
  inject(): void;
  /** What brings the cloud back at the end of the ten minutes, beyond its own answers. */
  recover?(): Promise<void>;
}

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
    recover: async () => {
      w.world.connectivity.set('wifi');
      // What the home does when the port reports the network back.
      await sendUnsentMatches();
    },
  },
];

describe('a filmed match while the cloud is away for ten minutes', () => {
  beforeEach(() => resetOutboxSending());
  afterEach(() => resetOutboxSending());

  // Timeline: 20 s for the end and the first failed send, 600 s away, then 360 s for the tries to
  // get through. At 620 s the match must still be in the outbox; by 980 s it must be gone from it
  // and stored once in the cloud.
  it.each(cloudFaults)('$name: kept with every file, marked unsent, then sent once', async (fault) => {
    await startMatch();
    await rally(['B1', 'A2', 'B2']);
    await rally(['B2', 'A1']);
    const before = w.world.catalogueData.table.shoots.length;
    fault.inject();
    state.clickEnd();
    state.answerEnd(true);
    await vi.advanceTimersByTimeAsync(20_000);
    // A refusal for now says the cloud's own word first; with the network away there is none.
    expect(w.toasts().filter((t) => t.endsWith(KEPT_TOAST))).toHaveLength(1);
    expect(w.toasts().some((t) => t === KEPT_TOAST || t === `服务繁忙\n${KEPT_TOAST}`)).toBe(true);
    expect(w.popped).toBe(1);
    const kept = await filesOf(state.matchKey);
    expect(kept.some((f) => f.startsWith('recording '))).toBe(true);
    expect(kept.some((f) => f.startsWith('reel '))).toBe(true);
    expect(kept.every((f) => !f.endsWith(' undefined'))).toBe(true);
    // The list shows it as not yet sent.
    const [row] = await outbox.list();
    expect(row?.match).toBe(state.matchKey);

    await vi.advanceTimersByTimeAsync(TEN_MINUTES);
    expect(await outbox.list()).toHaveLength(1);
    await fault.recover?.();
    await vi.advanceTimersByTimeAsync(6 * 60_000);

    expect(await outbox.list()).toEqual([]);
    const shoots = w.world.catalogueData.table.shoots.slice(before);
    expect(shoots).toHaveLength(1);
    const trainId = JSON.stringify(shoots[0]?.trainId);
    // Every landing once: none lost, none sent twice.
    expect(w.world.catalogueData.table.points.get(`prax_battle_shoot|${trainId}`)).toHaveLength(
      state.dropPoints.length,
    );
    // Sending may change the state of the ledger entries but not the files: same paths, same
    // sizes. The entries can now be found under the cloud's id as well, and the set of their
    // states shows that none is still waiting; an empty list would fail too.
    expect(await filesOf(state.matchKey)).toEqual(kept);
    expect(new Set((await ledger.filesOf(trainId)).map((e) => e.state))).toEqual(new Set(['uploaded']));
  });

  it('a save stored by the cloud whose answer was lost is found there, not stored twice', async () => {
    await startMatch();
    await rally(['B1', 'A1']);
    const before = w.world.catalogueData.table.shoots.length;
    // The cloud stores the match but its answer never comes. The id then has to come from looking
    // the match up; a second save request would store a second match, so exactly one is expected.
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
    // The network is back but saves are refused, so the match stays unsent and the list can be
    // checked with the cloud's own page loaded. Deleting the row must then clear the outbox and
    // the files together.
    w.world.cloud.replace('POST', '/v3/ballTable/saveBattleShoot', () => fail(500, '服务繁忙'));
    const { rows } = await list.onFetchData(1, 20);
    expect(rows[0]).toMatchObject({ unsent: true, localKey: state.matchKey, trainId: '' });
    list.onCheckItem(rows[0]);
    await list.delete();
    expect(await outbox.list()).toEqual([]);
    expect(await filesOf(state.matchKey)).toEqual([]);
  });
});

/** A promise that never settles: the process died while it waited. */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

interface KillPoint {
  name: string;
  /** Arms the kill: from the point on the old process waits for ever. */
  arm(k: { kill: () => void; alive: () => boolean }): void;
  /** The recorder never handed over its file: the match goes without clips. */
  noRecording?: boolean;
}

/** Makes the n-th call of an outbox method the last thing the old process does. */
function dieAt(method: 'keep' | 'setUnanswered' | 'setTrainId' | 'remove', nth: number): KillPoint['arm'] {
  // Replaces the method on the outbox object that exists when the kill is armed; a VideoOutbox
  // made by the restart is not affected. Calls are counted from that moment and only while the
  // process lives. With ('keep', 2) the first keep is written, the second kills the process and
  // writes nothing.
  return ({ kill, alive }) => {
    const o = outbox as unknown as Record<string, (...a: unknown[]) => Promise<void>>;
    // Bound to its outbox, because it is later called without an object in front and would lose
    // `this`.
    const original = o[method].bind(outbox);
    let calls = 0;
    o[method] = (...a: unknown[]) => {
      if (alive() && ++calls === nth) {
        kill();
        return never();
      }
      return original(...a);
    };
  };
}

/** The cloud's side: dies before the request reaches it, or after it stored it and before the answer. */
function dieAtCloud(path: string, stored: boolean): KillPoint['arm'] {
  return ({ kill, alive }) =>
    w.world.cloud.wrap('POST', `/v3/ballTable/${path}`, async (req, original) => {
      // The cloud outlives the process, so this wrapper is still in place after the restart.
      // Requests of the new process must pass, or the match could not be sent.
      if (!alive()) return original(req);
      kill();
      // With `stored` the cloud finishes its work before the silence, so the restarted process
      // meets a match it knows nothing of. Without it the request leaves no trace.
      if (stored) await original(req);
      return never();
    });
}

const killPoints: KillPoint[] = [
  {
    name: 'kept, while the recorder stops',
    noRecording: true,
    arm: ({ kill }) => {
      const c = sharedCamera.controller!;
      c.stopVideoRecording = () => {
        kill();
        return never();
      };
    },
  },
  {
    name: 'recording stopped, during the cutting',
    arm: ({ kill, alive }) => {
      const ffmpeg = platform().ffmpeg!;
      const exec = ffmpeg.exec.bind(ffmpeg);
      let runs = 0;
      ffmpeg.exec = (args) => {
        // The first two runs finish and the third never does, which leaves the cutting half done.
        // After the kill the same ffmpeg serves the restarted process, hence the check that the
        // old one is alive.
        if (alive() && ++runs === 3) {
          kill();
          return never();
        }
        return exec(args);
      };
    },
  },
  { name: 'cut, before it is kept with its clips', arm: dieAt('keep', 2) },
  { name: 'kept with its clips, before the save is marked', arm: dieAt('setUnanswered', 1) },
  { name: 'save marked, before it reaches the cloud', arm: dieAtCloud('saveBattleShoot', false) },
  { name: 'save stored, killed before its answer', arm: dieAtCloud('saveBattleShoot', true) },
  { name: 'save answered, before its id is written', arm: dieAt('setTrainId', 1) },
  { name: 'stored, before the landings are marked', arm: dieAt('setUnanswered', 2) },
  { name: 'landings marked, before they reach the cloud', arm: dieAtCloud('uploadPoint', false) },
  { name: 'landings stored, killed before their answer', arm: dieAtCloud('uploadPoint', true) },
  { name: 'landings answered, before the match leaves the store', arm: dieAt('remove', 1) },
  {
    name: 'no kill: the save answer lost',
    arm: () => w.world.cloud.loseReplyOnce('/v3/ballTable/saveBattleShoot'),
  },
  {
    name: 'no kill: the landings answer lost',
    arm: () => w.world.cloud.loseReplyOnce('/v3/ballTable/uploadPoint'),
  },
  {
    name: 'no kill: both answers lost, and the lookup answer too',
    // The lookups fail once as well, so one failed lookup must not be read as "the cloud does not
    // have it", or the match or its landings would be stored again.
    arm: () => {
      w.world.cloud.loseReplyOnce('/v3/ballTable/saveBattleShoot');
      w.world.cloud.loseReplyOnce('/v3/ballTable/listBattleShootList');
      w.world.cloud.loseReplyOnce('/v3/ballTable/uploadPoint');
      w.world.cloud.loseReplyOnce('/v3/ballTable/queryPoint');
    },
  },
];

describe('a filmed match killed between two of its steps, restarted and run to the end', () => {
  beforeEach(() => resetOutboxSending());
  afterEach(() => resetOutboxSending());

  it.each(killPoints)(
    '$name: the cloud holds it once, with every landing, and every file is whole',
    async (point) => {
      await startMatch();
      await rally(['B1', 'A2', 'B2']);
      await rally(['B2', 'A1']);
      const before = w.world.catalogueData.table.shoots.length;
      // Landings, start time and key are taken before the end, as the yardstick for what the cloud
      // must hold after the restart.
      const landings = state.dropPoints.map((p) => p.timestamp);
      const trainStart = formatDateTime(state.trainStart);
      const match = state.matchKey;
      let dead = false;
      // Armed only now, so that outbox calls made during the rallies are not counted towards the
      // n-th call.
      point.arm({ kill: () => (dead = true), alive: () => !dead });
      state.clickEnd();
      state.answerEnd(true);
      await vi.advanceTimersByTimeAsync(30_000);

      // The restart: a new process on the same database and files, nothing of the old one's memory.
      dead = true;
      // The old state is not disposed, since dispose would keep the match as cut short, which a
      // killed process never gets to do.
      state.mounted = false;
      resetOutboxSending();
      BallDataCompute.reset();
      sharedCamera.controller = undefined;
      const open = () => w.world.sql.open('lumaStrandDb.db', 1);
      ledger = new VideoLedger(open);
      outbox = new VideoOutbox(open);
      // Built after the new ledger is assigned, so that the cutting of the restarted process
      // writes to it.
      const s = services();
      await sendUnsentMatches({
        ...appOutboxServices,
        outbox: () => outbox,
        ledger: () => ledger,
        work: () => s.work(),
        now: () => Date.now(),
      });
      await vi.advanceTimersByTimeAsync(10 * 60_000);

      expect(await outbox.list()).toEqual([]);
      const shoots = w.world.catalogueData.table.shoots.slice(
        0,
        w.world.catalogueData.table.shoots.length - before,
      );
      // By identity: exactly this match, by its start time, and nothing else.
      expect(shoots.map((x) => x.trainStart)).toEqual([trainStart]);
      const shoot = shoots[0];
      const points = w.world.catalogueData.table.points.get(
        `prax_battle_shoot|${JSON.stringify(shoot.trainId)}`,
      );
      // The comparison is by value and order: a lost landing, one sent twice or a changed order
      // all fail.
      expect(points?.map((p) => p.timestamp)).toEqual(landings);
      const clips = allClips(readClipTable(parseObject(shoot.goodEdit).data));
      // The rallies were played with 3 balls and then 2, but the table is grouped by ball count,
      // so the shorter one comes first.
      expect(clips.map((c) => c.currBoardNo)).toEqual([2, 3]);
      const files = platform().files!;
      // An empty path gives undefined, which fails the comparison with 0, so an address that was
      // never filled in cannot pass as a file.
      const size = async (p: string) => (p === '' ? undefined : (await files.stat(p))?.size);
      const goodMatch = parseObject(shoot.goodMatch);
      if (point.noRecording) {
        expect(clips.every((c) => c.videoUrl === '')).toBe(true);
      } else {
        expect(await size(textOf(goodMatch.originalVideoUrl))).toBeGreaterThan(0);
        for (const c of clips) expect(await size(c.videoUrl)).toBeGreaterThan(0);
        expect(await size(textOf(goodMatch.url))).toBeGreaterThan(0);
        expect(await size(textOf(parseObject(shoot.goodReview).gameAnalysisUrl))).toBeGreaterThan(0);
      }
      // Every file of the match is listed, on the phone, and marked as sent; none half made.
      for (const e of await ledger.filesOf(match)) {
        // Only the recording the recorder never handed over is missing.
        if (!(point.noRecording && e.kind === 'recording')) expect(await size(e.path)).toBeGreaterThan(0);
        expect(e.state).toBe('uploaded');
      }
    },
  );
});

describe('a filmed match whose steps fail', () => {
  beforeEach(() => resetOutboxSending());
  afterEach(() => resetOutboxSending());

  it('a refused write while cutting: the overlay ends, the match is sent without the clips it could not make', async () => {
    await startMatch();
    await rally(['B1', 'A2', 'B2']);
    // Every ledger entry fails, so no clip can be recorded as made. The match itself does not
    // depend on that and must still be saved and leave the outbox.
    vi.spyOn(ledger, 'add').mockRejectedValue(new Error('SQLITE_IOERR: disk I/O error'));
    state.clickEnd();
    state.answerEnd(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.world.overlay.loadingCount).toBe(0);
    expect(cloud('saveBattleShoot')).toHaveLength(1);
    expect(opened.map((o) => o.path)).toEqual(['/videoPlayerEdit?id=123']);
    expect(await outbox.list()).toEqual([]);
  });

  it.each([
    ['the cloud takes it', false, [] as string[], ['/videoPlayerEdit?id=123']],
    ['the cloud is away too', true, [NOT_KEPT_TOAST], [] as string[]],
  ])('the phone cannot store the match, %s: no "kept" is said', async (_name, offline, said, next) => {
    await startMatch();
    await rally(['B1', 'A2', 'B2']);
    // The outbox cannot hold the match, so sending right away is the only chance. If the cloud
    // takes it, all goes on as usual; if not, the user must hear that it was not kept, never the
    // "kept" toast.
    vi.spyOn(outbox, 'keep').mockRejectedValue(new Error('SQLITE_FULL: database or disk is full'));
    if (offline) w.world.connectivity.set('none');
    state.clickEnd();
    state.answerEnd(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.toasts()).not.toContain(KEPT_TOAST);
    expect(w.toasts().filter((t) => t === NOT_KEPT_TOAST)).toEqual(said);
    expect(opened.map((o) => o.path)).toEqual(next);
    expect(w.world.overlay.loadingCount).toBe(0);
  });

  // These refusals are final, unlike the code 500 used above, after which the match is tried
  // again: asking again in the background would only repeat the same answer.
  it.each([
    ['a business error', () => fail(1001, '设备未绑定到当前账号')],
    ['an HTTP 403', () => raw(403, JSON.stringify({ message: '无权上传' }))],
  ])(
    '%s stops the tries, quietly, and shows on the match row until the user taps it',
    async (_name, refusal) => {
      await startMatch();
      await rally(['B1', 'A2', 'B2']);
      w.world.cloud.replace('POST', '/v3/ballTable/saveBattleShoot', refusal);
      state.clickEnd();
      state.answerEnd(true);
      await vi.advanceTimersByTimeAsync(30_000);
      // Comes out empty unless there was exactly one save request and the outbox row holds a
      // refusal, so the next line checks both.
      const message = cloud('saveBattleShoot').length === 1 ? ((await outbox.list())[0]?.refusal ?? '') : '';
      expect(message).not.toBe('');
      expect(w.toasts()).toContain(refusedToast(message, true));
      const shown = w.toasts().length;
      await sendUnsentMatches();
      await vi.advanceTimersByTimeAsync(30 * 60_000);
      // No background try, and none of them spoke.
      expect(cloud('saveBattleShoot')).toHaveLength(1);
      expect(w.toasts().slice(shown)).toEqual([]);
      const list = new VideoPkListIndexState({ services: services() });
      const { rows } = await list.onFetchData(1, 20);
      expect(rows[0]).toMatchObject({ unsent: true, refusal: message });
      // A tap is the user's own request, so it does send again, the second request in all, and its
      // refusal is spoken.
      await list.tap(rows[0]);
      expect(cloud('saveBattleShoot')).toHaveLength(2);
      expect(w.toasts().at(-1)).toBe(message);
    },
  );

  it('a recorder that hands over no file: the match is still sent, without clips', async () => {
    await startMatch();
    await rally(['B1', 'A2', 'B2']);
    // A rejected stop, as opposed to one that hangs: no file will ever come. The rally still goes
    // into the clip table with an empty videoUrl, and the landings are uploaded.
    sharedCamera.controller!.stopVideoRecording = () => Promise.reject(new Error('the camera died'));
    state.clickEnd();
    state.answerEnd(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.toasts()).toContain(NO_VIDEO_TOAST);
    const [save] = cloud('saveBattleShoot');
    expect(allClips(readClipTable(parseObject(parseObject(save?.body).goodEdit).data))).toMatchObject([
      { currBoardNo: 3, videoUrl: '' },
    ]);
    expect(cloud('uploadPoint')).toHaveLength(1);
    expect([w.popped, w.world.overlay.loadingCount]).toEqual([1, 0]);
  });

  it('background tries without a network say nothing', async () => {
    await startMatch();
    await rally(['B1', 'A2', 'B2']);
    w.world.connectivity.set('none');
    state.clickEnd();
    state.answerEnd(true);
    await vi.advanceTimersByTimeAsync(30_000);
    const shown = w.toasts().length;
    // Three direct calls and ten minutes of timers cover both ways a try can begin. None may show
    // a toast or drop the match.
    for (let i = 0; i < 3; i++) await sendUnsentMatches();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(w.toasts().slice(shown)).toEqual([]);
    expect(await outbox.list()).toHaveLength(1);
  });
});

/**
 * A filmed match whose page went mid-match (reloaded: no screen ends, nothing in memory stays,
 * the recording is gone with it): the table's home offers its rallies at the next start, saved
 * once without a video, or let go.
 */
describe('a filmed match the page went in', () => {
  beforeEach(() => resetOutboxSending());
  afterEach(() => resetOutboxSending());

  let asks: string[];
  let answers: (boolean | undefined)[];
  const homes: TableTennisIndexState[] = [];
  // splice(0) empties the list as it hands the homes over, so one already disposed by reloaded()
  // is not disposed again.
  afterEach(() => homes.splice(0).forEach((h) => h.dispose()));

  async function reloaded(): Promise<void> {
    // Waits until the rallies so far are written. Without it the page could go before the last one
    // is stored and the counts after the reload would depend on timing.
    await state.keptSoFar();
    // The old page is gone without its dispose: it hears nothing more.
    state.mounted = false;
    for (const h of homes.splice(0)) h.dispose();
    // Clears what the modules still hold in memory, which a real reload would lose by itself. The
    // database stays, and is the only source the next home has.
    forgetSendsOut();
    SqlManager.reset();
    BallDataCompute.reset();
    sharedCamera.controller = undefined;
  }

  // Mounting the home starts the search for a match left behind. Each question is noted in `asks`
  // and answered with the next entry of `answers`; when those run out the answer is undefined, so
  // an unexpected question still shows in `asks`.
  function home(): TableTennisIndexState {
    const s = services();
    const h = new TableTennisIndexState({
      services: w.services,
      loadUnread: async () => [],
      askRunning: async (message) => {
        asks.push(message);
        return answers.shift();
      },
      videoOutbox: () => outbox,
      sendUnsentMatches: () =>
        sendUnsentMatches({
          ...appOutboxServices,
          outbox: () => outbox,
          ledger: () => ledger,
          work: () => s.work(),
          now: () => Date.now(),
        }),
    });
    h.mount();
    homes.push(h);
    return h;
  }

  // Reduces each match stored since `before` to what these tests compare. A match without uploaded
  // landings gets an empty list instead of an error.
  const shootsOf = (before: number) =>
    w.world.catalogueData.table.shoots.slice(before).map((x) => {
      const trainId = JSON.stringify(x.trainId);
      return {
        totalRound: x.totalRound,
        goodMatch: x.goodMatch,
        landings: (w.world.catalogueData.table.points.get(`prax_battle_shoot|${trainId}`) ?? []).map(
          (p) => p.timestamp,
        ),
      };
    });

  it.each([
    { name: '保存: stored once without its video, with its three rallies', answer: true, stored: 1 },
    { name: '放弃: nothing goes', answer: false, stored: 0 },
  ])('$name, and offered no more', async ({ answer, stored }) => {
    asks = [];
    answers = [answer];
    await startMatch();
    await rally(['B1', 'A2', 'B3']);
    await rally(['B2', 'A1']);
    await rally(['B1', 'A2']);
    const stamps = state.dropPoints.map((p) => p.timestamp);
    expect(state.totalRound).toBe(3);
    const before = w.world.catalogueData.table.shoots.length;
    await reloaded();
    home();
    await vi.advanceTimersByTimeAsync(5000);
    expect(asks).toEqual([VIDEO_LEFT]);
    const held = shootsOf(before);
    expect(held).toHaveLength(stored);
    if (stored) {
      // The drop points include the closing landings, so all of them are expected: 4 + 3 + 3 = 10
      // timestamps for the three rallies. Both video addresses are empty since the recording went
      // with the page.
      expect(held[0]).toEqual({
        totalRound: 3,
        goodMatch: JSON.stringify({ url: '', originalVideoUrl: '' }),
        landings: stamps,
      });
      expect(w.toasts()).toContain(VIDEO_LEFT_SAVED);
      expect(await outbox.list()).toEqual([]);
    }
    // A second reload shows whether the answer was stored: the saved or refused match must not be
    // offered again, nor the saved one sent again.
    await reloaded();
    home();
    await vi.advanceTimersByTimeAsync(5000);
    expect(asks).toEqual([VIDEO_LEFT]);
    expect(shootsOf(before)).toHaveLength(stored);
  });

  it('a landing the table notified once and the phone read twice is one ball, live and kept', async () => {
    await startMatch();
    await rally(['B1', 'A2']);
    const count = state.dropPoints.length;
    // Sends the table's last frame once more, unchanged. Its landing is already counted, so both
    // the live list and the stored balls must stay at three: B1, A2 and the closing A1.
    w.table.notify(w.table.sent.at(-1) ?? []);
    await w.settle();
    expect(state.dropPoints).toHaveLength(count);
    await state.keptSoFar();
    const kept = await findLiveWork({
      kind: 'prax_battle_shoot',
      owner: signedInOwner(),
      device: 'PRAX0001',
    });
    expect(kept?.balls).toHaveLength(count);
  });

  it('the save stored, its answer lost and the page gone again: the next round finds it, one match', async () => {
    asks = [];
    answers = [true];
    await startMatch();
    await rally(['B1', 'A2']);
    await rally(['B2', 'A1']);
    const before = w.world.catalogueData.table.shoots.length;
    await reloaded();
    // The cloud stores the match but the home never learns it, so it says the match is kept. After
    // another reload the next sends must find the stored one by lookup. The user has already
    // answered, hence a single question over both starts.
    w.world.cloud.loseReplyOnce('/v3/ballTable/saveBattleShoot');
    home();
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.toasts()).toContain(VIDEO_LEFT_KEPT);
    await reloaded();
    home();
    await vi.advanceTimersByTimeAsync(5000);
    await sendUnsentMatches({
      ...appOutboxServices,
      outbox: () => outbox,
      ledger: () => ledger,
      work: () => services().work(),
      now: () => Date.now(),
    });
    expect(asks).toEqual([VIDEO_LEFT]);
    expect(shootsOf(before)).toHaveLength(1);
    expect(await outbox.list()).toEqual([]);
  });
});
