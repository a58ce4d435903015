// The memory of a page and of its workers, read from Chromium through the DevTools protocol
// (Runtime.getHeapUsage in each): the JS heap in use, and the backing stores of array buffers,
// which hold the WebAssembly memories (the SQLite and FFmpeg cores live in workers) and any
// file read whole into memory.

/** Attaches to the page and every worker it starts; answers the readers. */
export async function memoryProbe(page) {
  const cdp = await page.context().newCDPSession(page);
  const workers = new Set();
  const waiting = new Map();
  let nextId = 1;
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker') workers.add(sessionId);
  });
  cdp.on('Target.detachedFromTarget', ({ sessionId }) => workers.delete(sessionId));
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const m = JSON.parse(message);
    const w = waiting.get(m.id);
    if (!w) return;
    waiting.delete(m.id);
    if (m.error) w.reject(new Error(m.error.message));
    else w.resolve(m.result);
  });
  // Not flattened: the second client's worker sessions then stay apart from Playwright's own.
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const send = (sessionId, method, params = {}) =>
    sessionId === undefined
      ? cdp.send(method, params)
      : new Promise((resolve, reject) => {
          const id = nextId++;
          waiting.set(id, { resolve, reject });
          cdp
            .send('Target.sendMessageToTarget', {
              sessionId,
              message: JSON.stringify({ id, method, params }),
            })
            .catch(reject);
        });
  const targets = () => [undefined, ...workers];
  const each = async (read) =>
    (await Promise.all(targets().map((t) => read(t).catch(() => 0)))).reduce((a, b) => a + b, 0);

  return {
    /**
     * In bytes, page and workers together: the JS heap in use, and the array buffers' backing
     * stores outside it, where each WebAssembly memory lives.
     */
    async read() {
      const all = await Promise.all(
        targets().map((t) => send(t, 'Runtime.getHeapUsage').catch(() => undefined)),
      );
      const sum = (k) => all.reduce((s, u) => s + (u?.[k] ?? 0), 0);
      return { heap: sum('usedSize'), buffers: sum('backingStorageSize') };
    },
    /** Collects garbage in the page and its workers, so a reading after it is what stays. */
    collect: () => each(async (t) => (await send(t, 'HeapProfiler.collectGarbage'), 0)),
  };
}

/**
 * Samples every `ms`, keeping the peak of each step: the page calls window.__benchStep(name) as a
 * step begins, and garbage is collected then, so a step's peak is its own.
 */
export async function sampleSteps(page, probe, ms = 200) {
  const peaks = new Map();
  let step = 'start';
  const keep = (m) => {
    const p = peaks.get(step) ?? { heap: 0, buffers: 0, total: 0 };
    peaks.set(step, {
      heap: Math.max(p.heap, m.heap),
      buffers: Math.max(p.buffers, m.buffers),
      total: Math.max(p.total, m.heap + m.buffers),
    });
  };
  await page.exposeFunction('__benchStep', async (name) => {
    await probe.collect();
    step = name;
    keep(await probe.read());
  });
  let stopped = false;
  const loop = (async () => {
    while (!stopped) {
      const m = await probe.read().catch(() => undefined);
      if (m) keep(m);
      await new Promise((r) => setTimeout(r, ms));
    }
  })();
  return {
    async stop() {
      stopped = true;
      await loop;
      return peaks;
    },
  };
}
