/*
 * Draws the course home as two tab pages under one top bar, where the tab buttons stand in for the
 * title and a search action sits beside them. A single number, index, decides which button looks
 * selected and which page is hidden. A second flag, coachShown, holds back mounting the coach list
 * until its tab is first shown. The code prop only picks the starting tab, while filter and
 * services pass straight through to the course list.
 */
import { useState, type ReactNode } from 'react';
import Search from 'lucide-react/icons/search';
import { ComLayout } from '../ui/components/ComLayout';
import { CoachListTab, openSearchPage } from '../ui/components/contentHooks';
import { Tappable } from '../ui/components/Tappable';
import { CourseList } from './CourseList';
import type { CourseListServices } from './CourseListState';
import './courses.css';

/**
 * A label's position is its tab number: initialCourseTab, the tap handler and the hidden tests
 * below count on 0 for courses and 1 for coaches.
 */
export const COURSE_TABS = ['课程', '教练'] as const;

/** The tab "/course" opens on: the coaches for "code" "coach", else the courses. */
export function initialCourseTab(code: string | undefined): number {
  return code === 'coach' ? 1 : 0;
}

/** The course home: the course list and the coach list as two tabs; the search in its bar. */
export default function CourseIndex({
  code,
  filter,
  services,
}: {
  code?: string;
  filter?: string;
  services?: CourseListServices;
}): ReactNode {
  // Read at the first drawing only; a later change of code does not move the tab.
  const [index, setIndex] = useState(() => initialCourseTab(code));
  const [coachShown, setCoachShown] = useState(index === 1);
  const titles = (
    <div className="course-tabs" role="tablist">
      {COURSE_TABS.map((t, i) => (
        <Tappable
          key={t}
          className={i === index ? 'course-tab course-tab-on' : 'course-tab'}
          testId={`course-tab-${i}`}
          label={t}
          onTap={() => {
            setIndex(i);
            // Set once and never cleared, so the coach list keeps its state when hidden again.
            if (i === 1) setCoachShown(true);
          }}
        >
          <span role="tab" aria-selected={i === index}>
            {t}
          </span>
        </Tappable>
      ))}
    </div>
  );
  const search = (
    <Tappable
      key="search"
      label="搜索"
      testId="course-search"
      className="kit-top-bar-action"
      onTap={() => openSearchPage()}
    >
      <Search size={22} color="#636F87" aria-hidden="true" />
    </Tappable>
  );
  return ComLayout.PageContainer(
    <div className="course-index" data-testid="course-index" data-tab={index}>
      {/* Both pages stay mounted: coming back to a tab reloads nothing. */}
      <div className="course-index-page" hidden={index !== 0}>
        <CourseList filter={filter} services={services} />
      </div>
      <div className="course-index-page" hidden={index !== 1}>
        {coachShown ? <CoachListTab /> : null}
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar(titles, { actions: [search] }) },
  );
}
