/*
 * Shows the controller's device error message as a running text bar, and renders nothing when
 * there is no message.
 */
import type { ReactNode } from 'react';
import { Controller } from '../../core/controllers/Controller';
import { useObservable } from '../../core/controllers/Observable';
import { Get } from '../../core/controllers/registry';
import { Marquee } from './Marquee';
import { uw, usp } from './units';

function DeviceErrorBar(): ReactNode {
  const controller = useObservable(Get.put(Controller, () => new Controller()));
  const message = controller.deviceErrorMsg;
  // An empty message hides the bar just as a missing one does. This return must stay below the
  // hook call, which has to run on every render.
  if (!message) return null;
  return (
    <div
      className="kit-error-bar"
      role="alert"
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: '30px',
        boxSizing: 'border-box',
        padding: `0 ${uw(10)}`,
        background: 'rgba(0, 0, 0, 0.38)',
        flexShrink: 0,
      }}
    >
      <Marquee text={message} velocity={50} gapSpaces={15} style={{ color: '#fff', fontSize: usp(15) }} />
    </div>
  );
}

export const ComScrollText = {
  /** The running bar of the current device's error message; nothing while there is none. */
  scrollText(): ReactNode {
    // Returning an element gives the hook a component to run in, so callers may call this
    // conditionally.
    return <DeviceErrorBar />;
  },
};
