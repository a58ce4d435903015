import { useScreenState } from '../../core/screen/useScreenState';
import { ConnectAccessOperationState, type ConnectAccessOperationProps } from './ConnectAccessOperationState';

/** Placed in a page's view: connects the device and passes its access handshake. Draws nothing. */
export function ConnectAccessOperation(props: ConnectAccessOperationProps): null {
  useScreenState(() => new ConnectAccessOperationState(props));
  return null;
}
