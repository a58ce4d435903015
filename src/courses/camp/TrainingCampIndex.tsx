import type { ReactNode } from 'react';
import Gem from 'lucide-react/icons/gem';
import { isJsonMap } from '../../core/json';
import { cssColor } from '../../core/theme/color';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComBanner } from '../../ui/components/ComBanner';
import { TrainingCampListItem } from '../../ui/components/cells/ContentListCells';
import type { RowRecord } from '../../ui/components/cells/contentCells';
import { ComLayout } from '../../ui/components/ComLayout';
import { ComSearch } from '../../ui/components/ComSearch';
import { openSearchPage } from '../../ui/components/contentHooks';
import { FilterOperation } from '../../ui/components/filter/FilterOperation';
import { PaginatedView } from '../../ui/components/PaginatedView';
import type { PaginatedViewState } from '../../ui/components/PaginatedViewState';
import { Tappable } from '../../ui/components/Tappable';
import { TrainingCampIndexState, type TrainingCampIndexServices } from './TrainingCampIndexState';
import './camp.css';

const SIFT_COLOURS: Record<string, string> = { sift_last_month: '#9AA3B5', sift_this_month: '#F4643C' };

function seriesText(row: RowRecord): string {
  const list = row.productSeriesListInfo;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isJsonMap(first)) return '';
  return [first.productSeriesModel, first.productSeriesNum].filter((v) => typeof v === 'string').join(' ');
}

function CampRow({ row }: { row: RowRecord }): ReactNode {
  const sift = Array.isArray(row.sift) ? row.sift.filter(isJsonMap) : [];
  return (
    <div className="camp-row" data-testid={`camp-row-${String(row.id)}`}>
      <TrainingCampListItem clinicVo={{ ...row }} />
      <div className="camp-row-corner">
        {sift.map((s, i) => {
          const colour = typeof s.code === 'string' ? SIFT_COLOURS[s.code] : undefined;
          return colour ? (
            <Gem key={i} size={18} color={colour} aria-label={typeof s.nameCn === 'string' ? s.nameCn : ''} />
          ) : null;
        })}
        <span className="camp-series">{seriesText(row)}</span>
      </div>
    </div>
  );
}

/** "/trainingHome": the public training camps. */
export default function TrainingCampIndex({
  filter,
  services,
}: {
  filter?: string;
  services?: TrainingCampIndexServices;
}): ReactNode {
  const state = useScreenState(() => new TrainingCampIndexState({ filter, services }));
  const bind = (list: PaginatedViewState<unknown> | null) => {
    state.list = list;
  };
  const load = (page: number, size: number) => state.onFetch(page, size);
  return ComLayout.PageContainer(
    <div className="camp-index" data-testid="camp-index">
      <PaginatedView<unknown>
        ref={bind}
        isInitFresh={false}
        pageFetcher={load}
        refreshFn={load}
        sideReads={state.sideReads}
        otherSlivers={
          <>
            {state.banners.length > 0 ? (
              <div className="camp-banner" data-testid="camp-banner">
                {ComBanner.CircularBanner(state.banners)}
              </div>
            ) : null}
            <div className="camp-pinned" data-testid="camp-pinned">
              {state.sortOptions.length > 0 ? (
                <div className="camp-sort" data-testid="camp-sort">
                  {state.sortOptions.map((o) => (
                    <Tappable
                      key={o.code}
                      testId={`camp-sort-${o.code ?? ''}`}
                      onTap={() => state.onSort(o.code)}
                    >
                      <span
                        className="camp-sort-option"
                        style={{ color: o.code === state.sortCode ? '#F4643C' : '#636F87' }}
                      >
                        {o.nameCn ?? ''}
                      </span>
                    </Tappable>
                  ))}
                </div>
              ) : null}
              {state.filterGroups.length > 0 && state.filterReady ? (
                <FilterOperation
                  data={state.filterGroups}
                  themeColor={state.moduleColor}
                  headerCount={4}
                  selectedCodes={state.initialSelection}
                  onConfirm={(codes) => state.onFilterConfirm(codes)}
                />
              ) : null}
            </div>
          </>
        }
        itemBuilder={(rows) => (
          <div className="camp-rows">
            {rows.map((row, i) =>
              isJsonMap(row) ? <CampRow key={`${String(row.id)}-${i}`} row={row as RowRecord} /> : null,
            )}
          </div>
        )}
      />
    </div>,
    {
      appBar: ComLayout.CommonTopBar(
        <div className="camp-search" data-testid="camp-search" style={{ color: cssColor(0xff636f87) }}>
          {ComSearch.SearchBox(() => openSearchPage('trainingCamp'))}
        </div>,
      ),
    },
  );
}
