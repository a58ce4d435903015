import { Listeners } from '../Listeners';
import { UPLOAD_UNSUPPORTED, type VideoUploadEvent, type VideoUploadPort } from './VideoUploadPort';

/** The web has no upload SDK of the video cloud: every upload fails at once, saying so. */
export class WebVideoUpload implements VideoUploadPort {
  private readonly listeners = new Listeners<VideoUploadEvent>();

  setCustomKey(): void {}

  upload(jobId: number): void {
    queueMicrotask(() => this.listeners.emit({ kind: 'failed', jobId, message: UPLOAD_UNSUPPORTED }));
  }

  onEvent(listener: (event: VideoUploadEvent) => void): () => void {
    return this.listeners.add(listener);
  }
}
