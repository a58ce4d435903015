/*
 * Reads a code from the camera or from a text field and hands it to the caller once. Both ways go
 * through the same finish function, which ignores empty text and whatever comes after the first
 * code. The camera view lives as long as the component is mounted, and closing is left to the
 * caller.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import XIcon from 'lucide-react/icons/x';
import { LogUtil } from '../../core/LogUtil';
import { platform } from '../../platform/Platform';
import { Tappable } from '../../ui/components/Tappable';

/**
 * The full-screen scanner of the opponent's user card. Without a usable camera the
 * code's text can be typed in instead.
 */
export function UserCardScanner({
  onCode,
  onClose,
}: {
  onCode: (text: string) => void;
  onClose: () => void;
}): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const done = useRef(false);
  const [noCamera, setNoCamera] = useState(false);
  const [typed, setTyped] = useState('');
  // The latch is a ref because it takes effect at once, whereas a state change would wait for a
  // render while the camera may report the same code again.
  const finish = useRef((text: string) => {
    if (done.current || text === '') return;
    done.current = true;
    onCode(text);
  });
  useEffect(() => {
    const scanner = platform().qr;
    if (!scanner || !video.current) {
      setNoCamera(true);
      return;
    }
    const view = scanner.createCameraView();
    const off = view.onCode((text) => finish.current(text));
    view.start(video.current).catch((err: unknown) => {
      LogUtil.log('the scanner camera did not start', err);
      setNoCamera(true);
    });
    // Unsubscribes before the view is disposed, so no code is delivered from a view being torn
    // down.
    return () => {
      off();
      view.dispose();
    };
  }, []);
  return (
    <div className="pk-scanner" data-testid="user-card-scanner">
      <video ref={video} muted playsInline />
      <div className="pk-scanner-entry">
        {noCamera ? <span>无法打开相机，可输入二维码内容</span> : null}
        <input
          aria-label="二维码内容"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          placeholder="二维码内容"
        />
        <Tappable onTap={() => finish.current(typed.trim())} className="pk-retry" testId="scanner-ok">
          确定
        </Tappable>
      </div>
      <Tappable onTap={onClose} className="pk-scanner-close" label="关闭">
        <XIcon size={28} color="#fff" aria-hidden="true" />
      </Tappable>
    </div>
  );
}
