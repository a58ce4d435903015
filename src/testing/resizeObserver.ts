import { act } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

/**
 * A ResizeObserver that reports when the test says so, as a browser does after laying a frame
 * out (happy-dom's never reports). Installed for the calling file's tests.
 */
export function reportingResizeObserver(): { report(): void; reportInFrame(): void; observed(): number } {
  const live = new Map<FakeObserver, Set<Element>>();
  class FakeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {
      live.set(this, new Set());
    }
    observe(el: Element) {
      live.get(this)?.add(el);
    }
    unobserve(el: Element) {
      live.get(this)?.delete(el);
    }
    disconnect() {
      live.delete(this);
    }
    fire() {
      const els = [...(live.get(this) ?? [])];
      if (els.length > 0)
        this.callback(
          els.map((target) => ({ target })) as ResizeObserverEntry[],
          this,
        );
    }
  }
  vi.stubGlobal('ResizeObserver', FakeObserver);
  afterEach(() => live.clear());
  return {
    /** Every observer reports its elements, as after the next layout. */
    report: () => act(() => [...live.keys()].forEach((o) => o.fire())),
    /**
     * The same, with nothing run after it: what the reports draw before the browser paints is
     * in the page when this returns; what they leave to a later task is not.
     */
    reportInFrame: () => [...live.keys()].forEach((o) => o.fire()),
    observed: () => [...live.values()].reduce((n, s) => n + s.size, 0),
  };
}
