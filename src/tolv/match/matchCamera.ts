import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import type { CameraController } from '../../platform/camera/CameraPort';

/**
 * The one phone camera of the two-player match, shared by the preparation overlay, the
 * camera preview, the match and its end screen; absent until one of them opens it.
 */
export const matchCamera = {
  get(): CameraController | undefined {
    const c = Global.cameraController;
    return c !== null && typeof c === 'object' && 'startVideoRecording' in c
      ? (c as CameraController)
      : undefined;
  },
  set(controller: CameraController | undefined): void {
    Global.cameraController = controller;
  },
  /** Disposes the camera and clears the value; fine when there is none. */
  async release(): Promise<void> {
    const c = matchCamera.get();
    if (!c) return;
    Global.cameraController = undefined;
    await c.dispose().catch((err: unknown) => LogUtil.error('camera release failed', err));
  },
};
