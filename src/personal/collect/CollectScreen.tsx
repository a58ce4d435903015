import type { ReactNode } from 'react';
import Check from 'lucide-react/icons/check';
import Ellipsis from 'lucide-react/icons/ellipsis';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset, type AssetName } from '../../ui/assets';
import {
  CollectionListItem,
  CourseListItem,
  InformationListItem,
  ProductListItem,
  TrainingCampListItem,
} from '../../ui/components/cells/ContentListCells';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayer } from '../../ui/components/ComLayer';
import { ComLayout } from '../../ui/components/ComLayout';
import { PaginatedView } from '../../ui/components/PaginatedView';
import { Tappable } from '../../ui/components/Tappable';
import type { PersonalServices, Row } from '../personalServices';
import { COLLECT_PAGE_SIZE, CollectState, type CollectTab } from './CollectState';
import '../personal.css';

export type CellName = 'course' | 'clinic' | 'compilation' | 'productmsg' | 'topic';

export interface CollectTabView extends CollectTab {
  label?: string;
  cell: CellName;
  tapHeight: number;
  checkTop: number;
}

export interface CollectScreenProps {
  icon: AssetName;
  title: string;
  /** The count line under the title. */
  count: (state: CollectState) => string;
  tabs: readonly CollectTabView[];
  services?: PersonalServices;
}

function Cell({
  name,
  row,
  editMode,
  onChanged,
}: {
  name: CellName;
  row: Row;
  editMode: boolean;
  onChanged: () => void;
}): ReactNode {
  const copy = { ...row };
  switch (name) {
    case 'course':
      return <CourseListItem courseListVo={copy} editMode={editMode} />;
    case 'clinic':
      return <TrainingCampListItem clinicVo={copy} editMode={editMode} />;
    case 'compilation':
      return <CollectionListItem compilationListVo={copy} editMode={editMode} />;
    case 'productmsg':
      return <ProductListItem productDetailVo={copy} editMode={editMode} onChanged={onChanged} />;
    case 'topic':
      return <InformationListItem topicVo={copy} editMode={editMode} onChanged={onChanged} />;
  }
}

function Rows({
  state,
  index,
  tab,
  rows,
}: {
  state: CollectState;
  index: number;
  tab: CollectTabView;
  rows: Row[];
}): ReactNode {
  return (
    <div>
      {rows.map((row, i) => {
        const selected = state.isSelected(row);
        return (
          <div key={`${String(row.id)}-${i}`} style={{ position: 'relative' }} data-testid="collect-row">
            <Cell
              name={tab.cell}
              row={row}
              editMode={state.batch}
              onChanged={() => {
                void state.reload(index);
                if (state.counted) void state.getCount();
              }}
            />
            {state.batch ? (
              <>
                <Tappable
                  className="pc-tap-cover"
                  style={{ height: tab.tapHeight }}
                  onTap={() => state.toggle(row)}
                  testId="collect-tap"
                />
                <Tappable
                  className={`pc-check ${selected ? 'pc-check-on' : 'pc-check-off'}`}
                  style={{ left: 25, top: tab.checkTop }}
                  onTap={() => state.toggle(row)}
                  testId={selected ? 'check-on' : 'check-off'}
                >
                  {selected ? <Check size={15} color="#fff" /> : null}
                </Tappable>
              </>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/** A collection screen: header with counts, the list(s) and batch management. */
export function CollectScreen(props: CollectScreenProps): ReactNode {
  const state = useScreenState(() => new CollectState({ tabs: props.tabs, services: props.services }));
  const batchSheet = () =>
    void ComLayer.BottomSelectLayer(
      (layer) => (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Tappable onTap={() => layer.close(undefined, () => state.startBatch())} testId="start-batch">
            <span style={{ fontSize: 20 }}>批量管理</span>
          </Tappable>
        </div>
      ),
      { contentHeight: 160 },
    );
  const action = state.batch ? (
    <Tappable
      key="cancel"
      onTap={() => state.cancel()}
      style={{ width: 50, height: 50, display: 'flex', alignItems: 'center' }}
      testId="batch-cancel"
    >
      <span className="pc-orange">取消</span>
    </Tappable>
  ) : (
    <Tappable key="more" onTap={batchSheet} testId="batch-more" label="更多" className="kit-top-bar-action">
      <Ellipsis size={32} color="#636F87" />
    </Tappable>
  );
  const list = (index: number) => {
    const tab = props.tabs[index];
    return (
      <PaginatedView<Row>
        key={tab.code}
        ref={state.lists[index]}
        pageSize={COLLECT_PAGE_SIZE}
        refreshFn={() => state.refresh(index)}
        pageFetcher={(page) => state.more(index, page)}
        itemBuilder={(rows) => <Rows state={state} index={index} tab={tab} rows={rows} />}
      />
    );
  };
  return ComLayout.PageContainer(
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}>
        <div
          style={{
            width: 100,
            height: 100,
            background: '#fff',
            borderRadius: 15,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={asset(props.icon)} alt="" width={40} height={40} />
        </div>
        <div>
          <div style={{ fontSize: 18, fontWeight: 600 }}>{props.title}</div>
          <div className="pc-muted" data-testid="collect-count" style={{ whiteSpace: 'pre' }}>
            {props.count(state)}
          </div>
        </div>
      </div>
      {props.tabs.length > 1 ? (
        <div className="pc-tabs">
          {props.tabs.map((t, i) => (
            <Tappable
              key={t.code}
              className={`pc-pill${i === state.tab ? ' pc-pill-on' : ''}`}
              onTap={() => state.selectTab(i)}
              testId={`tab-${t.code}`}
            >
              {t.label}
            </Tappable>
          ))}
        </div>
      ) : null}
      <div className="pc-list" style={{ position: 'relative' }}>
        {props.tabs.map((t, i) => (
          // Each list keeps its rows while the other tab is shown.
          <div
            key={t.code}
            hidden={i !== state.tab}
            style={{
              flex: 1,
              minHeight: 0,
              display: i === state.tab ? 'flex' : 'none',
              flexDirection: 'column',
            }}
          >
            {list(i)}
          </div>
        ))}
      </div>
      {state.batch
        ? ComLayout.BottomToolBar([
            <span key="all">
              {ComButton.CommonBtn('全选', () => state.onSelectAll(), { type: 'secondary', width: 140 })}
            </span>,
            <span key="del">
              {ComButton.CommonBtn(state.deleteLabel, () => void state.onDelete(), {
                type: 'primary',
                width: 140,
              })}
            </span>,
          ])
        : null}
    </div>,
    { appBar: ComLayout.CommonTopBar('我的收藏', { actions: [action] }) },
  );
}
