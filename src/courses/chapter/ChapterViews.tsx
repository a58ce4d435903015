/*
 * Draws the chapter list, a chapter's detail screen and the cards on it. A row in the list pushes
 * the detail screen with its chapter, whose state object then fetches the full record and finds
 * the running training item. Training cards hand their tap to `startTrainItem` and report back
 * through `onRefreshStatus`, which may reload the chapter. Correction cards each keep a state of
 * their own for the watched time, since that is stored per video.
 */
import { useRef, type ReactNode } from 'react';
import PlayCircle from 'lucide-react/icons/circle-play';
import { formatToMinute } from '../../cloud/helpers/format';
import type { ChapterModel, ChapterTrainModel, ErrorCorrectionModel } from '../../cloud/models/ChapterModel';
import { Get } from '../../core/controllers/registry';
import { cssColor, withOpacity, type Color } from '../../core/theme/color';
import { useScreenState } from '../../core/screen/useScreenState';
import { BusinessProcessController } from '../../link/operations/BusinessProcessController';
import { ComImage } from '../../ui/components/ComImage';
import { ComLayout } from '../../ui/components/ComLayout';
import { Tappable } from '../../ui/components/Tappable';
import { VideoPlayPage } from '../../ui/components/video/VideoPlayPage';
import { VideoScreen } from '../../ui/components/video/VideoScreen';
import { courseNavigation, coursePhone, robotCommands } from '../courseServices';
import { CourseTraining } from '../training/CourseTraining';
import { ChapterDetailState } from './ChapterDetailState';
import { progressText } from './chapterProgress';
import { CorrectionItemState } from './CorrectionItemState';
import { CourseDoingWidget } from './CourseDoingWidget';
import { startTrainItem } from './trainItemStart';
import './chapter.css';

/**
 * For the running-training widget alone; the cards take the module colour from the state.
 */
const DOING_COLOR = 0xff857cd9;

/** A training item's card; a tap starts or resumes its training. */
export function TrainItem({
  trainItem,
  onRefreshStatus,
  color,
}: {
  trainItem: ChapterTrainModel;
  onRefreshStatus: (isEnd: boolean) => void;
  color: Color;
}): ReactNode {
  // The start logic gets its controller, robot commands and phone as arguments, so the card itself
  // decides nothing about starting or resuming.
  const tap = () =>
    void startTrainItem(trainItem, {
      processController: Get.put(BusinessProcessController, () => new BusinessProcessController()),
      commands: robotCommands,
      phone: coursePhone,
      onRefreshStatus,
      // Returns the promise of the push, so `startTrainItem` has a handle on the training screen
      // it opened.
      openTraining: (item, device, running) =>
        courseNavigation.push(
          <CourseTraining trainItem={item} device={device} runningProcess={running} />,
          'CourseTraining',
        ),
    });
  // The field may be undefined, which counts as not last.
  const last = trainItem.lastTrain === true;
  // The item's duration is multiplied by 60 for the progress text while its time goes in
  // unchanged, so a duration of 5 is passed as 300. An undefined duration is passed on as
  // undefined, since multiplying it would give NaN.
  return (
    <Tappable
      className="train-item"
      testId={`train-item-${trainItem.id ?? ''}`}
      onTap={tap}
      style={{
        boxShadow: `0 2px 6px ${cssColor(withOpacity(color, 0.2))}`,
        border: last ? `1px solid ${cssColor(color)}` : 'none',
      }}
    >
      {/* The mark stands inside the card, before the name: raised over its edge, the card cut it. */}
      <span className="train-item-head">
        {last ? (
          <span
            className="train-item-last"
            style={{ color: cssColor(color), background: cssColor(withOpacity(color, 0.2)) }}
          >
            上次在练
          </span>
        ) : null}
        <span className="train-item-name">{trainItem.trainName ?? ''}</span>
      </span>
      <span
        className="train-item-progress"
        style={{
          background: `linear-gradient(90deg, ${cssColor(withOpacity(color, 0.6))}, ${cssColor(color)})`,
        }}
      >
        {progressText(trainItem.time, trainItem.duration === undefined ? undefined : trainItem.duration * 60)}
      </span>
    </Tappable>
  );
}

/** A correction video's card with its watch progress; a tap plays it from where it was left. */
export function CorrectionItem({
  correction,
  color,
}: {
  correction: ErrorCorrectionModel;
  color: Color;
}): ReactNode {
  // One state per card, which loads the watched time when the card appears and takes the new one
  // when the player reports it.
  const state = useScreenState(() => new CorrectionItemState({ correction }));
  const p = correction.presentation;
  // `startAt` is read at the moment of the tap, so a video watched to its end opens at 0. The
  // player's callback saves through the same state, which also updates the card's progress bar.
  const open = () =>
    void courseNavigation.push(
      <VideoPlayPage
        url={p?.value ?? ''}
        cover={p?.cover}
        title={correction.ecName ?? ''}
        value={state.startAt}
        callback={(s) => void state.onSaveWatchProgress(s)}
      />,
      'VideoPlayPage',
    );
  // The video's duration goes to the progress text unscaled, unlike that of a training item. A
  // missing or empty cover leaves the picture out, and the bar and the name still show.
  return (
    <Tappable className="correction-item" testId={`correction-${correction.id ?? ''}`} onTap={open}>
      {p?.cover ? (
        <div className="correction-cover">{ComImage.NetworkImage(p.cover, { fit: 'cover' })}</div>
      ) : null}
      <div
        className="correction-bar kit-on-picture"
        style={{ background: cssColor(withOpacity(color, 0.7)) }}
      >
        {progressText(state.time, p?.duration)}
      </div>
      <div className="correction-name kit-on-picture">{correction.ecName ?? ''}</div>
    </Tappable>
  );
}

/** The chapter video, if the chapter has one. */
function ChapterVideo({
  chapter,
  onProgress,
}: {
  chapter: ChapterModel;
  onProgress: (s: number) => void;
}): ReactNode {
  const p = chapter.presentation;
  // An empty address counts as no video, so the player is not built without something to play.
  if (!p?.value) return null;
  return (
    <div className="chapter-video">
      <VideoScreen url={p.value} cover={p.cover} duration={p.duration} callback={onProgress} autoPlay={false} />
    </div>
  );
}

/** "章节详情": the chapter's video, items and correction videos. */
export function ChapterDetail({ chapter }: { chapter: ChapterModel }): ReactNode {
  const state = useScreenState(() => new ChapterDetailState({ chapter }));
  // Points at the outer container and is passed to `CourseDoingWidget` as its parent.
  const stack = useRef<HTMLDivElement>(null);
  // The title and both lists follow this chapter, which changes when the fetch answers. The video
  // is drawn from the `chapter` prop instead, so a reload does not change the address the player
  // was given.
  const c = state.chapter;
  // Passed to each training card. With `isEnd` true the chapter is fetched again before the
  // running item is looked up; the widget below asks for the lookup alone.
  const refresh = (isEnd: boolean) => void state.onRefreshStatus(isEnd);
  // A section whose list is missing or empty is left out together with its heading. The widget
  // sits beside the scrolling part, not in it, so it does not scroll away with the cards.
  return ComLayout.PageContainer(
    <div className="chapter-detail" ref={stack} data-testid="chapter-detail">
      <div className="chapter-detail-scroll">
        <ChapterVideo chapter={chapter} onProgress={(s) => state.onSaveWatchProgress(s)} />
        <h2 className="chapter-title" data-testid="chapter-title">
          {c.chapterName ?? ''}
        </h2>
        {(c.chapterTrainList ?? []).length > 0 ? (
          <>
            <h3>训练相关</h3>
            {(c.chapterTrainList ?? []).map((item) => (
              <TrainItem key={item.id} trainItem={item} color={state.moduleColor} onRefreshStatus={refresh} />
            ))}
          </>
        ) : null}
        {(c.errorCorrectionList ?? []).length > 0 ? (
          <>
            <h3>纠错相关</h3>
            <div className="correction-grid">
              {(c.errorCorrectionList ?? []).map((e) => (
                <CorrectionItem key={e.id} correction={e} color={state.moduleColor} />
              ))}
            </div>
          </>
        ) : null}
      </div>
      <CourseDoingWidget
        runningTrain={state.runningTrain}
        color={DOING_COLOR}
        parentKey={stack}
        onRefresh={() => void state.initRunningTrain()}
      />
    </div>,
    { appBar: ComLayout.CommonTopBar('章节详情'), backgroundColor: 0xffffffff },
  );
}

/** "课程章节": every chapter of the course. */
export function ChapterList({ chapterList }: { chapterList: readonly ChapterModel[] }): ReactNode {
  // Each row hands over its own chapter record, so the detail screen has something to show at
  // once. A missing cover leaves the play mark alone, and a missing duration is formatted as 0.
  return ComLayout.PageContainer(
    <div className="chapter-list" data-testid="chapter-list">
      {chapterList.map((chapter) => (
        <Tappable
          key={chapter.id}
          className="chapter-row"
          testId={`chapter-row-${chapter.id ?? ''}`}
          onTap={() => void courseNavigation.push(<ChapterDetail chapter={chapter} />, 'ChapterDetail')}
        >
          <div className="chapter-row-cover">
            {chapter.presentation?.cover
              ? ComImage.NetworkImage(chapter.presentation.cover, { fit: 'cover' })
              : null}
            <span className="chapter-row-play">
              <PlayCircle size={44} color="rgba(255,255,255,0.5)" aria-hidden="true" />
            </span>
          </div>
          <div className="chapter-row-text">
            <span className="chapter-row-name">{chapter.chapterName ?? ''}</span>
            <span>{formatToMinute(chapter.presentation?.duration ?? 0)}</span>
          </div>
        </Tappable>
      ))}
    </div>,
    { appBar: ComLayout.CommonTopBar('课程章节') },
  );
}
