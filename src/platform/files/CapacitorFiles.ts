import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileEntry, FilesPort, FileStat, FileWriter, FreeSpace } from './FilesPort';
import { base64ToBytes, bytesToBase64 } from './base64';
import {
  decodeText,
  DOCUMENTS_DIR,
  joinPath,
  quotaLeft,
  rooted,
  TEMPORARY_DIR,
  toBytes,
  writablePath,
  type RootedPath,
} from './filePaths';
import { fileFailure } from './storageFull';

/** The plugin's calls we use. */
export type FilesystemBackend = Pick<
  typeof Filesystem,
  'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'mkdir' | 'rmdir' | 'readdir' | 'stat' | 'rename'
>;

// Directory.Documents is the phone's shared Documents folder on Android (other apps see it,
// Android 10 refuses it): the app's own documents are Directory.Data, which is the app's
// Documents directory on iOS and its private files directory on Android.
const DIRECTORIES: Record<RootedPath['root'], Directory> = {
  documents: Directory.Data,
  tmp: Directory.Cache,
};

const DIRECTORY: FileStat = { kind: 'directory', size: 0 };

// The plugin's codes (Android and iOS alike); the web build says it in words.
const NOT_FOUND = 'OS-PLUG-FILE-0008';
const ALREADY_EXISTS = 'OS-PLUG-FILE-0010';

function pluginCode(err: unknown): string {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

const isMissing = (err: unknown) =>
  pluginCode(err) === NOT_FOUND || /does not exist/i.test(err instanceof Error ? err.message : '');

/** A full store keeps its name and its user's words; anything else says what failed where. */
const failure = (what: string, path: string, err: unknown) => fileFailure(what, path, err);

const relative = (names: readonly string[]) => names.join('/');

let tempSeq = 0;

/**
 * The app's files on a phone through @capacitor/filesystem: "/documents" is the app's data
 * directory, "/tmp" its cache directory. Bytes cross the bridge as base64.
 */
export class CapacitorFiles implements FilesPort {
  constructor(
    private readonly fs: FilesystemBackend = Filesystem,
    private readonly storage: Pick<StorageManager, 'estimate'> | undefined = globalThis.navigator?.storage,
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
    try {
      const { files } = await this.fs.readdir({ path: relative(at.names), directory: DIRECTORIES[at.root] });
      return files.map((f) => ({
        path: joinPath(at.path, f.name),
        kind: f.type === 'directory' ? 'directory' : 'file',
      }));
    } catch (err) {
      throw failure(`cannot list ${at.path}`, at.path, err);
    }
  }

  // The plugin reports what a link points to: it cannot tell links apart.
  async stat(path: string): Promise<FileStat | undefined> {
    const at = rooted(path);
    if (!at) return undefined;
    if (at.names.length === 0) return DIRECTORY;
    try {
      const info = await this.fs.stat({ path: relative(at.names), directory: DIRECTORIES[at.root] });
      return info.type === 'directory' ? DIRECTORY : { kind: 'file', size: info.size };
    } catch (err) {
      if (isMissing(err)) return undefined;
      throw failure(`stat ${at.path} failed`, at.path, err);
    }
  }

  async delete(path: string): Promise<void> {
    const at = rooted(path);
    if (!at) throw new Error(`no such entry: ${path}`);
    if (at.names.length === 0) throw new Error(`the app's directory stays: ${at.path}`);
    const stat = await this.stat(at.path);
    if (!stat) throw new Error(`no such entry: ${at.path}`);
    const target = { path: relative(at.names), directory: DIRECTORIES[at.root] };
    try {
      if (stat.kind === 'directory') await this.fs.rmdir({ ...target, recursive: false });
      else await this.fs.deleteFile(target);
    } catch (err) {
      throw failure(`deleting ${at.path} failed`, at.path, err);
    }
  }

  /** A file's place, and a fresh name beside it that is renamed over it once whole. */
  private async beside(path: string): Promise<{
    at: ReturnType<typeof writablePath>;
    directory: Directory;
    target: string;
    part: string;
  }> {
    const at = writablePath(path);
    if ((await this.stat(at.path))?.kind === 'directory')
      throw new Error(`cannot write ${at.path}: is a directory`);
    return {
      at,
      directory: DIRECTORIES[at.root],
      target: relative([...at.names, at.name]),
      part: relative([...at.names, `${at.name}.${Date.now().toString(36)}${++tempSeq}.part`]),
    };
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const base64 = bytesToBase64(toBytes(data));
    // Written beside the target and renamed over it only when whole: a failed write leaves
    // the earlier file as it was.
    const { at, directory, target, part: temp } = await this.beside(path);
    try {
      // Without an encoding the plugin takes the data as base64 and writes the bytes.
      await this.fs.writeFile({ path: temp, directory, data: base64, recursive: true });
      await this.fs.rename({ from: temp, to: target, directory, toDirectory: directory });
    } catch (err) {
      await this.fs.deleteFile({ path: temp, directory }).catch(() => undefined);
      throw failure(`writing ${at.path} failed`, at.path, err);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const at = writablePath(path);
    let data: string | Blob;
    try {
      ({ data } = await this.fs.readFile({
        path: relative([...at.names, at.name]),
        directory: DIRECTORIES[at.root],
      }));
    } catch (err) {
      if (isMissing(err)) throw new Error(`no such file: ${at.path}`, { cause: err });
      throw failure(`reading ${at.path} failed`, at.path, err);
    }
    // Native platforms answer base64; the plugin's web build answers a Blob.
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return decodeText(await this.readFile(path));
  }

  async mkdir(path: string): Promise<void> {
    const at = rooted(path);
    if (!at) throw new Error(`outside the app's storage: ${path}`);
    const stat = await this.stat(at.path);
    if (stat?.kind === 'directory') return;
    if (stat) throw new Error(`not a directory: ${at.path}`);
    try {
      await this.fs.mkdir({ path: relative(at.names), directory: DIRECTORIES[at.root], recursive: true });
    } catch (err) {
      // Made meanwhile by another call: what was asked for is there.
      if (pluginCode(err) === ALREADY_EXISTS && (await this.stat(at.path))?.kind === 'directory') return;
      throw failure(`making ${at.path} failed`, at.path, err);
    }
  }

  // The plugin has no free-space call; the WebView's quota is capped by the disk's free space.
  /**
   * Pieces are appended to a file beside the target, renamed over it on close: what was
   * appended stays whatever happens to a later piece, and an abort leaves an earlier file.
   */
  async createWriter(path: string): Promise<FileWriter> {
    const { at, directory, target, part } = await this.beside(path);
    try {
      await this.fs.writeFile({ path: part, directory, data: '', recursive: true });
    } catch (err) {
      throw failure(`writing ${at.path} failed`, at.path, err);
    }
    return {
      write: async (data) => {
        try {
          await this.fs.appendFile({ path: part, directory, data: bytesToBase64(data) });
        } catch (err) {
          throw failure(`writing ${at.path} failed`, at.path, err);
        }
      },
      close: async () => {
        try {
          await this.fs.rename({ from: part, to: target, directory, toDirectory: directory });
        } catch (err) {
          throw failure(`closing ${at.path} failed`, at.path, err);
        }
      },
      abort: async () => {
        await this.fs.deleteFile({ path: part, directory }).catch(() => undefined);
      },
    };
  }

  freeSpace(): Promise<FreeSpace> {
    return quotaLeft(this.storage);
  }
}
