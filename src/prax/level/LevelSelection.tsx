/*
 * Draws the map of one chapter: its video, star count, arrows to the neighbouring chapters and the
 * levels as circles joined by lines. LevelSelectionState holds the chapter, the levels and the
 * lock, and the page reads them on each render and passes taps back to it. LevelSelectionItem
 * keeps no state and derives its whole look from the raw entry, which is read through the tolerant
 * praxValues helpers. Broken params replace the page body with a message.
 */
import type { ReactNode } from 'react';
import Star from 'lucide-react/icons/star';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset, type AssetName } from '../../ui/assets';
import { VideoScreen } from '../../ui/components/video/VideoScreen';
import { PraxPage } from '../PraxPage';
import type { PraxServices } from '../praxServices';
import { listOf, mapOf, numOf, textOf } from '../praxValues';
import { StarRow } from './AchievementDesc';
import { LevelSelectionState } from './LevelSelectionState';
import { Arrow } from './levelViews';
import { BAD_PARAMS } from './levelValues';
import './level.css';

/** One level of the map: its circle and stars, and the line from the one before unless it starts a row. */
export function LevelSelectionItem({
  entry,
  onTap,
}: {
  entry: Readonly<Record<string, unknown>>;
  /**
   * Called for a locked level too: the item changes its look but does not block the tap, so
   * whoever passes this must decide what a locked level does.
   */
  onTap: () => void;
}): ReactNode {
  // Only an explicit false unlocks, so an entry with the field missing or null is shown as locked.
  const locked = entry.locked !== false;
  // Having an array at all is what marks a level as played further down. An empty array still
  // counts, because it is truthy, whereas a missing one leaves scores undefined and gives the
  // light circle and the dashed line.
  const scores = Array.isArray(entry.userScoreVos)
    ? listOf(entry.userScoreVos).map((s) => ({ score: textOf(mapOf(s).score) }))
    : undefined;
  // Rows hold four levels and the index counts from 1, so 1, 5 and 9 start a row. This relies on
  // the entry's own index, not on its position in the list.
  const startsRow = numOf(entry.index) % 4 === 1;
  // The lock is tested before the scores, so a locked level looks disabled even if it carries
  // scores.
  const circle: AssetName = locked
    ? 'prax-level-circle-disabled'
    : scores
      ? 'prax-level-circle-activated'
      : 'prax-level-circle-activated-light';
  // A locked level gets no line, so the path stops at the last unlocked one before it. The line
  // belongs to the later level of a pair: solid if that level has scores, dashed if it does not.
  const line: AssetName | undefined = locked
    ? undefined
    : scores
      ? 'prax-level-line'
      : 'prax-level-line-dashed';
  // A row start is 60 wide and the others 92.5, the extra 32.5 leaving room for the line. A full
  // row thus takes 60 + 3 * 92.5 = 337.5.
  return (
    <button
      type="button"
      className="level-item"
      style={{ width: startsRow ? 60 : 92.5 }}
      onClick={onTap}
      data-testid="level-item"
      data-locked={locked ? 'true' : 'false'}
    >
      {!startsRow && line ? (
        <img className="level-item-line" src={asset(line)} alt="" data-testid="level-line" />
      ) : null}
      <span className="level-item-circle" data-circle={circle}>
        <img src={asset(circle)} alt="" />
        <span style={{ color: locked ? '#CCD2D2' : '#F4643C' }}>{textOf(entry.name)}</span>
      </span>
      <span className="level-item-pill">
        <StarRow list={scores} locked={locked} size={16} />
      </span>
    </button>
  );
}

export default function LevelSelection({
  params,
  services,
}: {
  params?: string;
  services?: PraxServices;
}): ReactNode {
  // The hook has to run before the early return for broken params, since React needs the same
  // hooks in the same order on every render.
  const state = useScreenState(
    () =>
      new LevelSelectionState({
        params,
        services,
        // It pauses only a playing video.
        pauseVideo: () => VideoScreen.videoScreenKey.current?.pausePlayer(),
      }),
  );
  const chapter = state.chapter;
  // Despite its name this holds the grey tone only while the chapter is locked; otherwise it is
  // the yellow of the star count. It colours both the icon and the number.
  const grey = state.locked ? '#33636F87' : '#FFB300';
  // Without its chapters the page has nothing true to show: no stars, arrows or lock, only the message.
  if (state.paramsBroken)
    return (
      <PraxPage title="单球训练" onBack={() => state.services.pop()}>
        <div className="level-page" style={{ backgroundImage: `url(${asset('prax-level-page-bg')})` }}>
          <div className="level-message level-message-alone">{BAD_PARAMS}</div>
        </div>
      </PraxPage>
    );
  // Level keys join the id with the position, so entries with an empty or repeated id still get
  // distinct keys. The lock layer stops its own clicks from bubbling to the elements around it.
  return (
    <PraxPage title="单球训练" onBack={() => state.services.pop()}>
      <div className="level-page" style={{ backgroundImage: `url(${asset('prax-level-page-bg')})` }}>
        <div className="level-scroll" style={{ padding: 0 }}>
          {state.isShowVideo ? (
            <div style={{ width: '100%' }} data-testid="chapter-video">
              {/* The player takes its address once: each chapter's video gets a player of its own. */}
              <VideoScreen
                key={textOf(chapter.videoUrl)}
                url={textOf(chapter.videoUrl)}
                cover={textOf(chapter.coverUrl) || undefined}
                title=""
                height={200}
                autoPlay={false}
                isDownload={false}
                screenKey={VideoScreen.videoScreenKey}
              />
            </div>
          ) : (
            <div className="level-video-gap" />
          )}
          <div className="level-strip">
            <span className="level-strip-pill" style={{ color: grey }} data-testid="chapter-stars">
              <Star size={20} color={grey} fill={grey} />
              {`x${state.startNum}`}
            </span>
          </div>
          <div className="level-chapter-row">
            <Arrow side="prev" disabled={state.isFirst} onTap={() => state.last()} testId="chapter-prev" />
            <span className="level-chapter-name">
              <img src={asset('prax-level-bar')} alt="" />
              <span data-testid="chapter-name">{textOf(chapter.name)}</span>
            </span>
            <Arrow side="next" disabled={state.isLast} onTap={() => state.next()} testId="chapter-next" />
          </div>
          <div className="level-map-box">
            {state.levels.length > 0 ? (
              <div className="level-map">
                {state.levels.map((entry, i) => (
                  <LevelSelectionItem
                    key={`${textOf(entry.id)}-${i}`}
                    entry={entry}
                    onTap={() => state.goDetail(entry.id, i)}
                  />
                ))}
              </div>
            ) : null}
            {state.locked ? (
              <div className="level-lock" data-testid="chapter-lock" onClick={(e) => e.stopPropagation()}>
                <img src={asset('prax-level-lock')} alt="" />
                <span>{state.lockText}</span>
              </div>
            ) : null}
          </div>
        </div>
      </div>
    </PraxPage>
  );
}
