import { useScreenState } from '../../core/screen/useScreenState';
import { WeskServeState, type WeskServeProps } from './WeskServeState';

/** On the serving screen: follows the robot's replies during a timed serve. Draws nothing. */
export function WeskServe(props: WeskServeProps): null {
  useScreenState(() => new WeskServeState(props));
  return null;
}
