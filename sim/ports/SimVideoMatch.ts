import {
  RecordingCutShort,
  type CameraController,
  type CameraDescription,
  type CameraPort,
  type CaptureOrientation,
} from '../../src/platform/camera/CameraPort';
import type { FilesPort } from '../../src/platform/files/FilesPort';
import { StorageFullError } from '../../src/platform/files/storageFull';
import {
  commandFiles,
  OUTPUT_EXISTS,
  splitCommand,
  type FfmpegPort,
} from '../../src/platform/ffmpeg/FfmpegPort';

/** How long a dead recorder is waited for, as the phone's camera port does. */
const SIM_STOP_LIMIT_MS = 5000;

/** What a simulated camera was asked, oldest first. */
export type SimCameraCall =
  'init' | 'start' | 'pause' | 'stop' | 'dispose' | 'resume' | `lock ${CaptureOrientation}`;

/** The bytes a simulated recording holds; a playable clip when the page can fetch one. */
export type RecordingBytes = () => Promise<Uint8Array>;

class SimCameraController implements CameraController {
  initialized = false;
  readonly fileExtension = 'mp4' as const;
  private path = '';
  private recording = false;

  constructor(
    readonly description: CameraDescription,
    private readonly sim: SimVideoMatch,
  ) {}

  async initialize(): Promise<void> {
    this.sim.cameraCalls.push('init');
    if (this.sim.cameraRefused) throw Object.assign(new Error('denied'), { code: 'CameraAccessDenied' });
    this.initialized = true;
  }

  attachPreview(): void {}

  async lockCaptureOrientation(o: CaptureOrientation): Promise<void> {
    this.sim.cameraCalls.push(`lock ${o}`);
  }

  async resumePreview(): Promise<void> {
    this.sim.cameraCalls.push('resume');
  }

  async startVideoRecording(path: string): Promise<void> {
    this.sim.cameraCalls.push('start');
    if (!this.initialized) throw new Error('the camera is not open');
    this.path = path;
    this.recording = true;
  }

  async pauseVideoRecording(): Promise<void> {
    this.sim.cameraCalls.push('pause');
  }

  async stopVideoRecording(): Promise<string> {
    this.sim.cameraCalls.push('stop');
    if (!this.recording) throw new Error('no recording runs');
    this.recording = false;
    // A dead recorder: as the phone's camera does, the port gives up after its limit and
    // ends the file with what was written.
    if (this.sim.recorderHangs) await new Promise((resolve) => setTimeout(resolve, SIM_STOP_LIMIT_MS));
    const files = this.sim.files();
    if (files) await files.writeFile(this.path, await this.sim.recordingBytes());
    if (this.sim.recorderHangs) throw new RecordingCutShort(this.path);
    // The store filled up mid-match: the file keeps what was written before, as the phone's does.
    if (this.sim.storeFills)
      throw new RecordingCutShort(this.path, { cause: new StorageFullError(this.path) });
    return this.path;
  }

  async dispose(): Promise<void> {
    this.sim.cameraCalls.push('dispose');
    // A recording still running ends with what it recorded.
    if (this.recording) await this.stopVideoRecording().catch(() => undefined);
    this.initialized = false;
  }
}

/**
 * The phone's side of a filmed match in the simulated world: two cameras whose recording
 * is a packaged clip, an FFmpeg runner that by default passes on to the real one (the
 * page's ffmpeg.wasm) and in `fake` mode only logs the argument lists and answers scripted
 * codes (writing each output from the first input), and the free space the phone reports.
 */
export class SimVideoMatch {
  readonly cameraCalls: SimCameraCall[] = [];
  cameraRefused = false;
  recorderHangs = false;
  /** The phone's store fills up while the match is filmed. */
  storeFills = false;
  /** The free bytes reported; undefined leaves the storage's own answer. */
  freeBytes: number | undefined = 6 * 2 ** 30;
  runner: 'real' | 'fake' = 'real';
  /** Argument lists run, joined by blanks. */
  readonly runs: string[] = [];
  /** The concat lists the fake joins were given, as written. */
  readonly lists: string[] = [];
  /** Codes answered in turn by fake runs matching a text; the rest answer 0. */
  readonly scripted: { match: string; code: number }[] = [];
  recordingBytes: RecordingBytes = async () => new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);
  files: () => FilesPort | undefined = () => undefined;
  /** The real runner behind, when there is one (the page's). */
  real: FfmpegPort | undefined;

  /** The page's real camera (Chromium's fake device in browser tests), used when `useRealCamera`. */
  realCamera: CameraPort | undefined;
  useRealCamera = false;
  /**
   * The demo's camera in a page: a picture it draws itself, shown live and recorded as long as
   * the recording runs. Without it (in Node, or where a test takes it away) a recording is
   * `recordingBytes`, and the switches above script the camera.
   */
  drawnCamera: CameraPort | undefined;

  readonly camera: CameraPort = {
    availableCameras: async () =>
      this.useRealCamera && this.realCamera
        ? this.realCamera.availableCameras()
        : [
            { id: 'back', label: 'back' },
            { id: 'front', label: 'front' },
          ],
    create: (camera, options) =>
      this.useRealCamera && this.realCamera
        ? this.realCamera.create(camera, options)
        : this.drawnCamera
          ? this.drawnCamera.create(camera, options)
          : new SimCameraController(camera, this),
  };

  readonly ffmpeg: FfmpegPort = {
    run: (command) => this.ffmpeg.exec(splitCommand(command)),
    exec: async (args) => {
      if (this.runner === 'real' && this.real) return this.real.exec(args);
      const text = args.join(' ');
      this.runs.push(text);
      const files = this.files();
      const { inputs, output } = commandFiles(args);
      if (files && output && (await files.stat(output)) !== undefined) return OUTPUT_EXISTS;
      const i = this.scripted.findIndex((s) => text.includes(s.match));
      const code = i >= 0 ? (this.scripted.splice(i, 1)[0]?.code ?? 0) : 0;
      if (code !== 0 || !files || !output) return code;
      let bytes: Uint8Array = new TextEncoder().encode('made');
      for (const input of inputs) {
        if ((await files.stat(input)) === undefined || input.endsWith('.txt')) continue;
        bytes = await files.readFile(input);
        break;
      }
      // A join takes the bytes of the list's first piece that is there.
      if (args.includes('concat') && inputs[0] && (await files.stat(inputs[0])) !== undefined) {
        const list = await files.readText(inputs[0]);
        this.lists.push(list);
        for (const [, piece] of list.matchAll(/file '([^']*)'/g))
          if (piece && (await files.stat(piece)) !== undefined) {
            bytes = await files.readFile(piece);
            break;
          }
      }
      await files.writeFile(output, bytes);
      return 0;
    },
  };

  /** The files port with the free space this world reports. */
  withFreeSpace(files: FilesPort): FilesPort {
    return new Proxy(files, {
      get: (target, prop, receiver) => {
        if (prop === 'freeSpace' && this.freeBytes !== undefined)
          return async () => ({ bytes: this.freeBytes ?? 0, estimate: true });
        const value: unknown = Reflect.get(target, prop, receiver);
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
  }
}
