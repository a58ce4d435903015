import type { ReactNode } from 'react';
import { CourseModel } from '../cloud/models/CourseModel';
import { formatNumberUnit } from '../cloud/helpers/format';
import { isJsonMap, type JsonMap } from '../core/json';
import { LogUtil } from '../core/LogUtil';
import { h, screenSize } from '../core/scale';
import { AfterFirstFrame } from '../ui/components/AfterFirstFrame';
import { useScreenState } from '../core/screen/useScreenState';
import { ComBanner } from '../ui/components/ComBanner';
import { ComImage } from '../ui/components/ComImage';
import { FilterOperation } from '../ui/components/filter/FilterOperation';
import { buildFavorite, buildThumbs } from '../ui/components/operation/itemBuilder';
import { PaginatedView } from '../ui/components/PaginatedView';
import type { PaginatedViewState } from '../ui/components/PaginatedViewState';
import { Tappable } from '../ui/components/Tappable';
import { CourseListState, type CourseListServices } from './CourseListState';
import './courses.css';

function readCourse(row: JsonMap): CourseModel | undefined {
  try {
    return CourseModel.fromJson(row);
  } catch (err) {
    LogUtil.log('course row left out', String(err));
    return undefined;
  }
}

function CourseCard({ row, state }: { row: Record<string, unknown>; state: CourseListState }): ReactNode {
  const course = readCourse(row);
  if (!course) return null;
  return (
    <Tappable
      className="course-card"
      testId={`course-card-${course.id ?? ''}`}
      onTap={() => void state.openCourse(row)}
    >
      {course.coverUrl ? (
        <div className="course-card-cover">{ComImage.NetworkImage(course.coverUrl, { fit: 'cover' })}</div>
      ) : null}
      <div className="course-card-shade" />
      <div className="course-card-top">
        {ComImage.AvatarImage(course.userInfo?.avatar, { radius: 12 })}
        <span>{course.userInfo?.nickname ?? ''}</span>
      </div>
      <div className="course-card-bottom">
        <div className="course-card-name">{course.courseName ?? ''}</div>
        <div className="course-card-counts">
          <span data-testid="course-trained">{`${formatNumberUnit(course.trainedNum ?? 0)}人练过`}</span>
          <span className="course-card-marks">
            {buildFavorite(course.isCollected === true, course.collectNum ?? 0, { color: 0xffffffff })}
            {buildThumbs(course.isGood === true, course.goodNum ?? 0, { color: 0xffffffff })}
          </span>
        </div>
      </div>
    </Tappable>
  );
}

/**
 * How many cards can show on the list's first screen: the height below the tag bar and the
 * banner, in cards (130 high, 10 apart). The title bar and the paddings are left out of the
 * sum, so the count errs by a card too many, never too few.
 */
export function firstScreenCards(withBanner: boolean): number {
  const { width, height } = screenSize();
  const above = 50 + (withBanner ? width * 0.3 : 0);
  return Math.max(1, Math.ceil((height - above) / (h(130) + 10)));
}

/** The courses tab of the course home. */
export function CourseList({
  filter,
  services,
}: {
  filter?: string;
  services?: CourseListServices;
}): ReactNode {
  const state = useScreenState(() => new CourseListState({ filter, services }));
  const bind = (list: PaginatedViewState<unknown> | null) => {
    state.list = list;
  };
  const load = (page: number, size: number) => state.onLoadData(page, size);
  return (
    <div className="course-list" data-testid="course-list">
      <PaginatedView<unknown>
        ref={bind}
        pageFetcher={load}
        refreshFn={load}
        onPage={() => state.onListPage()}
        otherSlivers={
          <>
            {state.bannerList.length > 0 ? (
              <div className="course-banner" data-testid="course-banner">
                {ComBanner.CircularBanner(state.bannerList)}
              </div>
            ) : null}
            <div className="course-tag-bar" data-testid="course-tag-bar">
              {state.tagListData.length > 0 ? (
                <FilterOperation
                  data={state.tagListData}
                  themeColor={state.moduleColor}
                  headerCount={3}
                  selectedCodes={state.initialTags}
                  onConfirm={(codes) => state.onFilterConfirm(codes)}
                />
              ) : null}
            </div>
          </>
        }
        itemBuilder={(rows) => {
          const cards = rows.map((row, i) =>
            isJsonMap(row) ? (
              <CourseCard key={`${String(row.id)}-${i}`} row={row as Record<string, unknown>} state={state} />
            ) : null,
          );
          const first = firstScreenCards(state.bannerList.length > 0);
          // The page's first frame makes the cards of its first screen only; the ones below it,
          // which a person reaches by scrolling, follow in the next task.
          return (
            <div className="course-cards">
              {cards.slice(0, first)}
              <AfterFirstFrame>{cards.slice(first)}</AfterFirstFrame>
            </div>
          );
        }}
      />
    </div>
  );
}
