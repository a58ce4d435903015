import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Root } from 'react-dom/client';
import type { AppLockPort } from '../platform/lock/AppLockPort';

/** A module's arrival that the test lets through when it chooses. */
function held() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

afterEach(() => vi.restoreAllMocks());

describe('the start', () => {
  // Each case holds one of the two back until the other is in.
  it.each(['hooks', 'routes'] as const)(
    'draws the first screen only once the app hooks and its paths are in (%s last)',
    async (last) => {
      vi.resetModules();
      const gates = { hooks: held(), routes: held() };
      const installed = vi.fn();
      const routesAdded = vi.fn();
      vi.doMock('./appHooks', async () => {
        await gates.hooks.opened;
        return { installAppHooks: installed };
      });
      vi.doMock('./routes/appRoutes', async () => {
        await gates.routes.opened;
        return { addAppRoutes: routesAdded };
      });
      const { startApp } = await import('./startApp');
      const { hasPlatform } = await import('../platform/Platform');
      const render = vi.fn();
      const root = { render, unmount: vi.fn() } as unknown as Root;
      const lock: AppLockPort = {
        claim: () => Promise.resolve('held'),
        waitForIt: () => Promise.resolve(),
      } as unknown as AppLockPort;
      const started = startApp(root, lock);
      gates[last === 'hooks' ? 'routes' : 'hooks'].open();
      // A few turns pass (the platform up, where it does not wait for the held one): nothing drawn.
      if (last === 'hooks') await vi.waitFor(() => expect(hasPlatform()).toBe(true), { timeout: 30_000 });
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(render).not.toHaveBeenCalled();
      gates[last].open();
      await started;
      expect(installed).toHaveBeenCalledTimes(1);
      expect(routesAdded).toHaveBeenCalledTimes(1);
      expect(render).toHaveBeenCalledTimes(1);
      const drawn = render.mock.invocationCallOrder[0];
      expect(installed.mock.invocationCallOrder[0]).toBeLessThan(drawn);
      expect(routesAdded.mock.invocationCallOrder[0]).toBeLessThan(drawn);
      // Loading the simulated world takes seconds on a busy machine.
    },
    60_000,
  );
});
