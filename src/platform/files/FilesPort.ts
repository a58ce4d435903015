export type FileEntryKind = 'file' | 'directory' | 'link';

/** One entry of the file system, as a listing reports it (a link is not followed). */
export interface FileEntry {
  readonly path: string;
  readonly kind: FileEntryKind;
}

export interface FileStat {
  readonly kind: FileEntryKind;
  /** Length in bytes of a file; 0 for directories and links. */
  readonly size: number;
}

export interface FreeSpace {
  readonly bytes: number;
  /** True when the platform offers only an estimate (a quota, not the disk), so a screen can say "about". */
  readonly estimate: boolean;
}

/**
 * The app's own storage: its documents and temporary directories and what lies under them.
 * Paths are absolute ('/documents/a.bin'); one that climbs out ('..') is refused, and nothing
 * can be made outside the two directories.
 */
export interface FilesPort {
  documentsDir(): Promise<string>;
  temporaryDir(): Promise<string>;
  /** Direct children of a directory; fails when it is missing or not a directory. */
  list(dirPath: string): Promise<FileEntry[]>;
  /** Kind and size of an entry without following a link; undefined when nothing is there. */
  stat(path: string): Promise<FileStat | undefined>;
  /** Deletes a file, a link (not its target) or an empty directory; the two app directories stay. */
  delete(path: string): Promise<void>;
  /**
   * Writes a whole file (text as UTF-8), making missing parent directories. All or nothing:
   * a write that fails (full disk, permission) rejects and leaves an earlier file of that name
   * as it was, and no new file where there was none.
   */
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  /** The whole file's bytes; fails when it is missing or a directory. */
  readFile(path: string): Promise<Uint8Array>;
  /** The whole file read as UTF-8. */
  readText(path: string): Promise<string>;
  /** Makes a directory and every missing level above it; one already there is fine. */
  mkdir(path: string): Promise<void>;
  /** Room left for the app's files. */
  freeSpace(): Promise<FreeSpace>;
  /** The file as a blob read on demand, where the storage can hand one out (no copy in memory). */
  readBlob?(path: string): Promise<Blob>;
  /**
   * A file written piece by piece as the pieces come (a recording), where the storage can:
   * it appears on `close` with every piece written.
   */
  createWriter?(path: string): Promise<FileWriter>;
}

export interface FileWriter {
  /** Appends a piece. A piece that fails is lost, the pieces before it stay. */
  write(data: Uint8Array): Promise<void>;
  /** Ends the file with the pieces written so far, also after a failed piece. */
  close(): Promise<void>;
  /**
   * Drops what this writer wrote: a file it made goes, and a file that was there before it
   * was opened stays as it was.
   */
  abort(): Promise<void>;
}
