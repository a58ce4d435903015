import { useScreenState } from '../../core/screen/useScreenState';
import { WeskOperationState, type WeskOperationProps } from './WeskOperationState';

/** On the Wesk wake and home pages: the robot's connection and initialisation. Draws nothing. */
export function WeskOperation(props: WeskOperationProps): null {
  useScreenState(() => new WeskOperationState(props));
  return null;
}
