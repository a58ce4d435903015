import { useEffect, useState, type ReactNode } from 'react';
import { ContentKindCell, ContentRows } from '../../ui/components/cells/ContentListCells';
import type { CellKind } from '../../ui/components/cells/contentCells';
import { ComTabBar } from '../../ui/components/ComTabBar';
import { PaginatedView } from '../../ui/components/PaginatedView';
import { TabController } from '../../ui/components/TabController';
import { TabPageView } from '../../ui/components/TabPageView';
import { useShownTabs } from '../shared/useShownTabs';
import { RESULT_TABS, globalSearch, resultRecord, searchPage, type GlobalSearch } from './searchResults';

function ResultList({
  keyword,
  type,
  search,
}: {
  keyword: string;
  type: CellKind | '';
  search: GlobalSearch;
}): ReactNode {
  const fetch = (page: number, size: number) => searchPage(search, keyword, type, page, size);
  return (
    <div className="search-result-list" data-testid={`search-list-${type || 'all'}`}>
      <PaginatedView<unknown>
        pageFetcher={fetch}
        refreshFn={fetch}
        itemBuilder={(rows) => (
          <ContentRows
            rows={rows.flatMap((row) => resultRecord(row, type) ?? [])}
            cell={(shown) => <ContentKindCell kind={shown.kind} record={shown.record} />}
          />
        )}
      />
    </div>
  );
}

/** The results of one keyword: seven tabs, each a paged list built the first time it shows. */
export function SearchResult({
  keyword,
  search = globalSearch,
}: {
  keyword: string;
  search?: GlobalSearch;
}): ReactNode {
  const [controller] = useState(() => new TabController({ length: RESULT_TABS.length }));
  useEffect(() => () => controller.dispose(), [controller]);
  const shown = useShownTabs(controller);
  return (
    <div className="search-result" data-testid="search-result">
      <div className="search-result-tabs">
        {ComTabBar.AppBarTabTitle(
          controller,
          RESULT_TABS.map((t) => t.title),
          { isScrollable: true },
        )}
      </div>
      <div className="search-result-pages">
        <TabPageView controller={controller}>
          {RESULT_TABS.map((t, i) =>
            shown.has(i) ? <ResultList key={t.type} keyword={keyword} type={t.type} search={search} /> : null,
          )}
        </TabPageView>
      </div>
    </div>
  );
}
