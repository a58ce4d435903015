/*
 * Tests both sides of piecewise writing without a browser file or a real worker. The first half
 * runs writePiece on a fake handle whose log shows the exact order of calls. The second half
 * drives WriterClient through a fake endpoint that answers each request by its id, and checks
 * which error the caller finally sees.
 */
import { describe, expect, it } from 'vitest';
import { WriterClient, writePiece, type SyncHandle, type WriterEndpoint } from './opfsWriterProtocol';
import { isStorageFull, STORAGE_FULL_TEXT } from './storageFull';

/** A handle over a byte list whose `write` answers what the browser would. */
function handle(answer: (data: Uint8Array) => number) {
  const log: string[] = [];
  const h: SyncHandle = {
    write: (data, { at }) => {
      log.push(`write ${data.length} at ${at}`);
      return answer(data);
    },
    truncate: (size) => void log.push(`truncate ${size}`),
    flush: () => void log.push('flush'),
    close: () => void log.push('close'),
  };
  return { h, log };
}

describe('one piece written in place', () => {
  it('a whole piece moves the end on', () => {
    const { h, log } = handle((d) => d.length);
    // The piece starts at 100 and has 20 bytes, so the next one belongs at 120.
    expect(writePiece(h, 100, new Uint8Array(20))).toBe(120);
    expect(log).toEqual(['write 20 at 100', 'flush']);
  });

  it.each([
    // Chromium's answer on a full disk: not a byte count at all.
    ['a number far above the piece', 4294967288],
    ['a short count', 7],
  ])('%s is a full store: named so, said in the user words, the file cut back', (_name, answer) => {
    const { h, log } = handle(() => answer);
    // Stays undefined if nothing is thrown, which makes the match below fail.
    let thrown: unknown;
    try {
      writePiece(h, 100, new Uint8Array(20));
    } catch (err) {
      thrown = err;
    }
    expect(thrown).toMatchObject({ name: 'QuotaExceededError', message: STORAGE_FULL_TEXT });
    // The raw write count must not leak into the words a user reads.
    expect(String((thrown as Error).message)).not.toMatch(/\d/);
    // The cut goes back to 100, the start of the failed piece, so a partial piece does not remain.
    // No flush is logged because the count is checked before it.
    expect(log).toEqual(['write 20 at 100', 'truncate 100']);
  });
});

describe("the page's side of the worker", () => {
  /** An endpoint that answers each request with `reply`. */
  function endpoint(reply: (request: { id: number; op: string }) => object): WriterEndpoint {
    // One slot is enough: the client adds its listener once, when it starts the endpoint.
    let listener: ((e: MessageEvent) => void) | undefined;
    return {
      addEventListener: (_type, l) => void (listener = l),
      postMessage: (message) => {
        const r = message as { id: number; op: string };
        // The request's id is echoed because the client finds the waiting promise by it; an
        // unknown id would be dropped and the call would never settle.
        queueMicrotask(() => listener?.({ data: { id: r.id, ...reply(r) } } as MessageEvent));
      },
    };
  }

  it("keeps a full store's name from the worker, with the path it was writing", async () => {
    const client = new WriterClient(() =>
      endpoint((r) =>
        r.op === 'write'
          ? { ok: false, name: 'QuotaExceededError', message: STORAGE_FULL_TEXT }
          : { ok: true },
      ),
    );
    // Opening must succeed here so that the failure comes from the write alone.
    const w = await client.open('documents', [], 'rec.mp4', '/documents/rec.mp4');
    const err = await w.write(new Uint8Array(4)).catch((e: unknown) => e);
    expect(err).toMatchObject({
      name: 'QuotaExceededError',
      message: STORAGE_FULL_TEXT,
      path: '/documents/rec.mp4',
    });
    expect(isStorageFull(err)).toBe(true);
  });

  it('any other failure says what failed where, and is no full store', async () => {
    const client = new WriterClient(() =>
      endpoint((r) =>
        r.op === 'open' ? { ok: false, name: 'NoModificationAllowedError', message: 'locked' } : { ok: true },
      ),
    );
    const err = await client.open('documents', [], 'rec.mp4', '/documents/rec.mp4').catch((e: unknown) => e);
    expect((err as Error).message).toBe(
      'writing /documents/rec.mp4 failed: NoModificationAllowedError: locked',
    );
    // The cause is searched too, and neither its name nor "locked" matches a full-store wording.
    expect(isStorageFull(err)).toBe(false);
  });
});
