import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { CourseModel } from '../../cloud/models/CourseModel';
import { formatNumberUnit } from '../../cloud/helpers/format';
import { Spinner } from '../../ui/components/ComLoading';
import { ComImage } from '../../ui/components/ComImage';
import { PictureFallback } from '../../ui/components/NetworkPicture';
import { Tappable } from '../../ui/components/Tappable';
import { WindowedList } from '../../ui/components/WindowedList';
import { usePictureIn } from '../../ui/components/loadedInFrame';
import { buildThumbs } from '../../ui/components/operation/itemBuilder';
import { columnCount, coverHeight, placeInColumns } from './waterfall';

const GAP = 10;
/** The waterfall's own side padding (its style's), outside the columns. */
const PADDING = 15;
/** The columns' width on a 390-wide phone, for a waterfall not laid out. */
const DEFAULT_WIDTH = 360;
/** The name, coach row and margins under a cover. */
const BOTTOM_HEIGHT = 74;

export interface CourseWaterfallProps {
  courses: readonly CourseModel[];
  onTap(course: CourseModel): void;
  onCoverMeasured(course: CourseModel, width: number, height: number): void;
}

function Cover({
  course,
  onMeasured,
}: {
  course: CourseModel;
  onMeasured: (w: number, h: number) => void;
}): ReactNode {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(course.coverUrl ? 'loading' : 'failed');
  const size = course.coverSize;
  const pictureIn = usePictureIn((img) => {
    setPhase('loaded');
    onMeasured(img.naturalWidth, img.naturalHeight);
  });
  if (phase === 'failed') {
    return (
      <div className="home-course-cover home-course-cover-failed" data-testid="course-cover-failed">
        <PictureFallback />
      </div>
    );
  }
  return (
    <div
      className="home-course-cover"
      style={{ aspectRatio: size ? `${size.width} / ${size.height}` : '1.5 / 1' }}
    >
      {phase === 'loading' ? (
        <span className="home-course-cover-spinner">
          <Spinner size={20} stroke={2} />
        </span>
      ) : null}
      <img
        src={course.coverUrl}
        alt=""
        style={{ opacity: phase === 'loaded' ? 1 : 0 }}
        ref={pictureIn.ref}
        onLoad={pictureIn.onLoad}
        onError={() => setPhase('failed')}
      />
    </div>
  );
}

/**
 * What a cell shows of its course that changes in place (the model is kept and changed): its
 * cover's measured size and its likes.
 */
const lookOf = (c: CourseModel) =>
  `${c.coverSize?.width ?? ''}x${c.coverSize?.height ?? ''} ${c.isGood ?? ''} ${c.goodNum ?? ''}`;

// A cell draws again only for a new course, a change of its own look or new handlers: a cover
// measured redraws its own cell, and the waterfall's drawing at its measured width none.
const CourseCell = memo(function CourseCell({
  course,
  onTap,
  onCoverMeasured,
}: { course: CourseModel; look: string } & Pick<
  CourseWaterfallProps,
  'onTap' | 'onCoverMeasured'
>): ReactNode {
  const tag = course.tags?.[0]?.nameCn;
  return (
    <Tappable onTap={() => onTap(course)} className="home-course" testId="course-cell" ripple={false}>
      <div className="home-course-top">
        <Cover course={course} onMeasured={(w, h) => onCoverMeasured(course, w, h)} />
        {tag ? (
          <span className="home-course-tag" data-testid="course-tag">
            {tag}
          </span>
        ) : null}
      </div>
      <div className="home-course-bottom">
        <div className="home-course-name kit-ellipsis">{course.courseName}</div>
        <div className="home-course-row">
          <span className="home-course-avatar">
            {ComImage.AvatarImage(course.userInfo?.avatar, { radius: 9 })}
          </span>
          <span className="home-course-coach kit-ellipsis">{course.userInfo?.nickname}</span>
          <span data-testid="course-good" data-count={formatNumberUnit(course.goodNum ?? 0)}>
            {buildThumbs(course.isGood ?? false, course.goodNum ?? 0)}
          </span>
        </div>
      </div>
    </Tappable>
  );
});

/**
 * The feed's courses in columns at most 300 wide, each cell under the shortest column. The
 * feed holds up to 300: each column draws only the cells near the screen.
 */
export function CourseWaterfall({ courses, onTap, onCoverMeasured }: CourseWaterfallProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // Unknown until the box is laid out: the cells are drawn once, at the measured width, and not
  // drawn at a guess first and then again (in other columns) before the screen shows them.
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      // A box without a size (a hidden tab, a test's page) takes a phone's width until it has one.
      const inner = el.clientWidth - 2 * PADDING;
      setWidth((w) => (inner > 0 ? inner : (w ?? DEFAULT_WIDTH)));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  const columns = columnCount(width ?? DEFAULT_WIDTH);
  const columnWidth = ((width ?? DEFAULT_WIDTH) - GAP * (columns - 1)) / columns;
  const heights = courses.map((c) => coverHeight(columnWidth, c.coverSize) + BOTTOM_HEIGHT);
  // Where each course was placed, for as long as the column count holds: a cover measured
  // later lengthens its cell in place, and only courses new to the list take the shortest column.
  const kept = useRef<{ columns: number; of: WeakMap<CourseModel, number> }>(undefined);
  if (kept.current?.columns !== columns) kept.current = { columns, of: new WeakMap() };
  const keptOf = kept.current.of;
  const placed =
    width === undefined
      ? []
      : placeInColumns(
          heights,
          columns,
          courses.map((c) => keptOf.get(c)),
        );
  placed.forEach((indexes, c) => indexes.forEach((i) => keptOf.set(courses[i], c)));
  return (
    <div ref={box} className="home-waterfall" data-testid="course-waterfall" data-count={courses.length}>
      {placed.map((indexes, c) => (
        <div key={c} className="home-waterfall-column" data-testid="waterfall-column">
          <WindowedList
            count={indexes.length}
            estimate={(j) => heights[indexes[j]]}
            itemKey={(j) => courses[indexes[j]].id ?? indexes[j]}
            gap={GAP}
            render={(j) => (
              <CourseCell
                course={courses[indexes[j]]}
                look={lookOf(courses[indexes[j]])}
                onTap={onTap}
                onCoverMeasured={onCoverMeasured}
              />
            )}
          />
        </div>
      ))}
    </div>
  );
}
