/*
 * Draws the group lists: system groups split by number of points, the user's own groups and camps,
 * and the favourites. Each list takes its fetcher and tap handling from a state object, while
 * GroupPagedList does the paging and turns every fetched item into a GroupRow before the caller's
 * cell draws it. Tabs hide their pages with display none instead of removing them, so a page that
 * was built keeps its state when the user comes back to it.
 */
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import CircleMinus from 'lucide-react/icons/circle-minus';
import Dot from 'lucide-react/icons/dot';
import Layers from 'lucide-react/icons/layers';
import Pencil from 'lucide-react/icons/pencil';
import Plus from 'lucide-react/icons/plus';
import Target from 'lucide-react/icons/target';
import type { LucideIcon } from 'lucide-react';
import { Global } from '../core/Global';
import { cssColor } from '../core/theme/color';
import { useScreenState } from '../core/screen/useScreenState';
import { afterFirstFrames } from '../core/frames';
import { PaginatedView } from '../ui/components/PaginatedView';
import type { PageFetcher, PaginatedViewState } from '../ui/components/PaginatedViewState';
import { Tappable } from '../ui/components/Tappable';
import { readableSecondary, textColorCss } from '../ui/components/colorTools';
import { useLongPress } from '../ui/components/useLongPress';
import { SkinUtil } from '../ui/theme/SkinUtil';
import {
  CommonlyUsedState,
  DefinedSelfState,
  GROUP_PAGE_SIZE,
  GroupPageState,
  PointListState,
  groupRow,
  shortName,
  type GroupListServices,
  type GroupRow,
} from './GroupListsState';

/** One, two and many points. */
const POINT_ICONS: readonly LucideIcon[] = [Dot, Target, Layers];
/**
 * The order carries meaning: tab 0 is point 1, tab 1 is point 2, tab 2 is point 3. Another tab
 * also needs its number in the two [1, 2, 3] lists in Group. ZephTabs uses the labels as keys, so
 * they must differ.
 */
const POINT_TABS = ['单点', '两点', '多点'] as const;

function pointIcon(point: number | undefined): ReactNode {
  // Point 1 reads index 0, the dot, and point 3 reads index 2, the layers. A point of 5 falls
  // outside the array and gets the layers as well, while a row without a point counts as 1.
  const Icon = POINT_ICONS[(point ?? 1) - 1] ?? Layers;
  // Hidden from screen readers because the text beside it already names the row or tab.
  return <Icon size={18} aria-hidden="true" />;
}

/**
 * A tab's page that is not shown yet: built once the frame showing the selected tab is on the
 * screen, or at once when its tab is selected; from then on it stays built, as the shown one.
 * The page that opens draws and asks for its visible list first, the hidden ones a moment later.
 */
export function TabPage({ selected, children }: { selected: boolean; children: ReactNode }): ReactNode {
  // The starting value matters only at mount: the tab open at first is built in the very first
  // render, the others begin as false.
  const [built, setBuilt] = useState(selected);
  // Once built is true there is nothing left to wait for. Otherwise the result of afterFirstFrames
  // goes back to React as the effect's cleanup, run if the page is removed before the callback
  // comes.
  useEffect(() => {
    if (built) return;
    return afterFirstFrames(() => setBuilt(true));
  }, [built]);
  // A tab can be tapped before the callback has fired, so selected is tested too; without it that
  // tab would open blank.
  return built || selected ? children : null;
}

/** A row of tabs; the selected one in the theme's second text colour. */
export function ZephTabs({
  labels,
  selected,
  onTap,
  icons,
  testId,
}: {
  labels: readonly string[];
  selected: number;
  onTap: (i: number) => void;
  icons?: readonly ReactNode[];
  testId: string;
}): ReactNode {
  const t = Global.currSkinTheme;
  return (
    <div className="zeph-tabs" data-testid={testId}>
      {labels.map((label, i) => (
        <Tappable
          key={label}
          onTap={() => onTap(i)}
          className={i === selected ? 'zeph-tab zeph-tab-on' : 'zeph-tab'}
          testId={`${testId}-${i}`}
          style={{
            color:
              i === selected ? textColorCss(t.textSecColor ?? 0xff636f87) : cssColor(readableSecondary(t)),
          }}
        >
          {icons?.[i]}
          <span aria-selected={i === selected}>{label}</span>
        </Tappable>
      ))}
    </div>
  );
}

/** A group list of the cloud: 100 rows a page, one cell per row. */
function GroupPagedList({
  listRef,
  fetch,
  cell,
}: {
  /**
   * Created by the state object and filled by PaginatedView, which gives the state a way to reach
   * the list it belongs to.
   */
  listRef: RefObject<PaginatedViewState<unknown> | null>;
  /**
   * Serves both for loading pages and for refreshing, so the two cannot ask for different data.
   */
  fetch: PageFetcher;
  /**
   * The returned elements go straight into an array, so each must carry its own key; the callers
   * use the row's id and fall back on the index when there is none. The index is the row's place
   * among the loaded items, which DefinedSelf hands on to remove.
   */
  cell: (row: GroupRow, index: number) => ReactNode;
}): ReactNode {
  return (
    <PaginatedView<unknown>
      ref={listRef}
      pageSize={GROUP_PAGE_SIZE}
      pageFetcher={fetch}
      refreshFn={fetch}
      itemBuilder={(items) => (
        <div className="zeph-list-body">{items.map((item, i) => cell(groupRow(item), i))}</div>
      )}
    />
  );
}

/**
 * Lists the system groups of one point number. Group mounts it inside TabPage, so its
 * PointListState does not exist until that tab is built.
 */
function PointList({
  point,
  searchText,
  services,
}: {
  point: number;
  searchText: string | undefined;
  services?: GroupListServices;
}): ReactNode {
  const state = useScreenState(() => new PointListState({ point, searchText, services }));
  return (
    <div className="zeph-list" data-testid={`point-list-${point}`}>
      <GroupPagedList
        listRef={state.list}
        fetch={state.fetch}
        cell={(row, i) => (
          <Tappable key={`${row.id ?? i}`} onTap={() => state.tapRow(row)} testId="group-row">
            {SkinUtil.myMenu(shortName(row.groupName), { leading: pointIcon(row.point) })}
          </Tappable>
        )}
      />
    </div>
  );
}

/** The system groups: a search box over the one-, two- and many-point lists. */
export function Group({ services }: { services?: GroupListServices }): ReactNode {
  // This state holds the search text and the open tab for all three lists, while each PointList
  // keeps its own rows. Tabs count from 0 and points from 1, hence the point - 1 in the
  // comparisons: tab 1 shows the list of point 2.
  const state = useScreenState(() => new GroupPageState({ services }));
  return (
    <div className="zeph-list">
      <div className="zeph-search">
        {SkinUtil.mySearchBox(state.search, () => state.onSearch(), '请输入组合名称搜索')}
      </div>
      <ZephTabs
        testId="point-tabs"
        labels={POINT_TABS}
        selected={state.tabIndex}
        onTap={(i) => state.tapTab(i)}
        icons={[1, 2, 3].map((p) => pointIcon(p))}
      />
      {[1, 2, 3].map((point) => (
        <div
          key={point}
          className="zeph-list"
          style={{ display: state.tabIndex === point - 1 ? undefined : 'none' }}
        >
          <TabPage selected={state.tabIndex === point - 1}>
            <PointList point={point} searchText={state.appliedText} services={services} />
          </TabPage>
        </div>
      ))}
    </div>
  );
}

/** The user's own groups and saved camps. */
/** A custom group's row: a long press (touch, pen or mouse) turns the list's edit mode on. */
function LongPressRow({
  onLongPress,
  children,
}: {
  onLongPress: () => void;
  children: ReactNode;
}): ReactNode {
  // React hooks may not be called in a loop, and the cells are drawn in one. Making each row a
  // component gives it its own press handling.
  const press = useLongPress(onLongPress);
  // The handlers sit on a wrapper around the row, which leaves the Tappable inside to deal with
  // ordinary taps.
  return (
    <div data-testid="custom-row" {...press}>
      {children}
    </div>
  );
}

/**
 * Keeps two lists side by side, own groups as tab 0 and camps as tab 1, each with its own ref and
 * fetcher from the one state. Both are mounted from the start, without TabPage. Edit mode is
 * shared: the pencil toggles it, a long press on a row in either list only turns it on, and the
 * remove buttons then appear in both.
 */
export function DefinedSelf({ services }: { services?: GroupListServices }): ReactNode {
  const state = useScreenState(() => new DefinedSelfState({ services }));
  return (
    <div className="zeph-list">
      <div className="zeph-search">
        <Tappable onTap={() => state.toggleEdit()} label="编辑" testId="custom-edit">
          <Pencil size={20} aria-hidden="true" />
        </Tappable>
        {SkinUtil.mySearchBox(state.search, () => state.onSearch(), '请输入自定义名称搜索', {
          width: 'calc(var(--screen-w) * 0.9 - 120px)',
        })}
        <Tappable onTap={() => void state.add()} label="新建组合" testId="custom-add">
          <Plus size={22} aria-hidden="true" />
        </Tappable>
      </div>
      <ZephTabs
        testId="custom-tabs"
        labels={['自创', '训练营']}
        selected={state.tab}
        onTap={(i) => state.selectTab(i)}
      />
      {[0, 1].map((tab) => (
        <div key={tab} className="zeph-list" style={{ display: state.tab === tab ? undefined : 'none' }}>
          <GroupPagedList
            listRef={state.lists[tab]}
            fetch={state.fetch(tab)}
            cell={(row, i) => (
              <LongPressRow key={`${row.id ?? i}`} onLongPress={() => state.setEdit(true)}>
                <Tappable onTap={() => void state.tapRow(row, tab)}>
                  {SkinUtil.myMenu(row.groupName ?? '', {
                    trailing: state.editMode ? (
                      <Tappable onTap={() => state.remove(row, i, tab)} label="删除" testId="custom-remove">
                        <CircleMinus size={22} aria-hidden="true" />
                      </Tappable>
                    ) : undefined,
                  })}
                </Tappable>
              </LongPressRow>
            )}
          />
        </div>
      ))}
    </div>
  );
}

/** The favourites of every kind. */
export function CommonlyUsed({ services }: { services?: GroupListServices }): ReactNode {
  // Favourites of different kinds share one list, so the icon is chosen per row: types 2 and 4 get
  // the pencil, the rest the icon for their number of points.
  const state = useScreenState(() => new CommonlyUsedState({ services }));
  return (
    <div className="zeph-list">
      <div className="zeph-search">
        {SkinUtil.mySearchBox(state.search, () => state.onSearch(), '请输入收藏组合名称搜索')}
      </div>
      <GroupPagedList
        listRef={state.list}
        fetch={state.fetch}
        cell={(row, i) => (
          <Tappable key={`${row.id ?? i}`} onTap={() => void state.tapRow(row)} testId="favourite-row">
            {SkinUtil.myMenu(row.groupName ?? '', {
              leading:
                row.type === 2 || row.type === 4 ? (
                  <Pencil size={18} aria-hidden="true" />
                ) : (
                  pointIcon(row.point)
                ),
            })}
          </Tappable>
        )}
      />
    </div>
  );
}
