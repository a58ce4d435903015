import type { FFmpeg } from '@ffmpeg/ffmpeg';
import type { FilesPort } from '../files/FilesPort';
import { platform } from '../Platform';
import { commandFiles, splitCommand, type FfmpegPort } from './FfmpegPort';

/**
 * FFmpeg built for the browser (single thread, so no cross-origin isolation is
 * needed), its core and wasm served from our own origin and loaded on the first
 * run (32 MB). A command's inputs, and the pieces a concat list names, are
 * copied from the app's files into FFmpeg's memory; its output is copied back
 * when it exits with 0. One command runs at a time.
 */
export class WasmFfmpeg implements FfmpegPort {
  private loading: Promise<FFmpeg> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly files: () => FilesPort | undefined = () => platform().files) {}

  private load(): Promise<FFmpeg> {
    this.loading ??= (async () => {
      const [{ FFmpeg }, core, wasm] = await Promise.all([
        import('@ffmpeg/ffmpeg'),
        import('@ffmpeg/core?url'),
        import('@ffmpeg/core/wasm?url'),
      ]);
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
    const next = this.queue.then(() => this.runNow(command));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async runNow(command: string): Promise<number> {
    const files = this.files();
    if (!files) return -1;
    const ffmpeg = await this.load();
    const args = splitCommand(command);
    const { inputs, output } = commandFiles(args);
    const staged: string[] = [];
    const stage = async (path: string) => {
      if (staged.includes(path) || (await files.stat(path)) === undefined) return;
      await ensureDirs(ffmpeg, path);
      await ffmpeg.writeFile(path, await files.readFile(path));
      staged.push(path);
    };
    try {
      for (const input of inputs) {
        await stage(input);
        if (args.includes('concat') && staged.includes(input)) {
          const list = await files.readText(input);
          for (const [, piece] of list.matchAll(/file '([^']*)'/g)) await stage(piece);
        }
      }
      if (output) await ensureDirs(ffmpeg, output);
      const code = await ffmpeg.exec(args);
      if (code === 0 && output) await files.writeFile(output, await ffmpeg.readFile(output));
      if (output) staged.push(output);
      return code;
    } finally {
      for (const path of staged) await ffmpeg.deleteFile(path).catch(() => undefined);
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
