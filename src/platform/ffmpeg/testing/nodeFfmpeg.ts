import { spawn } from 'node:child_process';
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FileEntry, FilesPort } from '../../files/FilesPort';
import { OUTPUT_EXISTS, splitCommand, type FfmpegPort } from '../FfmpegPort';

/** The options of a suite whose cases run real encodes: seconds alone, minutes on a machine loaded by other runs. */
export const REAL_ENCODES = { timeout: 180_000 };

/**
 * The files port over a real folder and Debian's ffmpeg over the same files, for
 * Node tests of the command lines: app paths ("/temporary/a.mp4") lie under `root`.
 * Every command run is recorded.
 */
export function nodeMediaRig(root: string): {
  files: FilesPort;
  ffmpeg: FfmpegPort & { commands: string[] };
} {
  const real = (path: string) => join(root, path);
  const files: FilesPort = {
    documentsDir: () => Promise.resolve('/documents'),
    temporaryDir: () => Promise.resolve('/temporary'),
    list: async (dir) =>
      (await readdir(real(dir), { withFileTypes: true })).map((d): FileEntry => ({
        path: `${dir}/${d.name}`,
        kind: d.isDirectory() ? 'directory' : 'file',
      })),
    stat: async (path) => {
      const s = await stat(real(path)).catch(() => undefined);
      return s && { kind: s.isDirectory() ? 'directory' : 'file', size: s.isDirectory() ? 0 : s.size };
    },
    delete: (path) => rm(real(path)),
    writeFile: async (path, data) => {
      await mkdir(dirname(real(path)), { recursive: true });
      await writeFile(real(path), data);
    },
    readFile: async (path) => new Uint8Array(await readFile(real(path))),
    readText: (path) => readFile(real(path), 'utf8'),
    mkdir: async (path) => {
      await mkdir(real(path), { recursive: true });
    },
    freeSpace: () => Promise.resolve({ bytes: 1 << 30, estimate: true }),
  };
  const commands: string[] = [];
  const rewriteList = async (path: string) => {
    const text = await readFile(path, 'utf8').catch(() => undefined);
    if (text !== undefined)
      await writeFile(
        path,
        text.replace(/'(\/(temporary|documents)\/[^']*)'/g, (_m, p: string) => `'${real(p)}'`),
      );
  };
  const ffmpeg = {
    commands,
    run(command: string): Promise<number> {
      // The command as written: its double blanks show in the log.
      commands.push(command);
      return execArgs(splitCommand(command));
    },
    exec(given: readonly string[]): Promise<number> {
      commands.push(given.join(' '));
      return execArgs(given);
    },
  };
  async function execArgs(given: readonly string[]): Promise<number> {
    const out = given.at(-1);
    if (out !== undefined && (await files.stat(out)) !== undefined) return OUTPUT_EXISTS;
    // App paths become real ones, in the arguments and in a concat list.
    const APP = /\/(temporary|documents)\//;
    const args = given.map((a) => (a.search(APP) === 0 ? real(a) : a));
    const list = args.indexOf('concat') > 0 ? args[args.indexOf('-i') + 1] : undefined;
    return (list ? rewriteList(list) : Promise.resolve()).then(
      () =>
        new Promise<number>((resolve) => {
          const child = spawn('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-nostdin', ...args], {
            stdio: ['ignore', 'ignore', 'pipe'],
          });
          child.stderr.resume();
          child.on('error', () => resolve(-1));
          child.on('close', (code) => resolve(code ?? -1));
        }),
    );
  }
  return { files, ffmpeg };
}
