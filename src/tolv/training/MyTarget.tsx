/*
 * Passes the optional services straight to the view in Targets and adds no state.
 */
import type { ReactNode } from 'react';
import { MyTarget as MyTargetView } from './Targets';
import type { TargetServices } from './targetServices';

export function MyTarget({ services }: { services?: TargetServices }): ReactNode {
  return <MyTargetView services={services} />;
}

export default MyTarget;
