import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import { hasPlatform, platform } from '../../platform/Platform';
import { isStorageFull, STORAGE_FULL_TEXT } from '../../platform/files/storageFull';
import { Listeners } from '../../platform/Listeners';
import type { VideoUploadEvent, VideoUploadPort } from '../../platform/upload/VideoUploadPort';
import { CreateVideo } from '../../link/tolv/CreateVideo';
import type { KeptRally } from './matchSummary';

/**
 * The highlight reels of the two-player matches: one job per filmed match, run one at a
 * time (they share the working files), each known by its id. A job whose end screen has
 * closed is dropped before it uploads. Every outcome is an event naming its job.
 */

export type ReelEvent =
  | { jobId: number; kind: 'cutFailed'; name: string }
  | { jobId: number; kind: 'progress'; percent: number }
  | { jobId: number; kind: 'complete'; videoId: string; videoUrl: string }
  | { jobId: number; kind: 'failed'; message: string };

export interface ReelJobInput {
  /** Path of the match recording. */
  recording: string;
  /** Phone time in ms when the recording started. */
  recordingStart: number;
  rallies: readonly KeptRally[];
}

/** Where a job stands, for an end screen that opens after it began. */
export interface ReelStatus {
  percent: number;
  /** The upload has reported: `percent` is its share sent (before, the reel is still being made). */
  uploading?: boolean;
  failedCuts: string[];
  video?: { videoId: string; videoUrl: string };
  failure?: string;
}

type Cutter = Pick<
  CreateVideo,
  'deleteFile' | 'getAssetAudio' | 'getAssetVideo' | 'cutVideo' | 'splicingVideo' | 'recordingStartTime'
>;

export interface ReelServices {
  createVideo(): Cutter;
  version(): Promise<string>;
  tempDir(): Promise<string>;
  random(): number;
  /** The upload signature; undefined when the cloud refused it. */
  signature(): Promise<string | undefined>;
  userId(): string;
  upload(): VideoUploadPort | undefined;
  /** How long an upload may stay silent before the job gives up. */
  uploadLimitMs: number;
  /** Runs one FFmpeg argument list; answers its exit code. */
  ffmpeg(args: readonly string[]): Promise<number>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
}

export const REEL_FAILED = '精彩视频生成失败';
/** The reel could not be made for want of room on the phone. */
export const REEL_NO_ROOM = `${REEL_FAILED}：${STORAGE_FULL_TEXT}`;

const realServices: ReelServices = {
  createVideo: () => CreateVideo.instance,
  version: async () => (await platform().deviceInfo.packageInfo()).version,
  tempDir: async () => {
    const files = platform().files;
    if (!files) throw new Error('this phone offers no file storage');
    return files.temporaryDir();
  },
  random: Math.random,
  signature: async () => {
    const reply = await ApiOrbita.getUploadSignature().catch(() => undefined);
    return reply?.success === true && typeof reply.data === 'string' ? reply.data : undefined;
  },
  userId: () => String(Global.userInfo.id ?? ''),
  upload: () => (hasPlatform() ? platform().videoUpload : undefined),
  uploadLimitMs: 10 * 60_000,
  ffmpeg: (args) => {
    const ffmpeg = hasPlatform() ? platform().ffmpeg : undefined;
    return ffmpeg ? ffmpeg.exec(args) : Promise.resolve(-1);
  },
  exists: async (path) => (hasPlatform() ? (await platform().files?.stat(path)) !== undefined : false),
  remove: async (path) => {
    const files = hasPlatform() ? platform().files : undefined;
    if (files && (await files.stat(path)) !== undefined) await files.delete(path);
  },
};

interface Job extends ReelStatus {
  id: number;
  input: ReelJobInput;
  cancelled: boolean;
}

export class ReelQueue {
  private readonly listeners = new Listeners<ReelEvent>();
  private readonly jobs = new Map<number, Job>();
  private nextId = 1;
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly services: ReelServices = realServices) {}

  /** Queues a reel; answers its id at once. */
  enqueue(input: ReelJobInput): number {
    const job: Job = { id: this.nextId++, input, cancelled: false, percent: 0, failedCuts: [] };
    this.jobs.set(job.id, job);
    this.tail = this.tail.then(() => this.run(job)).catch((err: unknown) => this.fail(job, err));
    return job.id;
  }

  /** The end screen closed: the job makes and uploads nothing more. */
  cancel(jobId: number): void {
    const job = this.jobs.get(jobId);
    if (job) job.cancelled = true;
  }

  status(jobId: number): ReelStatus | undefined {
    const job = this.jobs.get(jobId);
    return (
      job && {
        percent: job.percent,
        uploading: job.uploading === true,
        failedCuts: [...job.failedCuts],
        video: job.video,
        failure: job.failure,
      }
    );
  }

  on(listener: (event: ReelEvent) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Resolves when every queued job has ended (tests). */
  idle(): Promise<void> {
    return this.tail;
  }

  private emit(job: Job, event: ReelEvent): void {
    if (event.kind === 'cutFailed') job.failedCuts.push(event.name);
    if (event.kind === 'progress') {
      job.percent = event.percent;
      job.uploading = true;
    }
    if (event.kind === 'complete') job.video = { videoId: event.videoId, videoUrl: event.videoUrl };
    if (event.kind === 'failed') job.failure = event.message;
    this.listeners.emit(event);
  }

  private fail(job: Job, err: unknown): void {
    LogUtil.error('highlight reel failed', err);
    if (job.failure === undefined && job.video === undefined)
      this.emit(job, {
        jobId: job.id,
        kind: 'failed',
        message: isStorageFull(err) ? REEL_NO_ROOM : REEL_FAILED,
      });
  }

  private async run(job: Job): Promise<void> {
    if (job.cancelled) return;
    const s = this.services;
    const cv = s.createVideo();
    const version = await s.version();
    const dir = await s.tempDir();
    await cv.deleteFile(dir);
    for (const n of [0, 1, 2])
      await cv.getAssetAudio(`assets/video/bg-music${n}.mp3`, `bg-music${n}${version}`);
    await cv.getAssetVideo('assets/video/head.mp4', `head${version}`);
    await cv.getAssetVideo('assets/video/end.mp4', `end${version}`);
    for (const n of [1, 2, 3, 4]) await cv.getAssetVideo(`assets/video/mid${n}.mp4`, `mid${n}${version}`);

    const recording = await this.playableRecording(job.input.recording);
    if (recording === undefined) {
      this.emit(job, { jobId: job.id, kind: 'failed', message: REEL_FAILED });
      return;
    }
    const lines = [`${dir}/head${version}.ts`];
    const cut = new Set<string>();
    let pool = [0, 1, 2];
    let clips = 0;
    for (const rally of job.input.rallies) {
      if (job.cancelled) return;
      const key = `${rally.startTime}-${rally.endTime}`;
      if (rally.balls === 0 || cut.has(key)) continue;
      cut.add(key);
      if (pool.length === 0) pool = [0, 1, 2];
      const at = Math.min(pool.length - 1, Math.floor(s.random() * pool.length));
      const track = pool[at];
      pool = pool.filter((_, i) => i !== at);
      // The recording this job cuts, whatever match recorded since.
      cv.recordingStartTime = job.input.recordingStart;
      const made = await cv
        .cutVideo(
          rally.startTime,
          rally.endTime,
          recording,
          `${dir}/${rally.name}.mp4`,
          `${dir}/${rally.name}.ts`,
          `${dir}/bg-music${track}${version}.mp3`,
          dir,
        )
        .catch((err: unknown) => {
          LogUtil.error(`cut of ${rally.name} failed`, err);
          return false;
        });
      if (!made) {
        // A clip that did not come out is left out of the reel, not joined as a broken piece.
        this.emit(job, { jobId: job.id, kind: 'cutFailed', name: rally.name });
        continue;
      }
      clips++;
      lines.push(`${dir}/mid${clips}${version}.ts`, `${dir}/${rally.name}.ts`);
    }
    if (clips === 0) {
      this.emit(job, { jobId: job.id, kind: 'failed', message: REEL_FAILED });
      return;
    }
    lines.push(`${dir}/end${version}.ts`);
    const output = `${dir}/success.mp4`;
    const joined = await cv.splicingVideo(CreateVideo.concatList(lines), dir, output);
    if (!joined) {
      this.emit(job, { jobId: job.id, kind: 'failed', message: REEL_FAILED });
      return;
    }
    if (job.cancelled) return;
    const signature = await s.signature();
    if (signature === undefined) {
      this.emit(job, { jobId: job.id, kind: 'failed', message: REEL_FAILED });
      return;
    }
    if (job.cancelled) return;
    await this.upload(job, output, signature);
  }

  /**
   * The recording as H.264 in MP4, which the cuts copy: a WebM recording (a phone
   * whose browser records no MP4) is re-encoded once. Undefined when that fails.
   */
  private async playableRecording(path: string): Promise<string | undefined> {
    if (!path.endsWith('.webm')) return path;
    const mp4 = path.replace(/\.webm$/, '-h264.mp4');
    // A left-over of an earlier, broken attempt is never taken for the whole file.
    await this.services.remove(mp4);
    const args = [
      '-i',
      path,
      '-an',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-pix_fmt',
      'yuv420p',
      '-g',
      '30',
      mp4,
    ];
    const code = await this.services.ffmpeg(args);
    return code === 0 && (await this.services.exists(mp4)) ? mp4 : undefined;
  }

  /** Uploads the reel and waits for its outcome, so the next job cannot delete the file mid-upload. */
  private upload(job: Job, path: string, signature: string): Promise<void> {
    const port = this.services.upload();
    if (!port) {
      this.emit(job, { jobId: job.id, kind: 'failed', message: REEL_FAILED });
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      let limit: ReturnType<typeof setTimeout> | undefined;
      const done = () => {
        off();
        clearTimeout(limit);
        resolve();
      };
      const arm = () => {
        clearTimeout(limit);
        limit = setTimeout(() => {
          this.emit(job, { jobId: job.id, kind: 'failed', message: REEL_FAILED });
          done();
        }, this.services.uploadLimitMs);
      };
      const off = port.onEvent((e: VideoUploadEvent) => {
        if (e.jobId !== job.id) return;
        arm();
        if (e.kind === 'progress') {
          const percent = e.total > 0 ? Math.min(100, Math.trunc((e.sent / e.total) * 100)) : job.percent;
          this.emit(job, { jobId: job.id, kind: 'progress', percent });
        } else if (e.kind === 'complete') {
          this.emit(job, { jobId: job.id, kind: 'complete', videoId: e.videoId, videoUrl: e.videoUrl });
          done();
        } else {
          this.emit(job, { jobId: job.id, kind: 'failed', message: e.message });
          done();
        }
      });
      arm();
      port.setCustomKey(this.services.userId());
      port.upload(job.id, path, signature, '');
    });
  }
}

export const reelQueue = new ReelQueue();
