import type { CSSProperties, ReactNode } from 'react';
import type { AppNavigator, PageRoute } from '../../core/router/Navigator';
import { cssColor, type Color } from '../../core/theme/color';
import './deviceDialogs.css';

/** How the card enters: growing from nothing, growing while fading in, or a plain fade. */
export type DeviceDialogTransition = 'scale' | 'scaleFade' | 'fade';

export interface DeviceDialogOptions {
  barrier: Color;
  transition: DeviceDialogTransition;
  durationMs: number;
}

/** What a dialog's content uses to close it. */
export interface DeviceDialog {
  /** Closes the dialog, then runs `then`; later calls do nothing, so a double tap acts once. */
  close(then?: () => void): void;
}

/**
 * A dialog of the device screens on the page stack: a barrier of the given
 * colour that closes it when tapped, and a centred card. The returned promise
 * settles when the dialog has gone, however it was closed (a back press pops it too).
 */
export function openDeviceDialog(
  nav: AppNavigator,
  build: (dialog: DeviceDialog) => ReactNode,
  options: DeviceDialogOptions,
): Promise<void> {
  const shown: { route?: PageRoute } = {};
  let closed = false;
  const dialog: DeviceDialog = {
    close(then) {
      if (closed) return;
      closed = true;
      if (shown.route) nav.removeRoute(shown.route);
      then?.();
    },
  };
  const style = { '--device-dialog-ms': `${options.durationMs}ms` } as CSSProperties;
  const opened = nav.pushModal(
    <div className={`device-dialog device-dialog-${options.transition}`} style={style} data-layer="dialog">
      <div
        className="device-dialog-barrier"
        style={{ background: cssColor(options.barrier) }}
        data-testid="device-dialog-barrier"
        onClick={() => dialog.close()}
      />
      <div className="device-dialog-center">{build(dialog)}</div>
    </div>,
  );
  shown.route = opened.route;
  return opened.result.then(() => {
    closed = true;
  });
}
