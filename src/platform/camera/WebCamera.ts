import type { FilesPort, FileWriter } from '../files/FilesPort';
import {
  CameraError,
  type CameraController,
  type CameraDescription,
  type CameraPort,
  type CaptureOrientation,
} from './CameraPort';

/** H.264 in MP4 where the browser records it, so clips are cut by copy; WebM otherwise (clips re-encode). */
const MP4 = 'video/mp4;codecs=avc1';
const WEBM = 'video/webm';

/** How long the recorder may take to start, or to hand over its last piece, before we give up. */
const STOP_LIMIT_MS = 5000;

function cameraError(err: unknown): CameraError {
  const name = err instanceof Error ? err.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new CameraError('CameraAccessDenied', String(err));
  return new CameraError('CameraUnavailable', String(err));
}

class WebCameraController implements CameraController {
  initialized = false;
  fileExtension: 'mp4' | 'webm' = 'webm';
  private stream: MediaStream | undefined;
  private preview: HTMLVideoElement | undefined;
  private recorder: MediaRecorder | undefined;
  private writer: FileWriter | undefined;
  private chunks: Blob[] = [];
  private writes: Promise<void> = Promise.resolve();
  private writeFailed: unknown;
  private path = '';

  constructor(
    readonly description: CameraDescription,
    private readonly audio: boolean,
    private readonly files: () => FilesPort | undefined,
  ) {}

  async initialize(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('CameraUnavailable', 'no camera API');
    const video: MediaTrackConstraints = { width: { ideal: 1280 }, height: { ideal: 720 } };
    if (this.description.id !== '') video.deviceId = { exact: this.description.id };
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ video, audio: this.audio });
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
    if (this.recorder) throw new Error('a recording runs already');
    const files = this.files();
    if (!files) throw new Error('this phone offers no file storage');
    this.path = path;
    this.chunks = [];
    this.writeFailed = undefined;
    this.writer = files.createWriter ? await files.createWriter(path) : undefined;
    const mimeType = this.fileExtension === 'mp4' ? MP4 : WEBM;
    // A key frame every second, so a cut by copy starts within a second of where it was asked.
    const options = { mimeType, videoKeyFrameIntervalDuration: 1000 } as MediaRecorderOptions;
    const recorder = new MediaRecorder(this.stream, options);
    recorder.ondataavailable = (e) => {
      if (e.data.size === 0) return;
      const writer = this.writer;
      if (!writer) {
        this.chunks.push(e.data);
        return;
      }
      this.writes = this.writes.then(async () => {
        if (this.writeFailed !== undefined) return;
        try {
          await writer.write(new Uint8Array(await e.data.arrayBuffer()));
        } catch (err) {
          this.writeFailed = err;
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
      await this.writer?.abort();
      this.writer = undefined;
      throw err;
    });
    this.recorder = recorder;
  }

  async pauseVideoRecording(): Promise<void> {
    if (this.recorder?.state === 'recording') this.recorder.pause();
  }

  async stopVideoRecording(): Promise<string> {
    const recorder = this.recorder;
    if (!recorder) throw new Error('no recording runs');
    this.recorder = undefined;
    await new Promise<void>((resolve, reject) => {
      const limit = setTimeout(() => reject(new Error('the recorder did not stop')), STOP_LIMIT_MS);
      recorder.onstop = () => {
        clearTimeout(limit);
        resolve();
      };
      recorder.stop();
    }).catch(async (err: unknown) => {
      await this.writer?.abort();
      this.writer = undefined;
      throw err;
    });
    await this.writes;
    const writer = this.writer;
    this.writer = undefined;
    if (writer) {
      if (this.writeFailed !== undefined) {
        await writer.abort();
        throw new Error('the recording could not be written', { cause: this.writeFailed });
      }
      await writer.close();
    } else {
      const files = this.files();
      if (!files) throw new Error('this phone offers no file storage');
      await files.writeFile(this.path, new Uint8Array(await new Blob(this.chunks).arrayBuffer()));
      this.chunks = [];
    }
    return this.path;
  }

  async dispose(): Promise<void> {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = undefined;
    await this.writer?.abort();
    this.writer = undefined;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
    if (this.preview) this.preview.srcObject = null;
    this.initialized = false;
  }
}

/** The phone's cameras through getUserMedia, recorded with MediaRecorder into the app's files. */
export class WebCamera implements CameraPort {
  constructor(private readonly files: () => FilesPort | undefined) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
    const cameras = devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ id: d.deviceId, label: d.label || `camera ${i + 1}` }));
    // Before a permission the browser may hide the ids: one camera it picks itself.
    return cameras.length > 0 && cameras.every((c) => c.id !== '') ? cameras : [{ id: '', label: 'camera' }];
  }

  create(camera: CameraDescription, options: { audio: boolean }): CameraController {
    return new WebCameraController(camera, options.audio, this.files);
  }
}
