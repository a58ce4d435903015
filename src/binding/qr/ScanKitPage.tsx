/*
 * Reads one code from the camera, an album picture or the typed serial, and hands it to the
 * caller. All three sources end in finish, which lets one non-empty text through. When the camera
 * is missing or fails to start, the serial field appears over the same page and the album stays
 * usable.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Images from 'lucide-react/icons/images';
import X from 'lucide-react/icons/x';
import { platform } from '../../platform/Platform';
import type { QrCameraView } from '../../platform/qr/QrScannerPort';
import { Global } from '../../core/Global';
import { Tappable } from '../../ui/components/Tappable';
import { SerialEntry } from './QRViewTest';
import './qr.css';
import { cameraTrouble } from './cameraTrouble';

/**
 * The full-screen scanner: the camera, or a picture from the album. The first
 * text read closes it and goes to `onCode`.
 */
export function ScanKitPage({
  onCode,
  onClose,
}: {
  onCode: (text: string) => void;
  onClose: () => void;
}): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  // A ref rather than state, since it must change at once: a second text arriving before the next
  // render would otherwise call onCode again.
  const done = useRef(false);
  const [noCamera, setNoCamera] = useState(false);
  const finish = (text: string) => {
    if (done.current || text === '') return;
    done.current = true;
    onCode(text);
  };
  // The effect below runs with no dependencies and would keep the first render's finish, and with
  // it an old onCode; the ref leads it to the newest one.
  const latest = useRef(finish);
  latest.current = finish;
  useEffect(() => {
    const scanner = platform().qr;
    // A platform without a scanner goes straight to the serial field, without the toast or the log
    // entry of a failed start.
    if (!scanner || !video.current) {
      setNoCamera(true);
      return;
    }
    const view: QrCameraView = scanner.createCameraView();
    const off = view.onCode((text) => latest.current(text));
    view.start(video.current).catch((err: unknown) => {
      cameraTrouble(err);
      setNoCamera(true);
    });
    return () => {
      off();
      view.dispose();
    };
  }, []);
  const pick = async (file: File | undefined) => {
    if (!file) return;
    // Without a scanner the list is empty too, so the same toast appears. Of several codes in one
    // picture the first counts.
    const codes = (await platform().qr?.decodeImage(file)) ?? [];
    if (codes.length === 0) Global.showToast('未识别到二维码');
    else finish(codes[0]);
  };
  return (
    <div className="qr-full" data-testid="scan-kit">
      <video ref={video} muted playsInline />
      {noCamera ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0', background: '#fff' }}>
          <SerialEntry onSubmit={(s) => finish(s.trim())} />
        </div>
      ) : null}
      <div className="qr-full-bar">
        <Tappable onTap={onClose} label="关闭" ripple={false}>
          <X size={28} color="#fff" aria-hidden="true" />
        </Tappable>
        <label>
          <Images size={28} color="#fff" aria-hidden="true" />
          <input
            type="file"
            accept="image/*"
            hidden
            aria-label="相册"
            onChange={(e) => void pick(e.target.files?.[0])}
          />
        </label>
      </div>
    </div>
  );
}
