import { appConfig } from '../../platform/config';
import { createTableKernel, type TableKernelExports } from './tableKernel';
import { createVerifyKernel, type VerifyKernelExports } from './verifyKernel';
import { createWeskKernel, type WeskKernelExports } from './weskKernel';
import { createZephKernel, type ZephKernelExports } from './zephKernel';

/**
 * The one registry of native libraries, opened by file name as the device
 * bindings have always done. Here the four libraries are our own TypeScript
 * kernels; a library is made on first opening and then stays open, so the Zeph
 * kernel's position and control parameters persist for the whole process.
 */
export interface NativeLibraryExports {
  'libQuorvelWesk.so': WeskKernelExports;
  'libTelvaro.so': ZephKernelExports;
  'libMarovin.so': TableKernelExports;
  'libSodrin.so': VerifyKernelExports;
}

export type NativeLibraryName = keyof NativeLibraryExports;

export class NativeLibraryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NativeLibraryError';
  }
}

type Factories = { [N in NativeLibraryName]: () => NativeLibraryExports[N] };

const factories: Factories = {
  'libQuorvelWesk.so': createWeskKernel,
  'libTelvaro.so': createZephKernel,
  'libMarovin.so': createTableKernel,
  'libSodrin.so': () => createVerifyKernel(() => appConfig.accessKey),
};

const overrides = new Map<string, () => object>();

export class NativeLibrary<E extends object> {
  private readonly looked = new Map<PropertyKey, unknown>();

  constructor(
    readonly name: string,
    private readonly exports: E,
  ) {}

  /** The exported function of that name, looked up once. */
  lookup<K extends keyof E>(symbol: K): E[K] {
    if (this.looked.has(symbol)) return this.looked.get(symbol) as E[K];
    const fn = this.exports[symbol];
    if (typeof fn !== 'function')
      throw new NativeLibraryError(`Failed to lookup symbol '${String(symbol)}' in '${this.name}'`);
    const bound = (fn as (...args: unknown[]) => unknown).bind(this.exports) as E[K];
    this.looked.set(symbol, bound);
    return bound;
  }
}

const libraries = new Map<string, NativeLibrary<object>>();

/** Opens a library by file name; an unknown name fails as a missing library would. */
export function openNativeLibrary<N extends NativeLibraryName>(
  name: N,
): NativeLibrary<NativeLibraryExports[N]>;
export function openNativeLibrary(name: string): NativeLibrary<object>;
export function openNativeLibrary(name: string): NativeLibrary<object> {
  const known = libraries.get(name);
  if (known) return known;
  const make = overrides.get(name) ?? (name in factories ? factories[name as NativeLibraryName] : undefined);
  if (!make) throw new NativeLibraryError(`Failed to load dynamic library '${name}'`);
  const library = new NativeLibrary(name, make());
  libraries.set(name, library);
  return library;
}

/**
 * Tests put a stand-in library under a name (a kernel that refuses a ball, one
 * whose function is missing); the stand-in is opened from then on. Returns the undo.
 */
export function replaceNativeLibrary(name: string, exports: object): () => void {
  overrides.set(name, () => exports);
  libraries.delete(name);
  return () => {
    overrides.delete(name);
    libraries.delete(name);
  };
}

/** Closes every library and drops the stand-ins, so the next call opens fresh kernels (tests only: real libraries never close). */
export function closeNativeLibraries(): void {
  libraries.clear();
  overrides.clear();
}
