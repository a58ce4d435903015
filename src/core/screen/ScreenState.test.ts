import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenState } from './ScreenState';
import { eventBus } from '../events/eventBus';
import { DeviceStatusEvent } from '../events/events';

class Probe extends ScreenState {
  ticks = 0;
  events: string[] = [];
  startLater(): void {
    this.setInterval(() => this.ticks++, 1000);
    this.setTimeout(() => this.ticks++, 500);
    this.listen(DeviceStatusEvent, (e) => this.events.push(e.status));
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('screen state lifecycle', () => {
  it('cancels its timers and listeners on dispose', async () => {
    const s = new Probe();
    s.mount();
    s.startLater();
    s.dispose();
    eventBus.fire(new DeviceStatusEvent('pause'));
    await vi.advanceTimersByTimeAsync(3000);
    expect([s.ticks, s.events]).toEqual([0, []]);
  });

  it('keeps nothing of a timer that has fired or was cancelled: a screen open for hours does not grow', async () => {
    const s = new Probe();
    s.mount();
    let ran = 0;
    for (let i = 0; i < 1000; i++) {
      s.setTimeout(() => ran++, 10);
      s.afterPaint(() => ran++);
      s.setInterval(() => ran++, 10)();
    }
    s.setTimeout(() => ran++, 10)();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toBe(2000);
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    s.dispose();
    expect(cleared).not.toHaveBeenCalled();
  });

  it('starts nothing when async work registers after the screen has gone', async () => {
    const s = new Probe();
    s.mount();
    s.dispose();
    s.startLater();
    let cleaned = false;
    s.addDisposer(() => (cleaned = true));
    eventBus.fire(new DeviceStatusEvent('pause'));
    await vi.advanceTimersByTimeAsync(3000);
    expect([s.ticks, s.events, cleaned]).toEqual([0, [], true]);
  });

  it('redraws only while mounted', () => {
    const s = new Probe();
    let redraws = 0;
    s.subscribeRedraw(() => redraws++);
    s.setState();
    s.mount();
    s.setState();
    s.dispose();
    s.setState();
    expect(redraws).toBe(1);
  });

  it('a change that waits for a page redraws once, with the page or a task later without it', async () => {
    const s = new Probe();
    let redraws = 0;
    s.subscribeRedraw(() => redraws++);
    s.mount();
    // Two changes before the page: one redraw, when the list sets its rows.
    s.setStateWithPage(() => s.ticks++);
    s.setStateWithPage(() => s.ticks++);
    expect([s.ticks, redraws]).toEqual([2, 0]);
    s.drawWithPage();
    s.drawWithPage();
    await vi.advanceTimersByTimeAsync(10);
    expect(redraws).toBe(1);
    // A page that never lands (a stale answer, a page that cannot be read): drawn a task later.
    s.setStateWithPage(() => s.ticks++);
    await vi.advanceTimersByTimeAsync(0);
    expect(redraws).toBe(2);
  });

  it('works again when mounted anew', async () => {
    const s = new Probe();
    s.mount();
    s.dispose();
    s.mount();
    s.startLater();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.ticks).toBe(2);
    s.dispose();
  });
});
