import type { ReactNode } from 'react';
import { Api } from '../../cloud/api/Api';
import type { HttpResult } from '../../cloud/HttpService';
import { isJsonMap } from '../../core/json';
import { ContentRows, InformationListItem } from '../../ui/components/cells/ContentListCells';
import { PaginatedView } from '../../ui/components/PaginatedView';
import { pageOf } from '../shared/pages';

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
        itemBuilder={(rows) => (
          <ContentRows rows={rows.filter(isJsonMap)} cell={(row) => <InformationListItem topicVo={row} />} />
        )}
      />
    </div>
  );
}
