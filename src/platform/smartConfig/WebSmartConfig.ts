import {
  SmartConfigUnsupportedError,
  type SmartConfigListener,
  type SmartConfigPort,
  type SmartConfigRequest,
  type SmartConfigRun,
} from './SmartConfigPort';

/**
 * A browser cannot send the raw UDP packets SmartConfig needs: every run fails
 * at once. The phone app uses this adapter too: no maintained Capacitor plugin
 * broadcasts SmartConfig, and every device also joins Wi-Fi over Bluetooth.
 */
export class WebSmartConfig implements SmartConfigPort {
  readonly supported = false;

  start(_request: SmartConfigRequest, listener: SmartConfigListener): SmartConfigRun {
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) listener.onError(new SmartConfigUnsupportedError());
    });
    return { cancel: () => (cancelled = true) };
  }
}
