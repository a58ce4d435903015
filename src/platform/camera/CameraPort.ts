/** One of the phone's cameras. */
export interface CameraDescription {
  readonly id: string;
  readonly label: string;
}

export type CameraErrorCode =
  | 'CameraAccessDenied'
  | 'CameraAccessDeniedWithoutPrompt'
  | 'CameraAccessRestricted'
  | 'AudioAccessDenied'
  | 'AudioAccessDeniedWithoutPrompt'
  | 'AudioAccessRestricted'
  | 'CameraUnavailable';

export class CameraError extends Error {
  constructor(
    readonly code: CameraErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/**
 * The recording ended early (a piece could not be written, the recorder did not stop in
 * time, the camera was closed): what was written before is kept, ended cleanly, at `path`.
 */
export class RecordingCutShort extends Error {
  constructor(
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(`the recording was cut short: ${path}`, options);
    this.name = 'RecordingCutShort';
  }
}

export type CaptureOrientation = 'portraitUp' | 'landscapeLeft';

/**
 * An open camera that shows its picture and records one video at a time into the app's
 * files. Recording starts only after `initialize` has succeeded.
 */
export interface CameraController {
  readonly description: CameraDescription;
  readonly initialized: boolean;
  initialize(): Promise<void>;
  /** "mp4" where the phone records H.264, else "webm"; the recording's path ends in it. */
  readonly fileExtension: 'mp4' | 'webm';
  /** Shows the live picture in the element (undefined takes it away). */
  attachPreview(element: HTMLVideoElement | undefined): void;
  /** Phones turn the recorded picture; on the web it is a no-op. */
  lockCaptureOrientation(orientation: CaptureOrientation): Promise<void>;
  resumePreview(): Promise<void>;
  /** Starts recording into `path`; resolves once the recorder runs. */
  startVideoRecording(path: string): Promise<void>;
  pauseVideoRecording(): Promise<void>;
  /**
   * Stops and answers the recorded file's path once it is whole. A recording that ended
   * early rejects with `RecordingCutShort`, its file kept with what was written.
   */
  stopVideoRecording(): Promise<string>;
  /** Closes the camera; a recording still running is ended and its file kept. */
  dispose(): Promise<void>;
}

export interface CameraPort {
  availableCameras(): Promise<CameraDescription[]>;
  create(camera: CameraDescription, options: { audio: boolean }): CameraController;
}
