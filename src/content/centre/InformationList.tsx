import type { ReactNode } from 'react';
import { Api } from '../../cloud/api/Api';
import type { HttpResult } from '../../cloud/HttpService';
import { isJsonMap } from '../../core/json';
import { InformationListItem } from '../../ui/components/cells/ContentListCells';
import { CONTENT_CELL_HEIGHT, type RowRecord } from '../../ui/components/cells/contentCells';
import { PaginatedView } from '../../ui/components/PaginatedView';
import { pageOf } from '../shared/pages';
import { WindowedList } from '../../ui/components/WindowedList';

export type SocialHubQuery = (pageNum: number, pageSize: number) => Promise<HttpResult | undefined>;

/** The news tab of the content centre: articles page by page; what an article hands back changes nothing here. */
export function InformationList({
  query = (pageNum, pageSize) => Api.querySocialHub(pageNum, pageSize),
}: {
  query?: SocialHubQuery;
}): ReactNode {
  const load = (page: number, size: number) => pageOf(() => query(page, size));
  return (
    <div className="centre-news" data-testid="centre-news">
      <PaginatedView<unknown>
        pageFetcher={load}
        refreshFn={load}
        itemBuilder={(rows) => {
          const records = rows.filter(isJsonMap) as RowRecord[];
          // A list that pages on: only the rows near the screen are drawn.
          return (
            <WindowedList
              count={records.length}
              estimate={() => CONTENT_CELL_HEIGHT}
              render={(i) => <InformationListItem topicVo={records[i]} />}
            />
          );
        }}
      />
    </div>
  );
}
