/*
 * Drives the panel state with a fake player, recorded orientation locks and fake time, so
 * playback, seeking and hiding bars are checked without a view or a video element. Player events
 * and positions go in through the fake; results are read from the state's fields, the player's
 * call list and the lock list. Most tests mount the panel first, because mounting is what
 * subscribes it to the player. The first-drawing test leaves that out on purpose, and the duration
 * formatter is tested alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../../core/LogUtil';
import { CustomFijkPanelState, duration2String, type PanelServices } from './CustomFijkPanelState';
import { FakePlayer } from './testing/FakePlayer';

let locks: string[];
/**
 * The closures read `locks` when they are called, so one shared object keeps working although each
 * test gets a new array.
 */
const services: PanelServices = {
  lockPortrait: async () => void locks.push('portrait'),
  lockLandscape: async () => void locks.push('landscape'),
};

/**
 * A test that passes no player gets a fresh one, so call lists and listeners don't carry over
 * between panels.
 */
function panel(player = new FakePlayer()): { state: CustomFijkPanelState; player: FakePlayer } {
  const state = new CustomFijkPanelState({ player, services });
  state.mount();
  return { state, player };
}

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.enabled = false;
  locks = [];
});
afterEach(() => vi.useRealTimers());

describe('duration2String', () => {
  it.each([
    ['59 s', 59_000, '00:59'],
    ['7 s', 7_000, '00:07'],
    ['an hour and more', 3_725_000, '1:02:05'],
    ['1 h 5 min 9 s', 3_909_000, '1:05:09'],
    ['zero', 0, '00:00'],
    ['negative', -1, '-: negtive'],
  ])('%s', (_name, ms, text) => expect(duration2String(ms)).toBe(text));
});

describe('the bars', () => {
  it('start hidden; a tap shows them and they hide 3 s later', () => {
    const { state } = panel();
    expect(state.barsHidden).toBe(true);
    state.cancelAndRestartTimer();
    expect(state.barsHidden).toBe(false);
    // One millisecond short of BARS_HIDE_MS, then exactly on it: the pair pins the delay from both
    // sides.
    vi.advanceTimersByTime(2999);
    expect(state.barsHidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.barsHidden).toBe(true);
  });

  // The second tap only flips the flag and starts no timer. The first tap's timer is still
  // pending, and the next tap that shows the bars cancels it before setting its own.
  it('a tap on shown bars hides them at once', () => {
    const { state } = panel();
    state.cancelAndRestartTimer();
    state.cancelAndRestartTimer();
    expect(state.barsHidden).toBe(true);
  });

  it('stay while the slider keeps moving, and hide 3 s after its last change', () => {
    const { state, player } = panel();
    player.emit('prepared', { duration: 10_000 });
    state.cancelAndRestartTimer();
    // Five steps of 2.5 s make 12.5 s, far beyond the 3 s delay. The bars survive because each
    // slider change restarts the timer with 500 ms left; without that they would be gone during
    // the second step.
    for (let i = 1; i <= 5; i++) {
      vi.advanceTimersByTime(2500);
      state.onSliderChange(i * 1000);
      expect(state.barsHidden).toBe(false);
    }
    vi.advanceTimersByTime(3000);
    expect(state.barsHidden).toBe(true);
  });
});

describe('seeking', () => {
  it('the slider seeks to its end value in whole milliseconds and lets go of the seek position', () => {
    const { state, player } = panel();
    player.emit('started', { duration: 10_000 });
    // While dragging, the fraction is kept and takes precedence over the play position; only the
    // end value is truncated, 4000.4 to 4000.
    state.onSliderChange(3999.6);
    expect(state.sliderValue).toBe(3999.6);
    state.onSliderChangeEnd(4000.4);
    expect(player.calls).toContain('seekTo 4000');
    expect(state.seekPos).toBe(-1);
    expect(state.currentPos).toBe(4000);
  });

  it('a drag over the picture maps one view width to the whole video, clamped, and seeks at the end', () => {
    const { state, player } = panel();
    player.emit('started', { duration: 60_000 });
    player.position(10_000);
    state.onHorizontalDragStart(100);
    // Moving 100 of 400 pixels is a quarter of 60 s, so 15 000 is added to the starting 10 000.
    state.onHorizontalDragUpdate(200, 400);
    expect(state.dragging).toBe(true);
    expect(state.dragPos).toBe(25_000);
    // A negative x is ignored rather than clamped to the start, so the last chosen position
    // stands.
    state.onHorizontalDragUpdate(-5, 400);
    expect(state.dragPos).toBe(25_000);
    // 1900 of 400 pixels would give 295 000, which is cut to the duration.
    state.onHorizontalDragUpdate(2000, 400);
    expect(state.dragPos).toBe(60_000);
    state.onHorizontalDragEnd();
    expect(player.calls).toContain('seekTo 60000');
    expect(state.dragging).toBe(false);
  });
});

describe('player value changes', () => {
  it('copy duration, playing, prepared and the error message', () => {
    const { state, player } = panel();
    player.emit('prepared', { duration: 3_725_000 });
    expect([state.duration, state.prepared, state.playing]).toEqual([3_725_000, true, false]);
    player.emit('started');
    expect(state.playing).toBe(true);
    // Any state other than 'started' counts as not playing, so the error also clears `playing`.
    player.emit('error', { exception: '网络错误，视频加载失败' });
    expect([state.playing, state.errorText]).toEqual([false, '网络错误，视频加载失败']);
  });

  it('dispose removes the listener and both streams and never releases the player', () => {
    const { state, player } = panel();
    state.dispose();
    expect(player.hasListeners).toBe(false);
    // A position reported after dispose must not reach the state, which keeps its initial 0.
    player.position(5000);
    expect(state.currentPos).toBe(0);
    expect(player.released).toBe(false);
  });
});

describe('full screen and back', () => {
  it('enters landscape and leaves for portrait', async () => {
    const { state, player } = panel();
    state.toggleFullScreen();
    expect(player.value.fullScreen).toBe(true);
    state.toggleFullScreen();
    expect(player.value.fullScreen).toBe(false);
    // The panel doesn't wait for the locks, so pending promises are let finish before the order of
    // requests is compared.
    await vi.runAllTimersAsync();
    expect(locks).toEqual(['landscape', 'portrait']);
  });

  it('back in full screen leaves it with the video playing and keeps the page', () => {
    const { state, player } = panel();
    player.emit('started', { duration: 10_000 });
    state.toggleFullScreen();
    // False tells the caller to keep the page: this back press was used up by leaving full screen.
    expect(state.onBack()).toBe(false);
    expect(player.value.fullScreen).toBe(false);
    expect(player.calls).not.toContain('stop');
  });

  it('back inline stops the player and lets the page close', () => {
    const { state, player } = panel();
    expect(state.onBack()).toBe(true);
    expect(player.calls).toContain('stop');
  });
});

describe('the first drawing', () => {
  it('shows the record\'s length and the player as it stands before the panel has started', () => {
    const player = new FakePlayer();
    // No mount here: the constructor itself copies the player, and the record's length fills in
    // while the player's duration is 0.
    const fresh = new CustomFijkPanelState({ player, services, knownDuration: 10_000 });
    expect([fresh.duration, fresh.prepared]).toEqual([10_000, false]);
    // Once the player has a positive duration it wins over the record's, 12 000 over 10 000.
    player.emit('prepared', { duration: 12_000 });
    const later = new CustomFijkPanelState({ player, services, knownDuration: 10_000 });
    expect([later.duration, later.prepared]).toEqual([12_000, true]);
  });
});
