import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../../sim/ports/MemoryFiles';
import { WasmFfmpeg } from './WasmFfmpeg';

// The core's module stands in for ffmpeg.wasm: what the adapter copies into FFmpeg's memory,
// mounts and runs is what this test reads.
const core = vi.hoisted(() => ({
  written: [] as string[],
  mounted: [] as { blobs: { name: string; data: Blob }[] }[],
  runs: [] as string[][],
}));
vi.mock('@ffmpeg/core?url', () => ({ default: 'core.js' }));
vi.mock('@ffmpeg/core/wasm?url', () => ({ default: 'core.wasm' }));
vi.mock('@ffmpeg/ffmpeg', () => ({
  FFFSType: { WORKERFS: 'WORKERFS' },
  FFmpeg: class {
    async load() {}
    async createDir() {}
    async writeFile(path: string) {
      core.written.push(path);
    }
    async mount(_type: string, options: { blobs: { name: string; data: Blob }[] }) {
      core.mounted.push(options);
    }
    async unmount() {}
    async deleteFile() {}
    async exec(args: string[]) {
      core.runs.push(args);
      return 0;
    }
    async readFile() {
      return new Uint8Array([1, 2, 3]);
    }
  },
}));

/** The app's files, with a recording whose bytes may only be read as a blob. */
function filesWithRecording() {
  const files = new MemoryFiles();
  const readFile = files.readFile.bind(files);
  return Object.assign(files, {
    readFile: (path: string) =>
      path === '/documents/rec.mp4' ? Promise.reject(new Error('read whole')) : readFile(path),
    readBlob: async (path: string) => new Blob([(await readFile(path)) as BlobPart]),
  });
}

describe('WasmFfmpeg', () => {
  it('mounts a recording it cuts and never copies it into memory; small inputs are copied', async () => {
    const files = filesWithRecording();
    await files.writeFile('/documents/rec.mp4', new Uint8Array(64));
    await files.writeFile('/documents/c.mp4', new Uint8Array(8));
    const ffmpeg = new WasmFfmpeg(() => files);
    const cut = [
      '-ss',
      '4',
      '-to',
      '9',
      '-i',
      '/documents/rec.mp4',
      '-an',
      '-codec',
      'copy',
      '/documents/o.mp4',
    ];
    expect(await ffmpeg.exec(cut)).toBe(0);
    expect(core.written).toEqual([]);
    expect(core.mounted.map((m) => m.blobs.map((b) => [b.name, b.data.size]))).toEqual([[['rec.mp4', 64]]]);
    expect(core.runs[0]?.[5]).toBe('/mnt0/rec.mp4');
    expect(await files.stat('/documents/o.mp4')).toMatchObject({ size: 3 });

    expect(
      await ffmpeg.exec(['-f', 'concat', '-safe', '0', '-i', '/documents/c.mp4', '/documents/j.mp4']),
    ).toBe(0);
    expect(core.written).toEqual(['/documents/c.mp4']);
  });
});
