import { Listeners } from '../Listeners';
import type { FilesPort } from '../files/FilesPort';
import type { Transport, VodSettings } from './vodProtocol';
import type { VideoUploadEvent, VideoUploadPort } from './VideoUploadPort';

const FAILED = '上传失败';

/**
 * The reel upload through the video cloud's upload protocol. The protocol and its signer load
 * only with the first upload. Progress is the stored bytes of the file (from 0 again on a
 * retry); the outcome is one completion or one failure per job.
 */
export class VodVideoUpload implements VideoUploadPort {
  private readonly listeners = new Listeners<VideoUploadEvent>();
  private customKey = '';

  constructor(
    private readonly settings: VodSettings,
    private readonly files: () => FilesPort | undefined,
    /** The browser's XMLHttpRequest unless a test brings its own. */
    private readonly transport?: Transport,
  ) {}

  setCustomKey(key: string): void {
    this.customKey = key;
  }

  /** The reel goes up without a cover (the cloud takes its first frame). */
  upload(jobId: number, path: string, signature: string, _coverPath = ''): void {
    void this.run(jobId, path, signature);
  }

  onEvent(listener: (event: VideoUploadEvent) => void): () => void {
    return this.listeners.add(listener);
  }

  private async run(jobId: number, path: string, signature: string): Promise<void> {
    try {
      const files = this.files();
      if (!files || (await files.stat(path)) === undefined) throw new Error(`no file at ${path}`);
      const bytes = await files.readFile(path);
      const { vodUpload, xhrTransport } = await import('./vodProtocol');
      const result = await vodUpload(this.settings, this.transport ?? xhrTransport, {
        signature,
        file: new Blob([bytes.slice()], { type: 'video/mp4' }),
        fileName: path.slice(path.lastIndexOf('/') + 1),
        customKey: this.customKey,
        onProgress: (sent, total) => this.listeners.emit({ kind: 'progress', jobId, sent, total }),
      });
      this.listeners.emit({ kind: 'complete', jobId, videoId: result.fileId, videoUrl: result.videoUrl });
    } catch (err) {
      const message = err instanceof Error && err.name === 'VodUploadError' ? err.message : FAILED;
      this.listeners.emit({ kind: 'failed', jobId, message });
    }
  }
}
