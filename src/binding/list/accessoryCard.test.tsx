import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import type { CardServices } from './cardServices';
import { DevicePjItem } from './DeviceCards';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The touch rules read the page's clock; each test starts well after the last one's taps.
let now = 0;

/** The card's services, each a spy (the tap's first step is `initBle`, the long press's `confirm`). */
function spies(): { services: CardServices; calls: (name: string) => number } {
  const made: Record<string, ReturnType<typeof vi.fn>> = {};
  const services = new Proxy(made, { get: (t, k: string) => (t[k] ??= vi.fn()) }) as unknown as CardServices;
  return { services, calls: (name) => made[name]?.mock.calls.length ?? 0 };
}

const at = { clientX: 30, clientY: 30, identifier: 0 };

describe('the accessory card, by touch', () => {
  it.each([
    ['a tap connects once, as the finger lifts', 100, 1, 0],
    ['a long press asks to unbind and connects nothing', 700, 0, 1],
  ])('%s', (_name, holdMs, connects, confirms) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    now += 60_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const { services, calls } = spies();
    const record = Object.assign(new DeviceInfoModel(), { deviceName: 'KLUX0001', nickName: 'K-LUX' });
    render(<DevicePjItem record={record} services={services} />);
    const card = screen.getByTestId('device-card');
    fireEvent.pointerDown(card, { pointerId: 1, pointerType: 'touch' });
    fireEvent.touchStart(card, { touches: [at], changedTouches: [at] });
    act(() => {
      now += holdMs;
      vi.advanceTimersByTime(holdMs);
    });
    fireEvent.pointerUp(card, { pointerId: 1, pointerType: 'touch' });
    const clickFollows = fireEvent.touchEnd(card, { touches: [], changedTouches: [at] });
    expect(clickFollows).toBe(false);
    // Were a click to come all the same, it would not act a second time.
    fireEvent.click(card);
    expect([calls('initBle'), calls('confirm')]).toEqual([connects, confirms]);
  });
});
