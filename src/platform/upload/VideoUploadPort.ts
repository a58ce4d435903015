import type { Unsubscribe } from '../ble/BleCentral';

/** What the cloud video upload reports; every event names the upload it belongs to. */
export type VideoUploadEvent =
  | { kind: 'progress'; jobId: number; sent: number; total: number }
  | { kind: 'complete'; jobId: number; videoId: string; videoUrl: string }
  | { kind: 'failed'; jobId: number; message: string };

/** The cloud video service's upload component. */
export interface VideoUploadPort {
  /** Tags the uploads that follow (the signed-in user's id). */
  setCustomKey(key: string): void;
  /** Starts one upload; its outcome comes only as events carrying `jobId`. */
  upload(jobId: number, path: string, signature: string, coverPath: string): void;
  onEvent(listener: (event: VideoUploadEvent) => void): Unsubscribe;
}
