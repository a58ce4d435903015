import { describe, expect, it } from 'vitest';
import { EventBus, type DrainPacing } from './eventBus';
import { BleDataEvent, DeviceShareEvent, OpenNotification, isDisconnectMarker } from './events';

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('event bus', () => {
  it('delivers after the firing code returns, in firing order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(BleDataEvent, (e) => seen.push(e.key));
    bus.fire(new BleDataEvent([1], 'a'));
    bus.fire(new BleDataEvent([2], 'b'));
    seen.push('fired');
    await tick();
    expect(seen).toEqual(['fired', 'a', 'b']);
  });

  it('loses an event nobody listens to', async () => {
    const bus = new EventBus();
    bus.fire(new DeviceShareEvent('sn', 'ok'));
    const seen: unknown[] = [];
    bus.on(DeviceShareEvent, (e) => seen.push(e));
    await tick();
    expect(seen).toEqual([]);
  });

  it('gives two listeners the same object in subscription order, and only events of their type', async () => {
    const bus = new EventBus();
    const seen: [string, unknown][] = [];
    bus.on(DeviceShareEvent, (e) => seen.push(['first', e]));
    bus.on(DeviceShareEvent, (e) => seen.push(['second', e]));
    bus.on(OpenNotification, (e) => seen.push(['other', e]));
    const event = new DeviceShareEvent('sn', 'ok');
    bus.fire(event);
    await tick();
    expect(seen).toEqual([
      ['first', event],
      ['second', event],
    ]);
  });

  it('queues an event fired inside a listener behind the current delivery', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(BleDataEvent, (e) => {
      seen.push(`1:${e.key}`);
      if (e.key === 'a') bus.fire(new BleDataEvent([], 'b'));
    });
    bus.on(BleDataEvent, (e) => seen.push(`2:${e.key}`));
    bus.fire(new BleDataEvent([], 'a'));
    await tick();
    expect(seen).toEqual(['1:a', '2:a', '1:b', '2:b']);
  });

  it('delivers a queued event to the listeners of its firing, however they change after it', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const first = bus.on(BleDataEvent, (e) => seen.push(`first:${e.key}`));
    bus.fire(new BleDataEvent([], 'a'));
    bus.on(BleDataEvent, (e) => seen.push(`late:${e.key}`));
    bus.fire(new BleDataEvent([], 'b'));
    first.cancel();
    bus.fire(new BleDataEvent([], 'c'));
    class LaterData extends BleDataEvent {}
    bus.fire(new LaterData([], 'd'));
    await tick();
    expect(seen).toEqual(['late:b', 'late:c', 'late:d']);
  });

  it('stops delivering once cancelled, even an event already queued', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const sub = bus.on(BleDataEvent, (e) => seen.push(e));
    bus.fire(new BleDataEvent([1], 'a'));
    sub.cancel();
    await tick();
    expect(seen).toEqual([]);
    expect(bus.listenerCount).toBe(0);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const spy = console.error;
    console.error = () => undefined;
    bus.on(BleDataEvent, () => {
      throw new Error('boom');
    });
    bus.on(BleDataEvent, (e) => seen.push(e.key));
    bus.fire(new BleDataEvent([], 'k'));
    await tick();
    console.error = spy;
    expect(seen).toEqual(['k']);
  });

  it.each([
    [[9, 9, 9, 9], true],
    [[9, 9, 9], false],
    [[9, 9, 9, 9, 9], false],
    [[0, 9, 9, 9], false],
  ])('disconnect marker %j → %s', (data, expected) => {
    expect(isDisconnectMarker(data)).toBe(expected);
  });

  describe('paced by frames', () => {
    /** A clock each delivery moves on by `costMs`, and frames drawn by the test. */
    function paced(costMs: number, budgetMs = 4) {
      const bus = new EventBus();
      let clock = 0;
      const frames: (() => void)[] = [];
      const pacing: DrainPacing = {
        now: () => clock,
        shouldYield: (since) => clock - since >= budgetMs,
        afterPaint: (fn) => void frames.push(fn),
      };
      bus.paceBy(pacing);
      const seen: string[] = [];
      const spend = () => (clock += costMs);
      const frame = () => frames.shift()?.();
      return { bus, seen, spend, frame, frames, wait: (ms: number) => (clock += ms) };
    }

    it('hands a burst over a frame share at a time, in order, each drain moving on', async () => {
      const { bus, seen, spend, frame, frames } = paced(3);
      bus.on(BleDataEvent, (e) => (seen.push(e.key), spend()));
      for (const key of ['a', 'b', 'c', 'd', 'e']) bus.fire(new BleDataEvent([], key));
      await tick();
      expect(seen).toEqual(['a', 'b']);
      // Fired while the rest waits: behind it, not before.
      bus.fire(new BleDataEvent([], 'f'));
      await tick();
      expect(seen).toEqual(['a', 'b']);
      frame();
      expect(seen).toEqual(['a', 'b', 'c', 'd']);
      frame();
      expect(seen).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
      expect(frames).toEqual([]);
      // Drained: the next event goes at once again.
      bus.fire(new BleDataEvent([], 'g'));
      await tick();
      expect(seen.at(-1)).toBe('g');
    });

    it("counts a frame's share from the first event's firing: a burst fired over a long task goes one event, then a frame", async () => {
      const { bus, seen, frame, wait } = paced(0);
      bus.on(BleDataEvent, (e) => seen.push(e.key));
      // A device handing its notifications one by one, the firing itself spending the frame.
      for (const key of ['a', 'b', 'c']) {
        bus.fire(new BleDataEvent([], key));
        wait(2);
      }
      await tick();
      expect(seen).toEqual(['a']);
      frame();
      expect(seen).toEqual(['a', 'b', 'c']);
    });

    it('moves on by one event a frame even when each costs more than the share', async () => {
      const { bus, seen, spend, frame } = paced(10);
      bus.on(BleDataEvent, (e) => (seen.push(e.key), spend()));
      for (const key of ['a', 'b', 'c']) bus.fire(new BleDataEvent([], key));
      await tick();
      expect(seen).toEqual(['a']);
      frame();
      frame();
      expect(seen).toEqual(['a', 'b', 'c']);
    });

    it('keeps order through a long burst that the device keeps feeding', async () => {
      const { bus, seen, spend, frame, frames } = paced(1, 50);
      let sent = 0;
      const send = (n: number) => {
        for (let i = 0; i < n; i++) bus.fire(new BleDataEvent([], String(sent++)));
      };
      bus.on(BleDataEvent, (e) => (seen.push(e.key), spend()));
      send(80);
      await tick();
      // Each frame the device sends more than a drain takes: the queue never empties for long.
      while (sent < 3000) {
        send(60);
        frame();
      }
      while (frames.length > 0) frame();
      expect(seen).toEqual(Array.from({ length: sent }, (_, i) => String(i)));
    });

    it('gives a listener cancelled while the burst waits none of the rest', async () => {
      const { bus, seen, spend, frame } = paced(4);
      const sub = bus.on(BleDataEvent, (e) => (seen.push(`screen:${e.key}`), spend()));
      bus.on(BleDataEvent, (e) => seen.push(`list:${e.key}`));
      for (const key of ['a', 'b']) bus.fire(new BleDataEvent([], key));
      await tick();
      sub.cancel();
      frame();
      expect(seen).toEqual(['screen:a', 'list:a', 'list:b']);
    });
  });
});
