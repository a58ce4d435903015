import type { ReactNode } from 'react';
import { CourseListItem, TrainingCampListItem } from '../../ui/components/cells/ContentListCells';
import { call, dataMap, personalServices, type PersonalServices } from '../personalServices';
import { TabbedLists } from './TabbedLists';

/** What the user published: courses and training camps. */
export function Publish({ services = personalServices }: { services?: PersonalServices }): ReactNode {
  return (
    <TabbedLists
      title="发布"
      spread
      tabs={[
        {
          label: '课 程',
          fetch: async (pageNum, pageSize) =>
            dataMap(await call(() => services.api.queryCoursePublic({ pageNum, pageSize }))),
          row: (r, i) => <CourseListItem key={`${String(r.id)}-${i}`} courseListVo={{ ...r }} />,
        },
        {
          label: '训练营',
          fetch: async (pageNum, pageSize) =>
            dataMap(await call(() => services.api.queryClinicPublic({ pageNum, pageSize }))),
          row: (r, i) => <TrainingCampListItem key={`${String(r.id)}-${i}`} clinicVo={{ ...r }} />,
        },
      ]}
    />
  );
}

export default Publish;
