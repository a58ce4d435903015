import { beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AppendFileOptions,
  DeleteFileOptions,
  MkdirOptions,
  ReaddirOptions,
  ReadFileOptions,
  RenameOptions,
  RmdirOptions,
  StatOptions,
  WriteFileOptions,
} from '@capacitor/filesystem';
import { CapacitorFiles } from './CapacitorFiles';
import { filesContract } from './testing/filesContract';
import { STORAGE_FULL_TEXT } from './storageFull';

// A small Filesystem plugin in memory, answering as the plugin does on Android: its error
// codes, base64 data when no encoding is given, mkdir refusing a directory that is there,
// rename replacing a file.
const { plugin } = vi.hoisted(() => {
  interface Entry {
    type: 'file' | 'directory';
    data: string;
  }
  const codeError = (code: number, message: string) =>
    Object.assign(new Error(message), { code: `OS-PLUG-FILE-${String(code).padStart(4, '0')}` });
  const missing = (method: string, path: string) =>
    codeError(8, `'${method}' failed because file at '${path}' does not exist.`);
  const parentOf = (path: string) => path.split('/').slice(0, -1).join('/');

  class FakeFilesystem {
    entries = new Map<string, Entry>();
    calls: string[] = [];
    /** Set: writes store this many base64 characters, then fail as a full disk does. */
    failAfter: number | undefined;

    reset(): void {
      this.entries = new Map();
      this.calls = [];
      this.failAfter = undefined;
      for (const dir of ['DATA', 'CACHE', 'DOCUMENTS'])
        this.entries.set(`${dir}:`, { type: 'directory', data: '' });
    }

    private key(directory: string | undefined, path: string): string {
      if (!directory) throw new Error('the adapter must always name a directory');
      return `${directory}:${path}`;
    }

    private ensureParents(directory: string | undefined, path: string, recursive: boolean | undefined): void {
      const parent = parentOf(path);
      const entry = this.entries.get(this.key(directory, parent));
      if (entry?.type === 'file') throw codeError(13, `'write' failed with: ${parent} is a file`);
      if (entry) return;
      if (!recursive) throw codeError(11, 'Missing parent directory');
      this.ensureParents(directory, parent, true);
      this.entries.set(this.key(directory, parent), { type: 'directory', data: '' });
    }

    stat = async ({ path, directory }: StatOptions) => {
      this.calls.push(`stat ${directory} ${path}`);
      const entry = this.entries.get(this.key(directory, path));
      if (!entry) throw missing('stat', path);
      return {
        name: path,
        type: entry.type,
        size: atob(entry.data).length,
        mtime: 0,
        uri: `file:///${path}`,
      };
    };

    readdir = async ({ path, directory }: ReaddirOptions) => {
      this.calls.push(`readdir ${directory} ${path}`);
      const entry = this.entries.get(this.key(directory, path));
      if (!entry) throw missing('readdir', path);
      if (entry.type === 'file')
        throw codeError(9, "'readdir' not supported for files, only directories are supported.");
      const prefix = this.key(directory, path === '' ? '' : `${path}/`);
      const files = [...this.entries]
        .filter(([k]) => k.startsWith(prefix) && k !== prefix && !k.slice(prefix.length).includes('/'))
        .map(([k, e]) => ({ name: k.slice(prefix.length), type: e.type, size: 0, mtime: 0, uri: '' }));
      return { files };
    };

    readFile = async ({ path, directory, encoding }: ReadFileOptions) => {
      this.calls.push(`readFile ${directory} ${path}`);
      if (encoding) throw new Error('the adapter reads base64, never through an encoding');
      const entry = this.entries.get(this.key(directory, path));
      if (!entry) throw missing('readFile', path);
      if (entry.type === 'directory') throw codeError(9, "'readFile' not supported for directories.");
      return { data: entry.data };
    };

    writeFile = async ({ path, directory, data, encoding, recursive }: WriteFileOptions) => {
      this.calls.push(`writeFile ${directory} ${path}`);
      if (encoding || typeof data !== 'string') throw new Error('the adapter writes base64 text');
      atob(data); // the plugin refuses what is not base64
      const key = this.key(directory, path);
      if (this.entries.get(key)?.type === 'directory')
        throw codeError(9, "'writeFile' not supported for directories.");
      this.ensureParents(directory, path, recursive);
      if (this.failAfter !== undefined && data.length > this.failAfter) {
        // What reached the disk before it filled up stays there.
        this.entries.set(key, { type: 'file', data: data.slice(0, this.failAfter) });
        throw codeError(13, "'writeFile' failed with: ENOSPC (No space left on device)");
      }
      this.entries.set(key, { type: 'file', data });
      return { uri: `file:///${path}` };
    };

    appendFile = async ({ path, directory, data, encoding }: AppendFileOptions) => {
      this.calls.push(`appendFile ${directory} ${path}`);
      if (encoding || typeof data !== 'string') throw new Error('the adapter appends base64 text');
      const entry = this.entries.get(this.key(directory, path));
      if (!entry || entry.type !== 'file') throw missing('appendFile', path);
      // Pieces join as bytes: the stored text is one base64 of them all.
      const joined = btoa(atob(entry.data) + atob(data));
      if (this.failAfter !== undefined && joined.length > this.failAfter)
        throw codeError(13, "'appendFile' failed with: ENOSPC (No space left on device)");
      entry.data = joined;
    };

    rename = async ({ from, to, directory, toDirectory }: RenameOptions) => {
      this.calls.push(`rename ${directory} ${from} -> ${toDirectory} ${to}`);
      const source = this.entries.get(this.key(directory, from));
      if (!source) throw missing('rename', from);
      const targetKey = this.key(toDirectory ?? directory, to);
      if (this.entries.get(targetKey)?.type === 'directory') throw codeError(10, 'Directory already exists');
      this.ensureParents(toDirectory ?? directory, to, false);
      this.entries.delete(this.key(directory, from));
      this.entries.set(targetKey, source);
    };

    deleteFile = async ({ path, directory }: DeleteFileOptions) => {
      this.calls.push(`deleteFile ${directory} ${path}`);
      const entry = this.entries.get(this.key(directory, path));
      if (!entry) throw missing('deleteFile', path);
      if (entry.type === 'directory') throw codeError(9, "'deleteFile' not supported for directories.");
      this.entries.delete(this.key(directory, path));
    };

    rmdir = async ({ path, directory, recursive }: RmdirOptions) => {
      this.calls.push(`rmdir ${directory} ${path}`);
      const key = this.key(directory, path);
      const entry = this.entries.get(key);
      if (!entry) throw missing('rmdir', path);
      if (entry.type === 'file') throw codeError(9, "'rmdir' not supported for files.");
      if (!recursive && [...this.entries.keys()].some((k) => k.startsWith(`${key}/`)))
        throw codeError(12, 'Cannot delete directory with children');
      this.entries.delete(key);
    };

    mkdir = async ({ path, directory, recursive }: MkdirOptions) => {
      this.calls.push(`mkdir ${directory} ${path}`);
      const key = this.key(directory, path);
      if (this.entries.has(key)) throw codeError(10, 'Directory already exists');
      this.ensureParents(directory, path, recursive);
      this.entries.set(key, { type: 'directory', data: '' });
    };
  }
  return { plugin: new FakeFilesystem() };
});

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA', Cache: 'CACHE' },
  Filesystem: plugin,
}));

const estimate = vi.fn(async (): Promise<StorageEstimate> => ({ quota: 5_000_000, usage: 1_250_000 }));

beforeEach(() => {
  plugin.reset();
});

describe('CapacitorFiles keeps the files contract', () => {
  it.each(filesContract)('$name', async ({ run }) => {
    await run({
      files: new CapacitorFiles(undefined, { estimate }),
      writerFails: true,
      failWrites() {
        plugin.failAfter = 1000;
        return () => (plugin.failAfter = undefined);
      },
    });
  });
});

describe('CapacitorFiles over the plugin', () => {
  it('writes beside the target, then renames it over the earlier file', async () => {
    const files = new CapacitorFiles();
    await files.writeFile('/documents/pics/a.png', new Uint8Array([1]));
    plugin.calls = [];
    await files.writeFile('/documents/pics/a.png', new Uint8Array([2, 3]));
    const [stat, write, rename, ...rest] = plugin.calls;
    expect(stat).toBe('stat DATA pics/a.png');
    expect(write).toMatch(/^writeFile DATA pics\/a\.png\.\w+\.part$/);
    const temp = write.slice('writeFile DATA '.length);
    expect(rename).toBe(`rename DATA ${temp} -> DATA pics/a.png`);
    expect(rest).toEqual([]);
    expect(await files.readFile('/documents/pics/a.png')).toEqual(new Uint8Array([2, 3]));
  });

  it('removes the partial temporary file when the write fails', async () => {
    const files = new CapacitorFiles();
    plugin.failAfter = 8;
    // The phone's "No space left" is the browser's full store, in the user's words.
    await expect(files.writeFile('/tmp/clip.mp4', new Uint8Array(64))).rejects.toMatchObject({
      name: 'QuotaExceededError',
      message: STORAGE_FULL_TEXT,
      path: '/tmp/clip.mp4',
    });
    expect(plugin.calls.at(-1)).toMatch(/^deleteFile CACHE clip\.mp4\.\w+\.part$/);
    expect([...plugin.entries.keys()].filter((k) => k.startsWith('CACHE:') && k !== 'CACHE:')).toEqual([]);
  });

  it('sends bytes as base64 and reads them back unchanged, text as UTF-8', async () => {
    const files = new CapacitorFiles();
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 31 + (i >> 8)) & 0xff);
    await files.writeFile('/documents/blob.bin', bytes);
    expect(plugin.entries.get('DATA:blob.bin')?.data).toBe(Buffer.from(bytes).toString('base64'));
    expect(await files.readFile('/documents/blob.bin')).toEqual(bytes);

    await files.writeFile('/documents/t.txt', '球拍');
    expect(plugin.entries.get('DATA:t.txt')?.data).toBe(Buffer.from('球拍').toString('base64'));
    expect(await files.readText('/documents/t.txt')).toBe('球拍');
  });

  it("keeps the app's documents in its data directory, never the phone's shared Documents", async () => {
    const files = new CapacitorFiles();
    await files.writeFile('/documents/a.txt', 'a');
    await files.mkdir('/tmp/x');
    expect(plugin.entries.has('DATA:a.txt')).toBe(true);
    expect(plugin.entries.has('CACHE:x')).toBe(true);
    expect(plugin.calls.some((c) => c.includes('DOCUMENTS'))).toBe(false);
  });

  it('reads a Blob, as the plugin answers in a browser', async () => {
    const files = new CapacitorFiles({
      ...plugin,
      readFile: async () => ({ data: new Blob([new Uint8Array([9, 8, 7])]) }),
    });
    expect(await files.readFile('/tmp/x.bin')).toEqual(new Uint8Array([9, 8, 7]));
  });

  it('reports the WebView quota left as free space, marked as an estimate', async () => {
    expect(await new CapacitorFiles(undefined, { estimate }).freeSpace()).toEqual({
      bytes: 3_750_000,
      estimate: true,
    });
  });

  it('passes on a failure of stat that is not "missing"', async () => {
    const files = new CapacitorFiles({
      ...plugin,
      stat: () => Promise.reject(Object.assign(new Error('denied'), { code: 'OS-PLUG-FILE-0007' })),
    });
    await expect(files.stat('/documents/a')).rejects.toThrow(/stat \/documents\/a failed: .*denied/);
  });
});
