import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { ContentRows, CoachListItem } from '../../ui/components/cells/ContentListCells';
import { ComBanner } from '../../ui/components/ComBanner';
import { PaginatedView } from '../../ui/components/PaginatedView';
import { isJsonMap } from '../../core/json';
import { CoachListState, type CoachListServices } from './CoachListState';
import './CoachList.css';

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
        itemBuilder={(rows) => (
          <ContentRows rows={rows.filter(isJsonMap)} cell={(row) => <CoachListItem coachListVo={row} />} />
        )}
      />
    </div>
  );
}

export default CoachList;
