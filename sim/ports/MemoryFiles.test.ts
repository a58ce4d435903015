/*
 * Runs each shared filesContract case against MemoryFiles, then checks what is particular to the
 * in-memory version: set-up calls, links, the capacity count and the log. Every test builds its
 * own instance, so no files or log entries carry over.
 */
import { describe, expect, it } from 'vitest';
import { filesContract } from '../../src/platform/files/testing/filesContract';
import { MemoryFiles } from './MemoryFiles';

describe('MemoryFiles keeps the files contract', () => {
  it.each(filesContract)('$name', async ({ run }) => {
    const files = new MemoryFiles();
    await run({
      files,
      writerFails: true,
      // Lowers the capacity to 1 MiB so that larger writes fail with StorageFullError, and returns
      // the undo that puts the earlier capacity back.
      failWrites() {
        const before = files.capacity;
        files.setCapacity(1024 * 1024);
        return () => files.setCapacity(before);
      },
    });
  });
});

describe('MemoryFiles set-up and capacity', () => {
  it('reads a file set up by size as that many zeros, and one set up with contents as them', async () => {
    const files = new MemoryFiles().addFile('/tmp/video.mp4', 5).addFile('/documents/a.txt', '球');
    expect(await files.readFile('/tmp/video.mp4')).toEqual(new Uint8Array(5));
    // The size counts UTF-8 bytes, not characters: 球 is one character and three bytes.
    expect(await files.stat('/documents/a.txt')).toEqual({ kind: 'file', size: 3 });
    expect(await files.readText('/documents/a.txt')).toBe('球');
  });

  it('sets up anywhere, while the port writes only inside its two directories', async () => {
    const files = new MemoryFiles().addFile('/outside/keep.txt', 1);
    expect(files.has('/outside/keep.txt')).toBe(true);
    await expect(files.writeFile('/outside/other.txt', 'x')).rejects.toThrow(/outside/);
  });

  it('a link is listed and stat as a link, deleted itself, and cannot be read', async () => {
    const files = new MemoryFiles().addFile('/documents/target.bin', 10).link('/documents/shortcut');
    expect(await files.stat('/documents/shortcut')).toEqual({ kind: 'link', size: 0 });
    await expect(files.readFile('/documents/shortcut')).rejects.toThrow(/not a file/);
    await files.delete('/documents/shortcut');
    expect(files.has('/documents/target.bin')).toBe(true);
  });

  it('counts free space down as files grow and up as they are replaced or deleted', async () => {
    const files = new MemoryFiles().setCapacity(1000);
    await files.writeFile('/documents/a.bin', new Uint8Array(600));
    expect(await files.freeSpace()).toEqual({ bytes: 400, estimate: false });
    // Replacing a file frees its old bytes first, so a same-size overwrite fits.
    await files.writeFile('/documents/a.bin', new Uint8Array(900));
    // The overwrite is checked as 600 - 600 + 900 = 900, which fits in 1000; adding both sizes
    // would give 1500 and refuse it.
    expect((await files.freeSpace()).bytes).toBe(100);
    // One byte too many: 900 + 101 = 1001. The refused file is not stored, so deleting a.bin below
    // brings free space back to the full 1000.
    await expect(files.writeFile('/tmp/b.bin', new Uint8Array(101))).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    await files.delete('/documents/a.bin');
    expect((await files.freeSpace()).bytes).toBe(1000);
    expect((await files.setCapacity(10, true).freeSpace()).estimate).toBe(true);
  });

  it('logs what the port was asked', async () => {
    const files = new MemoryFiles();
    await files.mkdir('/documents/d');
    await files.writeFile('/documents/d/a.bin', new Uint8Array(4));
    await files.list('/documents/d');
    await files.delete('/documents/d/a.bin');
    // Writes are logged with their byte count and entries keep call order; the two directories the
    // constructor makes leave no entry.
    expect(files.log).toEqual([
      'mkdir /documents/d',
      'write /documents/d/a.bin 4',
      'list /documents/d',
      'delete /documents/d/a.bin',
    ]);
  });
});
