import type { FileEntry, FileEntryKind, FilesPort, FileStat } from '../../src/platform/files/FilesPort';

interface Node {
  kind: FileEntryKind;
  size: number;
}

const parentOf = (path: string) => path.slice(0, Math.max(path.lastIndexOf('/'), 0)) || '/';

function normalize(path: string): string {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error(`path may not climb out: ${path}`);
  return `/${parts.join('/')}`;
}

/** The file system in memory: two app directories, files with a size, directories and links; logs what it was asked. */
export class MemoryFiles implements FilesPort {
  private readonly nodes = new Map<string, Node>();
  readonly log: string[] = [];

  constructor(
    readonly documentsPath = '/documents',
    readonly temporaryPath = '/tmp',
  ) {
    this.mkdir(documentsPath);
    this.mkdir(temporaryPath);
  }

  // ---- set-up for tests and the demo ----

  mkdir(path: string): this {
    const p = normalize(path);
    if (p !== '/' && !this.nodes.has(parentOf(p))) this.mkdir(parentOf(p));
    const existing = this.nodes.get(p);
    if (existing && existing.kind !== 'directory') throw new Error(`not a directory: ${p}`);
    this.nodes.set(p, { kind: 'directory', size: 0 });
    return this;
  }

  writeFile(path: string, size: number): this {
    return this.put(path, { kind: 'file', size });
  }

  link(path: string): this {
    return this.put(path, { kind: 'link', size: 0 });
  }

  has(path: string): boolean {
    return this.nodes.has(normalize(path));
  }

  /** Every path below the given directory, for assertions. */
  pathsUnder(dir: string): string[] {
    const d = normalize(dir);
    return [...this.nodes.keys()].filter((p) => p.startsWith(`${d}/`));
  }

  private put(path: string, node: Node): this {
    const p = normalize(path);
    if (this.nodes.get(p)?.kind === 'directory') throw new Error(`is a directory: ${p}`);
    this.mkdir(parentOf(p));
    this.nodes.set(p, node);
    return this;
  }

  // ---- the port ----

  async documentsDir(): Promise<string> {
    return this.documentsPath;
  }

  async temporaryDir(): Promise<string> {
    return this.temporaryPath;
  }

  async list(dirPath: string): Promise<FileEntry[]> {
    const d = normalize(dirPath);
    this.log.push(`list ${d}`);
    if (this.nodes.get(d)?.kind !== 'directory') throw new Error(`no such directory: ${d}`);
    const entries: FileEntry[] = [];
    for (const [path, node] of this.nodes) {
      if (path !== d && parentOf(path) === d) entries.push({ path, kind: node.kind });
    }
    return entries;
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const node = this.nodes.get(normalize(path));
    return node && { kind: node.kind, size: node.size };
  }

  async delete(path: string): Promise<void> {
    const p = normalize(path);
    this.log.push(`delete ${p}`);
    const node = this.nodes.get(p);
    if (!node) throw new Error(`no such entry: ${p}`);
    if (node.kind === 'directory' && this.pathsUnder(p).length > 0)
      throw new Error(`directory not empty: ${p}`);
    this.nodes.delete(p);
  }
}
