import type { ReactNode } from 'react';
import ListChecks from 'lucide-react/icons/list-checks';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComWidget } from '../../ui/components/ComWidget';
import { PaginatedView } from '../../ui/components/PaginatedView';
import type { PaginatedViewState } from '../../ui/components/PaginatedViewState';
import { Tappable } from '../../ui/components/Tappable';
import { CheckMark, NewBadge, RecordListItem, RecordRows } from './recordCards';
import { RECORD_PAGE_SIZE, SceneRecordListState, type RecordListServices } from './SceneRecordListState';
import './record.css';

const ORANGE = 0xfff4643c;
const GREY = 0xff636f87;

/** "我的场景记录列表": the results of one saved scene. */
export function SceneRecordList({
  sceneId,
  services,
}: {
  sceneId: string;
  services?: RecordListServices;
}): ReactNode {
  const state = useScreenState(() => new SceneRecordListState({ sceneId, services }));
  const bind = (list: PaginatedViewState<unknown> | null) => {
    state.list = list;
  };
  return ComWidget.myPageContainer(
    <div className="scene-record-list" data-testid="scene-record-list">
      <div className="scene-record-search">
        <Tappable label="选择记录" testId="record-operation" onTap={() => state.onChangeOperationMode()}>
          <ListChecks size={24} color={state.isOperationMode ? '#F4643C' : '#636F87'} aria-hidden="true" />
        </Tappable>
        {ComWidget.mySearchBox(state.searchController, () => state.onSearch(), '输入日期或考生姓名搜索', {
          width: 'calc(var(--screen-w) - 100 * var(--unit-w, 1px))',
        })}
      </div>
      <div className="scene-record-all">
        {state.isOperationMode ? (
          <Tappable className="scene-record-all-tap" testId="record-all" onTap={() => state.onAllCheckTap()}>
            <CheckMark on={state.isAllCheck} />
            <span>全 选</span>
          </Tappable>
        ) : null}
      </div>
      <div className="scene-record-list-body">
        <PaginatedView<unknown>
          ref={bind}
          pageSize={RECORD_PAGE_SIZE}
          pageFetcher={(p, s) => state.onFetchData(p, s)}
          refreshFn={(p, s) => state.onRefresh(p, s)}
          itemBuilder={(rows) => (
            <RecordRows
              rows={rows}
              testId="record-row"
              onTap={(row) => void state.onTapItem(row)}
              card={(row) => <RecordListItem row={row} />}
              badge={(row) =>
                state.isOperationMode ? <CheckMark on={state.isSelectedItem(row)} /> : <NewBadge row={row} />
              }
            />
          )}
        />
      </div>
      {state.isOperationMode ? (
        <div className="scene-record-delete-bar">
          {ComButton.CommonBtn('取消', () => state.onCancelDelete(), {
            type: 'secondary',
            color: GREY,
            width: '36%',
          })}
          <span data-testid="record-delete" style={{ width: '36%', display: 'flex' }}>
            {ComButton.CommonBtn(`删除(${state.selectedList.length})`, () => state.onAllDelete(), {
              color: ORANGE,
              width: '100%',
            })}
          </span>
        </div>
      ) : null}
    </div>,
    { appBar: ComWidget.myAppBar({ title: '我的场景记录列表' }) },
  );
}

export default SceneRecordList;
