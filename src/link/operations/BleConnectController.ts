/** The page's handle on a connect operation: `onConnectDevice` starts a new attempt. */
export class BleConnectController {
  onConnectDevice: (() => void) | undefined;
}
