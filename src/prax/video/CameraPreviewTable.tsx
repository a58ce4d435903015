/*
 * Shows the live camera picture before a match, switches between two cameras and starts the match.
 * The controller lives in sharedCamera rather than in the screen, so a later visit can resume it
 * and starting a match leaves it open. Opening or switching a camera ends by setting
 * isCameraReady; that puts the video element on the page, and an effect then attaches the
 * controller to it. Going back disposes the camera, while start keeps it and replaces the page.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { MapPin, SwitchCamera } from 'lucide-react';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { useScreenState } from '../../core/screen/useScreenState';
import { CameraError, type CameraDescription } from '../../platform/camera/CameraPort';
import { BarButton, PraxPage } from '../PraxPage';
import { disposeSharedCamera, sharedCamera, videoServices, type VideoServices } from './videoServices';
import './video.css';

const SWITCH_LOG: Record<string, string> = {
  CameraAccessDenied: 'You have denied camera access.',
  CameraAccessDeniedWithoutPrompt: 'Please go to Settings app to enable camera access.',
  CameraAccessRestricted: 'Camera access is restricted.',
  AudioAccessDenied: 'You have denied audio access.',
  AudioAccessDeniedWithoutPrompt: 'Please go to Settings app to enable audio access.',
  AudioAccessRestricted: 'Audio access is restricted.',
};

/**
 * Accepts a CameraError or any object carrying a code, so errors of another class can still find
 * their text in SWITCH_LOG.
 */
const codeOf = (err: unknown) =>
  err instanceof CameraError
    ? err.code
    : typeof err === 'object' && err !== null && 'code' in err
      ? String(err.code)
      : '';

/** The match guide that opens the preview for a match. */
export const GUIDE_PAGE = '/firstGuidanceTable?from=first';

export interface PreviewProps {
  /**
   * The value firstGuidance does two things: it shows the start button, and it makes start close
   * the guide page.
   */
  from?: string;
  services?: VideoServices;
}

/** The phone's camera before the match: framing, switching cameras, and the start. */
export class CameraPreviewTableState extends ScreenState<PreviewProps> {
  cameras: CameraDescription[] = [];
  isCameraReady = false;
  /**
   * Set by start and read on teardown: once true, leaving the screen no longer touches the capture
   * orientation.
   */
  private handedOver = false;

  get services(): VideoServices {
    return this.props.services ?? videoServices;
  }

  initState(): void {
    void this.initCamera();
    // The controller is looked up at teardown, not now, so after a switch the lock goes to the
    // current camera.
    this.addDisposer(() => {
      if (!this.handedOver) void sharedCamera.controller?.lockCaptureOrientation('landscapeLeft');
    });
  }

  async initCamera(): Promise<void> {
    const port = this.services.camera();
    if (!port) return;
    // A failed query counts as no cameras. With no controller to resume either, the screen then
    // stays without a picture.
    this.cameras = await port.availableCameras().catch(() => []);
    sharedCamera.cameras = this.cameras;
    // A controller left from an earlier visit is turned upright and resumed; no second one is
    // created.
    const existing = sharedCamera.controller;
    if (existing) {
      await existing.lockCaptureOrientation('portraitUp');
      await existing.resumePreview();
      this.setState(() => (this.isCameraReady = true));
      return;
    }
    const first = this.cameras[0];
    if (!first) return;
    const controller = port.create(first, { audio: true });
    // Stored before initialize is awaited, so back or a switch can reach the controller while it
    // is still opening.
    sharedCamera.controller = controller;
    try {
      await controller.initialize();
      this.setState(() => (this.isCameraReady = true));
    } catch (err) {
      LogUtil.log(
        codeOf(err) === 'CameraAccessDenied' ? 'User denied camera access.' : 'Handle other errors.',
      );
    }
  }

  async switchCamera(): Promise<void> {
    const port = this.services.camera();
    const current = sharedCamera.controller;
    if (!port || !current || this.cameras.length < 2) return;
    // Toggles between the first two cameras. With three, being on the third leads to the first,
    // and the third is never chosen here.
    const next = current.description.id === this.cameras[0]?.id ? this.cameras[1] : this.cameras[0];
    if (!next) return;
    // The flag must fall and rise again, because the effect that attaches the picture depends on
    // it. Left true, the new controller would get no video element.
    this.setState(() => (this.isCameraReady = false));
    // Awaited so that the old camera is let go before the next controller is created.
    await disposeSharedCamera();
    const controller = port.create(next, { audio: true });
    sharedCamera.controller = controller;
    try {
      await controller.initialize();
      await controller.lockCaptureOrientation('portraitUp');
      this.setState(() => (this.isCameraReady = true));
    } catch (err) {
      LogUtil.log(SWITCH_LOG[codeOf(err)] ?? '_showCameraException');
      // Nothing changes but a redraw is requested; isCameraReady is still false, so no video
      // element appears.
      this.setState();
    }
  }

  start(): void {
    this.services.desk().startGame();
    // Set before navigating, since the page replacement tears this screen down and the disposer
    // reads the flag then.
    this.handedOver = true;
    // The match stands where the guide was opened from: leaving it or its reel lands there.
    if (this.props.from === 'firstGuidance') this.services.closePage(GUIDE_PAGE);
    void this.services.navigate('/videoPkDoing', { replace: true });
  }

  back(): void {
    // Not awaited, so the page closes without waiting for the camera.
    void disposeSharedCamera();
    this.services.pop();
  }
}

export default function CameraPreviewTable({ from, services }: PreviewProps): ReactNode {
  const state = useScreenState(() => new CameraPreviewTableState({ from, services }));
  const video = useRef<HTMLVideoElement>(null);
  // Effects run after the page is updated, so the video element is there once the flag is true.
  useEffect(() => {
    if (!state.isCameraReady) return;
    const c = sharedCamera.controller;
    c?.attachPreview(video.current ?? undefined);
    // Uses the controller captured above, so the one that was attached is detached even if
    // sharedCamera holds another by now.
    return () => c?.attachPreview(undefined);
  }, [state.isCameraReady]);
  return (
    <PraxPage
      title="预览"
      onBack={() => state.back()}
      right={
        <BarButton
          icon={<MapPin size={16} />}
          caption="位置摆放"
          onTap={() => void state.services.navigate('/firstGuidanceTable')}
          testId="pv-placement"
        />
      }
    >
      <div className="pv-preview" data-testid="pv-preview" data-ready={state.isCameraReady}>
        {state.isCameraReady ? <video ref={video} muted playsInline autoPlay /> : null}
        {from === 'firstGuidance' ? (
          <button type="button" className="pv-start" data-testid="pv-start" onClick={() => state.start()}>
            开 始 对 战
          </button>
        ) : null}
        <button
          type="button"
          className="pv-switch"
          aria-label="切换摄像头"
          onClick={() => void state.switchCamera()}
        >
          <SwitchCamera size={20} />
        </button>
      </div>
    </PraxPage>
  );
}
