/*
 * Runs WebWakeLock against a wake lock API put on navigator and a page visibility the tests set by
 * hand. Each test starts with a new fake and a visible page, and showPage then changes the
 * visibility and fires the event the adapter listens for. The request count tells whether the
 * adapter asked again; a sentinel's released flag tells whether the lock was given back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebWakeLock } from './WebWakeLock';

/** A Screen Wake Lock API that the page can drop, as a browser does when the page is hidden. */
function fakeWakeLock() {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const api = {
    request: vi.fn(() => {
      const s = {
        released: false,
        release: () => {
          s.released = true;
          return Promise.resolve();
        },
      };
      sentinels.push(s);
      return Promise.resolve(s);
    }),
  };
  return { api, sentinels };
}

let visibility: DocumentVisibilityState;
let fake: ReturnType<typeof fakeWakeLock>;

beforeEach(() => {
  fake = fakeWakeLock();
  visibility = 'visible';
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: fake.api });
  // The getter reads the variable at each access, so showPage changes what the adapter sees
  // without defining the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
});

const showPage = async (state: DocumentVisibilityState) => {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
  // One microtask turn lets the adapter store the sentinel of a request the event has just
  // started.
  await Promise.resolve();
};

describe('the web keep-awake adapter', () => {
  it('asks for the screen lock once while it is held, and again when the page comes back after dropping it', async () => {
    const lock = new WebWakeLock();
    await lock.keepAwake();
    await lock.keepAwake();
    expect(fake.api.request).toHaveBeenCalledTimes(1);
    // The browser releases the lock of a hidden page.
    fake.sentinels[0].released = true;
    // The lock is already released here, so only the visibility check in the adapter's listener
    // keeps the count at 1.
    await showPage('hidden');
    expect(fake.api.request).toHaveBeenCalledTimes(1);
    await showPage('visible');
    expect(fake.api.request).toHaveBeenCalledTimes(2);
  });

  it('gives the lock back on allowSleep and does not retake it when the page returns', async () => {
    const lock = new WebWakeLock();
    await lock.keepAwake();
    await lock.allowSleep();
    expect(fake.sentinels[0].released).toBe(true);
    await showPage('visible');
    expect(fake.api.request).toHaveBeenCalledTimes(1);
  });

  it('stays quiet without the API (an insecure page) or when the request is refused', async () => {
    Reflect.deleteProperty(navigator, 'wakeLock');
    // Without the API keepAwake returns before any request; the refusal below is caught inside the
    // adapter instead.
    await expect(new WebWakeLock().keepAwake()).resolves.toBeUndefined();
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: { request: () => Promise.reject(new Error('NotAllowedError')) },
    });
    await expect(new WebWakeLock().keepAwake()).resolves.toBeUndefined();
  });
});
