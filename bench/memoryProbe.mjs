// The memory of a page and of its workers, read from Chromium through the DevTools protocol:
// the JS heap in use (Runtime.getHeapUsage) and the WebAssembly memories (the SQLite and
// FFmpeg cores live in workers), found as objects of their prototype. A wasm memory only
// grows, so its size now is its peak.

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
            .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
            .catch(reject);
        });
  const targets = () => [undefined, ...workers];
  const each = async (read) =>
    (await Promise.all(targets().map((t) => read(t).catch(() => 0)))).reduce((a, b) => a + b, 0);

  async function wasmOf(t) {
    const proto = await send(t, 'Runtime.evaluate', { expression: 'WebAssembly.Memory.prototype', objectGroup: 'probe' });
    const { objects } = await send(t, 'Runtime.queryObjects', {
      prototypeObjectId: proto.result.objectId,
      objectGroup: 'probe',
    });
    const sum = await send(t, 'Runtime.callFunctionOn', {
      objectId: objects.objectId,
      functionDeclaration: 'function () { return this.reduce((s, m) => s + m.buffer.byteLength, 0); }',
      returnByValue: true,
    });
    await send(t, 'Runtime.releaseObjectGroup', { objectGroup: 'probe' });
    return sum.result.value ?? 0;
  }

  return {
    /** JS heap in use, page and workers, in bytes. */
    heap: () => each(async (t) => (await send(t, 'Runtime.getHeapUsage')).usedSize),
    /** Every WebAssembly memory of the page and its workers, in bytes. */
    wasm: () => each(wasmOf),
    /** Collects garbage in the page and its workers, so a reading after it is what stays. */
    collect: () => each(async (t) => (await send(t, 'HeapProfiler.collectGarbage'), 0)),
  };
}

/**
 * Samples the heap every `ms` and the wasm memories every fifth sample, keeping the peak of
 * each step: the page calls window.__mark(name) as a step begins.
 */
export async function sampleSteps(page, probe, ms = 200) {
  const peaks = new Map();
  let step = 'start';
  await page.exposeFunction('__mark', (name) => {
    step = name;
  });
  let n = 0;
  let wasm = 0;
  let stopped = false;
  const loop = (async () => {
    while (!stopped) {
      const heap = await probe.heap().catch(() => 0);
      if (n++ % 5 === 0) wasm = Math.max(wasm, await probe.wasm().catch(() => 0));
      const p = peaks.get(step) ?? { heap: 0, wasm: 0 };
      peaks.set(step, { heap: Math.max(p.heap, heap), wasm: Math.max(p.wasm, wasm) });
      await new Promise((r) => setTimeout(r, ms));
    }
  })();
  return {
    peaks,
    async stop() {
      stopped = true;
      await loop;
      return peaks;
    },
  };
}
