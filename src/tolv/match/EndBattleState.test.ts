/*
 * Drives EndBattleState without a page. world() builds services that write saves, registrations,
 * toasts and page changes into a log, and open() mounts the state on them with reel job 3. The
 * tests then emit reel events and call the methods that taps call, and compare the panel, the open
 * question and the log. The last group slows the answers down on a fake clock to tap again while
 * an order is still out.
 */
import { describe, expect, it, vi } from 'vitest';
import { Listeners } from '../../platform/Listeners';
import { memoryNotes } from '../../cloud/work/testing/memoryNotes';
import { EndBattleState, REEL_KEPT_UNCONFIRMED } from './EndBattleState';
import type { CloudReply, EndServices } from './endServices';
import type { ReelEvent, ReelStatus } from './reelQueue';

function world(opts: { status?: ReelStatus; register?: CloudReply; choice?: 'keep' | 'new' } = {}) {
  const reel = new Listeners<ReelEvent>();
  const log = {
    saved: [] as Record<string, unknown>[],
    synced: [] as unknown[],
    registered: [] as unknown[],
    toasts: [] as string[],
    home: 0,
    pops: 0,
    cancelled: [] as number[],
    asked: [] as string[],
  };
  // One set of notes serves the whole world whatever the key, so the note of an unanswered
  // registration is still there when a retry comes.
  const notes = memoryNotes<{ videoId: string; videoUrl: string }>();
  // An undefined `register` option falls back to this success, so a lost answer has to be set
  // through setRegister().
  let register: CloudReply | undefined = opts.register ?? {
    success: true,
    data: { id: 77, fileUrl: 'https://v/77.mp4' },
  };
  const services: EndServices = {
    profile: () => ({ avatar: 'https://a/me.png', nickname: '乒乓爱好者' }),
    deviceName: () => 'ORBITA20240001',
    savePvpReport: async (body) => {
      // The round trip through JSON drops keys whose value is undefined, as sending would, and
      // takes a copy that later edits cannot change. The checks that `goodVideo` is absent rest on
      // this.
      log.saved.push(JSON.parse(JSON.stringify(body)) as Record<string, unknown>);
      return { success: true, data: { reportId: 9 } };
    },
    syncPvpReport: async (ids, userId) => {
      log.synced.push({ reportIds: ids, userId });
      return 'done';
    },
    saveVideoId: async (id, url) => {
      log.registered.push([id, url]);
      return register;
    },
    getByUserCode: async () => undefined,
    // A status is given by default because a summary with a video but no status for its job makes
    // the state treat the reel as failed on mounting.
    reelStatus: () => opts.status ?? { percent: 0, failedCuts: [] },
    onReel: (l) => reel.add(l),
    cancelReel: (id) => void log.cancelled.push(id),
    toast: (t) => void log.toasts.push(t),
    backToHome: () => void log.home++,
    pop: () => void log.pops++,
    // Months count from 0, so 11 is December and the report's time reads 2026-12-27 09:05:07.
    now: () => new Date(2026, 11, 27, 9, 5, 7),
    releaseCamera: async () => undefined,
    // No test here passes a kept match, so the state must not touch the phone's store; if it did,
    // this would throw.
    kept: () => {
      throw new Error('this screen keeps no match');
    },
    findSaved: async () => null,
    reelNotes: () => notes,
    keepOrNew: async (message) => {
      log.asked.push(message);
      // An undefined choice stands for a question closed without an answer.
      return opts.choice;
    },
  };
  // saveVideoId reads the variable when it is called, so a new value applies from the next
  // registration on.
  const setRegister = (r: CloudReply | undefined) => (register = r);
  return { services, log, reel, setRegister };
}

const summary = (haveVideo: boolean) => ({
  totalTime: 67,
  redMaxSpeed: '12.0',
  blueMaxSpeed: '12.0',
  redAverageSpeed: '11.0',
  blueAverageSpeed: '12.0',
  redBallChangeNum: 0,
  blueBallChangeNum: 0,
  redStraightNum: 1,
  blueStraightNum: 0,
  redDiagonalNum: 2,
  blueDiagonalNum: 1,
  redNearFarNum: 0,
  blueNearFarNum: 0,
  goodMatches: [
    {
      name: '球速霸榜',
      standards: { redMaxSpeed: 12, redMinHigh: 18, blueMaxSpeed: 12, blueMinHigh: 30 },
      ballTrack: [{ round: 1 }],
    },
  ],
  haveVideo,
});

/**
 * The job id 3 ties the state to its reel: events must carry it to have an effect.
 */
function open(haveVideo: boolean, w = world()) {
  const s = new EndBattleState({
    args: { paramsData: summary(haveVideo), reelJobId: 3 },
    services: w.services,
  });
  s.mount();
  return { s, ...w };
}

/**
 * A zero timeout fires after the waiting promise callbacks, so a chain of awaits on these instant
 * services has finished. It needs the real clock; the tests on fake timers advance that clock
 * instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the match end', () => {
  it('shows zeros when opened without a summary', () => {
    const s = new EndBattleState({ services: world().services });
    s.mount();
    expect(s.duration).toBe(0);
    // The first two values are speeds as text with one decimal, the other four plain counts.
    expect(s.redItems.map((i) => i.num)).toEqual(['0.0', '0.0', 0, 0, 0, 0]);
    expect(s.highlights).toEqual([]);
    expect(s.videoPanel).toEqual({ kind: 'none' });
  });

  it('saves with the opponent and copies the report once, then goes home', async () => {
    const { s, log } = open(false);
    s.creatorInfo.score = '11';
    s.onCreatorChange(s.creatorInfo);
    // This copies the user, avatar and nickname into a new playerInfo and keeps the old score. The
    // score below is therefore set on `s.playerInfo` read afresh, not on the object passed in.
    s.onPlayerChange({ userId: 42, avatar: '', nickname: '李四' });
    s.playerInfo.score = '9';
    // The copy goes out only with this switch on, a numeric opponent id and a report id that is
    // not empty.
    s.onSyncChange(true);
    s.save();
    await flush();
    const [body] = log.saved;
    // The order of the keys is part of the check, and `goodVideo` is missing because no reel was
    // registered.
    expect(Object.keys(body)).toEqual([
      'pvpDuration',
      'pvpTime',
      'position',
      'deviceName',
      'creatorInfo',
      'playerInfo',
      'goodMatch',
    ]);
    expect(body).toMatchObject({
      pvpDuration: 67,
      pvpTime: '2026-12-27 09:05:07',
      creatorInfo: { score: '11', nickname: '乒乓爱好者' },
      playerInfo: { userId: 42, nickname: '李四', score: '9' },
    });
    // `standard` is the same limits object written as JSON text, its keys in the order the summary
    // gave them.
    expect((body.goodMatch as { standard: string }[])[0].standard).toBe(
      '{"redMaxSpeed":12,"redMinHigh":18,"blueMaxSpeed":12,"blueMinHigh":30}',
    );
    // The cloud answered with the number 9; the state turns it into text before asking for the
    // copy.
    expect(log.synced).toEqual([{ reportIds: ['9'], userId: 42 }]);
    expect(log.toasts).toEqual(['保存成功']);
    expect(log.home).toBe(1);
  });

  it('asks while the reel is coming, then saves with it once registered', async () => {
    const { s, log, reel } = open(true);
    // Cut and joined before it goes up: no share of an upload yet, not even 0.
    expect(s.videoPanel).toEqual({ kind: 'making' });
    reel.emit({ jobId: 3, kind: 'progress', percent: 0 });
    expect(s.videoPanel).toEqual({ kind: 'making', percent: 0 });
    // The reel is neither registered nor failed yet, so saving opens the question and sends
    // nothing.
    s.save();
    expect(s.dialog).toBe('notReady');
    s.closeDialog();
    reel.emit({ jobId: 3, kind: 'progress', percent: 37 });
    expect(s.videoPanel).toEqual({ kind: 'making', percent: 37 });
    // Every byte up, the commit still to come: no longer "正在生成中 100%".
    reel.emit({ jobId: 3, kind: 'progress', percent: 100 });
    expect(s.videoPanel).toEqual({ kind: 'saving' });
    // Job 2 belongs to another match: its event is ignored, which is why one registration is
    // expected below.
    reel.emit({ jobId: 2, kind: 'complete', videoId: 'old', videoUrl: 'https://v/old.mp4' });
    reel.emit({ jobId: 3, kind: 'complete', videoId: 'vod-1', videoUrl: 'https://v/1.mp4' });
    await flush();
    expect(log.registered).toEqual([['vod-1', 'https://v/1.mp4']]);
    // The address in the registration's reply replaces the one the upload gave.
    expect(s.videoPanel).toEqual({ kind: 'player', url: 'https://v/77.mp4' });
    s.save();
    await flush();
    // The report names the reel by the id from its registration, 77, not by the upload's "vod-1".
    expect(log.saved[0].goodVideo).toBe(77);
  });

  it('saves at once, without the question, once the reel has failed', async () => {
    const { s, log, reel } = open(true);
    // A clip that fails is only listed; it takes the separate `failed` event to give up the reel
    // as a whole.
    reel.emit({ jobId: 3, kind: 'cutFailed', name: '落点变换' });
    reel.emit({ jobId: 3, kind: 'failed', message: '精彩视频生成失败' });
    expect(s.failedCuts).toEqual(['落点变换']);
    expect(s.videoPanel).toEqual({ kind: 'failed', message: '精彩视频生成失败' });
    s.save();
    await flush();
    expect(s.dialog).toBeUndefined();
    expect(log.saved[0]).not.toHaveProperty('goodVideo');
  });

  it('on the web the upload fails at once, says so, and the report saves without the question', async () => {
    const { s, log, reel } = open(true);
    // The panel shows the event's own message, not the state's default one.
    reel.emit({ jobId: 3, kind: 'failed', message: '当前环境不支持上传精彩视频' });
    expect(s.videoPanel).toEqual({ kind: 'failed', message: '当前环境不支持上传精彩视频' });
    s.save();
    await flush();
    expect(log.saved).toHaveLength(1);
  });

  it('says so when the reel is not registered, and registers it again on 重试', async () => {
    // This is a refusal, not a lost answer: the cloud surely holds nothing, so the retry registers
    // again without asking.
    const w = world({ register: { success: false } });
    const { s, reel, log } = open(true, w);
    reel.emit({ jobId: 3, kind: 'complete', videoId: 'vod-1', videoUrl: 'https://v/1.mp4' });
    await flush();
    expect(s.videoPanel).toEqual({ kind: 'unregistered' });
    w.setRegister({ success: true, data: { id: 5, fileUrl: 'https://v/5.mp4' } });
    await s.retryRegistration();
    await flush();
    // One registration on completion and one from the retry.
    expect(log.registered).toHaveLength(2);
    expect(s.videoPanel).toEqual({ kind: 'player', url: 'https://v/5.mp4' });
  });

  // The cloud registers it and the answer is lost: it lists no reels, so 重试 is the user's choice.
  it.each([
    { choice: 'keep' as const, registered: 1, panel: { kind: 'failed', message: REEL_KEPT_UNCONFIRMED } },
    { choice: 'new' as const, registered: 2, panel: { kind: 'player', url: 'https://v/5.mp4' } },
    { choice: undefined, registered: 1, panel: { kind: 'unregistered', unconfirmed: true } },
  ])('a registration left unanswered goes again only when the user chooses ($choice)', async (c) => {
    const w = world({ register: undefined, choice: c.choice });
    w.setRegister(undefined);
    const { s, reel, log } = open(true, w);
    reel.emit({ jobId: 3, kind: 'complete', videoId: 'vod-1', videoUrl: 'https://v/1.mp4' });
    await flush();
    expect(s.videoPanel).toEqual({ kind: 'unregistered', unconfirmed: true });
    // The cloud would accept from here on, so whether a second registration goes out depends on
    // the user's choice alone.
    w.setRegister({ success: true, data: { id: 5, fileUrl: 'https://v/5.mp4' } });
    await s.retryRegistration();
    await flush();
    expect(log.asked).toHaveLength(1);
    // Keeping and closing the question both leave it at one registration. They differ in the
    // panel: keeping settles the reel as failed, closing leaves the retry open.
    expect(log.registered).toHaveLength(c.registered);
    expect(s.videoPanel).toEqual(c.panel);
    // Kept, the report asks nothing of a reel that may still come, and names none.
    if (c.choice === 'keep') {
      // Keeping marked the reel as failed, so saving passes both the registration step and the
      // not-ready question.
      s.save();
      await flush();
      expect(s.dialog).toBeUndefined();
      expect(log.saved[0]).not.toHaveProperty('goodVideo');
    }
  });

  it.each([
    ['still being cut', { percent: 0, failedCuts: [] }, { kind: 'making' }],
    ['going up', { percent: 0, failedCuts: [], uploading: true }, { kind: 'making', percent: 0 }],
    ['half up', { percent: 52, failedCuts: [], uploading: true }, { kind: 'making', percent: 52 }],
  ])('opened after its reel began, %s: the panel says where it stands', (_n, status, panel) => {
    // No event is emitted: the panel comes from the status read while mounting. Without
    // `uploading`, a percent of 0 is not shown as progress.
    const { s } = open(true, world({ status }));
    expect(s.videoPanel).toEqual(panel);
  });

  it('picks up a reel that finished before it opened', async () => {
    const w = world({ status: { percent: 100, failedCuts: [], video: { videoId: 'v', videoUrl: 'u' } } });
    // The status already carries the finished video, so mounting registers it as a `complete`
    // event would.
    const { s } = open(true, w);
    await flush();
    expect(s.videoFileId).toBe(77);
  });

  it('drops its reel when it closes unsaved', () => {
    const { s, log } = open(true);
    s.back();
    expect(s.dialog).toBe('back');
    s.leave();
    // The fake pop() removes no page, so the test disposes the state itself. The job is cancelled
    // there because no reel was registered.
    s.dispose();
    expect(log.pops).toBe(1);
    expect(log.cancelled).toEqual([3]);
    expect(log.saved).toEqual([]);
  });

  it('stays when the cloud refuses the save', async () => {
    const w = world();
    // Replaced before the state opens, though the state looks the service up at each save anyway.
    w.services.savePvpReport = async () => ({ success: false });
    const { s, log } = open(false, w);
    s.save();
    await flush();
    expect(log.home).toBe(0);
    expect(log.toasts).toEqual([]);
    expect(s.mounted).toBe(true);
  });
});

describe('the match end tapped again while its order is out', () => {
  // An answer that takes one second, long enough for a second tap to fall inside the wait.
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 1000));

  it('重试: one question and one registration while it is out, the button busy; a tap after acts', async () => {
    vi.useFakeTimers();
    // The finally block brings the real clock back even when a check fails; otherwise flush() in a
    // later test would wait forever.
    try {
      const w = world({ register: { success: false } });
      const { s, reel, log } = open(true, w);
      reel.emit({ jobId: 3, kind: 'complete', videoId: 'vod-1', videoUrl: 'https://v/1.mp4' });
      await vi.advanceTimersByTimeAsync(0);
      // Swapped in after the first registration was refused at once, so only the retries are slow.
      // The comma expression logs the call, then returns the slow answer.
      w.services.saveVideoId = (id, url) => (log.registered.push([id, url]), later({ success: false }));
      const first = s.retryRegistration();
      // Busy is already set when the call returns, before any time passes, so no gap is left for a
      // second tap.
      expect(s.retryBusy).toBe(true);
      await vi.advanceTimersByTimeAsync(400);
      // This tap falls 400 ms into the wait and must return without waiting for the first: the
      // fake clock stands still here, so an await on the slow answer would hang.
      await s.retryRegistration();
      await vi.advanceTimersByTimeAsync(1000);
      await first;
      // The registration on completion plus the first retry; the tap in between added none.
      expect(log.registered).toHaveLength(2);
      expect(s.retryBusy).toBe(false);
      expect(s.videoPanel).toEqual({ kind: 'unregistered' });
      const again = s.retryRegistration();
      await vi.advanceTimersByTimeAsync(1000);
      await again;
      // Once the answer is in, a tap counts again, even though that answer was a refusal.
      expect(log.registered).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('保存: one report while its save is out, the button busy; a tap after acts', async () => {
    vi.useFakeTimers();
    try {
      const w = world();
      // The body is logged as the order goes out and the refusal comes a second later, so the log
      // counts orders sent, not reports stored.
      w.services.savePvpReport = (body) => (
        w.log.saved.push(JSON.parse(JSON.stringify(body)) as Record<string, unknown>),
        later({ success: false })
      );
      const { s, log } = open(false, w);
      s.save();
      expect(s.saveBusy).toBe(true);
      await vi.advanceTimersByTimeAsync(400);
      s.save();
      // 400 + 1000 ms lies past the first answer at 1000 ms; a second order sent at 400 ms would
      // already be in the log.
      await vi.advanceTimersByTimeAsync(1000);
      expect(log.saved).toHaveLength(1);
      expect(s.saveBusy).toBe(false);
      s.save();
      await vi.advanceTimersByTimeAsync(1000);
      expect(log.saved).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
