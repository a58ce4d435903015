/*
 * Draws the add-device scanner and connects it to its screen state, which owns the camera, the
 * countdown and the lookup. After the first render the video element is handed to the state, which
 * starts the camera on it. A scanned code and a typed serial take the same way through the state
 * to one lookup, whose outcome comes back through the show service and replaces this page.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { uw } from '../../ui/components/units';
import { bindingNavigation } from '../bindingNavigation';
import type { LookupOutcome } from './deviceLookup';
import { QRErrorView } from './QRErrorView';
import { defaultLookup, defaultScanner, QRViewTestState, type QRViewServices } from './QRViewTestState';
import './qr.css';

/** The lookup's page replaces the scanner. */
export function showOutcome(outcome: LookupOutcome): void {
  // Both branches replace the page because its state accepts one code only: coming back to it
  // would show a scanner that ignores every further code.
  if (outcome.kind === 'open') {
    bindingNavigation.navigate(outcome.path, { replace: true, arguments: { info: outcome.info } });
  } else {
    bindingNavigation.push(<QRErrorView message={outcome.text} />, { replace: true });
  }
}

const qrServices: QRViewServices = { scanner: defaultScanner, lookup: defaultLookup, show: showOutcome };

/**
 * Each corner mark is one span with border widths on its two outer sides, such as top and left for
 * 'tl'.
 */
function Corners(): ReactNode {
  const sides: [string, CSSProperties][] = [
    ['tl', { top: 0, left: 0, borderTopWidth: 3, borderLeftWidth: 3 }],
    ['tr', { top: 0, right: 0, borderTopWidth: 3, borderRightWidth: 3 }],
    ['bl', { bottom: 0, left: 0, borderBottomWidth: 3, borderLeftWidth: 3 }],
    ['br', { bottom: 0, right: 0, borderBottomWidth: 3, borderRightWidth: 3 }],
  ];
  return (
    <>
      {sides.map(([k, style]) => (
        <span key={k} className="qr-corner" style={style} />
      ))}
    </>
  );
}

/** Where there is no camera (or it is refused) the serial on the device's label can be typed. */
export function SerialEntry({ onSubmit }: { onSubmit: (serial: string) => void }): ReactNode {
  const [text, setText] = useState('');
  return (
    <form
      className="qr-serial"
      onSubmit={(e) => {
        // Enter in the field submits the form; without this the browser would reload the page and
        // lose the scanner's state.
        e.preventDefault();
        onSubmit(text);
      }}
    >
      <input
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder="请输入设备序列号"
        aria-label="设备序列号"
        data-testid="qr-serial-input"
      />
      {ComButton.CommonBtn('确定', () => onSubmit(text), { size: 'small' })}
    </form>
  );
}

/**
 * The countdown picks the button: the torch while it is above 0, the rescan once it reaches 0 and
 * the camera is paused.
 */
export function QRViewTest({ services }: { services?: QRViewServices }): ReactNode {
  const state = useScreenState(() => new QRViewTestState({ services: services ?? qrServices }));
  const video = useRef<HTMLVideoElement>(null);
  // The ref is filled only after the first render, hence an effect. The promise can be left
  // unawaited because attach catches a failed camera start itself.
  useEffect(() => {
    if (video.current) void state.attach(video.current);
  }, [state]);
  // 'starting' is left out so that the serial field does not appear while the camera is still
  // opening.
  const noCamera = state.camera === 'refused' || state.camera === 'none';
  return ComLayout.PageContainer(
    <div className="qr-panel" data-testid="qr-view">
      <div className="qr-hint">请将二维码放置在识别框中</div>
      <div className="qr-camera" style={{ width: uw(250), height: uw(250) }}>
        <video ref={video} muted playsInline data-testid="qr-video" />
        <Corners />
      </div>
      {state.countdown > 0
        ? ComButton.TextBtn(state.torchLabel, 0xff636f87, () => void state.toggleTorch())
        : ComButton.TextBtn('重新扫描', 0xfff4643c, () => state.restartTimer())}
      {noCamera ? <SerialEntry onSubmit={(s) => state.submitSerial(s)} /> : null}
    </div>,
    { appBar: ComLayout.CommonTopBar('二维码添加设备') },
  );
}

export default QRViewTest;
