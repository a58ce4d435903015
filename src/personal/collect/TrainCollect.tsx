import type { ReactNode } from 'react';
import type { PersonalServices } from '../personalServices';
import { CollectScreen } from './CollectScreen';

/** Collected training camps. */
export function TrainCollect({ services }: { services?: PersonalServices }): ReactNode {
  return (
    <CollectScreen
      icon="channel-camp"
      title="训练营相关"
      count={(s) => `${s.total}个帖子`}
      tabs={[
        {
          code: 'clinic',
          emptyToast: '请选择要删除的训练营',
          doneWhen: 'data',
          cell: 'clinic',
          tapHeight: 155,
          checkTop: 65,
        },
      ]}
      services={services}
    />
  );
}

export default TrainCollect;
