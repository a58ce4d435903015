/*
 * Gives the preparation screens one object through which they reach the camera, the permission
 * request, the stored recording choice, the cloud and the navigator, so a test can hand them its
 * own instead. The camera calls share the controller held by matchCamera, which setCamera fills,
 * camera reads and releaseCamera lets go. Without a platform the camera list is empty and no
 * controller is created, so callers must handle both cases.
 */
import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { appNavigator } from '../../core/router/appNavigator';
import type { NavigateOptions } from '../../core/router/Navigator';
import { hasPlatform, platform } from '../../platform/Platform';
import type { CameraController, CameraDescription } from '../../platform/camera/CameraPort';
import { PermissionHelper } from '../../ui/components/PermissionHelper';
import { openOrPending } from '../../ui/components/PendingPage';
import { matchCamera } from './matchCamera';
import type { CloudReply } from './endServices';

/** What the guide, the preparation overlay and the camera preview reach outside themselves. */
export interface PrepServices {
  cameras(): Promise<CameraDescription[]>;
  createCamera(camera: CameraDescription): CameraController | undefined;
  camera(): CameraController | undefined;
  setCamera(controller: CameraController | undefined): void;
  releaseCamera(): Promise<void>;
  /** Asks for the camera and storage; answers whether both were granted. */
  askCamera(): Promise<boolean>;
  storeRecording(value: boolean): void;
  guide(): Promise<CloudReply | undefined>;
  navigate(path: string, opts?: NavigateOptions): Promise<unknown>;
  pop(): void;
  log(...parts: unknown[]): void;
}

export const prepServices: PrepServices = {
  cameras: async () => (hasPlatform() ? ((await platform().camera?.availableCameras()) ?? []) : []),
  createCamera: (camera) => (hasPlatform() ? platform().camera?.create(camera, { audio: false }) : undefined),
  camera: () => matchCamera.get(),
  setCamera: (c) => matchCamera.set(c),
  releaseCamera: () => matchCamera.release(),
  askCamera: () =>
    new Promise<boolean>((resolve) => {
      // The three callbacks and the catch all settle the same promise, so a check that fails reads
      // as a refusal; once it is settled, later calls change nothing.
      PermissionHelper.check(['camera', 'storage'], {
        onGranted: () => resolve(true),
        onDenied: () => resolve(false),
        onPermanentlyDenied: () => resolve(false),
      }).catch((err: unknown) => {
        LogUtil.log('camera permission', err);
        resolve(false);
      });
    }),
  storeRecording: (value) => {
    // The global is set before the write to the store begins, so a screen opened right after this
    // call already reads the new choice.
    Global.onVideoRecording = value;
    void SharedPreferencesUtil.getInstance().then((p) => p.setBool('onVideoRecording', value));
  },
  // A failed request becomes undefined, which leaves the guide's content empty.
  guide: () => ApiOrbita.queryOrbitaPkGuide().catch(() => undefined),
  navigate: (path, opts) => openOrPending(path, opts),
  pop: () => void appNavigator.pop(),
  log: (...parts) => LogUtil.log(...parts),
};
