import type { ReactNode } from 'react';
import {
  CoachListItem,
  CollectionListItem,
  CourseListItem,
  TrainingCampListItem,
} from '../../ui/components/cells/ContentListCells';
import { openSearchPage } from '../../ui/components/contentHooks';
import { call, dataMap, personalServices, type PersonalServices, type Row } from '../personalServices';
import { TabbedLists, type ListTab } from './TabbedLists';

/** The cell of a liked row by its kind; another kind takes no room. */
export function likedCell(row: Row, index: number): ReactNode {
  const copy = { ...row };
  const key = `${String(row.id)}-${index}`;
  switch (row.businessTypeCode) {
    case 'course':
      return <CourseListItem key={key} courseListVo={copy} />;
    case 'compilation':
      return <CollectionListItem key={key} compilationListVo={copy} />;
    case 'coach':
      return <CoachListItem key={key} coachListVo={copy} />;
    case 'clinic':
      return <TrainingCampListItem key={key} clinicVo={copy} />;
    default:
      return null;
  }
}

/** "all", "course", "coach" and "compilation" stay; any other code lists training camps. */
export const likedCode = (code: string): string =>
  ['all', 'course', 'coach', 'compilation'].includes(code) ? code : 'clinic';

/** The contents the user liked, in four tabs. */
export function Favour({ services = personalServices }: { services?: PersonalServices }): ReactNode {
  const tab = (label: string, code: string): ListTab => ({
    label,
    fetch: async (page) => dataMap(await call(() => services.api.queryListForGood(likedCode(code), page))),
    row: likedCell,
  });
  return (
    <TabbedLists
      title="获赞内容"
      onSearch={() => openSearchPage()}
      tabs={[
        tab('全 部', 'all'),
        tab('课 程', 'course'),
        tab('合 集', 'compilation'),
        tab('训练营', 'clinic'),
      ]}
    />
  );
}

export default Favour;
