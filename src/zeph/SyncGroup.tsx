/*
 * Shows the groups stored on the robot in one or two tabs, with an edit mode for removing them.
 * The page component owns the selected tab and the edit flag; each tab's list has its own
 * SyncGroupTabState, which supplies the rows and carries out a removal.
 */
import { useState, type ReactNode } from 'react';
import CircleMinus from 'lucide-react/icons/circle-minus';
import Pencil from 'lucide-react/icons/pencil';
import { Global } from '../core/Global';
import { useScreenState } from '../core/screen/useScreenState';
import { SkinWidget } from '../ui/components/SkinWidget';
import { Tappable } from '../ui/components/Tappable';
import { SkinUtil } from '../ui/theme/SkinUtil';
import { ZephTabs } from './GroupLists';
import { ZephCircle } from './ZephKit';
import { NO_GROUPS, SyncGroupTabState, type SyncGroupServices } from './SyncGroupState';

function SyncGroupTab({
  type,
  edit,
  services,
}: {
  type: number;
  edit: boolean;
  services?: SyncGroupServices;
}): ReactNode {
  const state = useScreenState(() => new SyncGroupTabState({ type, services }));
  // Only the length is tested, so this text appears whenever there are no rows, whatever the
  // reason.
  if (state.rows.length === 0) return <div className="zeph-empty">{NO_GROUPS}</div>;
  // The position is part of the key because two rows may share code and index, and React needs
  // keys to be unique among siblings.
  return (
    <div className="zeph-list-body">
      {state.rows.map((row, i) => (
        <div key={`${row.code}-${row.index}-${i}`} data-testid="sync-row">
          {SkinUtil.myMenu(row.groupName, {
            trailing: edit ? (
              <Tappable onTap={() => state.remove(row)} label="删除" testId="sync-remove">
                <CircleMinus size={22} aria-hidden="true" />
              </Tappable>
            ) : undefined,
          })}
        </div>
      ))}
    </div>
  );
}

/** "同步组合": the groups stored on the robot, system groups and custom groups. */
export default function SyncGroup({ services }: { services?: SyncGroupServices }): ReactNode {
  // The initialiser runs once per mount, so the set of tabs stays fixed while the page is open,
  // even if the robot's function list changes.
  const [tabs] = useState(() =>
    Global.checkFunctionList('fc_sys_group_sync')
      ? [
          { label: '组合', type: 1 },
          { label: '自定义', type: 2 },
        ]
      : [{ label: '自定义', type: 2 }],
  );
  // A position in tabs, not a group type: where only custom groups are offered, tab 0 has type 2.
  const [tab, setTab] = useState(0);
  // Shared by the tabs and left as it is when the tab changes.
  const [edit, setEdit] = useState(false);
  // Unselected tabs are hidden by style rather than removed, so their state and rows survive
  // switching back and forth.
  return SkinWidget.myPageContainer(
    SkinWidget.myAppBar({
      title: '同步组合',
      rightWidget: (
        <ZephCircle Icon={Pencil} text="编辑" testId="sync-edit" onTap={() => setEdit((e) => !e)} />
      ),
    }),
    <div className="zeph-home" data-testid="sync-group">
      <ZephTabs testId="sync-tabs" labels={tabs.map((t) => t.label)} selected={tab} onTap={setTab} />
      {tabs.map((t, i) => (
        <div key={t.type} className="zeph-list" style={{ display: tab === i ? undefined : 'none' }}>
          <SyncGroupTab type={t.type} edit={edit} services={services} />
        </div>
      ))}
    </div>,
  );
}
