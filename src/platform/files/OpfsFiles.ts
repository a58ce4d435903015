import type { FileEntry, FilesPort, FileStat, FileWriter, FreeSpace } from './FilesPort';
import {
  decodeText,
  DOCUMENTS_DIR,
  errorName,
  joinPath,
  quotaLeft,
  rooted,
  TEMPORARY_DIR,
  toBytes,
  writablePath,
  type RootedPath,
} from './filePaths';
import { WriterClient } from './opfsWriterProtocol';
import { fileFailure } from './storageFull';

type Dir = FileSystemDirectoryHandle;

// Written a piece at a time, so a full disk stops the write early instead of after a huge copy.
const CHUNK = 1 << 20;

const DIRECTORY: FileStat = { kind: 'directory', size: 0 };

/** Nothing is there: a name is missing, or a name on the way is a file. */
const isAbsent = (err: unknown) => ['NotFoundError', 'TypeMismatchError'].includes(errorName(err));

/** A full store keeps its name and its user's words; anything else says what failed where. */
const failure = (what: string, path: string, err: unknown) => fileFailure(what, path, err);

let writerClient: WriterClient | undefined;

function sharedWriters(): WriterClient {
  writerClient ??= new WriterClient(
    () => new Worker(new URL('./opfsWriterWorker.ts', import.meta.url), { type: 'module', name: 'files' }),
  );
  return writerClient;
}

/**
 * The app's files in the origin-private file system: "/documents" and "/tmp" are two
 * directories at its top (made on first use). It has no links, so none is ever reported.
 */
export class OpfsFiles implements FilesPort {
  private top: Promise<Dir> | undefined;

  constructor(
    private readonly storage: StorageManager = navigator.storage,
    private readonly writers: () => WriterClient = sharedWriters,
  ) {}

  async documentsDir(): Promise<string> {
    return DOCUMENTS_DIR;
  }

  async temporaryDir(): Promise<string> {
    return TEMPORARY_DIR;
  }

  async list(dirPath: string): Promise<FileEntry[]> {
    const at = rooted(dirPath);
    if (!at) throw new Error(`no such directory: ${dirPath}`);
    let dir: Dir;
    try {
      dir = await this.dirAt(at.root, at.names, false);
    } catch (err) {
      throw isAbsent(err)
        ? new Error(`no such directory: ${at.path}`)
        : failure(`listing ${at.path} failed`, at.path, err);
    }
    const entries: FileEntry[] = [];
    for await (const [name, handle] of dir.entries()) {
      entries.push({ path: joinPath(at.path, name), kind: handle.kind });
    }
    return entries;
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const at = rooted(path);
    if (!at) return undefined;
    const name = at.names.at(-1);
    if (name === undefined) return DIRECTORY;
    try {
      const dir = await this.dirAt(at.root, at.names.slice(0, -1), false);
      try {
        const file = await (await dir.getFileHandle(name)).getFile();
        return { kind: 'file', size: file.size };
      } catch (err) {
        if (errorName(err) !== 'TypeMismatchError') throw err;
        return DIRECTORY;
      }
    } catch (err) {
      if (isAbsent(err)) return undefined;
      throw failure(`stat ${at.path} failed`, at.path, err);
    }
  }

  async delete(path: string): Promise<void> {
    const at = rooted(path);
    if (!at) throw new Error(`no such entry: ${path}`);
    const name = at.names.at(-1);
    if (name === undefined) throw new Error(`the app's directory stays: ${at.path}`);
    try {
      const dir = await this.dirAt(at.root, at.names.slice(0, -1), false);
      await dir.removeEntry(name);
    } catch (err) {
      if (isAbsent(err)) throw new Error(`no such entry: ${at.path}`, { cause: err });
      if (errorName(err) === 'InvalidModificationError')
        throw new Error(`directory not empty: ${at.path}`, { cause: err });
      throw failure(`deleting ${at.path} failed`, at.path, err);
    }
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const bytes = toBytes(data);
    const at = writablePath(path);
    let dir: Dir;
    try {
      dir = await this.dirAt(at.root, at.names, true);
    } catch (err) {
      if (errorName(err) === 'TypeMismatchError')
        throw new Error(`cannot write ${at.path}: a parent is a file`, { cause: err });
      throw failure(`writing ${at.path} failed`, at.path, err);
    }
    let file: FileSystemFileHandle;
    let created = false;
    try {
      file = await dir.getFileHandle(at.name);
    } catch (err) {
      if (errorName(err) === 'TypeMismatchError')
        throw new Error(`cannot write ${at.path}: is a directory`, { cause: err });
      if (errorName(err) !== 'NotFoundError') throw failure(`writing ${at.path} failed`, at.path, err);
      try {
        file = await dir.getFileHandle(at.name, { create: true });
      } catch (createErr) {
        throw failure(`writing ${at.path} failed`, at.path, createErr);
      }
      created = true;
    }
    let stream: FileSystemWritableFileStream | undefined;
    try {
      // The stream writes into a swap file and puts it in place only on close: until then,
      // and after an abort, the earlier file stays whole.
      stream = await file.createWritable({ keepExistingData: false });
      for (let from = 0; from < bytes.length; from += CHUNK) {
        await stream.write(bytes.subarray(from, from + CHUNK));
      }
      await stream.close();
    } catch (err) {
      await stream?.abort().catch(() => undefined);
      // The empty file made for this write must not stay as if it had been written.
      if (created) await dir.removeEntry(at.name).catch(() => undefined);
      throw failure(`writing ${at.path} failed`, at.path, err);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const at = writablePath(path);
    let file: File;
    try {
      const dir = await this.dirAt(at.root, at.names, false);
      file = await (await dir.getFileHandle(at.name)).getFile();
    } catch (err) {
      if (errorName(err) === 'NotFoundError') throw new Error(`no such file: ${at.path}`, { cause: err });
      if (errorName(err) === 'TypeMismatchError') throw new Error(`not a file: ${at.path}`, { cause: err });
      throw failure(`reading ${at.path} failed`, at.path, err);
    }
    return new Uint8Array(await file.arrayBuffer());
  }

  async readBlob(path: string): Promise<Blob> {
    const at = writablePath(path);
    try {
      const dir = await this.dirAt(at.root, at.names, false);
      return await (await dir.getFileHandle(at.name)).getFile();
    } catch (err) {
      throw failure(`reading ${at.path} failed`, at.path, err);
    }
  }

  /** Pieces go in place through the writing worker, so a failed piece keeps those before it. */
  async createWriter(path: string): Promise<FileWriter> {
    const at = writablePath(path);
    return this.writers().open(at.root, [...at.names], at.name, at.path);
  }

  async readText(path: string): Promise<string> {
    return decodeText(await this.readFile(path));
  }

  async mkdir(path: string): Promise<void> {
    const at = rooted(path);
    if (!at) throw new Error(`outside the app's storage: ${path}`);
    try {
      await this.dirAt(at.root, at.names, true);
    } catch (err) {
      if (errorName(err) === 'TypeMismatchError')
        throw new Error(`not a directory: ${at.path}`, { cause: err });
      throw failure(`making ${at.path} failed`, at.path, err);
    }
  }

  freeSpace(): Promise<FreeSpace> {
    return quotaLeft(this.storage);
  }

  private origin(): Promise<Dir> {
    if (!this.top) {
      this.top = this.storage.getDirectory();
      // A refusal (a private window, say) is not kept: the next call asks again.
      void this.top.catch(() => {
        this.top = undefined;
      });
    }
    return this.top;
  }

  /** The directory at these names below a root; with `create`, making each missing level. */
  private async dirAt(root: RootedPath['root'], names: readonly string[], create: boolean): Promise<Dir> {
    let dir = await (await this.origin()).getDirectoryHandle(root, { create: true });
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }
}
