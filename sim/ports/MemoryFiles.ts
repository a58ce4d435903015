import type {
  FileEntry,
  FileEntryKind,
  FilesPort,
  FileStat,
  FileWriter,
  FreeSpace,
} from '../../src/platform/files/FilesPort';
import { decodeText, normalizePath, parentOf, toBytes } from '../../src/platform/files/filePaths';
import { StorageFullError } from '../../src/platform/files/storageFull';

interface Node {
  kind: FileEntryKind;
  size: number;
  /** A file's bytes; a file set up by size alone reads as that many zeros. */
  bytes?: Uint8Array;
}

const GIB = 1024 ** 3;

/**
 * The file system in memory: two app directories, files, directories and links; logs what it
 * was asked. A capacity makes writes beyond it fail as a full disk does.
 */
export class MemoryFiles implements FilesPort {
  private readonly nodes = new Map<string, Node>();
  readonly log: string[] = [];
  private room = 16 * GIB;
  private roomIsEstimate = false;

  constructor(
    readonly documentsPath = '/documents',
    readonly temporaryPath = '/tmp',
  ) {
    this.addDir(documentsPath);
    this.addDir(temporaryPath);
  }

  // ---- set-up for tests and the demo (anywhere, no capacity check, not logged) ----

  addDir(path: string): this {
    const p = normalizePath(path);
    if (p !== '/' && !this.nodes.has(parentOf(p))) this.addDir(parentOf(p));
    const existing = this.nodes.get(p);
    if (existing && existing.kind !== 'directory') throw new Error(`not a directory: ${p}`);
    this.nodes.set(p, { kind: 'directory', size: 0 });
    return this;
  }

  /** A file of this many bytes (zeros), or with these contents. */
  addFile(path: string, contents: number | Uint8Array | string): this {
    if (typeof contents === 'number') return this.put(path, { kind: 'file', size: contents });
    const bytes = toBytes(contents);
    return this.put(path, { kind: 'file', size: bytes.length, bytes });
  }

  link(path: string): this {
    return this.put(path, { kind: 'link', size: 0 });
  }

  /** Bytes all files may take together; `estimate` is what freeSpace reports with it. */
  setCapacity(bytes: number, estimate = false): this {
    this.room = bytes;
    this.roomIsEstimate = estimate;
    return this;
  }

  get capacity(): number {
    return this.room;
  }

  has(path: string): boolean {
    return this.nodes.has(normalizePath(path));
  }

  /** Every path below the given directory, for assertions. */
  pathsUnder(dir: string): string[] {
    const d = normalizePath(dir);
    return [...this.nodes.keys()].filter((p) => p.startsWith(`${d}/`));
  }

  private put(path: string, node: Node): this {
    const p = normalizePath(path);
    if (this.nodes.get(p)?.kind === 'directory') throw new Error(`is a directory: ${p}`);
    this.addDir(parentOf(p));
    this.nodes.set(p, node);
    return this;
  }

  private used(): number {
    let total = 0;
    for (const node of this.nodes.values()) if (node.kind === 'file') total += node.size;
    return total;
  }

  /** A path below one of the two app directories; the port makes nothing elsewhere. */
  private inStorage(p: string): boolean {
    return [this.documentsPath, this.temporaryPath].some((root) => p === root || p.startsWith(`${root}/`));
  }

  private isRoot(p: string): boolean {
    return p === this.documentsPath || p === this.temporaryPath;
  }

  /** Checks every level above `p` inside the app's storage is a directory or missing. */
  private checkParents(p: string): void {
    for (let dir = parentOf(p); dir !== '/' && this.inStorage(dir); dir = parentOf(dir)) {
      const node = this.nodes.get(dir);
      if (node && node.kind !== 'directory') throw new Error(`not a directory: ${dir}`);
    }
  }

  // ---- the port ----

  async documentsDir(): Promise<string> {
    return this.documentsPath;
  }

  async temporaryDir(): Promise<string> {
    return this.temporaryPath;
  }

  async list(dirPath: string): Promise<FileEntry[]> {
    const d = normalizePath(dirPath);
    this.log.push(`list ${d}`);
    if (this.nodes.get(d)?.kind !== 'directory') throw new Error(`no such directory: ${d}`);
    const entries: FileEntry[] = [];
    for (const [path, node] of this.nodes) {
      if (path !== d && parentOf(path) === d) entries.push({ path, kind: node.kind });
    }
    return entries;
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const node = this.nodes.get(normalizePath(path));
    return node && { kind: node.kind, size: node.size };
  }

  async delete(path: string): Promise<void> {
    const p = normalizePath(path);
    this.log.push(`delete ${p}`);
    if (this.isRoot(p)) throw new Error(`the app's directory stays: ${p}`);
    const node = this.nodes.get(p);
    if (!node) throw new Error(`no such entry: ${p}`);
    if (node.kind === 'directory' && this.pathsUnder(p).length > 0)
      throw new Error(`directory not empty: ${p}`);
    this.nodes.delete(p);
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const bytes = toBytes(data);
    const p = normalizePath(path);
    this.log.push(`write ${p} ${bytes.length}`);
    if (!this.inStorage(p)) throw new Error(`outside the app's storage: ${p}`);
    if (this.nodes.get(p)?.kind === 'directory') throw new Error(`cannot write ${p}: is a directory`);
    this.checkParents(p);
    const earlier = this.nodes.get(p)?.size ?? 0;
    if (this.used() - earlier + bytes.length > this.room) {
      throw new StorageFullError(p);
    }
    this.put(p, { kind: 'file', size: bytes.length, bytes });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const p = normalizePath(path);
    const node = this.nodes.get(p);
    if (!node) throw new Error(`no such file: ${p}`);
    if (node.kind !== 'file') throw new Error(`not a file: ${p}`);
    return node.bytes ? new Uint8Array(node.bytes) : new Uint8Array(node.size);
  }

  async readText(path: string): Promise<string> {
    return decodeText(await this.readFile(path));
  }

  async mkdir(path: string): Promise<void> {
    const p = normalizePath(path);
    this.log.push(`mkdir ${p}`);
    if (!this.inStorage(p)) throw new Error(`outside the app's storage: ${p}`);
    this.checkParents(p);
    this.addDir(p);
  }

  /**
   * Pieces gather aside and the file appears with them on close; until then a file of that
   * name stays as it was. A piece beyond the capacity fails as on a full disk, and is not kept.
   */
  async createWriter(path: string): Promise<FileWriter> {
    const p = normalizePath(path);
    this.log.push(`writer ${p}`);
    if (!this.inStorage(p)) throw new Error(`outside the app's storage: ${p}`);
    if (this.nodes.get(p)?.kind === 'directory') throw new Error(`cannot write ${p}: is a directory`);
    this.checkParents(p);
    const pieces: Uint8Array[] = [];
    let pending = 0;
    let ended = false;
    const open = () => {
      if (ended) throw new Error(`the writer of ${p} is closed`);
    };
    return {
      write: async (data) => {
        open();
        if (this.used() + pending + data.length > this.room) throw new StorageFullError(p);
        pieces.push(data.slice());
        pending += data.length;
      },
      close: async () => {
        open();
        ended = true;
        const bytes = new Uint8Array(pending);
        let at = 0;
        for (const piece of pieces) {
          bytes.set(piece, at);
          at += piece.length;
        }
        this.log.push(`write ${p} ${bytes.length}`);
        this.put(p, { kind: 'file', size: bytes.length, bytes });
      },
      abort: async () => {
        ended = true;
      },
    };
  }

  async freeSpace(): Promise<FreeSpace> {
    return { bytes: Math.max(0, this.room - this.used()), estimate: this.roomIsEstimate };
  }
}
