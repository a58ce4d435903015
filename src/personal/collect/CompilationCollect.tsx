import type { ReactNode } from 'react';
import type { PersonalServices } from '../personalServices';
import { CollectScreen } from './CollectScreen';

/** Collected compilations. */
export function CompilationCollect({ services }: { services?: PersonalServices }): ReactNode {
  return (
    <CollectScreen
      icon="channel-collection"
      title="合集相关"
      count={(s) => `${s.total}个合集`}
      tabs={[
        {
          code: 'compilation',
          emptyToast: '请选择要删除的合集',
          doneWhen: 'data',
          cell: 'compilation',
          tapHeight: 140,
          checkTop: 65,
        },
      ]}
      services={services}
    />
  );
}

export default CompilationCollect;
