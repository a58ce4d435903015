import type { ReactNode } from 'react';
import type { PersonalServices } from '../personalServices';
import { FollowList } from './FollowList';

export function Fans({ services }: { services?: PersonalServices }): ReactNode {
  return <FollowList kind="fans" services={services} />;
}

export default Fans;
