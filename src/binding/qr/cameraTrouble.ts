import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { QrCameraError } from '../../platform/qr/QrScannerPort';

/** What the user is told, once in a run of the app, when the phone has no camera to scan with. */
export const NO_CAMERA = '未找到可用的摄像头，请手动输入设备序列号';

let told = false;

/**
 * A camera that could not start. A phone (or browser) without one is expected: the scanner
 * offers the serial's field instead, the user hears it once and the log takes a warning, not an
 * error at every opening. Anything else is a failure and logged as one.
 */
export function cameraTrouble(
  err: unknown,
  toast: (text: string) => void = (t) => Global.showToast(t),
): void {
  if (err instanceof QrCameraError && err.code === 'noCamera') {
    LogUtil.warn('no camera to scan codes with:', err.message);
    if (!told) {
      told = true;
      toast(NO_CAMERA);
    }
    return;
  }
  LogUtil.error('the camera could not start', err);
}

/** For tests: the next missing camera is told again. */
export function resetCameraTrouble(): void {
  told = false;
}
