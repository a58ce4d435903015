import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Root } from 'react-dom/client';
import type { AppLockPort } from '../platform/lock/AppLockPort';
import { hasPlatform } from '../platform/Platform';

const gate = vi.hoisted(() => {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open, installed: vi.fn() };
});

// The hooks' module arrives only when the test lets it.
vi.mock('./appHooks', async () => {
  await gate.opened;
  return { installAppHooks: gate.installed };
});

afterEach(() => vi.restoreAllMocks());

describe('the start', () => {
  it('installs the app hooks before the first screen draws', async () => {
    const { startApp } = await import('./startApp');
    const render = vi.fn();
    const root = { render, unmount: vi.fn() } as unknown as Root;
    const lock: AppLockPort = {
      claim: () => Promise.resolve('held'),
      waitForIt: () => Promise.resolve(),
    } as unknown as AppLockPort;
    const started = startApp(root, lock);
    // The platform is up and a few turns have passed, the hooks still on their way: nothing drawn.
    await vi.waitFor(() => expect(hasPlatform()).toBe(true), { timeout: 30_000 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(render).not.toHaveBeenCalled();
    gate.open();
    await started;
    expect(gate.installed).toHaveBeenCalledTimes(1);
    expect(render).toHaveBeenCalledTimes(1);
    expect(gate.installed.mock.invocationCallOrder[0]).toBeLessThan(render.mock.invocationCallOrder[0]);
    // Loading the simulated world takes seconds on a busy machine.
  }, 60_000);
});
