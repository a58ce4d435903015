/*
 * Runs the time-driven effects on a fake clock: a controller that moves a value between bounds,
 * the shimmer's sweep and its paint filter, the twinkle's pulses and the ring list of the ripples.
 * Timers are faked before each test and restored after it, so nothing moves until a test advances
 * the clock. A state is started by initState or mount and ended by dispose, and some tests then
 * check that no timer or tick outlives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './AnimationController';
import { ShimmerFilter, shimmerGradient } from './ShimmerFilter';
import { ShimmerState } from './ShimmerState';
import { TwinkleState } from './TwinkleState';
import { WaterRipplesState, ringLook } from './WaterRipplesState';
import { emitAppLifecycle } from './appLifecycle';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AnimationController', () => {
  it('runs linearly and completes exactly at its duration', () => {
    const c = new AnimationController({ duration: 300, upperBound: 0.1 });
    const statuses: string[] = [];
    c.addStatusListener((s) => statuses.push(s));
    c.forward();
    vi.advanceTimersByTime(150);
    // Two digits allow an error of 0.005, which is 15 ms of this 300 ms run to 0.1, so a value
    // from the last tick still passes. The ends below are compared exactly.
    expect(c.value).toBeCloseTo(0.05, 2);
    vi.advanceTimersByTime(150);
    expect(c.value).toBe(0.1);
    expect(statuses).toEqual(['forward', 'completed']);
    c.reverse();
    vi.advanceTimersByTime(300);
    expect(c.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('stops moving once disposed', () => {
    const c = new AnimationController({ duration: 100 });
    const seen = vi.fn();
    c.addListener(seen);
    c.forward();
    vi.advanceTimersByTime(40);
    c.dispose();
    // Read after dispose, so only ticks that come later can change the count.
    const calls = seen.mock.calls.length;
    vi.advanceTimersByTime(200);
    expect(seen).toHaveBeenCalledTimes(calls);
    expect(() => c.forward()).toThrow();
  });
});

describe('Shimmer', () => {
  it('sweeps 0 to 1 every 1.5 s without end, counting sweeps', () => {
    const s = new ShimmerState();
    s.initState();
    vi.advanceTimersByTime(750);
    expect(s.controller.value).toBeCloseTo(0.5, 1);
    vi.advanceTimersByTime(750);
    expect(s.count).toBe(1);
    // With the first sweep this makes 6000 ms, which is four sweeps of 1500 ms.
    vi.advanceTimersByTime(1500 * 3);
    expect(s.count).toBe(4);
    // An update in mid-run must not stop the sweep: the fifth still completes, and the count stays
    // at 5 through the 3000 ms after dispose.
    s.didUpdate();
    vi.advanceTimersByTime(1500);
    expect(s.controller.isAnimating).toBe(true);
    s.dispose();
    vi.advanceTimersByTime(3000);
    expect(s.count).toBe(5);
  });

  it('shifts its band from one width left to one width right, over three widths of gradient', () => {
    const f = new ShimmerFilter(0, shimmerGradient(0xff636f87, 0xffffffff));
    const child = { width: 100, height: 40 };
    expect(f.paint({ x: 0, y: 0 }, child)).toMatchObject({
      gradientRect: { x: -100, y: 0, width: 300, height: 40 },
      shift: -100,
    });
    // For a child 100 wide the shift follows -100 + 200 * percent: 0 gives -100, 0.5 gives 0 and 1
    // gives 100.
    f.percent = 0.5;
    expect(f.paint({ x: 0, y: 0 }, child)?.shift).toBe(0);
    f.percent = 1;
    expect(f.paint({ x: 0, y: 0 }, child)?.shift).toBe(100);
    expect(f.paint({ x: 0, y: 0 }, undefined)).toBeUndefined();
  });

  it('makes its shader only for a new rectangle and repaints only for a new percent', () => {
    const repaint = vi.fn();
    const f = new ShimmerFilter(0, shimmerGradient(0, 0xffffffff), 'ltr', repaint);
    // Five equal paints share one shader, the width of 120 makes the second, and the repeat at 120
    // reuses it.
    for (let i = 0; i < 5; i++) f.paint({ x: 0, y: 0 }, { width: 100, height: 40 });
    f.paint({ x: 0, y: 0 }, { width: 120, height: 40 });
    f.paint({ x: 0, y: 0 }, { width: 120, height: 40 });
    expect(f.shaderBuilds).toBe(2);
    // The filter already starts at 0, so this asks for no repaint; of the two settings of 0.3 only
    // the first does.
    f.percent = 0;
    f.percent = 0.3;
    f.percent = 0.3;
    expect(repaint).toHaveBeenCalledOnce();
  });

  it('fromColors puts the highlight in the middle of the base', () => {
    expect(shimmerGradient(0x00ffffff, 0xffffffff)).toEqual({
      colors: [0x00ffffff, 0x00ffffff, 0xffffffff, 0x00ffffff, 0x00ffffff],
      stops: [0, 0.35, 0.5, 0.65, 1],
    });
  });
});

describe('TwinkleState', () => {
  /** Pulse starts (ms) seen over a stretch of time. */
  function pulseStarts(ms: number): number[] {
    const t = new TwinkleState({ pause: 3, pulse: 300 });
    const starts: number[] = [];
    t.controller.addStatusListener((s) => {
      if (s === 'forward') starts.push(Date.now() - t0);
    });
    // The listener above reads t0, so it must be set before initState brings the first 'forward'.
    // The faked clock moves Date.now() too.
    const t0 = Date.now();
    t.initState();
    vi.advanceTimersByTime(ms);
    t.dispose();
    return starts;
  }

  it('pulses once, rests 3 s, then pulses twice before every rest', () => {
    // 0: first pulse (600 ms), rest to 3600, two pulses (3600, 4200), rest to 7800, two more.
    expect(pulseStarts(9000)).toEqual([0, 3600, 4200, 7800, 8400]);
  });

  it('grows to 1.1 and back over 600 ms', () => {
    const t = new TwinkleState({ pause: 3, pulse: 300 });
    t.initState();
    expect(t.scale).toBe(1);
    vi.advanceTimersByTime(300);
    expect(t.scale).toBeCloseTo(1.1);
    vi.advanceTimersByTime(300);
    expect(t.scale).toBe(1);
    t.dispose();
  });

  it('cancels its rest timer on disposal', () => {
    const t = new TwinkleState({ pause: 3, pulse: 300 });
    t.initState();
    // 1000 ms falls in the rest between 600 and 3600, when the rest timer is what is pending.
    vi.advanceTimersByTime(1000);
    t.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('WaterRipplesState', () => {
  function ripples() {
    const s = new WaterRipplesState({ color: 0x33f4643c });
    s.mount();
    return s;
  }
  const diameters = (s: WaterRipplesState) => s.children.map((r) => r.controller.value);

  it('adds a ring at once and one a second, the first at 110 and three-quarters opacity after a second', () => {
    const s = ripples();
    expect(diameters(s)).toEqual([50]);
    vi.advanceTimersByTime(1000);
    const [first, second] = diameters(s);
    expect(s.children).toHaveLength(2);
    // A ring grows from 50 by 60 a second, so it is due at 110 here; the lower bound leaves room
    // for a tick of about 16 ms. At 110 it has 180 of its 240 still to grow, which matches the
    // opacity of 0.75.
    expect(first).toBeGreaterThan(109);
    expect(first).toBeLessThanOrEqual(110);
    expect(ringLook(110).opacity).toBe(0.75);
    expect(second).toBe(50);
    vi.advanceTimersByTime(2000);
    expect(s.children).toHaveLength(4);
    // At 4 s the first ring ends as the fifth starts.
    vi.advanceTimersByTime(1000);
    expect(s.children).toHaveLength(4);
    expect(s.children.map((r) => r.id)).not.toContain(1);
    s.dispose();
  });

  it('replaces a finished ring a second later, keeping four in steady state', () => {
    const s = ripples();
    vi.advanceTimersByTime(4000);
    expect(s.children).toHaveLength(4);
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(500);
      expect(s.children.length).toBeGreaterThanOrEqual(4);
      // Five is allowed for a moment when a new ring has started and the old one has not yet left.
      expect(s.children.length).toBeLessThanOrEqual(5);
    }
    vi.advanceTimersByTime(20_000);
    // By now 29 s have passed at one new ring a second, yet the list of controllers has not grown
    // with them.
    expect(s.controllers.length).toBe(5);
    expect(diameters(s).every((d) => d >= 50 && d <= 290)).toBe(true);
    s.dispose();
    expect(s.controllers).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops every ring in the background and starts again from one when brought back', () => {
    const s = ripples();
    // Half a second after a ring start, so several rings are in mid-growth when the pause comes.
    vi.advanceTimersByTime(4500);
    emitAppLifecycle('paused');
    expect(s.children).toEqual([]);
    expect(s.controllers).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    emitAppLifecycle('resumed');
    expect(diameters(s)).toEqual([50]);
    s.dispose();
    // After dispose a return to the foreground must not start a ring again.
    emitAppLifecycle('resumed');
    expect(s.children).toEqual([]);
  });
});
