import type { ReactNode } from 'react';
import { LiveTraining } from './LiveTraining';
import { SingleStartState, type LiveTrainingServices } from './LiveTrainingState';

/** "单人训练-" and the target: every ball judged against the target chosen before. */
export function SingleStart({ services }: { services?: LiveTrainingServices }): ReactNode {
  return <LiveTraining make={() => new SingleStartState({ services })} />;
}

export default SingleStart;
