import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The production bundle's scripts, built in memory for one world. */
async function bundle(world: 'sim' | 'device'): Promise<Rollup.OutputChunk[]> {
  const before = process.env.VITE_WORLD;
  process.env.VITE_WORLD = world === 'device' ? 'device' : '';
  try {
    const result = await build({ root, logLevel: 'silent', build: { write: false } });
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    return outputs.flatMap((o) => o.output.filter((f): f is Rollup.OutputChunk => f.type === 'chunk'));
  } finally {
    if (before === undefined) delete process.env.VITE_WORLD;
    else process.env.VITE_WORLD = before;
  }
}

/** What gives the simulated world away: its modules, the test handles and their hooks. */
function simulated(chunks: Rollup.OutputChunk[]) {
  // Modules whose code the bundle kept (a module tree-shaken to nothing leaves its id behind).
  const modules = chunks
    .flatMap((c) =>
      Object.entries(c.modules)
        .filter(([, m]) => m.renderedLength > 0)
        .map(([id]) => id),
    )
    .map((id) => id.replace(/\\/g, '/'))
    .filter((id) => id.startsWith(`${root.replace(/\\/g, '/')}sim/`) || id.endsWith('/src/app/appHandle.ts'));
  const handles = chunks.filter((c) => /__app\b|__sim/.test(c.code)).map((c) => c.fileName);
  return { modules, handles };
}

describe('the build for a real cloud', () => {
  // One build each, a few seconds apiece: the simulated one shows the check can see what it looks for.
  it('carries neither the window.__app handle nor the simulated world', { timeout: 180_000 }, async () => {
    const device = simulated(await bundle('device'));
    expect(device).toEqual({ modules: [], handles: [] });
    const sim = simulated(await bundle('sim'));
    expect(sim.modules.length).toBeGreaterThan(0);
    expect(sim.handles.length).toBeGreaterThan(0);
  });
});
