/*
 * Checks when `lazyScreen` runs its two callbacks: `preloaded` after each load ahead, `opening`
 * only as the page opens. Each callback logs the module's name, so the arrays show both whether
 * and how often it ran.
 */
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './Routes';

describe('a page loaded ahead', () => {
  it('makes ready what it can once its script is in, on every load ahead, and not as it opens', async () => {
    const readied: string[] = [];
    const handler = lazyScreen(
      () => Promise.resolve({ default: () => null, name: 'home' }),
      () => ({}),
      undefined,
      (m) => readied.push(m.name),
    );
    // Building the handler fetches nothing; the script is asked for at the first preload.
    expect(readied).toEqual([]);
    await handler.preload?.();
    expect(readied).toEqual(['home']);
    // The script is in: a later load ahead (a second sign-in page) readies it again, at once.
    expect(handler.preload?.()).toBeUndefined();
    expect(readied).toEqual(['home', 'home']);
  });
});

describe('a page drawn ahead', () => {
  it('makes its first reads when it opens, not when it is drawn', async () => {
    const reads: string[] = [];
    const handler = lazyScreen(
      () => Promise.resolve({ default: () => null, name: 'home' }),
      () => ({}),
      (m) => reads.push(m.name),
    );
    await handler.preload?.();
    const ctx = { params: {}, args: undefined, settings: { name: '/home' } };
    void handler({ ...ctx, ahead: true });
    expect(reads).toEqual([]);
    handler.open?.(ctx);
    expect(reads).toEqual(['home']);
    // Drawn as it opens, as before.
    void handler(ctx);
    // Without `ahead` the handler calls `open` itself, which adds the second entry.
    expect(reads).toEqual(['home', 'home']);
  });
});
