/*
 * Shows one family's system groups under three point-count tabs, with the search box above the
 * tabs and the robot's placement below them. A tap on a tab moves the state's point and marks that
 * tab's list as built, so a list starts loading on its first visit and is merely hidden
 * afterwards. The lists hand themselves to the state through their refs, which is how a search
 * reaches those already built. Rows come from the state's fetch and go back to it when tapped.
 */
import { useState, type ReactNode } from 'react';
import ChevronRight from 'lucide-react/icons/chevron-right';
import Dot from 'lucide-react/icons/dot';
import Ellipsis from 'lucide-react/icons/ellipsis';
import GripHorizontal from 'lucide-react/icons/grip-horizontal';
import { useScreenState } from '../core/screen/useScreenState';
import { asset } from '../ui/assets';
import { PaginatedView } from '../ui/components/PaginatedView';
import { Tappable } from '../ui/components/Tappable';
import { shortGroupName, type WeskGroupType } from './groupFamilies';
import type { GroupRow } from './groupRows';
import { GroupSearch } from './GroupSearch';
import { GroupTabSystemState, PAGE_SIZE, POINT_TABS, type GroupTabServices } from './GroupTabSystemState';
import './wesk.css';

/**
 * Indexed by point count minus one, so the order must follow the tabs: 1 gives Dot, 2
 * GripHorizontal, 3 Ellipsis.
 */
const POINT_ICONS = [Dot, GripHorizontal, Ellipsis] as const;

function PointIcon({ point }: { point: unknown }): ReactNode {
  // The value is unknown, so its type is tested before the arithmetic. A string "2" gets no icon,
  // and 0 or 4 falls outside the array and yields undefined.
  const Icon = typeof point === 'number' ? POINT_ICONS[point - 1] : undefined;
  // A row with an unknown point count draws no icon.
  return Icon ? <Icon size={18} color="#636F87" data-point={point} /> : null;
}

/** The placement of the family's robot, with the link to its document. */
function DisplayDetail({ state }: { state: GroupTabSystemState }): ReactNode {
  const family = state.family;
  return (
    <div className="wk-placement" data-testid="wesk-placement">
      <div>
        <b>机器人位置示意</b>
        <span style={{ color: 'var(--ink-grey)' }}>(使用{family.label}组合请如下图所示摆放机器人)</span>
      </div>
      <div className="wk-placement-body">
        <Tappable onTap={() => state.openPlacement()} className="wk-link" testId="wesk-placement-link">
          查看摆放详情 <ChevronRight size={14} />
        </Tappable>
        {family.picture ? (
          <img src={asset(family.picture)} alt="" />
        ) : (
          <span style={{ color: 'var(--ink-grey)', fontSize: 12 }}>机器人夹于球台端线中部</span>
        )}
      </div>
    </div>
  );
}

export function GroupTabSystem({
  type,
  services,
}: {
  type: WeskGroupType;
  services: GroupTabServices;
}): ReactNode {
  const state = useScreenState(() => new GroupTabSystemState({ type, services }));
  // By tab index. The first entry starts true to match the state's initial point 1, and no entry
  // ever returns to false.
  const [built, setBuilt] = useState<boolean[]>([true, false, false]);
  const select = (i: number) => {
    state.selectPoint(i + 1);
    // Tapping the third tab first turns [true, false, false] into [true, false, true]. Entries
    // that are already true survive, so going back to a tab finds its list still mounted.
    setBuilt((b) => b.map((v, j) => v || j === i));
  };
  return (
    <div data-testid={`wesk-system-tab-${type}`}>
      <div className="wk-search-row">
        <GroupSearch hint="点击搜索发球组合" onSearch={(text) => state.search(text)} />
      </div>
      <div className="wk-tabs">
        {POINT_TABS.map((label, i) => (
          <Tappable
            key={label}
            onTap={() => select(i)}
            ripple={false}
            style={{ flex: 1 }}
            testId={`wesk-point-${i + 1}`}
          >
            <span data-selected={state.point === i + 1 || undefined} className="wk-tab">
              <PointIcon point={i + 1} />
              {label}
            </span>
          </Tappable>
        ))}
      </div>
      <DisplayDetail state={state} />
      {built.map((isBuilt, i) =>
        isBuilt ? (
          <div
            key={i}
            style={{ display: state.point === i + 1 ? 'block' : 'none' }}
            data-testid={`wesk-point-list-${i + 1}`}
          >
            <PaginatedView<GroupRow>
              ref={(list) => {
                // React calls this with null when the list goes away, and also between renders
                // because the function is new each time. The slot must therefore be read at the
                // moment of use, as the search does.
                state.lists[i] = list;
              }}
              pageSize={PAGE_SIZE}
              emptyImage="empty-data"
              pageFetcher={(page, size) => state.fetch(page, size, i + 1)}
              refreshFn={(page, size) => state.fetch(page, size, i + 1)}
              itemBuilder={(rows) =>
                rows.map((row, j) => (
                  <Tappable key={j} onTap={() => state.open(row)} className="wk-row" testId="wesk-group-row">
                    <span>{shortGroupName(row.groupName)}</span>
                    <PointIcon point={row.point} />
                  </Tappable>
                ))
              }
            />
          </div>
        ) : null,
      )}
    </div>
  );
}
