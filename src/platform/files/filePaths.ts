import type { FreeSpace } from './FilesPort';

export const DOCUMENTS_DIR = '/documents';
export const TEMPORARY_DIR = '/tmp';

/** '/a//b/./c' → '/a/b/c'. A relative path or '..' could reach outside the app's storage: refused. */
export function normalizePath(path: string): string {
  if (!path.startsWith('/')) throw new Error(`path must be absolute: ${path}`);
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error(`path may not climb out: ${path}`);
  return `/${parts.join('/')}`;
}

export const parentOf = (path: string): string => path.slice(0, Math.max(path.lastIndexOf('/'), 0)) || '/';

export const joinPath = (dir: string, name: string): string => (dir === '/' ? `/${name}` : `${dir}/${name}`);

/** A path below one of the two app directories, split into its root and the names under it. */
export interface RootedPath {
  readonly root: 'documents' | 'tmp';
  /** Names below the root; empty for the root itself. */
  readonly names: string[];
  readonly path: string;
}

/** Where a path lies in the app's storage; undefined outside both directories. Throws on '..'. */
export function rooted(path: string): RootedPath | undefined {
  const p = normalizePath(path);
  const [first, ...names] = p.split('/').slice(1);
  if (first === 'documents' || first === 'tmp') return { root: first, names, path: p };
  return undefined;
}

/** A path a file can be written to: below a root, not a root itself. */
export function writablePath(path: string): RootedPath & { readonly name: string } {
  const at = rooted(path);
  if (!at) throw new Error(`outside the app's storage: ${path}`);
  const name = at.names.at(-1);
  if (name === undefined) throw new Error(`is a directory: ${at.path}`);
  return { ...at, names: at.names.slice(0, -1), name };
}

/** The bytes to store, copied so a caller changing its buffer later cannot change the file. */
export function toBytes(data: Uint8Array | string): Uint8Array<ArrayBuffer> {
  return typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data);
}

export const decodeText = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

/** The name of a DOMException or Error, '' for anything else. */
export function errorName(err: unknown): string {
  const name = typeof err === 'object' && err !== null ? (err as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : '';
}

export function errorText(err: unknown): string {
  if (err instanceof Error || errorName(err) !== '') {
    const { name, message } = err as { name: string; message?: unknown };
    return typeof message === 'string' && message !== '' ? `${name}: ${message}` : name;
  }
  return String(err);
}

/**
 * The web's only figure: what is left of the origin's quota. Chromium caps that quota by the
 * disk's free space, so it is the nearest thing to free space a page (or a WebView) can read.
 */
export async function quotaLeft(storage: Pick<StorageManager, 'estimate'> | undefined): Promise<FreeSpace> {
  if (typeof storage?.estimate !== 'function')
    throw new Error('free space unknown: no storage estimate here');
  const { quota, usage } = await storage.estimate();
  if (quota === undefined) throw new Error('free space unknown: the storage estimate has no quota');
  return { bytes: Math.max(0, quota - (usage ?? 0)), estimate: true };
}
