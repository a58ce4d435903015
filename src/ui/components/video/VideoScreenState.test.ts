/*
 * Exercises VideoScreenState with a FakePlayer against a simulated platform, without drawing
 * anything. A test mounts a state through screen(), moves the fake clock to let promises and
 * intervals run, and then reads what reached the player, the callback, the gallery, the wake lock
 * or the toasts. The simulated world, the platform and the session token are shared by the
 * helpers, so they are rebuilt before each test, and the states it mounted are disposed after it.
 */
import { MemoryFiles } from '../../../../sim/ports/MemoryFiles';
import { STORAGE_FULL_TEXT } from '../../../platform/files/storageFull';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../../sim/SimWorld';
import { createSimPlatform } from '../../../../sim/createSimPlatform';
import { MEDIA_FILES } from '../../../../sim/media/SimMediaHost';
import { platform, setPlatform } from '../../../platform/Platform';
import { Global } from '../../../core/Global';
import { LogUtil } from '../../../core/LogUtil';
import { FakePlayer } from './testing/FakePlayer';
import { VideoScreenState, videoScreenServices, type VideoScreenProps } from './VideoScreenState';

let world: SimWorld;
const states: VideoScreenState[] = [];

/**
 * Mounts a state on the simulated clip with a fresh FakePlayer and records it for disposal. The
 * given props are spread last, so a test can replace the url or add a callback.
 */
function screen(props: Partial<VideoScreenProps> = {}): { state: VideoScreenState; player: FakePlayer } {
  const player = new FakePlayer();
  const state = new VideoScreenState({ url: world.media.url(MEDIA_FILES.clip), player, ...props });
  state.mount();
  states.push(state);
  return { state, player };
}

const toasts = () => world.overlay.toasts.map((t) => t.message);

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.enabled = false;
  world = new SimWorld();
  world.media.blockDelayMs = 10;
  setPlatform(createSimPlatform(world));
  Global.token = world.cloudData.signIn(world.cloudData.accounts[0]);
});

afterEach(() => {
  // splice(0) empties the shared list as it hands the states out, so the next test starts with
  // none. Disposal comes while the fake clock that holds the intervals is still installed.
  for (const s of states.splice(0)) s.dispose();
  vi.useRealTimers();
  Global.token = '';
});

describe('start', () => {
  const cover = () => world.media.url(MEDIA_FILES.cover);
  // The props are functions because this table is built while the tests are collected, before
  // beforeEach has made the world whose urls they need.
  it.each<[string, () => Partial<VideoScreenProps>, object]>([
    ['no cover: its first frame shows', () => ({}), { autoPlay: false, showCover: true, lengthKnown: false }],
    [
      'played at once',
      () => ({ cover: cover(), autoPlay: true }),
      { autoPlay: true, showCover: false, lengthKnown: false },
    ],
    [
      "a cover and its record's length",
      () => ({ cover: cover(), duration: 10 }),
      { autoPlay: false, showCover: false, lengthKnown: true },
    ],
  ])('sets the data source as it starts (%s), before the drawing after its start', (_n, props, options) => {
    // No clock step stands between mounting and the check: a stored video is given to the player
    // synchronously in initState.
    const { player } = screen(props());
    expect(player.dataSource?.options).toEqual(options);
  });

  it('hands the storage credential to the media port, and nothing without a "securityToken"', async () => {
    screen();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.mediaAuth.credential).toMatch(/^sim-security-/);
    world.mediaAuth.credential = undefined;
    Global.token = '';
    // Signed out, the credential request is refused: the video still loads, nothing is thrown.
    const { player } = screen();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.mediaAuth.credential).toBeUndefined();
    expect(player.dataSource).toBeDefined();
  });

  // The result of stat decides both cases: no file gives loadFailed alone, a file of size 0 also
  // sets fileCorrupt. checkLocalFile then yields false and setDataSource is not called.
  it.each([
    ['a missing file', undefined, '视频加载失败', false],
    ['an empty file', 0, '视频文件已损坏', true],
  ])('%s of the phone fails without a player source', async (_n, size, _text, corrupt) => {
    const files = platform().files!;
    if (size !== undefined) await files.writeFile('/tmp/empty.mp4', new Uint8Array(size));
    const { state, player } = screen({ url: '/tmp/empty.mp4', isLocal: true });
    await vi.advanceTimersByTimeAsync(0);
    expect([state.loadFailed, state.fileCorrupt]).toEqual([true, corrupt]);
    expect(player.dataSource).toBeUndefined();
  });
});

describe('the start position and progress reports', () => {
  // 12.5 s becomes seekTo(12500) once the player is prepared. Without a callback initState adds no
  // value listener, so the same event goes unheard and no seek follows.
  it('starts at value x 1000 with a callback, at 0 without', async () => {
    const withCb = screen({ value: 12.5, callback: () => undefined }).player;
    const without = screen({ value: 12.5 }).player;
    await vi.advanceTimersByTimeAsync(0);
    withCb.emit('prepared', { duration: 60_000 });
    without.emit('prepared', { duration: 60_000 });
    expect(withCb.calls).toContain('seekTo 12500');
    expect(without.calls.some((c) => c.startsWith('seekTo'))).toBe(false);
  });

  it('reports every 5 s while more than 2 s remain, once at completion, and holds the screen awake meanwhile', async () => {
    const reports: number[] = [];
    const { player } = screen({ callback: (s) => reports.push(s) });
    await vi.advanceTimersByTimeAsync(0);
    player.emit('prepared', { duration: 60_000 });
    player.emit('started');
    expect(world.wakeLock.held).toBe(true);
    // Position and clock move together in 250 ms steps. The tick at 55 s has 5000 ms left, over
    // the 2000 ms tail, and reports 55; the loop stops at 59.75 s, before a 60 s tick, so the
    // final 60 comes from the completed event.
    for (let t = 250; t <= 59_750; t += 250) {
      player.position(t);
      await vi.advanceTimersByTimeAsync(250);
    }
    player.position(60_000);
    player.emit('completed');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(reports).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60]);
    expect(world.wakeLock.held).toBe(false);
  });

  it('keeps reporting the same position while paused', async () => {
    const reports: number[] = [];
    const { player } = screen({ callback: (s) => reports.push(s) });
    await vi.advanceTimersByTimeAsync(0);
    player.emit('started', { duration: 60_000 });
    player.position(7_300);
    player.emit('paused');
    // Pausing does not stop the interval; completion or disposal does. Three ticks in 15 s each
    // report 7300 / 1000 = 7.3, as 52.7 s still remain.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(reports).toEqual([7.3, 7.3, 7.3]);
  });

  it('dispose releases the player and the wake lock and stops the reports', async () => {
    const reports: number[] = [];
    const { state, player } = screen({ callback: (s) => reports.push(s) });
    await vi.advanceTimersByTimeAsync(0);
    player.emit('started', { duration: 60_000 });
    state.dispose();
    // With the position at 0 and 60 s remaining, an interval still running would call back twice
    // in this time.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([player.released, player.hasListeners, world.wakeLock.held, reports.length]).toEqual([
      true,
      false,
      false,
      0,
    ]);
  });
});

describe('saving to the gallery', () => {
  async function save(state: VideoScreenState): Promise<number[]> {
    const seen: number[] = [];
    const watch = setInterval(() => seen.push(state.downloadProgress), 1);
    const done = state.saveVideo();
    // The clock must move before the save is awaited: the download waits on fake timers, so
    // awaiting it first would never finish. The 1000 ms have to cover the whole save.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    clearInterval(watch);
    // A Set keeps first-seen order, so this is the sequence of distinct percentages with repeats
    // dropped.
    return [...new Set(seen)];
  }

  it('shows the download from 0 to 99 %, hides it, saves one video and says "保存成功"', async () => {
    const { state } = screen({ isDownload: true });
    const seen = await save(state);
    expect(seen[0]).toBe(0);
    expect(seen).toContain(50);
    expect(seen.filter((p) => p > 0 && p < 100).length).toBeGreaterThan(5);
    expect(state.downloadProgress).toBe(-1);
    expect(world.gallery.videos).toHaveLength(1);
    expect(world.gallery.videos[0].size).toBe(200_000);
    expect(toasts()).toEqual(['保存成功']);
  });

  it.each([
    ['a missing file (404)', 'oss/none.webm', true],
    ['a gallery that refuses', MEDIA_FILES.clip, false],
  ])('%s clears the badge and says "保存失败"', async (_n, path, accept) => {
    // Either way `saved` stays false, and the finally block puts the progress back to -1 before
    // the toast appears.
    world.gallery.accept = accept;
    const { state } = screen({ url: world.media.url(path), isDownload: true });
    await save(state);
    expect(state.downloadProgress).toBe(-1);
    expect(world.gallery.videos).toHaveLength(0);
    expect(toasts()).toEqual(['保存失败']);
  });

  it('a phone without room for the download says so in its own words', async () => {
    // The clip's 200,000 bytes do not fit, so writing the download to the temporary directory
    // fails; saveVideo recognises the error with isStorageFull and shows that text in place of the
    // general failure.
    (platform().files as MemoryFiles).setCapacity(1000);
    const { state } = screen({ isDownload: true });
    await save(state);
    expect(world.gallery.videos).toHaveLength(0);
    expect(toasts()).toEqual([STORAGE_FULL_TEXT]);
  });

  it('a tap while downloading starts nothing', async () => {
    const { state } = screen({ isDownload: true });
    const first = state.saveVideo();
    // The first call sets `saving` before it awaits anything, so this one returns at once, with no
    // download and no toast of its own.
    const second = state.saveVideo();
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);
    expect(world.media.downloads).toHaveLength(1);
    expect(world.gallery.videos).toHaveLength(1);
  });

  it('a download without a length shows 0 % until it ends', async () => {
    const { state } = screen({ url: world.media.url(MEDIA_FILES.openClip), isDownload: true });
    // Without a total the percentage is computed as 0 at each report, so the only change to see is
    // the reset to -1 at the end.
    expect(await save(state)).toEqual([0, -1]);
    expect(toasts()).toEqual(['保存成功']);
  });

  it('a local file goes to the gallery directly', async () => {
    await platform().files!.writeFile('/documents/match.mp4', new Uint8Array(1234));
    const { state } = screen({ url: '/documents/match.mp4', isLocal: true, isDownload: true });
    await save(state);
    expect(world.media.downloads).toHaveLength(0);
    expect(world.gallery.videos).toEqual([
      expect.objectContaining({ path: '/documents/match.mp4', size: 1234 }),
    ]);
    expect(toasts()).toEqual(['保存成功']);
  });
});

it('the real services never put the credential in the log', async () => {
  const lines: string[] = [];
  const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
  LogUtil.enabled = true;
  const s = new VideoScreenState({
    url: world.media.url(MEDIA_FILES.clip),
    player: new FakePlayer(),
    services: videoScreenServices,
  });
  s.mount();
  states.push(s);
  await vi.advanceTimersByTimeAsync(0);
  spy.mockRestore();
  // Guards the next check: had no credential been obtained, its absence from the log would prove
  // nothing.
  expect(world.mediaAuth.credential).toBeDefined();
  expect(lines.join('\n')).not.toContain(world.mediaAuth.credential!);
});
