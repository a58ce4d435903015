import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import type { SimWorld } from '../../../sim/SimWorld';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import type { JsonMap } from '../../core/json';
import { SqlManager } from '../../core/SqlManager';
import { setPlatform } from '../../platform/Platform';
import { stopPoints, type StopPoints } from '../../platform/testing/stopPoints';
import { CONFIRMING } from '../../cloud/work/sendOnce';
import { EndBattleState, REEL_UNCONFIRMED_ASK, SAVE_UNKNOWN, SAVED, SAVED_COPY } from './EndBattleState';
import { opponentCopies } from './opponentCopies';
import { signedInOwner } from '../../cloud/work/keptWork';
import { findSavedReport, type EndServices } from './endServices';
import { freshRecord, KeptMatches, offerKeptMatch, type MatchOwner, type OfferServices } from './keptMatch';
import { fillIn, fixtureEndServices, reel, settled, summary, UNIT } from './testing/matchFixtures';

/**
 * A finished two-player match kept on the phone from its end: the app reloaded or stopped on
 * the end screen, or the save's answer lost after the cloud stored it. At the next start the
 * match is offered again as it was left, and the cloud ends with exactly one report of it.
 */
quietLogs();

/**
 * Replaced before each test; the helpers below read world, owner and log when they are called, so
 * a test may also reassign owner midway.
 */
let world: SimWorld;
let owner: MatchOwner;
const kept = new KeptMatches();
let log: { toasts: string[]; home: number; pops: number; offered: Record<string, unknown>[]; reels: number };

/**
 * The owner's user id is text, so the cloud's id is written as JSON: 42 would become "42".
 */
const userIdOf = (w: SimWorld): string => JSON.stringify(w.cloudData.accounts[0].user.id);

/**
 * Given faults, requests and database work both pass through the stop points. Called without them
 * it sets a platform free of faults, which is what lets nextStart recover after a stop.
 */
function start(faults?: StopPoints): void {
  setPlatform(
    createSimPlatform(world, faults ? { http: faults.http(world.http), sql: faults.sql(world.sql) } : {}),
  );
  // Nothing the manager held from the previous platform may carry over into this start.
  SqlManager.reset();
}

const services = (): EndServices =>
  fixtureEndServices({
    toast: (t) => void log.toasts.push(t),
    backToHome: () => void log.home++,
    pop: () => void log.pops++,
  });

/**
 * The offer as the home screen makes it, with the real lookup in the simulated cloud but
 * navigation only recorded. Copying to the opponent answers undefined, as a failed call does, and
 * only the fixture reel's recording counts as still on the phone.
 */
const offerServices = (): OfferServices => ({
  owner: () => owner,
  kept: () => kept,
  findSaved: (sent) => findSavedReport(sent, true),
  syncPvpReport: async () => undefined,
  recordingThere: async (path) => path === reel.recording,
  // The running count doubles as the job id, so the first reel started is job 1.
  startReel: () => ++log.reels,
  navigate: (_path, args) => void log.offered.push(args),
});

/** The end screen as the match's end opens it: the match kept first. */
async function endScreen(record = freshRecord(summary)): Promise<EndBattleState> {
  // Kept before the screen opens, and handed over with its id, so the screen works on the entry
  // already on the phone.
  const id = await kept.keep(owner, record);
  return open({ paramsData: summary, kept: { id, owner, record } });
}

function open(args: Record<string, unknown>): EndBattleState {
  const s = new EndBattleState({ args, services: services() });
  s.mount();
  return s;
}

/** The next start: the vision unit's home offers what is kept; the end screen opens with it. */
async function nextStart(): Promise<EndBattleState | undefined> {
  // Restarts without faults and empties the offers first, so that the first entry can only come
  // from this start. When nothing is offered the result is undefined, which the tests read as
  // "forgotten".
  start();
  log.offered = [];
  await offerKeptMatch(offerServices());
  return log.offered[0] && open(log.offered[0]);
}

/** The user's reports in the cloud, by what they hold. */
const reports = () =>
  world.catalogueData.orbita.pvpReports.map((r) => ({
    reportId: r.reportId,
    pvpDuration: r.pvpDuration,
    deviceName: r.deviceName,
    creatorScore: (r.creatorInfo as JsonMap).score,
    opponent: (r.playerInfo as JsonMap).nickname,
    opponentScore: (r.playerInfo as JsonMap).score,
  }));

/** The one report the match must become. */
const theReport = {
  pvpDuration: 421,
  deviceName: UNIT,
  creatorScore: '3',
  opponent: '李四',
  opponentScore: '1',
};

beforeEach(() => {
  // The order matters: start() builds its platform from the world, and the owner's id is read from
  // the world's first account.
  world = signedInWorld();
  start();
  owner = { userId: userIdOf(world), deviceName: UNIT };
  log = { toasts: [], home: 0, pops: 0, offered: [], reels: 0 };
});

describe('a finished match kept until it is saved or discarded', () => {
  it('reloaded on its end screen: offered again with its scores and opponent, then saved once and forgotten', async () => {
    const first = await endScreen(freshRecord(summary, reel));
    fillIn(first);
    // What was typed has to reach the phone before the restart, or the match would come back
    // without its opponent.
    await settled();
    // The app reloads: nothing of the screen survives but what the phone kept.
    const again = await nextStart();
    expect(again).toBeDefined();
    expect(again!.creatorInfo.score).toBe('3');
    expect(again!.playerInfo).toMatchObject({ userId: 42, nickname: '李四', score: '1' });
    // Its reel is made again from the recording still on the phone.
    expect(log.reels).toBe(1);
    again!.save();
    await settled();
    // The cloud gives the report its id, so any id will do; the length of the array is what proves
    // there is no second report.
    expect(reports()).toEqual([{ reportId: expect.anything() as unknown, ...theReport }]);
    expect(log.home).toBe(1);
    expect(await kept.list(owner)).toEqual([]);
    expect(await nextStart()).toBeUndefined();
  });

  it('a registered reel comes back as the player, and the report keeps it', async () => {
    // The reel already has its registered file, 77, so the next start has nothing to make: no job
    // is counted, and the saved report points at 77.
    const record = {
      ...freshRecord({ ...summary, haveVideo: true }),
      video: { fileId: 77, url: 'https://v/77.mp4' },
    };
    await kept.keep(owner, record);
    const again = (await nextStart())!;
    expect(again.videoPanel).toEqual({ kind: 'player', url: 'https://v/77.mp4' });
    expect(log.reels).toBe(0);
    again.save();
    await settled();
    expect(world.catalogueData.orbita.pvpReports.map((r) => r.goodVideo)).toEqual([77]);
  });

  it('discarded with "是": gone from the phone, never offered again', async () => {
    const s = await endScreen();
    // back() comes first and raises the question; leave() is the answer that discards the match.
    s.back();
    s.leave();
    await settled();
    expect(log.pops).toBe(1);
    expect(await nextStart()).toBeUndefined();
    expect(reports()).toEqual([]);
  });

  it('is offered only to the user and unit it was played by', async () => {
    await endScreen();
    // Each half of the owner is changed alone: first another user on the same unit, then the same
    // user on another unit. Either difference is enough to withhold the offer.
    owner = { ...owner, userId: '999' };
    expect(await nextStart()).toBeUndefined();
    owner = { userId: userIdOf(world), deviceName: 'ORBITA20249999' };
    expect(await nextStart()).toBeUndefined();
  });

  it('a refused save stays kept and unmarked: the next 保存 sends without asking', async () => {
    const s = await endScreen();
    // Only the next request is refused. A refusal is an answer, so it is known that nothing was
    // stored: saveSent stays unset and the second save reaches the cloud directly.
    world.cloud.refuseOnce('/v3/orbitaBusiness/savePvpReport', { message: '服务繁忙' });
    s.save();
    await settled();
    expect(reports()).toEqual([]);
    expect((await kept.list(owner))[0]?.saveSent).toBeUndefined();
    s.save();
    await settled();
    expect(reports()).toHaveLength(1);
  });

  it('a save refused twice says the same refusal both times, and nothing else', async () => {
    const s = await endScreen();
    world.cloud.refuseOnce('/v3/orbitaBusiness/savePvpReport', { message: '服务繁忙' });
    world.cloud.refuseOnce('/v3/orbitaBusiness/savePvpReport', { message: '服务繁忙' });
    s.save();
    await settled();
    s.save();
    await settled();
    // The first list holds the screen's own toasts, the second those of the app's overlay. The
    // refusal is worded by the request layer alone, once for each save.
    expect([log.toasts, world.overlay.toasts.map((t) => t.message)]).toEqual([[], ['服务繁忙', '服务繁忙']]);
    expect(reports()).toEqual([]);
  });
});

describe('the save stopped or unanswered at each step', () => {
  /** The screen's save; the app may stop on the way. */
  async function save(s: EndBattleState, faults?: StopPoints): Promise<void> {
    s.save();
    // A stopped app may never finish its save, so the stop itself also ends the wait. Without
    // faults the second promise never resolves, leaving settled() to decide.
    await Promise.race([settled(), faults?.stopped ?? new Promise(() => undefined)]);
  }

  it('without a fault, the points a save goes through', async () => {
    const s = await endScreen();
    fillIn(s);
    await settled();
    // With no stopAt the stop points only count. The counter is attached after the typing has
    // settled, so the count covers the save and not the writes before it.
    const counter = stopPoints();
    start(counter);
    await save(s, counter);
    expect(reports()).toEqual([{ reportId: expect.anything() as unknown, ...theReport }]);
    // POINTS is declared further down but read only when the test runs, after the whole describe
    // body. If a save gains or loses a step this fails, and the number has to follow so that the
    // test below stops at each point.
    expect(counter.points).toBe(POINTS);
  });

  // Noted, sent, taken by the cloud, forgotten.
  const POINTS = 4;
  // Gives the indexes 0 to 3, one run for each point of a save.
  it.each(Array.from({ length: POINTS }, (_, i) => i))(
    'stopped at point %i, started again and saved where offered: one report, as typed',
    async (at) => {
      const s = await endScreen();
      fillIn(s);
      await settled();
      const faults = stopPoints({ stopAt: at });
      start(faults);
      await save(s, faults);
      const again = await nextStart();
      // Whether the match is offered depends on how far the save got: it is saved again where it
      // is offered, and where it is not, the report must already be there. Both ways have to end
      // with one report and nothing kept.
      if (again) {
        again.save();
        await settled();
      }
      expect(reports()).toEqual([{ reportId: expect.anything() as unknown, ...theReport }]);
      expect(await kept.list(owner)).toEqual([]);
    },
  );

  it('the answer lost after the cloud stored it: confirming is said, then the report the cloud holds, nothing sent again', async () => {
    const s = await endScreen();
    fillIn(s);
    await settled();
    world.cloud.loseReplyOnce('/v3/orbitaBusiness/savePvpReport');
    s.save();
    await settled();
    expect(reports()).toEqual([{ reportId: expect.anything() as unknown, ...theReport }]);
    // A single request shows that the report was found by looking it up and not by sending the
    // match a second time.
    expect(world.cloud.requestsTo('/v3/orbitaBusiness/savePvpReport')).toHaveLength(1);
    expect(log.toasts).toEqual([CONFIRMING, SAVED]);
    expect(log.home).toBe(1);
    expect(await kept.list(owner)).toEqual([]);
  });

  it('the answer lost and the app stopped: the next start finds the report and offers nothing', async () => {
    const s = await endScreen();
    world.cloud.loseReplyOnce('/v3/orbitaBusiness/savePvpReport');
    s.save();
    await settled();
    // Taken before the restart, so the comparison afterwards shows that the next start added no
    // report of its own.
    const stored = reports();
    expect(await nextStart()).toBeUndefined();
    expect(reports()).toEqual(stored);
    expect(await kept.list(owner)).toEqual([]);
  });

  it('the answer lost while the cloud cannot be asked: said so, nothing is sent blind', async () => {
    const s = await endScreen();
    world.cloud.loseReplyOnce('/v3/orbitaBusiness/savePvpReport');
    // The save's answer is lost and the lookup that follows is refused, so the screen cannot tell
    // whether the report exists.
    world.cloud.refuseOnce('/v3/orbitaBusiness/listPvpReport', { message: '系统繁忙' });
    s.save();
    await settled();
    expect(log.toasts).toEqual([CONFIRMING, SAVE_UNKNOWN]);
    // Offline, the second save can neither look up nor send, and the screen stays open. The one
    // report counted below is still that of the first save; back online, the third finds it and
    // goes home.
    world.connectivity.set('none');
    s.save();
    await settled();
    world.connectivity.set('wifi');
    expect(reports()).toHaveLength(1);
    expect(log.home).toBe(0);
    s.save();
    await settled();
    expect(reports()).toHaveLength(1);
    expect(log.home).toBe(1);
  });
});

/**
 * A part of the match's work (the reel's registration, the copy to the opponent) whose answer is
 * lost after the cloud stored it: the user is told what each part is, never asked of a reel
 * that was made, never told 保存成功 beside a part the cloud did not confirm.
 */
describe('a part of the match whose answer is lost after the cloud stored it', () => {
  const REEL = { videoId: 'vod-5281', videoUrl: 'https://vod.lumastrand.test/5281.mp4' };
  let asked: string[];

  function reelScreen(choice: 'keep' | 'new' | undefined): EndBattleState {
    // Emptied here and not in beforeEach, so a test reads asked only after it has opened its
    // screen.
    asked = [];
    const s = new EndBattleState({
      args: { paramsData: { ...summary, haveVideo: true }, reelJobId: 1 },
      services: {
        ...services(),
        // The reel is finished and uploaded from the outset, so its registration begins when the
        // screen mounts. The spread hands out a copy and leaves REEL itself untouched.
        reelStatus: () => ({ percent: 100, failedCuts: [], video: { ...REEL } }),
        // Notes the question, then gives the answer set for the test; undefined stands for a
        // dialog closed without a choice.
        keepOrNew: (message) => (asked.push(message), Promise.resolve(choice)),
      },
    });
    s.mount();
    return s;
  }
  const videos = () => world.catalogueData.orbita.videos.map((v) => [v.id, v.tencentFileId]);
  // A report without a reel shows as null, so it is still counted and stays apart from no report
  // at all.
  const reportVideos = () => world.catalogueData.orbita.pvpReports.map((r) => r.goodVideo ?? null);

  // Keeping leaves the one registration and saves without the reel; registering anew makes a
  // second one, which the report takes; no choice saves nothing.
  it.each([
    { choice: 'keep' as const, registrations: 1, saved: true, withVideo: false },
    { choice: 'new' as const, registrations: 2, saved: true, withVideo: true },
    { choice: undefined, registrations: 1, saved: false, withVideo: false },
  ])(
    'the reel registered unheard, then 保存 ($choice): asked only whether to register it again',
    async (c) => {
      // Set before the screen opens, because the registration sent on mounting is the one whose
      // answer must be lost.
      world.cloud.loseReplyOnce('/v3/file/sysFile/save');
      const s = reelScreen(c.choice);
      await settled();
      expect(s.videoPanel).toEqual({ kind: 'unregistered', unconfirmed: true });
      // Said in place on the screen: the request layer's word of the same loss is taken back.
      expect(world.overlay.toasts.map((t) => t.message)).not.toContain('网络请求异常');
      s.save();
      await settled();
      // Never "精彩视频还未生成成功,是否保存？": the reel was made and uploaded.
      expect(s.dialog).toBeUndefined();
      expect(asked).toEqual([REEL_UNCONFIRMED_ASK]);
      const held = videos();
      expect(held.map(([, file]) => file)).toEqual(Array(c.registrations).fill(REEL.videoId));
      // After "new" the cloud holds two entries for the same file, and the report must carry the
      // id of the last, the one whose answer was heard.
      expect(reportVideos()).toEqual(c.saved ? [c.withVideo ? held.at(-1)?.[0] : null] : []);
      expect(log.toasts).toEqual(c.saved ? [SAVED] : []);
    },
  );

  it('保存 while the registration is out waits for it and saves with the reel, asking nothing', async () => {
    // The delay holds the registration open long enough for the save to be pressed while it is
    // still out.
    world.cloud.delayOnce('/v3/file/sysFile/save', 50);
    const s = reelScreen(undefined);
    await Promise.resolve();
    expect(s.videoPanel).toEqual({ kind: 'saving' });
    s.save();
    // Polls for the report, since the save goes on only once the delayed answer has come.
    await vi.waitFor(() => expect(reportVideos()).toHaveLength(1));
    expect([s.dialog, asked]).toEqual([undefined, []]);
    expect(reportVideos()).toEqual([videos()[0][0]]);
  });

  it('a registration refused twice: asked whether to save without the reel, not whether it is made', async () => {
    // Two refusals are needed: one for the registration on mounting, the other for the new try
    // that the save makes.
    world.cloud.refuseOnce('/v3/file/sysFile/save', { message: '服务繁忙' });
    world.cloud.refuseOnce('/v3/file/sysFile/save', { message: '服务繁忙' });
    const s = reelScreen(undefined);
    await settled();
    s.save();
    await settled();
    expect(s.dialog).toBe('unregistered');
    s.saveWithoutVideo();
    await settled();
    expect(reportVideos()).toEqual([null]);
  });

  it.each([
    {
      name: 'sent unheard',
      outcome: 'unconfirmed' as const,
      copies: 1,
      listed: true,
      arrange: () => world.cloud.loseReplyOnce('/v3/orbitaBusiness/syncPvpReport'),
    },
    {
      name: 'not sent, the phone offline once the report was saved',
      outcome: 'waiting' as const,
      copies: 0,
      listed: false,
      arrange: () =>
        world.cloud.wrap('POST', '/v3/orbitaBusiness/savePvpReport', (req, previous) => {
          // The cloud handles the report before the phone goes offline, so the save is answered
          // and the copy is the first thing that cannot be sent.
          const answer = previous(req);
          world.connectivity.set('none');
          return answer;
        }),
    },
  ])(
    'the copy to the opponent $name: said once as it stands, never 保存成功, never copied twice',
    async (c) => {
      const s = await endScreen();
      fillIn(s);
      s.onSyncChange(true);
      await settled();
      c.arrange();
      s.save();
      await settled();
      // 42 is the opponent filled in above, so the user id separates the creator's report from the
      // copies made for the opponent.
      const mine = world.catalogueData.orbita.pvpReports.filter((r) => r.userId !== 42);
      const copies = world.catalogueData.orbita.pvpReports.filter((r) => r.userId === 42);
      expect(mine).toHaveLength(1);
      // A copy carries the pvpTime of the report it was made from; an array of c.copies entries
      // checks the number and the match at once.
      expect(copies.map((r) => r.pvpTime)).toEqual(Array(c.copies).fill(mine[0].pvpTime));
      expect(log.toasts).toEqual([SAVED_COPY[c.outcome]]);
      // The request layer's word of the same loss is taken back.
      expect(world.overlay.toasts.map((t) => t.message)).not.toContain('网络请求异常');
      expect(log.home).toBe(1);
      // Kept on the phone either way; one sent unheard waits for the user's word in the list.
      const copy = expect.objectContaining({ reportId: JSON.stringify(mine[0].reportId), userId: 42 });
      expect((await opponentCopies.kept.list(signedInOwner())).map((w) => w.record)).toEqual([copy]);
      // The copy sent unheard is listed here; the one never sent is kept all the same but does not
      // appear in this list.
      expect((await opponentCopies.waiting()).map((w) => w.record)).toEqual(c.listed ? [copy] : []);
    },
  );
});
