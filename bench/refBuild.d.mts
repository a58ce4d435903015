/**
 * Types for the plain JavaScript module that turns a reference setting into a built folder, so
 * that TypeScript callers such as its test are checked.
 */
export const MARKER: string;
export function hasCommit(rev: string, cwd?: string): boolean;
export interface RefOptions {
  cwd?: string;
  cache?: string;
  build?: (sha: string, outDir: string, at: { cwd: string; cache: string }) => Promise<void>;
}
export function resolveRef(value: string | undefined, options?: RefOptions): Promise<string | undefined>;
export function refSetting(key: string): string | undefined;
export function refOrStop(value: string | undefined): Promise<string | undefined>;
