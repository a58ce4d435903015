/*
 * Holds the logic of the first-use guide and of the camera preview, both reaching the outside
 * through services that props can replace. The guide loads its document on mount, and its button
 * either enters the match with recording on or goes back. The preview works on the camera
 * controller shared with the match: it takes over one already there or opens the first in the
 * list, turns it to portrait while shown, and back to landscape on leaving.
 */
import { isJsonMap } from '../../core/json';
import { ScreenState } from '../../core/screen/ScreenState';
import type { CameraDescription } from '../../platform/camera/CameraPort';
import { prepServices, type PrepServices } from './prepServices';

/** The first-use guide: the cloud's document, and the way into the first match. */
export class FirstGuidanceState extends ScreenState<{ from?: string; services?: PrepServices }> {
  content: unknown[] = [];

  get services(): PrepServices {
    return this.props.services ?? prepServices;
  }

  initState(): void {
    void this.services.guide().then((reply) => {
      const data = isJsonMap(reply?.data) ? reply.data : undefined;
      if (reply?.success === true && Array.isArray(data?.documentContentVos))
        this.setState(() => (this.content = data.documentContentVos as unknown[]));
    });
  }

  get buttonText(): string {
    return this.props.from === 'first' ? '开始对战' : '知道了';
  }

  press(): void {
    if (this.props.from !== 'first') {
      this.services.pop();
      return;
    }
    // Stored before navigating, because the preparation overlay reads this choice when it mounts
    // and then asks for the camera at once.
    this.services.storeRecording(true);
    void this.services.navigate('/inBattle', { replace: true });
  }
}

/** The camera preview: the shared camera's picture, a camera switch, and back into the match. */
export class CameraPreviewState extends ScreenState<{ from?: string; services?: PrepServices }> {
  ready = false;
  private cameras: CameraDescription[] = [];

  get services(): PrepServices {
    return this.props.services ?? prepServices;
  }

  initState(): void {
    void this.open();
  }

  protected onDispose(): void {
    // The match records in landscape.
    void this.services.camera()?.lockCaptureOrientation('landscapeLeft');
  }

  private async open(): Promise<void> {
    const s = this.services;
    // Read even when a camera is already open, since switchCamera needs the list.
    this.cameras = await s.cameras();
    const current = s.camera();
    if (current) {
      // A failed orientation lock is ignored, so an open camera is still shown.
      await current.lockCaptureOrientation('portraitUp').catch(() => undefined);
      this.setState(() => (this.ready = true));
      return;
    }
    const [first] = this.cameras;
    if (first) await this.select(first);
  }

  private async select(camera: CameraDescription): Promise<void> {
    const s = this.services;
    this.setState(() => (this.ready = false));
    // The old camera is released before the next one is created, so the two are not held at once.
    if (s.camera()) await s.releaseCamera();
    const controller = s.createCamera(camera);
    if (!controller) return;
    // Shared before it is initialised, so that a later select finds and releases it even if
    // initialising failed.
    s.setCamera(controller);
    try {
      await controller.initialize();
      await controller.lockCaptureOrientation('portraitUp');
      // The screen may have closed during the two waits above.
      if (this.mounted) this.setState(() => (this.ready = true));
    } catch (err) {
      s.log('camera error', isJsonMap(err) ? err.code : err);
    }
  }

  switchCamera(): void {
    const current = this.services.camera();
    if (!current || this.cameras.length < 2) return;
    const index = this.cameras.findIndex((c) => c.id === current.description.id);
    // The first camera leads to the second; any other, also one not found in the list (index -1),
    // leads back to the first.
    const next = index === 0 ? this.cameras[1] : this.cameras[0];
    void this.select(next);
  }

  start(): void {
    if (this.props.from === 'firstGuidance') {
      void this.services.navigate('/inBattle', { replace: true });
      return;
    }
    void this.services.camera()?.lockCaptureOrientation('landscapeLeft');
    this.services.pop();
  }

  placement(): void {
    void this.services.navigate('/firstGuidance');
  }
}
