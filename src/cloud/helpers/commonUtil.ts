import { hasPlatform, platform } from '../../platform/Platform';
import type { FileEntry, FilesPort } from '../../platform/files/FilesPort';
import { toFixedHalfAway } from '../../core/numbers';

const SIZE_UNITS = ['B', 'K', 'M', 'G'] as const;

let shared: CommonUtil | undefined;

/** Size of the app's cache (documents and temporary directories), its display text, and clearing it. */
export class CommonUtil {
  private readonly ownFiles: FilesPort | undefined;

  /**
   * Without an argument: the one shared instance, which uses the platform's file
   * system. With a file system: an instance bound to it.
   */
  constructor(files?: FilesPort) {
    if (!files && shared) return shared;
    this.ownFiles = files;
    // The first construction without a file system becomes the shared instance.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    if (!files) shared = this;
  }

  private get files(): FilesPort {
    const files = this.ownFiles ?? (hasPlatform() ? platform().files : undefined);
    if (!files) throw new Error('no file system adapter is set up');
    return files;
  }

  /** Bytes under the documents directory and the temporary directory, in that order. */
  async loadApplicationCache(): Promise<number> {
    const files = this.files;
    let total = 0;
    for (const dir of [await files.documentsDir(), await files.temporaryDir()]) {
      total += await this.getTotalSizeOfFilesInDir({ path: dir, kind: 'directory' });
    }
    return total;
  }

  /** A file counts its length; a directory the sum over its children; a link or a missing entry 0. */
  async getTotalSizeOfFilesInDir(entry: FileEntry): Promise<number> {
    const files = this.files;
    const stat = await files.stat(entry.path);
    if (!stat) return 0;
    if (stat.kind === 'file') return stat.size;
    if (stat.kind !== 'directory') return 0;
    let total = 0;
    for (const child of await files.list(entry.path)) total += await this.getTotalSizeOfFilesInDir(child);
    return total;
  }

  /** "B", "K", "M", "G" with two decimals and no blank: 1024 → "1024.00B", 1536 → "1.50K". */
  formatSize(bytes: number): string {
    let value = bytes;
    let unit = 0;
    // Beyond the last unit the number just grows: 2048 G stays "2048.00G".
    while (value > 1024 && unit < SIZE_UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${toFixedHalfAway(value, 2)}${SIZE_UNITS[unit]}`;
  }

  /**
   * The folders the settings' cache clearing may empty: media and downloads under the
   * documents directory, and the temporary directory. The rest of the documents
   * directory (the database of tracks awaiting upload among it) is not cache.
   */
  async cacheDirs(): Promise<string[]> {
    const files = this.files;
    const documents = await files.documentsDir();
    return [`${documents}/media`, `${documents}/download`, await files.temporaryDir()];
  }

  /** Bytes under the cache folders. */
  async loadCacheSize(): Promise<number> {
    let total = 0;
    for (const dir of await this.cacheDirs())
      total += await this.getTotalSizeOfFilesInDir({ path: dir, kind: 'directory' });
    return total;
  }

  /** Empties the cache folders, one after the other; the folders stay. */
  async clearCache(): Promise<void> {
    for (const dir of await this.cacheDirs()) await this.deleteDirectory({ path: dir, kind: 'directory' });
  }

  /** Empties the documents directory, then the temporary directory; both directories stay. */
  async clearApplicationCache(): Promise<void> {
    const files = this.files;
    await this.deleteDirectory({ path: await files.documentsDir(), kind: 'directory' });
    await this.deleteDirectory({ path: await files.temporaryDir(), kind: 'directory' });
  }

  /** A directory is emptied child by child and kept; a file or a link (never its target) is deleted. */
  async deleteDirectory(entry: FileEntry): Promise<void> {
    const files = this.files;
    const stat = await files.stat(entry.path);
    if (!stat) return;
    if (stat.kind !== 'directory') {
      await files.delete(entry.path);
      return;
    }
    for (const child of await files.list(entry.path)) await this.deleteDirectory(child);
  }
}
