/*
 * Runs the reel queue with real ffmpeg encodes on files in a temporary folder, while the upload,
 * the signature and the user are fakes. Each test queues jobs, waits for idle, and then checks the
 * events, the recorded ffmpeg commands and the uploads. The rig maps the app's /temporary onto a
 * fresh folder, where a generated recording is put before each test. Rally times are given as
 * offsets from T0, which is also the recording's start.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogUtil } from '../../core/LogUtil';
import { nodeMediaRig, REAL_ENCODES } from '../../platform/ffmpeg/testing/nodeFfmpeg';
import { Listeners } from '../../platform/Listeners';
import type { VideoUploadEvent, VideoUploadPort } from '../../platform/upload/VideoUploadPort';
import { CreateVideo } from '../../link/tolv/CreateVideo';
import { ReelQueue, type ReelEvent } from './reelQueue';

const PUBLIC = join(__dirname, '../../../public/');
/**
 * A fixed phone time in ms; a rally from 6000 begins 6 s into the recording.
 */
const T0 = 1_700_000_000_000;
let root: string;
let rig: ReturnType<typeof nodeMediaRig>;

/** The phone's recording: H.264 in MP4, 20 s, a key frame each second, no sound. */
function recording(path: string): void {
  // At 30 frames a second, -g 30 allows at most 30 frames from one key frame to the next, hence
  // one a second.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', 'testsrc=size=320x240:rate=30:duration=20'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '30', path],
  ]);
}

/** An upload that reports 0 %, 37.9 % and 100 %, then a playable address, per job. */
class FakeUpload implements VideoUploadPort {
  readonly listeners = new Listeners<VideoUploadEvent>();
  readonly uploads: { jobId: number; path: string; key: string }[] = [];
  /**
   * Noted with each upload, so a test sees whether the key was set before the upload began.
   */
  private key = '';
  setCustomKey(key: string): void {
    this.key = key;
  }
  upload(jobId: number, path: string): void {
    this.uploads.push({ jobId, path, key: this.key });
    // The events come after upload has returned, not from inside the call.
    queueMicrotask(() => {
      // 379 of 1000 is 37.9 %, which shows that the queue cuts off the fraction and reports 37.
      for (const sent of [0, 379, 1000]) this.listeners.emit({ kind: 'progress', jobId, sent, total: 1000 });
      this.listeners.emit({
        kind: 'complete',
        jobId,
        videoId: `vod-${jobId}`,
        videoUrl: `https://v/${jobId}.mp4`,
      });
    });
  }
  onEvent(l: (e: VideoUploadEvent) => void): () => void {
    return this.listeners.add(l);
  }
}

function queue(opts: { failCut?: string; signature?: string } = {}) {
  const failCut = opts.failCut;
  /** The real cuts, except the one told to fail. */
  class Cutter extends CreateVideo {
    override cutVideo(...a: Parameters<CreateVideo['cutVideo']>): Promise<boolean> {
      // The fourth argument is the clip's mp4 path, which holds the rally's name, so failCut picks
      // a rally by name.
      return failCut !== undefined && a[3].includes(failCut) ? Promise.resolve(false) : super.cutVideo(...a);
    }
  }
  const cutter = new Cutter({
    files: () => rig.files,
    ffmpeg: () => rig.ffmpeg,
    // Asset paths lose their leading assets/ to become paths in the public folder:
    // assets/video/head.mp4 is read from video/head.mp4.
    loadAsset: (p) => Promise.resolve(new Uint8Array(readFileSync(join(PUBLIC, p.replace(/^assets\//, ''))))),
  });
  const upload = new FakeUpload();
  const q = new ReelQueue({
    createVideo: () => cutter,
    version: async () => '1.0.0',
    tempDir: async () => '/temporary',
    // Zero picks the first track left in the pool, so the choice of music is the same on every
    // run.
    random: () => 0,
    // Tested with 'in', so that a signature given as undefined means refused, while leaving it out
    // means 'sig'.
    signature: async () => ('signature' in opts ? opts.signature : 'sig'),
    userId: () => '1001',
    upload: () => upload,
    uploadLimitMs: 60_000,
    ffmpeg: (args) => rig.ffmpeg.exec(args),
    exists: async (p) => (await rig.files.stat(p)) !== undefined,
    remove: async (p) => {
      if ((await rig.files.stat(p)) !== undefined) await rig.files.delete(p);
    },
  });
  const events: ReelEvent[] = [];
  q.on((e) => events.push(e));
  return { q, events, upload };
}

/**
 * The ball count must not be zero, because the queue skips a rally without balls.
 */
const rally = (name: string, from: number, to: number) => ({
  name,
  startTime: T0 + from,
  endTime: T0 + to,
  balls: 4,
});

beforeEach(async () => {
  LogUtil.enabled = false;
  root = mkdtempSync(join(tmpdir(), 'pk-reel-'));
  rig = nodeMediaRig(root);
  // The folder must exist before ffmpeg writes the recording into it.
  await rig.files.mkdir('/temporary');
  recording(join(root, 'temporary', 'pk.mp4'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the match reel on Debian’s ffmpeg', REAL_ENCODES, () => {
  it('joins head, mid1, the clip and end, uploads it and reports the job’s progress', async () => {
    const { q, events, upload } = queue();
    const id = q.enqueue({
      recording: '/temporary/pk.mp4',
      recordingStart: T0,
      // One rally kept for two kinds is cut once.
      rallies: [rally('球速霸榜', 6000, 14_000), rally('摆速对拉', 6000, 14_000)],
    });
    await q.idle();
    const list = await rig.files.readText('/temporary/video-list.txt');
    // The rig wrote the list with its real folder in place of the app's.
    expect(list.replaceAll(root, '').split('\n')).toEqual([
      "file '/temporary/head1.0.0.ts'",
      "file '/temporary/mid11.0.0.ts'",
      "file '/temporary/球速霸榜.ts'",
      "file '/temporary/end1.0.0.ts'",
    ]);
    // The cut's arguments are the rally's start less 3 s and its end less 2 s: 6 becomes 3 and 14
    // becomes 12.
    expect(rig.ffmpeg.commands.some((c) => c.startsWith('-i /temporary/pk.mp4 -ss 3 -to 12 '))).toBe(true);
    expect((await rig.files.stat('/temporary/success.mp4'))?.size).toBeGreaterThan(0);
    expect(upload.uploads).toEqual([{ jobId: id, path: '/temporary/success.mp4', key: '1001' }]);
    expect(
      events.filter((e) => e.kind === 'progress').map((e) => e.kind === 'progress' && e.percent),
    ).toEqual([0, 37, 100]);
    expect(events.at(-1)).toEqual({
      jobId: id,
      kind: 'complete',
      videoId: `vod-${id}`,
      videoUrl: `https://v/${id}.mp4`,
    });
  });

  it('names a failed cut and leaves it out; with none left it uploads nothing', async () => {
    const { q, events, upload } = queue({ failCut: '球速霸榜' });
    q.enqueue({
      recording: '/temporary/pk.mp4',
      recordingStart: T0,
      rallies: [rally('球速霸榜', 6000, 14_000)],
    });
    await q.idle();
    // The id is 1 because each new queue counts from there. The failed cut is told first, then the
    // job fails since no clip is left.
    expect(events).toEqual([
      { jobId: 1, kind: 'cutFailed', name: '球速霸榜' },
      { jobId: 1, kind: 'failed', message: '精彩视频生成失败' },
    ]);
    expect(upload.uploads).toEqual([]);
    // The job ends before joining, so no concat command may have run.
    expect(rig.ffmpeg.commands.some((c) => c.includes('concat'))).toBe(false);
  });

  it('runs two matches one after the other, each reel under its own id; a cancelled one uploads nothing', async () => {
    const { q, events, upload } = queue();
    const input = {
      recording: '/temporary/pk.mp4',
      recordingStart: T0,
      rallies: [rally('落点变换', 2000, 9000)],
    };
    const first = q.enqueue(input);
    const second = q.enqueue(input);
    const third = q.enqueue(input);
    // Cancelled while still waiting, so its run returns at once and it emits nothing.
    q.cancel(third);
    await q.idle();
    expect(upload.uploads.map((u) => u.jobId)).toEqual([first, second]);
    expect(events.filter((e) => e.kind === 'complete').map((e) => e.jobId)).toEqual([first, second]);
    // The status outlasts the job, so an end screen opened late still finds the video.
    expect(q.status(second)?.video?.videoUrl).toBe(`https://v/${second}.mp4`);
  });

  it('turns a WebM recording into H.264 first and cuts from that', async () => {
    execFileSync('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
      ...['-i', 'testsrc=size=320x240:rate=30:duration=12', '-c:v', 'libvpx', '-b:v', '300k'],
      join(root, 'temporary', 'pk.webm'),
    ]);
    const { q, events } = queue();
    q.enqueue({
      recording: '/temporary/pk.webm',
      recordingStart: T0,
      rallies: [rally('球速霸榜', 5000, 10_000)],
    });
    await q.idle();
    expect(rig.ffmpeg.commands.some((c) => c.startsWith('-i /temporary/pk.webm -an -c:v libx264'))).toBe(
      true,
    );
    // The cut must read the converted file, with the same margins: 5 s becomes 2 and 10 s becomes
    // 8.
    expect(rig.ffmpeg.commands.some((c) => c.startsWith('-i /temporary/pk-h264.mp4 -ss 2 -to 8 '))).toBe(
      true,
    );
    expect(events.at(-1)).toMatchObject({ kind: 'complete' });
  });

  it('stops without an upload when the signature is refused', async () => {
    const { q, events, upload } = queue({ signature: undefined });
    q.enqueue({
      recording: '/temporary/pk.mp4',
      recordingStart: T0,
      rallies: [rally('极限落点', 6000, 12_000)],
    });
    // The signature is asked for only once the reel is joined, so the cuts have run by now and
    // just the upload is left out.
    await q.idle();
    expect(upload.uploads).toEqual([]);
    expect(events.at(-1)).toMatchObject({ kind: 'failed' });
  });
});
