import { UnitUtil } from '../../cloud/helpers/unitUtil';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import type { JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import type { NavigateOptions } from '../../core/router/Navigator';
import { hasPlatform, platform } from '../../platform/Platform';
import type { CameraController } from '../../platform/camera/CameraPort';
import { openOrPending } from '../../ui/components/PendingPage';
import { playSound } from '../../ui/playSound';
import { BleDeviceMgr } from '../../link/BleDeviceMgr';
import { OrbitaController } from '../../link/OrbitaController';
import { BleOrbitaService } from '../../link/protocols/BleOrbitaService';
import type { OrbitaCommand } from '../../link/protocols/orbitaProtocol';
import { TolvUtil } from '../../link/reassembly/TolvUtil';
import { matchCamera } from './matchCamera';
import { keptMatches, type KeptMatchRecord, type MatchOwner } from './keptMatch';
import { matchOwnerNow } from './liveMatch';
import { reelQueue, type ReelJobInput } from './reelQueue';

/** What the match screens reach outside themselves; tests put fakes in. */
export interface MatchServices {
  send(command: OrbitaCommand): void;
  decode(bytes: readonly number[], key: string): unknown;
  toast(text: string): void;
  /** `onTap`: what a tap on the overlay does; without it taps are ignored. */
  showLoading(text?: string, onTap?: () => void): void;
  dismissLoading(): void;
  /** Whether the unit's link is up (a command sent without it only says so). */
  linked(): boolean;
  navigate(path: string, opts?: NavigateOptions): Promise<unknown>;
  pop(): void;
  now(): number;
  /** A steady clock in milliseconds: what a turn has spent on the unit's notifications. */
  clock(): number;
  camera(): CameraController | undefined;
  releaseCamera(): Promise<void>;
  tempDir(): Promise<string>;
  keepAwake(on: boolean): void;
  startReel(input: ReelJobInput): number;
  /** Phone time minus the unit's, in ms. */
  clockOffset(): number;
  speedText(speed: number, fixed?: number): string;
  speedUnit(): string;
  playGoodBall(): void;
  /** The user signed in and the unit current now. */
  owner(): MatchOwner;
  /** Keeps a finished match on the phone; answers its id. */
  keepMatch(owner: MatchOwner, record: KeptMatchRecord): Promise<number>;
  /** The balls of a match carried on, kept for this screen until it opens (the wake page holds them). */
  takeHeldBalls(): JsonMap[];
  /**
   * A match carried on from the wake page: the unit's home takes that page's place beneath it,
   * so the match ends where a match opened from the home ends.
   */
  homeBeneath(): void;
}

export const matchServices: MatchServices = {
  send: (command) => void BleOrbitaService.sendCmd(command),
  decode: (bytes, key) => TolvUtil.computeOrbitaBleData(bytes, key),
  toast: (text) => Global.showToast(text),
  showLoading: (text, onTap) => platform().overlay.showLoading(text, onTap),
  dismissLoading: () => platform().overlay.dismissLoading(),
  linked: () => BleDeviceMgr.getInstance().isConnected(),
  navigate: (path, opts) => openOrPending(path, opts),
  pop: () => void appNavigator.pop(),
  now: () => Date.now(),
  clock: () => performance.now(),
  camera: () => matchCamera.get(),
  releaseCamera: () => matchCamera.release(),
  tempDir: async () => {
    const files = platform().files;
    if (!files) throw new Error('this phone offers no file storage');
    return files.temporaryDir();
  },
  keepAwake: (on) => {
    const lock = hasPlatform() ? platform().wakeLock : undefined;
    void (on ? lock?.keepAwake() : lock?.allowSleep())?.catch((err: unknown) =>
      LogUtil.log('wake lock', err),
    );
  },
  startReel: (input) => reelQueue.enqueue(input),
  clockOffset: () => Global.orbitaClockOffset ?? 0,
  speedText: (speed, fixed = 1) => UnitUtil.SpeedUnitConversion(speed, { fixed }),
  speedUnit: () => UnitUtil.SpeedUnitText(),
  playGoodBall: () => {
    if (hasPlatform()) playSound('good-ball');
  },
  owner: matchOwnerNow,
  takeHeldBalls: () => Get.put(OrbitaController, () => new OrbitaController()).takeHeldBalls(),
  homeBeneath: () => {
    const wake = appNavigator.stack.find((r) => r.settings.name?.startsWith('/tolvWake') === true);
    if (!wake) return;
    appNavigator
      .navigate('/tolvHome', { replace: true, replacing: wake, arguments: { carryingOn: true } })
      .catch((err: unknown) => LogUtil.error('the unit home could not be put beneath the match', err));
  },
  keepMatch: (owner, record) => keptMatches.keep(owner, record),
};
