import { Listeners } from '../../src/platform/Listeners';
import type { FilesPort } from '../../src/platform/files/FilesPort';
import type { VideoUploadEvent, VideoUploadPort } from '../../src/platform/upload/VideoUploadPort';

/**
 * The video cloud's upload in the simulated world: progress in steps on the page's clock,
 * then a playable address (the file kept on the media host where the world has one),
 * or a failure when told to.
 */
export class SimVideoUpload implements VideoUploadPort {
  private readonly listeners = new Listeners<VideoUploadEvent>();
  /** Shares of the file reported sent before completion. */
  steps = [0, 0.379, 1];
  stepMs = 300;
  /** The next uploads fail with this message. */
  failWith: string | undefined;
  customKey = '';
  /** What was uploaded, oldest first (never the signature). */
  readonly uploads: { jobId: number; path: string; bytes: number }[] = [];
  files: () => FilesPort | undefined = () => undefined;
  /** Keeps a finished upload on the media host; unset, the reel gets a made-up address. */
  store: ((bytes: Uint8Array, fileName: string) => Promise<string>) | undefined;
  private next = 1;

  setCustomKey(key: string): void {
    this.customKey = key;
  }

  upload(jobId: number, path: string): void {
    void this.run(jobId, path);
  }

  private async run(jobId: number, path: string): Promise<void> {
    const files = this.files();
    const bytes = files && (await files.stat(path)) !== undefined ? await files.readFile(path) : undefined;
    if (!bytes || this.failWith !== undefined) {
      const message = this.failWith ?? '上传失败';
      setTimeout(() => this.listeners.emit({ kind: 'failed', jobId, message }), this.stepMs);
      return;
    }
    this.uploads.push({ jobId, path, bytes: bytes.length });
    const total = bytes.length;
    this.steps.forEach((share, i) =>
      setTimeout(
        () => this.listeners.emit({ kind: 'progress', jobId, sent: Math.floor(total * share), total }),
        this.stepMs * (i + 1),
      ),
    );
    const id = this.next++;
    // Kept on the media host, so the reel still plays and downloads after a reload.
    let videoUrl = `https://vod.lumastrand.test/reel-${id}.mp4`;
    if (this.store) {
      try {
        videoUrl = await this.store(bytes, `reel-${id}.mp4`);
      } catch {
        setTimeout(() => this.listeners.emit({ kind: 'failed', jobId, message: '上传失败' }), this.stepMs);
        return;
      }
    }
    setTimeout(
      () => this.listeners.emit({ kind: 'complete', jobId, videoId: `vod-${id}`, videoUrl }),
      this.stepMs * (this.steps.length + 1),
    );
  }

  onEvent(listener: (event: VideoUploadEvent) => void): () => void {
    return this.listeners.add(listener);
  }
}
