/*
 * Draws the paged chapter list and opens a chapter on a tap. PaginatedView loads its rows through
 * the state's onFetchData and hands them to the item builder, which makes a card of each. The
 * view's instance is kept in the state's listKey, through which the state reloads the list and
 * marks a row read.
 */
import type { ReactNode } from 'react';
import Star from 'lucide-react/icons/star';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset } from '../../ui/assets';
import { PaginatedView } from '../../ui/components/PaginatedView';
import { PraxPage } from '../PraxPage';
import type { PraxServices } from '../praxServices';
import { numOf, textOf } from '../praxValues';
import { SingleBallListState, type ChapterRow } from './SingleBallListState';
import './level.css';

/**
 * The two marks treat a missing field differently: the last-trained tag needs lastTrain to be
 * exactly true, while "新" shows until read is exactly true, so a row without read counts as new.
 */
export function ChapterCard({ row, onTap }: { row: ChapterRow; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="level-card"
      style={{ backgroundImage: `url(${asset('prax-level-item-bg')})` }}
      onClick={onTap}
      data-testid="chapter-card"
    >
      <span className="level-card-name">{textOf(row.name)}</span>
      <span className="level-card-side">
        <span className="level-card-pill">
          {/* Outlined in the amber's darker step: the pale amber alone stood at 1.8:1 on white. */}
          <Star size={12} color="#B07D00" fill="#FFB300" />
          <span style={{ color: 'var(--ink-amber)' }}>{numOf(row.starNum)}</span>
          <span style={{ color: 'var(--ink-grey)' }}>{`/${numOf(row.starCount)}`}</span>
        </span>
        <span>{`关卡:${numOf(row.levelNum)} / ${numOf(row.levelCount)}`}</span>
      </span>
      {row.lastTrain === true ? (
        <img
          className="level-card-tag"
          src={asset('prax-level-last-tag')}
          alt=""
          data-testid="chapter-last"
        />
      ) : null}
      {row.read !== true ? (
        <span className="level-card-new" data-testid="chapter-new">
          新
        </span>
      ) : null}
    </button>
  );
}

/**
 * openChapter gets a row's position, not its id, and uses it to index the loaded items, so the
 * builder must keep their order.
 */
export default function SingleBallList({ services }: { services?: PraxServices }): ReactNode {
  const state = useScreenState(() => new SingleBallListState({ services }));
  const load = (page: number, size: number) => state.onFetchData(page, size);
  return (
    <PraxPage title="单球训练" onBack={() => state.services.pop()}>
      <div className="level-page" style={{ backgroundImage: `url(${asset('prax-level-page-bg')})` }}>
        <PaginatedView<ChapterRow>
          ref={(s) => {
            // React passes null here on unmount, so listKey.current can be empty; openChapter
            // therefore looks it up again after its navigation ends.
            state.listKey.current = s;
          }}
          pageFetcher={load}
          refreshFn={load}
          itemBuilder={(rows) => (
            <div data-testid="chapter-list">
              {rows.map((row, i) => (
                <ChapterCard
                  key={`${textOf(row.id)}-${i}`}
                  row={row}
                  onTap={() => void state.openChapter(i)}
                />
              ))}
            </div>
          )}
        />
      </div>
    </PraxPage>
  );
}
