import type { FilesPort, FileWriter } from '../files/FilesPort';
import {
  CameraError,
  RecordingCutShort,
  type CameraController,
  type CameraDescription,
  type CameraPort,
  type CaptureOrientation,
} from './CameraPort';

/** H.264 in MP4 where the browser records it, so clips are cut by copy; WebM otherwise (clips re-encode). */
const MP4 = 'video/mp4;codecs=avc1';
const WEBM = 'video/webm';

/**
 * How long the recorder may take to start, or to hand over its last piece, before we give
 * up on it (a recording then ends with what was written).
 */
export const STOP_LIMIT_MS = 5000;

function cameraError(err: unknown): CameraError {
  const name = err instanceof Error ? err.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new CameraError('CameraAccessDenied', String(err));
  return new CameraError('CameraUnavailable', String(err));
}

/** One recording: its recorder, where its pieces go, and how it ended. */
interface Recording {
  readonly path: string;
  readonly recorder: MediaRecorder;
  /** Pieces go here as they come; without one they gather in memory and are written at the end. */
  readonly writer: FileWriter | undefined;
  readonly chunks: Blob[];
  writes: Promise<void>;
  /** Why the recording ended early: a piece that could not be written. */
  failed: unknown;
  /** The file's end, once begun: later pieces are dropped. */
  finished: Promise<void> | undefined;
}

class WebCameraController implements CameraController {
  initialized = false;
  fileExtension: 'mp4' | 'webm' = 'webm';
  private stream: MediaStream | undefined;
  private preview: HTMLVideoElement | undefined;
  private recording: Recording | undefined;

  constructor(
    readonly description: CameraDescription,
    private readonly audio: boolean,
    private readonly files: () => FilesPort | undefined,
    private readonly open: OpenStream | undefined,
  ) {}

  async initialize(): Promise<void> {
    const open =
      this.open ??
      (navigator.mediaDevices?.getUserMedia
        ? (c: MediaStreamConstraints) => navigator.mediaDevices.getUserMedia(c)
        : undefined);
    if (!open) throw new CameraError('CameraUnavailable', 'no camera API');
    const video: MediaTrackConstraints = { width: { ideal: 1280 }, height: { ideal: 720 } };
    if (this.description.id !== '') video.deviceId = { exact: this.description.id };
    try {
      this.stream = await open({ video, audio: this.audio });
    } catch (err) {
      throw cameraError(err);
    }
    this.fileExtension =
      typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(MP4) ? 'mp4' : 'webm';
    this.initialized = true;
    this.show();
  }

  private show(): void {
    if (this.preview && this.stream) {
      this.preview.muted = true;
      this.preview.srcObject = this.stream;
      void this.preview.play().catch(() => undefined);
    }
  }

  attachPreview(element: HTMLVideoElement | undefined): void {
    if (this.preview && this.preview !== element) this.preview.srcObject = null;
    this.preview = element;
    this.show();
  }

  async lockCaptureOrientation(_orientation: CaptureOrientation): Promise<void> {
    // The browser records the picture as the camera gives it.
  }

  async resumePreview(): Promise<void> {
    this.show();
  }

  async startVideoRecording(path: string): Promise<void> {
    if (!this.stream) throw new CameraError('CameraUnavailable', 'the camera is not open');
    if (this.recording) throw new Error('a recording runs already');
    const files = this.files();
    if (!files) throw new Error('this phone offers no file storage');
    const writer = files.createWriter ? await files.createWriter(path) : undefined;
    const mimeType = this.fileExtension === 'mp4' ? MP4 : WEBM;
    // A key frame every second, so a cut by copy starts within a second of where it was asked.
    const options = { mimeType, videoKeyFrameIntervalDuration: 1000 } as MediaRecorderOptions;
    const recorder = new MediaRecorder(this.stream, options);
    const rec: Recording = {
      path,
      recorder,
      writer,
      chunks: [],
      writes: Promise.resolve(),
      failed: undefined,
      finished: undefined,
    };
    recorder.ondataavailable = (e) => {
      if (e.data.size === 0 || rec.finished) return;
      if (!writer) {
        rec.chunks.push(e.data);
        return;
      }
      rec.writes = rec.writes.then(async () => {
        if (rec.failed !== undefined || rec.finished) return;
        try {
          await writer.write(new Uint8Array(await e.data.arrayBuffer()));
        } catch (err) {
          // Nothing more can be written: the recording ends here and its file keeps what it holds.
          rec.failed = err;
          if (recorder.state !== 'inactive') recorder.stop();
          void this.finish(rec).catch(() => undefined);
        }
      });
    };
    await new Promise<void>((resolve, reject) => {
      // A recorder that never says it started must not hold the match up.
      const limit = setTimeout(() => reject(new Error('the recorder did not start')), STOP_LIMIT_MS);
      recorder.onstart = () => {
        clearTimeout(limit);
        resolve();
      };
      recorder.onerror = (e) => {
        clearTimeout(limit);
        reject(new Error(`the recorder failed: ${e.type}`));
      };
      recorder.start(1000);
    }).catch(async (err: unknown) => {
      // Nothing was recorded: a file this writer made goes, one that was there before stays.
      await writer?.abort();
      throw err;
    });
    this.recording = rec;
  }

  /** Ends the file with every piece written so far; once per recording. */
  private finish(rec: Recording): Promise<void> {
    rec.finished ??= (async () => {
      await rec.writes;
      if (rec.writer) {
        await rec.writer.close();
        return;
      }
      const files = this.files();
      if (!files) throw new Error('this phone offers no file storage');
      await files.writeFile(rec.path, new Uint8Array(await new Blob(rec.chunks).arrayBuffer()));
      rec.chunks.length = 0;
    })();
    return rec.finished;
  }

  async pauseVideoRecording(): Promise<void> {
    if (this.recording?.recorder.state === 'recording') this.recording.recorder.pause();
  }

  async stopVideoRecording(): Promise<string> {
    const rec = this.recording;
    if (!rec) throw new Error('no recording runs');
    this.recording = undefined;
    const recorder = rec.recorder;
    // A recorder stopped already (a piece failed, the camera went) hands over nothing more.
    const stopped =
      recorder.state === 'inactive'
        ? true
        : await new Promise<boolean>((resolve) => {
            const limit = setTimeout(() => resolve(false), STOP_LIMIT_MS);
            recorder.onstop = () => {
              clearTimeout(limit);
              resolve(true);
            };
            if (recorder.state !== 'inactive') recorder.stop();
          });
    await this.finish(rec);
    if (!stopped) throw new RecordingCutShort(rec.path, { cause: new Error('the recorder did not stop') });
    if (rec.failed !== undefined) throw new RecordingCutShort(rec.path, { cause: rec.failed });
    return rec.path;
  }

  async dispose(): Promise<void> {
    // A recording still running ends here and keeps what it recorded.
    if (this.recording) await this.stopVideoRecording().catch(() => undefined);
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
    if (this.preview) this.preview.srcObject = null;
    this.initialized = false;
  }
}

/** Where a camera's live picture comes from: getUserMedia unless another source is given. */
export type OpenStream = (constraints: MediaStreamConstraints) => Promise<MediaStream>;

/** The phone's cameras through getUserMedia, recorded with MediaRecorder into the app's files. */
export class WebCamera implements CameraPort {
  constructor(
    private readonly files: () => FilesPort | undefined,
    private readonly open?: OpenStream,
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
    const cameras = devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ id: d.deviceId, label: d.label || `camera ${i + 1}` }));
    // Before a permission the browser may hide the ids: one camera it picks itself.
    return cameras.length > 0 && cameras.every((c) => c.id !== '') ? cameras : [{ id: '', label: 'camera' }];
  }

  create(camera: CameraDescription, options: { audio: boolean }): CameraController {
    return new WebCameraController(camera, options.audio, this.files, this.open);
  }
}
