import { useState, type ReactNode } from 'react';
import Search from 'lucide-react/icons/search';
import { ComLayout } from '../../ui/components/ComLayout';
import { PaginatedView } from '../../ui/components/PaginatedView';
import { Tappable } from '../../ui/components/Tappable';
import type { Row } from '../personalServices';
import '../personal.css';

export interface ListTab {
  label: string;
  /** One page of the tab's list: the reply's "data". */
  fetch: (page: number, pageSize: number) => Promise<unknown>;
  row: (row: Row, index: number) => ReactNode;
}

/**
 * Pill tabs over one paging list each; a list loads when its tab is first shown and keeps
 * its rows while another is shown. The selected pill does nothing when tapped.
 */
export function TabbedLists({
  title,
  tabs,
  onSearch,
  spread = false,
}: {
  title: string;
  tabs: readonly ListTab[];
  onSearch?: () => void;
  spread?: boolean;
}): ReactNode {
  const [selected, setSelected] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (i: number) => {
    if (i === selected) return;
    setSelected(i);
    setShown((s) => new Set([...s, i]));
  };
  const actions = onSearch
    ? [
        <Tappable
          key="search"
          onTap={onSearch}
          testId="list-search"
          label="搜索"
          className="kit-top-bar-action"
        >
          <Search size={22} color="#636F87" />
        </Tappable>,
      ]
    : undefined;
  return ComLayout.PageContainer(
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div className="pc-tabs" style={spread ? { justifyContent: 'space-around' } : undefined}>
        {tabs.map((t, i) => (
          <Tappable
            key={t.label}
            className={`pc-pill${i === selected ? ' pc-pill-on' : ''}`}
            onTap={() => select(i)}
            testId={`list-tab-${i}`}
          >
            {t.label}
          </Tappable>
        ))}
      </div>
      <div className="pc-list">
        {tabs.map((t, i) =>
          shown.has(i) ? (
            <div
              key={t.label}
              style={{
                flex: 1,
                minHeight: 0,
                display: i === selected ? 'flex' : 'none',
                flexDirection: 'column',
              }}
            >
              <PaginatedView<Row>
                refreshFn={t.fetch}
                pageFetcher={t.fetch}
                itemBuilder={(rows) => <div>{rows.map((r, j) => t.row(r, j))}</div>}
              />
            </div>
          ) : null,
        )}
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar(title, { actions }) },
  );
}
