import type { ReactNode } from 'react';
import type { PersonalServices } from '../personalServices';
import { CollectScreen } from './CollectScreen';

/** Collected courses. */
export function CourseCollect({ services }: { services?: PersonalServices }): ReactNode {
  return (
    <CollectScreen
      icon="channel-course"
      title="课程相关"
      count={(s) => `${s.total}个课程`}
      tabs={[
        {
          code: 'course',
          emptyToast: '请选择要删除的课程',
          doneWhen: 'success',
          cell: 'course',
          tapHeight: 140,
          checkTop: 60,
        },
      ]}
      services={services}
    />
  );
}

export default CourseCollect;
