import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import ChevronRight from 'lucide-react/icons/chevron-right';
import Share2 from 'lucide-react/icons/share-2';
import { formatNumberUnit } from '../cloud/helpers/format';
import type { ChapterModel } from '../cloud/models/ChapterModel';
import type { CommonPresentationModel } from '../cloud/models/CommonPresentationModel';
import { Global } from '../core/Global';
import { cssColor, withOpacity } from '../core/theme/color';
import { useScreenState } from '../core/screen/useScreenState';
import { screenSize, w } from '../core/scale';
import { ApplyDevice } from '../ui/components/ApplyDevice';
import { CoachWidget } from '../ui/components/CoachWidget';
import { ComButton } from '../ui/components/ComButton';
import { ComImage } from '../ui/components/ComImage';
import { ComLayer } from '../ui/components/ComLayer';
import { ComLayout } from '../ui/components/ComLayout';
import { ComTag } from '../ui/components/ComTag';
import { ComText } from '../ui/components/ComText';
import { OperationFavorite, OperationThumbs } from '../ui/components/operation/OperationFavorite';
import { ShareUtil } from '../ui/components/ShareUtil';
import { Tappable } from '../ui/components/Tappable';
import { usePageBack } from '../ui/components/usePageBack';
import { useSaidInPlace } from '../ui/components/useSaidInPlace';
import { VideoScreen } from '../ui/components/video/VideoScreen';
import { WindowedList } from '../ui/components/WindowedList';
import { ChapterDetail, ChapterList, CorrectionItem, TrainItem } from './chapter/ChapterViews';
import { CourseDoingWidget } from './chapter/CourseDoingWidget';
import { COURSE_LOAD_FAILED, CourseDetailState, type CourseDetailServices } from './CourseDetailState';
import { courseNavigation } from './courseServices';
import { ScoreWidget } from './rating/ScoreWidget';
import './courseDetail.css';

const DOING_COLOR = 0xff857cd9;

/** The introduction and the detail lines, cut to two lines; "更多" shows them whole. */
export function introductionSummary(
  introduction: string | undefined,
  details: readonly { title?: string; value?: string }[],
): string {
  return [introduction ?? '', ...details.flatMap((d) => [d.title ?? '', d.value ?? ''])].join(' ');
}

function Introduce({ state }: { state: CourseDetailState }): ReactNode {
  const course = state.courseModel;
  const details = course.details ?? [];
  const more = () =>
    void ComLayer.BottomLayer(
      <div className="course-intro-sheet" data-testid="course-intro-sheet">
        <div className="course-intro-item">
          <h3>课程介绍</h3>
          <p>{course.introduction ?? ''}</p>
        </div>
        {details.map((d, i) => (
          <div key={i} className="course-intro-item">
            <h3>{d.title ?? ''}</h3>
            <p>{d.value ?? ''}</p>
          </div>
        ))}
      </div>,
    );
  return (
    <div className="course-intro">
      {ComText.OverflowText(introductionSummary(course.introduction, details), more)}
    </div>
  );
}

const CARD_GAP = 10;

/**
 * Where a strip of `count` cards `width` wide, `view` of it shown, scrolls to show card `chosen`
 * in its middle, as far as the strip reaches.
 */
export function stripOffset(chosen: number, count: number, width: number, view: number): number {
  if (chosen < 0) return 0;
  const end = count * (width + CARD_GAP) - CARD_GAP;
  const middle = chosen * (width + CARD_GAP) - (view - width) / 2;
  return Math.max(0, Math.min(middle, end - view));
}

function ChapterBar({ state }: { state: CourseDetailState }): ReactNode {
  const chapters = state.chapters;
  const openDetail = (chapter: ChapterModel) =>
    void courseNavigation.push(<ChapterDetail chapter={chapter} />, 'ChapterDetail');
  const cards = useRef<HTMLDivElement>(null);
  const chosen = chapters.findIndex((c) => c.id === state.currentChapter?.id);
  const width = w(120);
  // The chosen chapter's card is brought into the strip's view (chapter 50 of 50 too) before
  // the strip is first painted; every card has one width, so its place is known before it is
  // drawn, and the strip's first drawing already holds the cards around it.
  const [firstOffset] = useState(() => stripOffset(chosen, chapters.length, width, screenSize().width));
  useLayoutEffect(() => {
    const el = cards.current;
    if (!el || chosen < 0) return;
    const start = chosen * (width + CARD_GAP);
    if (start >= el.scrollLeft && start + width <= el.scrollLeft + el.clientWidth) return;
    el.scrollTo({ left: stripOffset(chosen, chapters.length, width, el.clientWidth) });
  }, [chosen, chapters.length, width]);
  return (
    <div className="course-chapter-bar" data-testid="chapter-bar">
      <div className="course-chapter-head">
        <span>课程章节</span>
        <Tappable
          testId="chapter-count"
          onTap={() => void courseNavigation.push(<ChapterList chapterList={chapters} />, 'ChapterList')}
        >
          <span className="course-chapter-count">
            {`${chapters.length}个章节`}
            <ChevronRight size={14} aria-hidden="true" />
          </span>
        </Tappable>
      </div>
      {/* A course may have many chapters: only the cards near the row's visible part are drawn. */}
      <div className="course-chapter-cards" ref={cards}>
        <WindowedList
          axis="x"
          count={chapters.length}
          estimate={() => width}
          gap={CARD_GAP}
          initialOffset={firstOffset}
          itemKey={(i) => chapters[i].id ?? i}
          render={(i) => {
            const chapter = chapters[i];
            const current = chapter.id === state.currentChapter?.id;
            return (
              <Tappable
                className="course-chapter-card"
                testId={`chapter-card-${i}`}
                onTap={() => state.onChapterTap(i, openDetail)}
                style={{
                  borderBottom: current
                    ? `4px solid ${cssColor(state.moduleColor)}`
                    : '4px solid transparent',
                }}
              >
                <span data-selected={current} data-testid={current ? 'chapter-selected' : undefined} hidden />
                {chapter.presentation?.cover
                  ? ComImage.NetworkImage(chapter.presentation.cover, { fit: 'cover', radius: 15 })
                  : null}
                {current ? (
                  <span
                    className="course-chapter-badge kit-on-picture"
                    style={{ background: cssColor(withOpacity(state.moduleColor, 0.7)) }}
                  >
                    查看详情&gt;
                  </span>
                ) : null}
                <span className="course-chapter-name">{chapter.chapterName ?? ''}</span>
              </Tappable>
            );
          }}
        />
      </div>
    </div>
  );
}

function ChapterPage({ state }: { state: CourseDetailState }): ReactNode {
  const chapter = state.currentChapter;
  if (!chapter) return null;
  const link = (label: string, type: 'train' | 'correction') => (
    <Tappable testId={`list-type-${type}`} onTap={() => state.setListType(type)}>
      <span style={{ color: state.listType === type ? cssColor(state.moduleColor) : 'var(--ink-grey)' }}>
        {label}
      </span>
    </Tappable>
  );
  const items = chapter.chapterTrainList ?? [];
  const corrections = chapter.errorCorrectionList ?? [];
  return (
    <div className="course-chapter-page" data-testid="chapter-page" data-chapter={chapter.id}>
      <div className="course-chapter-page-head">
        <span className="course-chapter-page-name">{chapter.chapterName ?? ''}</span>
        <span className="course-chapter-links">
          {link('训练相关', 'train')}
          {' | '}
          {link('纠错相关', 'correction')}
        </span>
      </div>
      {state.listType === 'train' ? (
        items.length === 0 ? (
          <p className="course-empty">当前章节没有训练内容</p>
        ) : (
          items.map((item) => (
            <TrainItem
              key={item.id}
              trainItem={item}
              color={state.moduleColor}
              onRefreshStatus={(isEnd) => void state.onRefreshStatus(isEnd)}
            />
          ))
        )
      ) : corrections.length === 0 ? (
        <p className="course-empty">当前章节没有纠错内容</p>
      ) : (
        <div className="correction-grid">
          {corrections.map((e) => (
            <CorrectionItem key={e.id} correction={e} color={state.moduleColor} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The course's video or picture. It takes the presentation item itself, so a redraw of the page
 * for its marks or counts leaves the player and its panel as they are.
 */
const Header = memo(function Header({
  item,
  onWatched,
}: {
  item: CommonPresentationModel | undefined;
  onWatched: (seconds: number) => void;
}): ReactNode {
  if (!item) return null;
  if (item.contentType === 'video' && item.value)
    return (
      <div className="course-header" data-testid="course-video">
        <VideoScreen
          url={item.value}
          cover={item.cover}
          duration={item.duration}
          title=""
          autoPlay={false}
          isDownload={false}
          callback={onWatched}
        />
      </div>
    );
  return (
    <div className="course-header course-header-picture" data-testid="course-picture">
      {item.value ? ComImage.NetworkImage(item.value, { fit: 'cover' }) : null}
      <div className="course-header-shade" />
    </div>
  );
});

/** "/courseDetail/:id": one course with its chapters, items, rating and the robot chosen for it. */
export default function CourseDetail({
  id,
  services,
}: {
  id: string;
  services?: CourseDetailServices;
}): ReactNode {
  const state = useScreenState(() => new CourseDetailState({ id, services }));
  // "课程加载失败" says the failed read; the request layer's toast of it goes.
  const failedPlace = useSaidInPlace<HTMLDivElement>(state.loadFailed);
  const stack = useRef<HTMLDivElement>(null);
  // The course's name in the top bar comes in as its header scrolls away, at full strength once
  // the header is gone; the name under the header says it until then.
  const [titleOpacity, setTitleOpacity] = useState(0);
  const onScroll = useCallback((e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const header = el.querySelector<HTMLElement>('.course-header')?.offsetHeight ?? 0;
    // A short course cannot scroll its header away: its end is the whole way.
    const way = Math.min(header, el.scrollHeight - el.clientHeight);
    setTitleOpacity(way > 0 ? Math.min(el.scrollTop / way, 1) : 1);
  }, []);
  const back = useCallback(() => state.backButton(), [state]);
  const watched = useCallback((seconds: number) => state.onSaveWatchProgress(seconds), [state]);
  usePageBack(back);
  const course = state.courseModel;
  const share =
    Global.isWeChatInstalled === true
      ? [
          <Tappable
            key="share"
            label="分享"
            testId="course-share"
            onTap={() => void ShareUtil.getAssetImage('logo').then((p) => ShareUtil.shareImg(p))}
          >
            <Share2 size={22} color="#636F87" aria-hidden="true" />
          </Tappable>,
        ]
      : [];
  let body: ReactNode;
  if (state.isLoading)
    body = (
      <div className="course-loading" data-testid="course-loading">
        加载中
      </div>
    );
  else if (state.loadFailed)
    body = (
      <div className="course-failed" data-testid="course-failed" ref={failedPlace}>
        <p>{COURSE_LOAD_FAILED}</p>
        {ComButton.CommonBtn(
          '重新加载',
          () => void state.fetchCourse().then(() => state.fetchOperationForUser()),
          {
            color: state.moduleColor,
          },
        )}
      </div>
    );
  else
    body = (
      <div className="course-detail-scroll" onScroll={onScroll}>
        <Header item={course.presentation?.[0]} onWatched={watched} />
        <div className="course-info">
          <h1 className="course-name" data-testid="course-name">
            {course.courseName ?? ''}
          </h1>
          <div className="course-tags">
            {(course.tags ?? []).map((t, i) => (
              <span key={i}>{ComTag.CommonTag(t.nameCn ?? '', { color: state.moduleColor })}</span>
            ))}
          </div>
          <div className="course-score-row">
            <ScoreWidget
              color={state.moduleColor}
              courseId={course.id ?? id}
              grade={state.courseGrade}
              onRefresh={() => void state.fetchOperationForUser()}
            />
            <span
              className="course-trained"
              data-testid="course-trained-count"
            >{`${formatNumberUnit(state.trainedCount)}人练过`}</span>
          </div>
          <Introduce state={state} />
        </div>
        {state.hasTrain ? (
          <div className="course-device" data-testid="course-device">
            <ApplyDevice
              seriesList={course.productSeriesListInfo ?? []}
              themeColor={state.moduleColor}
              selectDevice={state.selectedDevice}
              onSelected={(d) => state.onSelectDevice(d)}
            />
          </div>
        ) : null}
        {course.userInfo ? (
          <div className="course-coach">
            <CoachWidget coach={course.userInfo} color={state.moduleColor} isFollow={state.coachFocused} />
          </div>
        ) : null}
        {state.chapters.length > 0 ? <ChapterBar state={state} /> : null}
        <ChapterPage state={state} />
      </div>
    );
  return ComLayout.PageContainer(
    <div className="course-detail" ref={stack} data-testid="course-detail">
      {body}
      {!state.isLoading && !state.loadFailed ? <CourseDetailBottom state={state} /> : null}
      {/* Placed once the page below it stands: it starts above the bottom bar. */}
      {state.isLoading ? null : (
        <CourseDoingWidget
          runningTrain={state.runningTrain}
          color={DOING_COLOR}
          parentKey={stack}
          onRefresh={() => void state.initRunningTrain()}
        />
      )}
    </div>,
    {
      appBar: ComLayout.CommonTopBar(
        <span data-testid="course-bar-title" style={{ opacity: titleOpacity }}>
          {course.courseName ?? ''}
        </span>,
        { backBeforeFn: back, actions: share },
      ),
    },
  );
}

function CourseDetailBottom({ state }: { state: CourseDetailState }): ReactNode {
  const course = state.courseModel;
  return (
    <div className="course-bottom" data-testid="course-bottom" data-foot-bar>
      <span data-testid="course-favorite">
        <OperationFavorite
          id={course.id}
          type="course"
          color={state.moduleColor}
          isCollected={state.isCollected}
          onChanged={(on) => state.onCollected(on)}
        />
      </span>
      <span data-testid="course-thumbs">
        <OperationThumbs
          id={course.id}
          type="course"
          color={state.moduleColor}
          isGood={state.isGood}
          onChanged={(on) => state.onGood(on)}
        />
      </span>
    </div>
  );
}
