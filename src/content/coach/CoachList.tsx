import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { CoachListItem } from '../../ui/components/cells/ContentListCells';
import { CONTENT_CELL_HEIGHT, type RowRecord } from '../../ui/components/cells/contentCells';
import { ComBanner } from '../../ui/components/ComBanner';
import { PaginatedView } from '../../ui/components/PaginatedView';
import { isJsonMap } from '../../core/json';
import { CoachListState, type CoachListServices } from './CoachListState';
import './CoachList.css';
import { WindowedList } from '../../ui/components/WindowedList';

/** Every coach, page by page, under the coaches' banners; each cell opens the coach's profile. */
export function CoachList({ services }: { services?: CoachListServices }): ReactNode {
  const state = useScreenState(() => new CoachListState({ services }));
  const load = (page: number, size: number) => state.onLoadData(page, size);
  return (
    <div className="coach-list" data-testid="coach-list">
      <PaginatedView<unknown>
        pageFetcher={load}
        refreshFn={load}
        otherSlivers={
          state.adverts.length > 0 ? (
            <div className="coach-list-banner" data-testid="coach-banner">
              {ComBanner.CircularBanner(state.adverts)}
            </div>
          ) : null
        }
        itemBuilder={(rows) => {
          const records = rows.filter(isJsonMap) as RowRecord[];
          // A list that pages on: only the rows near the screen are drawn.
          return (
            <WindowedList
              count={records.length}
              estimate={() => CONTENT_CELL_HEIGHT}
              render={(i) => <CoachListItem coachListVo={records[i]} />}
            />
          );
        }}
      />
    </div>
  );
}

export default CoachList;
