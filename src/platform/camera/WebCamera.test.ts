import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../../sim/ports/MemoryFiles';
import type { FilesPort } from '../files/FilesPort';
import { RecordingCutShort, type CameraController } from './CameraPort';
import { STOP_LIMIT_MS, WebCamera } from './WebCamera';

/**
 * The browser's recorder hands over a real fragmented MP4 (Debian's ffmpeg makes it) one
 * piece a second: the header, then one fragment per second. Whatever ends the recording
 * early, the file keeps the pieces written and plays them.
 */
let dir: string;
let pieces: Uint8Array[];

/** The top-level boxes of an MP4, grouped as a recorder hands them over: header, then moof+mdat pairs. */
function split(mp4: Uint8Array): Uint8Array[] {
  const view = new DataView(mp4.buffer, mp4.byteOffset, mp4.byteLength);
  const out: Uint8Array[] = [];
  let start = 0;
  for (let at = 0; at < mp4.length;) {
    const size = view.getUint32(at);
    const type = new TextDecoder().decode(mp4.subarray(at + 4, at + 8));
    if (type === 'moof' && at > start) {
      out.push(mp4.subarray(start, at));
      start = at;
    }
    at += size;
  }
  out.push(mp4.subarray(start));
  return out;
}

const frames = (bytes: Uint8Array): number => {
  const file = join(dir, `probe-${Math.random()}.mp4`);
  writeFileSync(file, bytes);
  const out = execFileSync(
    'ffprobe',
    [
      '-v',
      'error',
      '-count_frames',
      '-select_streams',
      'v:0',
      '-show_entries',
      'stream=nb_read_frames',
      '-of',
      'csv=p=0',
      file,
    ],
    { encoding: 'utf8' },
  );
  return Number(out.trim());
};

const join_ = (list: Uint8Array[]) => {
  const all = new Uint8Array(list.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of list) {
    all.set(p, at);
    at += p.length;
  }
  return all;
};

class FakeRecorder {
  static last: FakeRecorder | undefined;
  static hangs = false;
  static neverStarts = false;
  static isTypeSupported = () => true;
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  ondataavailable: ((e: { data: Blob }) => void) | undefined;
  onstart: (() => void) | undefined;
  onstop: (() => void) | undefined;
  onerror: ((e: Event) => void) | undefined;

  constructor() {
    FakeRecorder.last = this;
  }

  start(): void {
    this.state = 'recording';
    if (!FakeRecorder.neverStarts) queueMicrotask(() => this.onstart?.());
  }

  pause(): void {}

  stop(): void {
    this.state = 'inactive';
    if (!FakeRecorder.hangs) setTimeout(() => this.onstop?.(), 0);
  }

  /** One piece, as the recorder hands it over each second. */
  hand(bytes: Uint8Array): void {
    this.ondataavailable?.({ data: new Blob([bytes.slice()]) });
  }
}

const PATH = '/documents/1700000000000_match.mp4';
let files: MemoryFiles;

async function recording(on: FilesPort = files): Promise<CameraController> {
  const camera = new WebCamera(() => on).create({ id: '', label: 'camera' }, { audio: false });
  await camera.initialize();
  await camera.startVideoRecording(PATH);
  return camera;
}

/** Hands over the first `n` pieces, each written before the next comes. */
async function hand(n: number): Promise<void> {
  for (const p of pieces.slice(0, n)) {
    FakeRecorder.last?.hand(p);
    await vi.advanceTimersByTimeAsync(10);
  }
}

const kept = async () => files.readFile(PATH);

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'webcamera-'));
  const out = join(dir, 'recording.mp4');
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=320x240:rate=10',
    '-t',
    '6',
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    '-g',
    '10',
    '-movflags',
    'frag_keyframe+empty_moov+default_base_moof',
    '-f',
    'mp4',
    out,
  ]);
  pieces = split(new Uint8Array(readFileSync(out)));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: async () => ({ getTracks: () => [] }) } });
  FakeRecorder.hangs = false;
  FakeRecorder.neverStarts = false;
  files = new MemoryFiles();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a recording written piece by piece', () => {
  it('the recorder makes a header and six one-second fragments of ten frames', () => {
    expect(pieces).toHaveLength(7);
    expect(frames(join_(pieces))).toBe(60);
  });

  it('stopped as planned, the file holds every piece and plays whole', async () => {
    const camera = await recording();
    await hand(7);
    const stop = camera.stopVideoRecording();
    await vi.advanceTimersByTimeAsync(10);
    await expect(stop).resolves.toBe(PATH);
    expect(await kept()).toEqual(join_(pieces));
  });

  interface Fault {
    name: string;
    /** The pieces that end up in the file, and the frames they play. */
    keeps: number;
    frames: number;
    run(): Promise<{ stop: Promise<unknown> }>;
  }

  /** Room for the first `n` pieces only: the next fails as on a full disk. */
  const roomFor = (n: number) =>
    files.setCapacity(pieces.slice(0, n).reduce((sum, p) => sum + p.length, 0) + 10);

  const faults: Fault[] = [
    ...[4, 7].map((n) => ({
      name: `a write failing at piece ${n}`,
      keeps: n - 1,
      frames: (n - 2) * 10,
      run: async () => {
        roomFor(n - 1);
        const camera = await recording();
        await hand(7);
        return { stop: camera.stopVideoRecording() };
      },
    })),
    {
      name: `a recorder that does not stop within ${STOP_LIMIT_MS / 1000} s`,
      keeps: 4,
      frames: 30,
      run: async () => {
        const camera = await recording();
        await hand(4);
        FakeRecorder.hangs = true;
        const stop = camera.stopVideoRecording();
        stop.catch(() => undefined);
        await vi.advanceTimersByTimeAsync(STOP_LIMIT_MS);
        return { stop };
      },
    },
    {
      name: 'the camera closed while recording (the screen closed)',
      keeps: 3,
      frames: 20,
      run: async () => {
        const camera = await recording();
        await hand(3);
        const closed = camera.dispose();
        await vi.advanceTimersByTimeAsync(10);
        await closed;
        return { stop: Promise.reject(new RecordingCutShort(PATH)) };
      },
    },
    {
      name: 'the camera closed while recording into memory (storage without a writer)',
      keeps: 5,
      frames: 40,
      run: async () => {
        const plain = Object.assign(Object.create(files) as MemoryFiles, { createWriter: undefined });
        const camera = await recording(plain);
        await hand(5);
        const closed = camera.dispose();
        await vi.advanceTimersByTimeAsync(10);
        await closed;
        return { stop: Promise.reject(new RecordingCutShort(PATH)) };
      },
    },
  ];

  it.each(faults)('$name: the first pieces are kept, ended cleanly, and play', async (fault) => {
    const { stop } = await fault.run();
    await expect(stop).rejects.toBeInstanceOf(RecordingCutShort);
    const bytes = await kept();
    expect(bytes).toEqual(join_(pieces.slice(0, fault.keeps)));
    expect(frames(bytes)).toBe(fault.frames);
  });

  it('a recorder that never starts leaves a file that was there before as it was', async () => {
    files.addFile(PATH, 'earlier');
    FakeRecorder.neverStarts = true;
    const started = recording();
    started.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(STOP_LIMIT_MS);
    await expect(started).rejects.toThrow('did not start');
    expect(await files.readText(PATH)).toBe('earlier');
  });
});
