import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STORAGE_FULL_TEXT } from '../src/platform/files/storageFull';
import { filesContract } from '../src/platform/files/testing/filesContract';
import { closeAfterEach, openApp, type AppSession } from './page';

// The OPFS adapter in the app's own page, loaded through the dev server. Written as text:
// Vitest would rewrite a dynamic import inside a function handed to the page.
const ADAPTER = `(await import('/src/platform/files/OpfsFiles.ts')).OpfsFiles`;

// Makes every write call after the first reject as a full disk does, so a write fails with
// a piece already in its swap file; returns the undo.
const FAIL_WRITES = `() => {
  const proto = FileSystemWritableFileStream.prototype;
  const write = proto.write;
  let calls = 0;
  proto.write = function (...args) {
    if (calls++ >= 1) return Promise.reject(new DOMException('The disk is full.', 'QuotaExceededError'));
    return write.apply(this, args);
  };
  return () => { proto.write = write; };
}`;

const RUN_CASE = `async (name) => {
  const OpfsFiles = ${ADAPTER};
  const { filesContract } = await import('/src/platform/files/testing/filesContract.ts');
  const top = await navigator.storage.getDirectory();
  for (const dir of ['documents', 'tmp']) await top.removeEntry(dir, { recursive: true }).catch(() => {});
  await filesContract.find((c) => c.name === name).run({ files: new OpfsFiles(), failWrites: ${FAIL_WRITES} });
}`;

// 5 MB of bytes that differ from place to place, and a digest of them computed in the page.
const VARIED = `(seed) => {
  const bytes = new Uint8Array(5 * 1024 * 1024);
  let x = seed;
  for (let i = 0; i < bytes.length; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}`;
const DIGEST = `async (bytes) => Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (b) => b.toString(16).padStart(2, '0')).join('')`;

interface Seen {
  length: number;
  digest: string;
}

const WRITE_BIG = `(async () => {
  const OpfsFiles = ${ADAPTER};
  const bytes = (${VARIED})(12345);
  await new OpfsFiles().writeFile('/documents/big.bin', bytes);
  return { length: bytes.length, digest: await (${DIGEST})(bytes) };
})()`;

const READ_BIG = `(async () => {
  const OpfsFiles = ${ADAPTER};
  const files = new OpfsFiles();
  const bytes = await files.readFile('/documents/big.bin');
  return {
    length: bytes.length,
    digest: await (${DIGEST})(bytes),
    listed: (await files.list('/documents')).map((e) => e.path),
    stat: await files.stat('/documents/big.bin'),
  };
})()`;

/** Overwrites the big file with other bytes, optionally with writes made to fail; answers how it ended. */
const OVERWRITE_BIG = (failing: boolean) => `(async () => {
  const OpfsFiles = ${ADAPTER};
  const undo = ${failing ? `(${FAIL_WRITES})()` : '() => {}'};
  try {
    await new OpfsFiles().writeFile('/documents/big.bin', (${VARIED})(777));
    return { ok: true };
  } catch (err) {
    return { ok: false, isError: err instanceof Error, name: err.name, message: String(err.message), path: err.path };
  } finally {
    undo();
  }
})()`;

/** Writes 1 MB pieces through a writer until one fails (or 12 went), closes, and reads the file back. */
const WRITE_PIECES = `(async () => {
  const OpfsFiles = ${ADAPTER};
  const files = new OpfsFiles();
  const w = await files.createWriter('/documents/rec.mp4');
  const expected = [];
  let failure;
  for (let i = 0; i < 12 && failure === undefined; i++) {
    const piece = (${VARIED})(i + 1).subarray(0, 1024 * 1024);
    try {
      await w.write(piece);
      expected.push(...piece.subarray(0, 16));
    } catch (err) {
      failure = { name: err.name, message: String(err.message), path: err.path };
    }
  }
  await w.close();
  const bytes = await files.readFile('/documents/rec.mp4');
  const heads = [];
  for (let at = 0; at < bytes.length; at += 1024 * 1024) heads.push(...bytes.subarray(at, at + 16));
  return { failure, pieces: expected.length / 16, length: bytes.length, sameHeads: heads.join() === expected.join() };
})()`;

describe('the OPFS adapter keeps the files contract in Chromium', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ consented: true });
  });
  afterAll(async () => {
    await session?.close();
  });

  it.each(filesContract.map((c) => c.name))('%s', async (name) => {
    await session.page.evaluate(`(${RUN_CASE})(${JSON.stringify(name)})`);
  });
});

describe('files in the app page', () => {
  let session: AppSession | undefined;
  closeAfterEach(() => session);

  it('keeps a 5 MB file byte for byte across reloads, and a failed overwrite leaves it whole', async () => {
    session = await openApp({ consented: true });
    const { page } = session;
    const written = await page.evaluate<Seen>(WRITE_BIG);
    expect(written.length).toBe(5 * 1024 * 1024);

    await page.reload();
    expect(await page.evaluate<Seen>(READ_BIG)).toEqual({
      ...written,
      listed: ['/documents/big.bin'],
      stat: { kind: 'file', size: written.length },
    });

    // A full store keeps the browser's name, in the user's words, with the path beside them.
    expect(await page.evaluate(OVERWRITE_BIG(true))).toEqual({
      ok: false,
      isError: true,
      name: 'QuotaExceededError',
      message: STORAGE_FULL_TEXT,
      path: '/documents/big.bin',
    });
    await page.reload();
    expect(await page.evaluate<Seen>(READ_BIG)).toMatchObject({ ...written, listed: ['/documents/big.bin'] });
  });

  it('a recording writer that meets the real quota keeps every piece written before it', async () => {
    session = await openApp({ consented: true });
    const { page, context } = session;
    const cdp = await context.newCDPSession(page);
    const origin = new URL(page.url()).origin;
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 5.5 * 1024 * 1024 });
    try {
      const got = await page.evaluate<{
        failure: { name: string; message: string; path: string } | undefined;
        pieces: number;
        length: number;
        sameHeads: boolean;
      }>(WRITE_PIECES);
      // Chromium's answer to a piece with no room is not a count of bytes written.
      expect(got.failure).toEqual({
        name: 'QuotaExceededError',
        message: STORAGE_FULL_TEXT,
        path: '/documents/rec.mp4',
      });
      expect(got.pieces).toBeGreaterThan(0);
      expect(got.pieces).toBeLessThan(12);
      expect(got).toMatchObject({ length: got.pieces * 1024 * 1024, sameHeads: true });
    } finally {
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    }
  });

  it('fails a write beyond the real storage quota and keeps the earlier file', async () => {
    session = await openApp({ consented: true });
    const { page, context } = session;
    const free = await page.evaluate<{ bytes: number; estimate: boolean }>(
      `(async () => new (${ADAPTER})().freeSpace())()`,
    );
    expect(free.estimate).toBe(true);
    expect(free.bytes).toBeGreaterThan(5 * 1024 * 1024);
    const written = await page.evaluate<Seen>(WRITE_BIG);
    // Room for the file and a little more, not for the swap file a second copy is written to.
    // Chromium enforces this quota, though its estimate goes on reporting the old one.
    const cdp = await context.newCDPSession(page);
    const origin = new URL(page.url()).origin;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 8 * 1024 * 1024 });
    try {
      expect(await page.evaluate(OVERWRITE_BIG(false))).toEqual({
        ok: false,
        isError: true,
        name: 'QuotaExceededError',
        message: STORAGE_FULL_TEXT,
        path: '/documents/big.bin',
      });
      expect(await page.evaluate<Seen>(READ_BIG)).toMatchObject({
        ...written,
        listed: ['/documents/big.bin'],
      });
    } finally {
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    }
  });
});
