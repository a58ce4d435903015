import type { ReactNode } from 'react';
import { LiveTraining } from './LiveTraining';
import { FastTrainState, type LiveTrainingServices } from './LiveTrainingState';

/** "快速体验": the player picks the camera side and plays freely. */
export function FastTrain({ services }: { services?: LiveTrainingServices }): ReactNode {
  return <LiveTraining make={() => new FastTrainState({ services })} />;
}

export default FastTrain;
