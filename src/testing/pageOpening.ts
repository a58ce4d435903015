import type { MockInstance } from 'vitest';
import { appNavigator } from '../core/router/appNavigator';

/**
 * The page at `path` registered with its script in or still on its way (`cases`, each set by
 * `load`), and a navigation that draws it in the tap's task, as the navigator draws a page whose
 * script is in: `opened` notes how often `asks` was called by then, and mounts the page's state.
 */
export function pageOpening(path: string) {
  let script: Promise<void> | undefined;
  appNavigator.router.define(
    path,
    Object.assign(() => null, { preload: () => script }),
  );
  return {
    cases: [
      { name: 'its page’s script in', loading: false, before: 1 },
      { name: 'its page’s script still on its way', loading: true, before: 0 },
    ],
    load(loading: boolean): void {
      script = loading ? new Promise<void>(() => undefined) : undefined;
    },
    opened(asks: MockInstance, page: { mount(): void }) {
      const seen = { before: -1 };
      const open = (): Promise<unknown> => {
        seen.before = asks.mock.calls.length;
        page.mount();
        return new Promise(() => undefined);
      };
      return { seen, open };
    },
  };
}
