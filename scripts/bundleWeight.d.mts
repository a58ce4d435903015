export const BLANK_ROOT: string;
export function gzipBytes(path: string): number;
export function initialScripts(outDir: string, html?: string): string[];
export function initialJsGzip(outDir: string, html?: string): { files: string[]; gzip: number };
export function scriptSizes(outDir: string): { file: string; gzip: number }[];
export function modulesOf(outDir: string, file: string): { module: string; bytes: number; gzip: number }[];
export function largestModules(outDir: string, file: string, count?: number): string;
export function buildBlank(outDir: string, options?: { ownProcess?: boolean }): Promise<void>;
