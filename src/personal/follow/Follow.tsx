import type { ReactNode } from 'react';
import type { PersonalServices } from '../personalServices';
import { FollowList } from './FollowList';

export function Follow({ services }: { services?: PersonalServices }): ReactNode {
  return <FollowList kind="focus" services={services} />;
}

export default Follow;
