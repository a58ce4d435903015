/*
 * Passes the services through to the target-choosing page and makes it the module's default
 * export.
 */
import type { ReactNode } from 'react';
import { SingleTrain as SingleTrainView } from './Targets';
import type { TargetServices } from './targetServices';

export function SingleTrain({ services }: { services?: TargetServices }): ReactNode {
  return <SingleTrainView services={services} />;
}

export default SingleTrain;
