/*
 * Draws the two device tabs, one for all devices and one for shared ones, as labelled groups of
 * cards. Both go through the same group block, which picks a card by the record's model and can
 * lay an extra node over it. The all tab passes no such node; the shared tab passes a selection
 * mark that appears in manage mode. Selection and manage mode live in DeviceTabShareState, so taps
 * here call its methods and the marks, labels and toolbar are drawn from its fields.
 */
import type { ReactNode } from 'react';
import Check from 'lucide-react/icons/check';
import type { DeviceGroup, DeviceTab } from '../../cloud/repository/MyDeviceRepository';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { EmptyView } from '../../ui/components/EmptyView';
import { Tappable } from '../../ui/components/Tappable';
import {
  DeviceDeskItem,
  DeviceListItem,
  DeviceOrbitaItem,
  DevicePjItem,
  DeviceWeskItem,
} from './DeviceCards';
import { DeviceTabShareState, type ShareTabServices } from './DeviceTabShareState';
import './DeviceTabs.css';

/**
 * The models that share DeviceDeskItem; a model added here gets that card and also the offline
 * start in cardOf.
 */
const PRAX_MODELS = ['PRAX12', 'PRAX18', 'PRAX15', 'PRAX25'];

/**
 * The card of a record by its `model`; a model outside the list leaves the cell
 * blank. The table and (in the all tab) the Wesk robot start offline: presence
 * and the connection table turn them online.
 */
function cardOf(record: DeviceInfoModel, tab: DeviceTab['key']): ReactNode {
  // A record without a model becomes the empty string, which matches no branch and so ends at the
  // final null.
  const model = record.model ?? '';
  if (model === 'BRYNT' || model === 'RYXA') return <DeviceListItem record={record} />;
  if (model === 'ORBITA') return <DeviceOrbitaItem record={record} />;
  if (model === 'CONTROL') return <DevicePjItem record={record} />;
  if (PRAX_MODELS.includes(model)) {
    record.online = false;
    return <DeviceDeskItem record={record} />;
  }
  if (model === 'VESK') {
    // This writes to the record itself, not to a copy, so whatever else holds the same record sees
    // it offline too. In the shared tab the flag is left as it was.
    if (tab === 'all') record.online = false;
    return <DeviceWeskItem record={record} />;
  }
  return null;
}

function GroupBlock({
  group,
  tab,
  cover,
}: {
  group: DeviceGroup;
  tab: DeviceTab['key'];
  /**
   * Called once per record, after its card, so its node comes later in the same cell. Null draws
   * nothing there.
   */
  cover?: (record: DeviceInfoModel) => ReactNode;
}): ReactNode {
  // The index is part of the cell key because names may be missing or repeated: two nameless
  // records get "-0" and "-1" instead of clashing.
  return (
    <section data-testid="device-group">
      <div className="device-group-label">{group.label}</div>
      <div className="device-grid">
        {group.value.map((record, i) => (
          <div className="device-grid-cell" key={`${record.deviceName ?? ''}-${i}`}>
            {cardOf(record, tab)}
            {cover?.(record)}
          </div>
        ))}
      </div>
    </section>
  );
}

export interface DeviceTabProps {
  entry: DeviceTab;
  minHeight: string;
  onRefresh: () => Promise<boolean> | void;
}

export function DeviceTabAll({ entry, minHeight, onRefresh }: DeviceTabProps): ReactNode {
  // An empty list replaces the whole tab with a hint and a reload button; the button ignores what
  // the reload returns.
  if (entry.list.length === 0) {
    return (
      <div className="device-tab-empty" style={{ minHeight }} data-testid="device-tab-all">
        <span>点击&quot;+&quot;添加属于自己的设备吧～</span>
        {ComButton.TextBtn('点击重新加载', 0xfff4643c, () => void onRefresh())}
      </div>
    );
  }
  return (
    <div className="device-tab" style={{ minHeight }} data-testid="device-tab-all">
      {entry.list.map((group, i) => (
        <GroupBlock key={`${group.key ?? ''}-${i}`} group={group} tab="all" />
      ))}
    </div>
  );
}

export function DeviceTabShare({
  entry,
  minHeight,
  onRefresh,
  services,
}: DeviceTabProps & { services?: ShareTabServices }): ReactNode {
  // Left-out services stay undefined here, and the state then falls back to shareTabServices by
  // itself.
  const state = useScreenState(() => new DeviceTabShareState({ entry, onRefresh, services }));
  // A reload hands the tab a new entry; the selection stays.
  state.props = { entry, onRefresh, services };
  // This return has to come after the hook above, since React needs hooks to run in the same order
  // on every render, with or without devices.
  if (entry.list.length === 0) {
    return (
      <div style={{ minHeight }} data-testid="device-tab-share">
        <EmptyView tip="您可前往设备设置页开启分享" />
      </div>
    );
  }
  const cover = (record: DeviceInfoModel) => {
    // Outside manage mode there is no cover, so taps reach the card underneath.
    if (!state.manage) return null;
    // The same fallback as in the state's allNames, so a name picked by tapping and one picked
    // through "全选" compare equal.
    const name = record.deviceName ?? '';
    const selected = state.selection.includes(name);
    return (
      <Tappable
        className="device-share-cover"
        ripple={false}
        onTap={() => state.toggle(name)}
        testId="share-select"
        label={name}
      >
        <span
          className="device-share-mark"
          style={{ background: selected ? '#F4643C' : '#fff' }}
          data-selected={selected}
        >
          {selected ? <Check size={16} color="#fff" /> : null}
        </span>
      </Tappable>
    );
  };
  // The toolbar exists in manage mode alone, while the manage switch stays above the groups in
  // both modes. Leaving manage mode by that switch hides the marks but keeps the picked names.
  return (
    <div style={{ minHeight, display: 'flex', flexDirection: 'column' }} data-testid="device-tab-share">
      <div className="device-tab" style={{ flex: 1 }}>
        <Tappable className="device-share-manage" onTap={() => state.toggleManage()} testId="share-manage">
          <span style={{ color: state.manage ? '#F4643C' : '#636F87' }}>
            {state.manage ? '取消管理' : '管理'}
          </span>
        </Tappable>
        {entry.list.map((group, i) => (
          <GroupBlock key={`${group.key ?? ''}-${i}`} group={group} tab="share" cover={cover} />
        ))}
      </div>
      {state.manage ? (
        <div className="device-share-toolbar">
          <Tappable
            className="device-share-btn"
            style={{ background: '#fff', border: '1px solid #F4643C', color: '#F4643C' }}
            onTap={() => state.toggleAll()}
            testId="share-all"
          >
            {state.allSelected ? '取消全选' : '全选'}
          </Tappable>
          <Tappable
            className="device-share-btn"
            style={{ background: '#F4643C', color: '#fff' }}
            onTap={() => state.stopShare()}
            testId="share-stop"
          >
            {state.stopLabel}
          </Tappable>
        </div>
      ) : null}
    </div>
  );
}
