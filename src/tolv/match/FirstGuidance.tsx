/*
 * Renders two portrait pages that come before a match: a scrolling guide with one button under it,
 * and a live camera picture for placing the phone. Each component obtains its state object through
 * useScreenState and forwards its taps there, so where a tap leads is decided in the state classes
 * and not here. The optional services go straight into the state, and the preview page reads them
 * back from it, so page and state work on the same camera.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import MapPinIcon from 'lucide-react/icons/map-pin';
import SwitchCameraIcon from 'lucide-react/icons/switch-camera';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComWidget } from '../../ui/components/ComWidget';
import { DocumentTemplate } from '../../ui/components/DocumentTemplate';
import { Tappable } from '../../ui/components/Tappable';
import { PowerWidget } from '../../ui/deviceControls/PowerWidget';
import { CameraPreviewState, FirstGuidanceState } from './prepStates';
import type { PrepServices } from './prepServices';
import './match.css';

/** The first-use guide of the two-player match. */
export function FirstGuidance({ from, services }: { from?: string; services?: PrepServices }): ReactNode {
  const state = useScreenState(() => new FirstGuidanceState({ from, services }));
  return ComWidget.myPageContainer(
    <div className="pk-portrait" data-testid="first-guidance">
      <div className="pk-scroll">
        <DocumentTemplate contentList={state.content} />
      </div>
      <div className="pk-bar-bottom">
        <Tappable
          onTap={() => state.press()}
          className="pk-primary"
          style={{ width: '80%' }}
          testId="guide-button"
        >
          {state.buttonText}
        </Tappable>
      </div>
    </div>,
    { appBar: ComWidget.myAppBar({ title: '双人对战', rightWidget: <PowerWidget /> }) },
  );
}

/** The phone camera's picture for placing the phone, with a camera switch. */
export function CameraPreviewPage({ from, services }: { from?: string; services?: PrepServices }): ReactNode {
  const state = useScreenState(() => new CameraPreviewState({ from, services }));
  const video = useRef<HTMLVideoElement>(null);
  // The camera is looked up under the same condition that renders the video element below, so when
  // the effect runs with a camera, the ref already points at an element.
  const camera = state.ready ? state.services.camera() : undefined;
  // Keyed on the camera object: when a different camera arrives, React first runs the old cleanup,
  // which detaches the picture from the previous camera, and then attaches the new one. The
  // cleanup also runs on unmount, so a camera is not left holding an element that has gone.
  useEffect(() => {
    camera?.attachPreview(video.current ?? undefined);
    return () => camera?.attachPreview(undefined);
  }, [camera]);
  // Built apart from the page body because it is handed to the app bar as its right-hand widget.
  const place = (
    <Tappable onTap={() => state.placement()} className="pk-place-btn">
      <MapPinIcon size={16} aria-hidden="true" />
      位置摆放
    </Tappable>
  );
  return ComWidget.myPageContainer(
    <div className="pk-portrait" data-testid="camera-preview">
      <div className="pk-preview-page">
        {state.ready ? <video ref={video} muted playsInline data-testid="camera-picture" /> : null}
        <Tappable onTap={() => state.start()} className="pk-preview-start" testId="preview-start">
          开 始 对 战
        </Tappable>
        <Tappable onTap={() => state.switchCamera()} className="pk-preview-switch" label="切换相机">
          <SwitchCameraIcon size={26} color="#25354f" aria-hidden="true" />
        </Tappable>
      </div>
    </div>,
    { appBar: ComWidget.myAppBar({ title: '预览', rightWidget: place }) },
  );
}

export default FirstGuidance;
