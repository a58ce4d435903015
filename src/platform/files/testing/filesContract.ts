/*
 * Exercises a file adapter purely through its port methods and compares what comes back with fixed
 * expectations. A runner hands each case a rig; the case asks the port for its documents or
 * temporary directory and builds its paths from that. Values are checked by `same` and expected
 * failures by `rejects`, and both throw an Error labelled with the step that went wrong. The
 * disk-full cases switch failures on with `failWrites` and undo them in a `finally` block before
 * they read back what the store kept.
 */
import type { FileEntry, FilesPort } from '../FilesPort';
import { isStorageFull, STORAGE_FULL_TEXT } from '../storageFull';

/**
 * What every files adapter must do, as cases that run anywhere: in Vitest against the
 * in-memory and Capacitor adapters, and in a real page against the OPFS one. A case throws
 * on the first thing that is wrong. Each case gets an empty store.
 */
export interface FilesRig {
  files: FilesPort;
  /** From now on writes fail part-way, as a full disk makes them; returns the undo. */
  failWrites(): () => void;
  /** Whether `failWrites` reaches a writer's pieces too (the page's worker is beyond it). */
  writerFails?: boolean;
}

/**
 * A case passes when `run` resolves and fails when it rejects, so a runner needs no assertion
 * library; `name` is only a label.
 */
export interface FilesContractCase {
  name: string;
  run(rig: FilesRig): Promise<void>;
}

// Bigger than one piece any adapter writes at a time, so a failure lands mid-way.
const LARGE = 3 * 1024 * 1024;

/**
 * Repeatable pseudo-random bytes: the same length and seed give the same array, so expected
 * contents can be rebuilt. Different seeds give different contents, which makes a mixture of an
 * old and a new file visible. With seed 1 the first state is 1103527590, whose top byte is 65.
 */
function varied(length: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // `Math.imul` multiplies modulo 2^32, where a plain product could pass 2^53 and lose its low
    // bits. The shift by 0 makes the sum unsigned again, and the top byte is taken because the low
    // bits of such a generator repeat after short periods.
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/**
 * Turns a value into text for comparing and for messages. Byte arrays become a length and their
 * first 16 bytes, as in `bytes(3):7,8,9`, so a mismatch in a large file does not print megabytes.
 * For undefined the result is undefined itself, which still compares equal to another undefined.
 */
function show(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) =>
    v instanceof Uint8Array ? `bytes(${v.length}):${Array.from(v.subarray(0, 16)).join(',')}` : v,
  );
}

/**
 * Two byte arrays are compared in full, because `show` keeps only their first 16 bytes. Everything
 * else is compared as JSON text, so object fields must come in the same order as in the
 * expectation, and a field set to undefined counts as absent.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const equal =
    actual instanceof Uint8Array && expected instanceof Uint8Array
      ? actual.length === expected.length && actual.every((b, i) => b === expected[i])
      : show(actual) === show(expected);
  if (!equal) throw new Error(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

/**
 * Takes a function rather than a promise so that a call which throws at once is caught like one
 * that rejects. The optional pattern is tested against the message and the error's path together,
 * and the error is returned so a case can look at it further.
 */
async function rejects(work: () => Promise<unknown>, what: string, message?: RegExp): Promise<Error> {
  let outcome: unknown;
  try {
    outcome = await work();
  } catch (err) {
    if (!(err instanceof Error))
      throw new Error(`${what}: rejected with a non-Error ${show(err)}`, { cause: err });
    // A full store words its message for the user and names the path beside it.
    const path = (err as { path?: unknown }).path;
    const said = `${err.message} ${typeof path === 'string' ? path : ''}`;
    if (message && !message.test(said))
      throw new Error(`${what}: message "${said}" lacks ${message}`, { cause: err });
    return err;
  }
  // Stands after the try block: thrown inside it, this error would be caught and taken for the
  // rejection the case was waiting for.
  throw new Error(`${what}: expected a rejection, got ${show(outcome)}`);
}

/** A full store's error keeps the browser's name and says it in the user's words. */
function fullStore(err: Error, what: string): void {
  // All three must hold: the name for code that checks names, the exact text for the user, and
  // recognition by `isStorageFull`.
  if (err.name !== 'QuotaExceededError' || err.message !== STORAGE_FULL_TEXT || !isStorageFull(err))
    throw new Error(`${what}: a full store answered ${err.name}: ${err.message}`, { cause: err });
}

/**
 * Listing order is left to the adapter, so entries are ordered by path before comparing. The
 * spread copies first because `sort` reorders its array in place.
 */
const sorted = (entries: FileEntry[]) => [...entries].sort((a, b) => a.path.localeCompare(b.path));

export const filesContract: FilesContractCase[] = [
  {
    name: 'the two directories exist, are empty and differ',
    async run({ files }) {
      const docs = await files.documentsDir();
      const tmp = await files.temporaryDir();
      same(docs === tmp, false, 'distinct directories');
      for (const dir of [docs, tmp]) {
        // A directory answers size 0, with `kind` before `size`, since the comparison is made on
        // JSON text.
        same(await files.stat(dir), { kind: 'directory', size: 0 }, `stat ${dir}`);
        same(await files.list(dir), [], `list ${dir}`);
      }
    },
  },
  {
    name: 'bytes read back as written, every value, in both directories',
    async run({ files }) {
      // 775 bytes: every value from 0 to 255 occurs at least three times, and the 7 extra bytes
      // keep the length off a multiple of 256.
      const bytes = new Uint8Array(3 * 256 + 7).map((_, i) => i % 256);
      for (const dir of [await files.documentsDir(), await files.temporaryDir()]) {
        await files.writeFile(`${dir}/all.bin`, bytes);
        same(await files.stat(`${dir}/all.bin`), { kind: 'file', size: bytes.length }, 'stat');
        same(await files.readFile(`${dir}/all.bin`), bytes, 'read');
      }
    },
  },
  {
    name: 'text is stored as UTF-8',
    async run({ files }) {
      const path = `${await files.documentsDir()}/note.txt`;
      // Two characters of three UTF-8 bytes each and four ASCII ones: 10 bytes for a string of
      // length 6, so storing one byte per character would show.
      const text = '乒乓 ok\n';
      await files.writeFile(path, text);
      same(await files.readText(path), text, 'text');
      same(await files.readFile(path), new TextEncoder().encode(text), 'bytes');
    },
  },
  {
    name: 'an empty file is a file of size 0',
    async run({ files }) {
      const path = `${await files.documentsDir()}/empty.bin`;
      // Emptiness must stay distinct from absence: this file has a stat with size 0, while a
      // missing one has none.
      await files.writeFile(path, new Uint8Array(0));
      same(await files.stat(path), { kind: 'file', size: 0 }, 'stat');
      same(await files.readFile(path), new Uint8Array(0), 'read');
    },
  },
  {
    name: 'an overwrite replaces the whole file, a shorter one too',
    async run({ files }) {
      const path = `${await files.documentsDir()}/a.bin`;
      await files.writeFile(path, varied(1000));
      // 3 bytes over 1000: an adapter that writes in place without truncating would leave 997 old
      // bytes behind them.
      await files.writeFile(path, new Uint8Array([7, 8, 9]));
      same(await files.stat(path), { kind: 'file', size: 3 }, 'stat');
      same(await files.readFile(path), new Uint8Array([7, 8, 9]), 'read');
      // Also catches a temporary file that a write leaves next to its target.
      same(
        await files.list(await files.documentsDir()),
        [{ path, kind: 'file' }],
        'one file, nothing beside it',
      );
    },
  },
  {
    name: 'the file keeps its bytes when the caller changes its buffer afterwards',
    async run({ files }) {
      const path = `${await files.documentsDir()}/copy.bin`;
      const bytes = new Uint8Array([1, 2, 3]);
      await files.writeFile(path, bytes);
      // Shows up an adapter that stored the caller's array instead of its contents.
      bytes[0] = 99;
      const read = await files.readFile(path);
      // The same check in the other direction: changing what a read returned must not reach the
      // stored file.
      read[1] = 99;
      same(await files.readFile(path), new Uint8Array([1, 2, 3]), 'read');
    },
  },
  {
    name: 'a write makes missing parents; a listing shows direct children only',
    async run({ files }) {
      const docs = await files.documentsDir();
      await files.writeFile(`${docs}/a/b/c.bin`, 'c');
      await files.writeFile(`${docs}/a/top.txt`, 'top');
      // Only `a` may appear here, not `a/b` or the files below it, and entries carry full paths
      // rather than bare names.
      same(sorted(await files.list(docs)), [{ path: `${docs}/a`, kind: 'directory' }], `list ${docs}`);
      same(
        sorted(await files.list(`${docs}/a`)),
        [
          { path: `${docs}/a/b`, kind: 'directory' },
          { path: `${docs}/a/top.txt`, kind: 'file' },
        ],
        `list ${docs}/a`,
      );
      // The doubled slash and the `.` segment must resolve to the same file as the plain path.
      same(await files.readText(`${docs}//a/./b/c.bin`), 'c', 'read through an untidy path');
    },
  },
  {
    name: 'mkdir makes every level and is a no-op when the directory is there',
    async run({ files }) {
      const docs = await files.documentsDir();
      await files.mkdir(`${docs}/x/y`);
      same(await files.stat(`${docs}/x/y`), { kind: 'directory', size: 0 }, 'stat x/y');
      await files.writeFile(`${docs}/x/y/kept.txt`, 'kept');
      await files.mkdir(`${docs}/x/y`);
      same(await files.readText(`${docs}/x/y/kept.txt`), 'kept', 'contents survive a second mkdir');
      // The root itself exists from the start, so making it must succeed as well.
      await files.mkdir(docs);
    },
  },
  {
    name: 'a file in the way stops mkdir and writes, and is left as it was',
    async run({ files }) {
      const docs = await files.documentsDir();
      await files.writeFile(`${docs}/f`, 'file');
      await rejects(() => files.mkdir(`${docs}/f`), 'mkdir over a file');
      // Here the file stands where a parent directory is needed, unlike the call above, where it
      // is the target itself.
      await rejects(() => files.mkdir(`${docs}/f/g`), 'mkdir below a file');
      await rejects(() => files.writeFile(`${docs}/f/g.txt`, 'x'), 'write below a file');
      same(await files.readText(`${docs}/f`), 'file', 'the file');
    },
  },
  {
    name: 'writing onto a directory fails and keeps the directory',
    async run({ files }) {
      const docs = await files.documentsDir();
      await files.writeFile(`${docs}/d/inner.txt`, 'inner');
      // The pattern makes the error say that a directory is the obstacle, not just that the write
      // failed.
      await rejects(() => files.writeFile(`${docs}/d`, 'x'), 'write onto a directory', /directory/);
      await rejects(() => files.writeFile(docs, 'x'), 'write onto the documents directory');
      same(await files.readText(`${docs}/d/inner.txt`), 'inner', 'inner file');
    },
  },
  {
    name: 'listing fails for a missing path and for a file',
    async run({ files }) {
      const docs = await files.documentsDir();
      await files.writeFile(`${docs}/f.txt`, 'f');
      // A rejection, not an empty list, so a caller can tell a missing directory from one with
      // nothing in it.
      await rejects(() => files.list(`${docs}/missing`), 'list missing');
      await rejects(() => files.list(`${docs}/f.txt`), 'list a file');
    },
  },
  {
    name: 'stat says nothing is there for a missing name, below a missing directory or below a file',
    async run({ files }) {
      const docs = await files.documentsDir();
      await files.writeFile(`${docs}/f.txt`, 'f');
      // Three ways to find nothing: the last name is missing, a parent is missing, or a parent is
      // a file. Each must answer undefined and not reject.
      for (const path of [`${docs}/missing`, `${docs}/no/such/thing`, `${docs}/f.txt/below`]) {
        same(await files.stat(path), undefined, `stat ${path}`);
      }
    },
  },
  {
    name: 'delete removes a file and an empty directory, and refuses a full one and a missing one',
    async run({ files }) {
      const docs = await files.documentsDir();
      await files.writeFile(`${docs}/full/f.txt`, 'f');
      await files.mkdir(`${docs}/empty`);
      await files.writeFile(`${docs}/lone.txt`, 'lone');
      await files.delete(`${docs}/lone.txt`);
      await files.delete(`${docs}/empty`);
      same(await files.stat(`${docs}/lone.txt`), undefined, 'deleted file');
      same(await files.stat(`${docs}/empty`), undefined, 'deleted directory');
      // Deletion is not recursive: a caller has to empty a directory first, and the refusal must
      // leave its contents readable.
      await rejects(() => files.delete(`${docs}/full`), 'delete a full directory');
      same(await files.readText(`${docs}/full/f.txt`), 'f', 'what the full directory holds');
      await rejects(() => files.delete(`${docs}/missing`), 'delete a missing entry');
    },
  },
  {
    name: 'the two directories themselves cannot be deleted',
    async run({ files }) {
      for (const dir of [await files.documentsDir(), await files.temporaryDir()]) {
        await rejects(() => files.delete(dir), `delete ${dir}`);
        // The optional chaining turns a vanished directory into a labelled mismatch instead of a
        // TypeError.
        same((await files.stat(dir))?.kind, 'directory', `${dir} stays`);
      }
    },
  },
  {
    name: 'reading a missing file or a directory fails',
    async run({ files }) {
      const docs = await files.documentsDir();
      await files.mkdir(`${docs}/d`);
      await rejects(() => files.readFile(`${docs}/missing.bin`), 'read missing');
      await rejects(() => files.readFile(`${docs}/d`), 'read a directory');
    },
  },
  {
    name: "paths that climb out, are relative or lie outside the app's directories are refused",
    async run({ files }) {
      const docs = await files.documentsDir();
      // The second path goes down one level and up two, ending one above the documents directory,
      // so looking only at the first segments would let it through. The third has no leading
      // slash, and the fourth is absolute but under neither directory.
      const refused = [
        `${docs}/../escape.txt`,
        `${docs}/a/../../escape.txt`,
        'documents/relative.txt',
        '/elsewhere/x.txt',
      ];
      for (const path of refused) {
        await rejects(() => files.writeFile(path, 'x'), `write ${path}`);
        // The suffix gives mkdir a name of its own, apart from the file path tried above.
        await rejects(() => files.mkdir(`${path}.d`), `mkdir ${path}.d`);
        await rejects(() => files.readFile(path), `read ${path}`);
        await rejects(() => files.delete(path), `delete ${path}`);
        await rejects(() => files.list(path), `list ${path}`);
      }
      // `stat` treats the two kinds of bad path differently: climbing with `..` rejects, while a
      // well-formed path outside the directories simply has nothing there.
      await rejects(() => files.stat(`${docs}/../x`), 'stat with ..', /climb/);
      same(await files.stat('/elsewhere/x.txt'), undefined, 'stat outside');
      same(sorted(await files.list(docs)), [], 'nothing was made');
    },
  },
  {
    name: 'a failed write rejects with an Error naming the path and leaves the earlier file whole',
    async run(rig) {
      const { files } = rig;
      const docs = await files.documentsDir();
      const path = `${docs}/keep.bin`;
      const earlier = varied(4096, 7);
      await files.writeFile(path, earlier);
      // Switched on only after the earlier file is stored, so just the overwrite meets the full
      // disk.
      const undo = rig.failWrites();
      try {
        const err = await rejects(
          () => files.writeFile(path, varied(LARGE, 9)),
          'overwrite on a full disk',
          /keep\.bin/,
        );
        fullStore(err, 'overwrite on a full disk');
      } finally {
        // Runs even when a check above throws, so the rig is not left failing, and before the
        // reads and the later write that need a working store.
        undo();
      }
      same(await files.readFile(path), earlier, 'the earlier file');
      same(await files.list(docs), [{ path, kind: 'file' }], 'nothing left beside it');
      // The failure must not leave the path locked or the adapter unusable.
      await files.writeFile(path, 'after');
      same(await files.readText(path), 'after', 'a later write');
    },
  },
  {
    name: 'a failed write of a new name leaves no file behind',
    async run(rig) {
      const { files } = rig;
      const tmp = await files.temporaryDir();
      const undo = rig.failWrites();
      try {
        await rejects(
          () => files.writeFile(`${tmp}/new.bin`, varied(LARGE)),
          'write on a full disk',
          /new\.bin/,
        );
      } finally {
        undo();
      }
      // Neither a partial file nor a temporary one may remain, which the stat and the listing
      // check between them.
      same(await files.stat(`${tmp}/new.bin`), undefined, 'stat');
      same(await files.list(tmp), [], 'list');
    },
  },
  {
    name: "a writer's pieces make the file on close; an abort keeps an earlier file and leaves no new one",
    async run({ files }) {
      // Writers are optional in the port; an adapter without them passes this case with nothing
      // checked.
      if (!files.createWriter) return;
      const docs = await files.documentsDir();
      const path = `${docs}/rec/match.mp4`;
      // Uneven sizes, 71,003 bytes in all, with the middle piece larger than 64 KiB; a piece lost,
      // repeated or out of order changes the result.
      const pieces = [varied(1000, 1), varied(70_000, 2), varied(3, 3)];
      const w = await files.createWriter(path);
      for (const p of pieces) await w.write(p);
      await w.close();
      const whole = new Uint8Array([...pieces[0], ...pieces[1], ...pieces[2]]);
      same(await files.readFile(path), whole, 'the closed file');
      same(await files.list(`${docs}/rec`), [{ path, kind: 'file' }], 'nothing beside it');

      // Opened over that file and aborted: the earlier file stays whole.
      const again = await files.createWriter(path);
      await again.write(varied(500, 4));
      await again.abort();
      same(await files.readFile(path), whole, 'the file written before the writer opened');
      same(await files.list(`${docs}/rec`), [{ path, kind: 'file' }], 'nothing beside it after the abort');

      const fresh = await files.createWriter(`${docs}/rec/new.mp4`);
      await fresh.write(varied(10, 5));
      await fresh.abort();
      same(await files.stat(`${docs}/rec/new.mp4`), undefined, 'no file of an aborted new writer');
    },
  },
  {
    name: 'a writer whose piece fails on a full disk keeps, on close, every piece before it',
    async run(rig) {
      const { files } = rig;
      if (!files.createWriter) return;
      const path = `${await files.documentsDir()}/rec.mp4`;
      // Opened before failures begin, so it is a piece that fails and not the opening.
      const w = await files.createWriter(path);
      const written: Uint8Array[] = [];
      const undo = rig.failWrites();
      try {
        // Growing pieces, so a small and a large disk both fill up part-way.
        for (let i = 0; i < 12; i++) {
          // Sizes double from 300 bytes to 614,400 in the twelfth piece, 1,228,500 in total. The
          // seed differs for each piece, so their contents differ too.
          const piece = varied(300 * 2 ** i, i + 1);
          try {
            await w.write(piece);
          } catch (err) {
            // The path must be the one the caller opened, not that of a temporary file the adapter
            // may write to.
            if (!(err instanceof Error) || (err as { path?: unknown }).path !== path)
              throw new Error(`the failed piece's error names no path: ${String(err)}`, { cause: err });
            fullStore(err, 'a piece on a full disk');
            break;
          }
          // Reached only when the write resolved, so `written` holds just the pieces the file has
          // to keep.
          written.push(piece);
        }
      } finally {
        undo();
      }
      // Closing after a failed piece must still succeed and keep the file; the undo comes first so
      // that closing can write.
      await w.close();
      // Where failures reach the writer, at least one piece must succeed and at least one fail.
      // Elsewhere all twelve may go through, and the file must then hold them all.
      if (rig.writerFails) same(written.length > 0 && written.length < 12, true, 'a failure part-way');
      const all = new Uint8Array(written.reduce((n, p) => n + p.length, 0));
      // The running value is the offset of the next piece: 0, 300, 900, 2100 and so on.
      written.reduce((at, p) => (all.set(p, at), at + p.length), 0);
      same(await files.readFile(path), all, 'the pieces written before the failure');
    },
  },
  {
    name: 'free space is a whole number of bytes, flagged when it is an estimate',
    async run({ files }) {
      const { bytes, estimate } = await files.freeSpace();
      // Rules out NaN, infinity, fractions and negative numbers in one go.
      same(Number.isSafeInteger(bytes) && bytes >= 0, true, `bytes ${bytes}`);
      same(typeof estimate, 'boolean', 'estimate flag');
    },
  },
];
