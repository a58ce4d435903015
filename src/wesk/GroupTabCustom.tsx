import { useRef, type ReactNode } from 'react';
import CircleMinus from 'lucide-react/icons/circle-minus';
import Plus from 'lucide-react/icons/plus';
import Trash2 from 'lucide-react/icons/trash-2';
import { useScreenState } from '../core/screen/useScreenState';
import { PaginatedView } from '../ui/components/PaginatedView';
import { Tappable } from '../ui/components/Tappable';
import { idText, type GroupRow } from './groupRows';
import { GroupSearch } from './GroupSearch';
import { CUSTOM_TYPES, GroupTabCustomState, type GroupTabCustomServices } from './GroupTabCustomState';
import { PAGE_SIZE } from './GroupTabSystemState';
import './wesk.css';

const LONG_PRESS_MS = 500;

/** A row that tells a tap from a long press. */
function PressRow({
  onTap,
  onLongPress,
  children,
}: {
  onTap: () => void;
  onLongPress: () => void;
  children: ReactNode;
}): ReactNode {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const long = useRef(false);
  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <div
      className="wk-row"
      data-testid="wesk-custom-row"
      role="button"
      tabIndex={0}
      onPointerDown={() => {
        long.current = false;
        clear();
        timer.current = setTimeout(() => {
          long.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (!long.current) onTap();
        long.current = false;
      }}
    >
      {children}
    </div>
  );
}

export function GroupTabCustom({ services }: { services: GroupTabCustomServices }): ReactNode {
  const state = useScreenState(() => new GroupTabCustomState({ services }));
  const tabs = CUSTOM_TYPES.slice(0, state.tabCount);
  return (
    <div data-testid="wesk-custom-tab">
      <div className="wk-search-row">
        <Tappable
          onTap={() => state.toggleDeleteMode()}
          label="删除"
          testId="wesk-delete-mode"
          className="wk-circle-btn"
        >
          <Trash2 size={18} />
        </Tappable>
        <GroupSearch hint="请输入自定义名称搜索" onSearch={(text) => state.search(text)} />
        <Tappable onTap={() => state.add()} label="新建" testId="wesk-add-group" className="wk-circle-btn">
          <Plus size={18} />
        </Tappable>
      </div>
      {state.mode === 'table' ? <div className="wk-note">圆圈内数字为此组合内机器的摆放位置</div> : null}
      {state.tabCount === 2 ? (
        <div className="wk-tabs">
          {['自创', '训练营'].map((label, i) => (
            <Tappable key={label} onTap={() => state.selectTab(i)} ripple={false} style={{ flex: 1 }}>
              <span className="wk-tab" data-selected={state.tab === i || undefined}>
                {label}
              </span>
            </Tappable>
          ))}
        </div>
      ) : null}
      {tabs.map((type, tab) => (
        <div key={type} style={{ display: state.tab === tab ? 'block' : 'none' }}>
          <PaginatedView<GroupRow>
            ref={(list) => {
              state.lists[tab] = list;
            }}
            pageSize={PAGE_SIZE}
            emptyImage="empty-data"
            pageFetcher={(page, size) => state.fetch(page, size, type)}
            refreshFn={(page, size) => state.fetch(page, size, type)}
            itemBuilder={(rows) =>
              rows.map((row, index) => (
                <PressRow
                  key={index}
                  onTap={() => void state.tapRow(row)}
                  onLongPress={() => state.longPress()}
                >
                  <span>{typeof row.groupName === 'string' ? row.groupName : ''}</span>
                  {state.deleteMode ? (
                    <Tappable
                      onTap={() => void state.remove(row, index, tab)}
                      label="删除此项"
                      testId="wesk-remove-row"
                    >
                      <CircleMinus size={20} color="#F4643C" />
                    </Tappable>
                  ) : state.mode === 'table' ? (
                    <span className="wk-row-pos">{idText(row, 'devicePosition') ?? ''}</span>
                  ) : null}
                </PressRow>
              ))
            }
          />
        </div>
      ))}
    </div>
  );
}
