import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../shell/router/Navigator';
import { ComButton } from '../../../ui/components/ComButton';
import { screenW, usp } from '../../../ui/components/units';
import { openDeviceDialog, type DeviceDialog } from '../../settings/deviceDialogFrame';

/** A message and one "关闭" that closes the card and then runs the action. */
export function PlainAlert({
  message,
  onClose,
  dialog,
}: {
  message: string;
  onClose: () => void;
  dialog: DeviceDialog;
}): ReactNode {
  return (
    <div
      role="alertdialog"
      aria-label={message}
      style={{
        width: screenW(0.7),
        background: '#fff',
        borderRadius: '20px',
        padding: '10px',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: usp(18), color: '#636f87', margin: '20px 0', whiteSpace: 'pre-wrap' }}>
        {message}
      </div>
      {ComButton.CommonBtn('关闭', () => dialog.close(onClose), { type: 'primary', color: 0xfff4643c })}
    </div>
  );
}

/** The robot's fault without a picture; only its button closes it, so its action always runs. */
export function showPlainAlert(nav: AppNavigator, message: string, onClose: () => void): void {
  void openDeviceDialog(nav, (dialog) => <PlainAlert message={message} onClose={onClose} dialog={dialog} />, {
    barrier: 0x80000000,
    transition: 'fade',
    durationMs: 200,
    barrierDismissible: false,
  });
}
