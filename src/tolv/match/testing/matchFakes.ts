/*
 * Stands in for the camera and the match's services, so a match can run without a device. The
 * services write what they are asked to do into one shared log, and read a few of its fields back,
 * such as `linked` and `held`. A test therefore steers the match by changing the log and checks it
 * by reading the log.
 */
import type { JsonMap } from '../../../core/json';
import type { KeptMatchRecord, MatchOwner } from '../keptMatch';
import type { CameraController } from '../../../platform/camera/CameraPort';
import type { OrbitaCommand } from '../../../link/protocols/orbitaProtocol';
import type { MatchServices } from '../matchServices';
import type { ReelJobInput } from '../reelQueue';

/** A camera whose recording stop answers when the test says so. */
export class FakeCamera implements CameraController {
  readonly description = { id: 'back', label: 'back' };
  initialized = true;
  readonly fileExtension = 'mp4' as const;
  readonly calls: string[] = [];
  private finish: ((path: string) => void) | undefined;
  /**
   * Remembered from the last start, because stopping takes no path yet must answer with one.
   */
  private path = '';
  /**
   * Read at the moment of stopping, so set it before the stop; changing it later does not release
   * a stop already waiting.
   */
  holdStop = false;

  initialize = async () => {
    this.calls.push('init');
  };
  attachPreview(): void {}
  lockCaptureOrientation = async () => undefined;
  resumePreview = async () => undefined;
  startVideoRecording = async (path: string) => {
    this.path = path;
    this.calls.push('start');
  };
  pauseVideoRecording = async () => undefined;
  stopVideoRecording = () => {
    this.calls.push('stop');
    if (!this.holdStop) return Promise.resolve(this.path);
    // Parks the resolver for deliver(). A second held stop replaces it, leaving the first promise
    // pending.
    return new Promise<string>((resolve) => (this.finish = resolve));
  };
  deliver(): void {
    // Does nothing until a held stop has parked its resolver.
    this.finish?.(this.path);
  }
  dispose = async () => {
    this.calls.push('dispose');
  };
}

export function fakeMatchServices(camera?: FakeCamera) {
  const log = {
    sent: [] as OrbitaCommand[],
    toasts: [] as string[],
    navigations: [] as { path: string; args: unknown; replace?: boolean }[],
    pops: 0,
    reels: [] as ReelJobInput[],
    loading: 0,
    /** The overlay's tap action while it shows. */
    tap: undefined as (() => void) | undefined,
    linked: true,
    kept: [] as { owner: MatchOwner; record: KeptMatchRecord }[],
    /** The balls the wake page holds for a match carried on. */
    held: [] as JsonMap[],
    /** How often the unit's home was put beneath the screen. */
    homeBeneath: 0,
  };
  // Kept apart from the parameter: after a release the services report no camera, while the test
  // can still read `calls` on its own instance.
  let held: FakeCamera | undefined = camera;
  const services: MatchServices = {
    send: (c) => void log.sent.push(c),
    decode: () => ({}),
    toast: (t) => void log.toasts.push(t),
    showLoading: (_text, onTap) => {
      // Counts the shows since the last dismissal, which resets to 0 rather than stepping down by
      // one.
      log.loading++;
      log.tap = onTap;
    },
    dismissLoading: () => {
      log.loading = 0;
      log.tap = undefined;
    },
    linked: () => log.linked,
    navigate: (path, opts) => {
      log.navigations.push({ path, args: opts?.arguments, replace: opts?.replace });
      return Promise.resolve();
    },
    pop: () => void log.pops++,
    now: () => Date.now(),
    // Standing still: a burst is taken by its count a frame, never by how busy the machine is.
    clock: () => 0,
    camera: () => held,
    releaseCamera: async () => {
      // Disposes before forgetting the camera, so a second release finds nothing and adds no
      // further 'dispose'.
      if (held) await held.dispose();
      held = undefined;
    },
    tempDir: async () => '/tmp',
    keepAwake: () => undefined,
    startReel: (input) => {
      log.reels.push(input);
      // The length after the push serves as the job's number: 1 for the first reel, 2 for the
      // second.
      return log.reels.length;
    },
    clockOffset: () => 1000,
    speedText: (s, fixed = 1) => s.toFixed(fixed),
    speedUnit: () => '米/秒',
    playGoodBall: () => undefined,
    owner: () => ({ userId: '7', deviceName: 'ORBITA20240001' }),
    keepMatch: async (owner, record) => log.kept.push({ owner, record }),
    // Empties the array in place and hands over its contents, so a second take gets an empty list.
    takeHeldBalls: () => log.held.splice(0),
    homeBeneath: () => void log.homeBeneath++,
  };
  return { services, log };
}
