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

/** The app's own storage: its documents and temporary directories and what lies under them. */
export interface FilesPort {
  documentsDir(): Promise<string>;
  temporaryDir(): Promise<string>;
  /** Direct children of a directory; fails when it is missing or not a directory. */
  list(dirPath: string): Promise<FileEntry[]>;
  /** Kind and size of an entry without following a link; undefined when nothing is there. */
  stat(path: string): Promise<FileStat | undefined>;
  /** Deletes a file, a link (not its target) or an empty directory. */
  delete(path: string): Promise<void>;
}
