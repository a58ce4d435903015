import { onTestFinished, vi } from 'vitest';

type AsyncMethodKey<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

export interface WatchedCalls {
  /** How many calls the watched methods have had. */
  count(): number;
  /** Once every call made so far, and every call those led to, has finished (ended or failed). */
  settled(): Promise<void>;
}

/**
 * Watches async methods of `target` (an object, or a class's prototype to catch the calls a
 * state's start makes), so a test waits for the work itself rather than sleeping a guessed
 * while. The methods are put back when the test ends.
 */
export function watchCalls<T extends object>(target: T, ...methods: AsyncMethodKey<T>[]): WatchedCalls {
  const spies = methods.map((m) =>
    vi.spyOn(target as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>, m as string),
  );
  onTestFinished(() => {
    for (const spy of spies) spy.mockRestore();
  });
  const made = () => spies.flatMap((spy) => spy.mock.results.map((r) => r.value as unknown));
  return {
    count: () => made().length,
    async settled() {
      for (let seen = -1; seen !== made().length;) {
        const calls = made();
        seen = calls.length;
        await Promise.allSettled(calls);
      }
    },
  };
}
