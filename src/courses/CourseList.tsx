/*
 * Draws the courses tab: a paged list with the banner and the tag bar above one card per course.
 * CourseListState owns the data and the requests; the component hands its loader to PaginatedView
 * and gives the mounted list back to the state, which restarts it when a filter is confirmed. Rows
 * travel as raw maps: a card parses its row for display but passes the map itself to openCourse,
 * which redraws when syncMarks reports a change after the detail page.
 */
import type { ReactNode } from 'react';
import { CourseModel } from '../cloud/models/CourseModel';
import { formatNumberUnit } from '../cloud/helpers/format';
import { isJsonMap, type JsonMap } from '../core/json';
import { LogUtil } from '../core/LogUtil';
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

/**
 * A row that cannot be parsed costs only its own card: the error is logged, undefined comes back,
 * and the other rows are still drawn.
 */
function readCourse(row: JsonMap): CourseModel | undefined {
  try {
    return CourseModel.fromJson(row);
  } catch (err) {
    LogUtil.log('course row left out', String(err));
    return undefined;
  }
}

/**
 * The row is parsed on each drawing, so the card shows what the map holds at that time, not a
 * model kept from an earlier one.
 */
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

/** The courses tab of the course home. */
export function CourseList({
  filter,
  services,
}: {
  /**
   * Turned by codesOf into the tag codes selected at the start, which the first page is asked for
   * with.
   */
  filter?: string;
  /**
   * Replaces the whole set of requests and navigation; courseListServices is used when it is left
   * out.
   */
  services?: CourseListServices;
}): ReactNode {
  // The filter is read in the state's constructor, so a new filter prop does not reselect tags in
  // a state that already exists.
  const state = useScreenState(() => new CourseListState({ filter, services }));
  // React passes the list when it is mounted and null when it goes. As this function is new on
  // each drawing, React also calls the old one with null and the new one with the list, which is
  // why the state reaches the list only through "?.".
  const bind = (list: PaginatedViewState<unknown> | null) => {
    state.list = list;
  };
  // Serves both paging and refreshing. The tags are read at each call, so after two codes are
  // confirmed the restarted list asks for page 1 with those two.
  const load = (page: number, size: number) => state.onLoadData(page, size);
  return (
    <div className="course-list" data-testid="course-list">
      <PaginatedView<unknown>
        ref={bind}
        isInitFresh={false}
        pageFetcher={load}
        refreshFn={load}
        sideReads={state.sideReads}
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
        itemBuilder={(rows) => (
          // The page's cards in one drawing: the banner and the tag bar came before them, and
          // cards added a frame later would redraw the list once more.
          <div className="course-cards">
            {rows.map((row, i) =>
              isJsonMap(row) ? (
                <CourseCard
                  key={`${String(row.id)}-${i}`}
                  row={row as Record<string, unknown>}
                  state={state}
                />
              ) : null,
            )}
          </div>
        )}
      />
    </div>
  );
}
