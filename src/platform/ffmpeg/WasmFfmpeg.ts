import type { FFFSType, FFmpeg } from '@ffmpeg/ffmpeg';
import type { FilesPort } from '../files/FilesPort';
import { platform } from '../Platform';
import { commandFiles, OUTPUT_EXISTS, splitCommand, type FfmpegPort } from './FfmpegPort';

/**
 * FFmpeg built for the browser (single thread, so no cross-origin isolation is
 * needed), its core and wasm served from our own origin and loaded on the first
 * run (32 MB). A command's inputs, and the pieces a concat list names, are
 * copied from the app's files into FFmpeg's memory; its output is copied back
 * when it exits with 0. One command runs at a time.
 */
export class WasmFfmpeg implements FfmpegPort {
  private loading: Promise<FFmpeg> | undefined;
  private workerFs: FFFSType | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly files: () => FilesPort | undefined = () => platform().files) {}

  private load(): Promise<FFmpeg> {
    this.loading ??= (async () => {
      const [{ FFmpeg, FFFSType }, core, wasm] = await Promise.all([
        import('@ffmpeg/ffmpeg'),
        import('@ffmpeg/core?url'),
        import('@ffmpeg/core/wasm?url'),
      ]);
      this.workerFs = FFFSType.WORKERFS;
      const ffmpeg = new FFmpeg();
      await ffmpeg.load({ coreURL: core.default, wasmURL: wasm.default });
      return ffmpeg;
    })().catch((err: unknown) => {
      // A failed load is not kept: the next run tries again.
      this.loading = undefined;
      throw err;
    });
    return this.loading;
  }

  run(command: string): Promise<number> {
    return this.exec(splitCommand(command));
  }

  exec(args: readonly string[]): Promise<number> {
    const next = this.queue.then(() => this.runNow([...args]));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async runNow(args: string[]): Promise<number> {
    const files = this.files();
    if (!files) return -1;
    const { inputs, output } = commandFiles(args);
    if (output && (await files.stat(output)) !== undefined) return OUTPUT_EXISTS;
    const ffmpeg = await this.load();
    const staged: string[] = [];
    const mounts: string[] = [];
    const mounted = new Set<string>();
    // A big input (the match recording) is mounted read-only from its blob, not copied in.
    const workerFs = this.workerFs;
    if (files.readBlob && workerFs && !args.includes('concat'))
      for (const [i, arg] of args.entries()) {
        if (args[i - 1] !== '-i' || (await files.stat(arg)) === undefined) continue;
        const point = `/mnt${mounts.length}`;
        await ffmpeg.createDir(point).catch(() => undefined);
        const name = arg.split('/').pop() ?? 'input';
        await ffmpeg.mount(workerFs, { blobs: [{ name, data: await files.readBlob(arg) }] }, point);
        mounts.push(point);
        mounted.add(arg);
        args[i] = `${point}/${name}`;
      }
    const stage = async (path: string) => {
      if (staged.includes(path) || (await files.stat(path)) === undefined) return;
      await ensureDirs(ffmpeg, path);
      await ffmpeg.writeFile(path, await files.readFile(path));
      staged.push(path);
    };
    try {
      for (const input of inputs) {
        // A mounted input is read from its blob as FFmpeg goes: copying it too would hold the
        // whole recording in memory, and one over 2 GB cannot be read into memory at all.
        if (mounted.has(input)) continue;
        await stage(input);
        if (args.includes('concat') && staged.includes(input)) {
          const list = await files.readText(input);
          for (const [, piece] of list.matchAll(/file '([^']*)'/g)) await stage(piece);
        }
      }
      if (output) await ensureDirs(ffmpeg, output);
      const code = await ffmpeg.exec(args);
      if (output) staged.push(output);
      if (code === 0 && output) {
        const bytes = await ffmpeg.readFile(output).catch(() => undefined);
        // Exit 0 without an output file is no success.
        if (!(bytes instanceof Uint8Array)) return -1;
        await files.writeFile(output, bytes);
      }
      return code;
    } finally {
      for (const path of staged) await ffmpeg.deleteFile(path).catch(() => undefined);
      for (const point of mounts) await ffmpeg.unmount(point).catch(() => undefined);
    }
  }
}

async function ensureDirs(ffmpeg: FFmpeg, path: string): Promise<void> {
  const parts = path.split('/').slice(1, -1);
  let dir = '';
  for (const part of parts) {
    dir += `/${part}`;
    await ffmpeg.createDir(dir).catch(() => undefined);
  }
}
