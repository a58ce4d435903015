/*
 * Draws the home's device tab from a DeviceIndexState: a header with the title, the add button and
 * the tab bar, and a pull-to-refresh body below. The state object reads and holds the list; the
 * component picks one of four bodies from it: loading, error, empty or the selected tab. The tab,
 * refresh and scroll controllers are created once per mount, and the selected index reaches React
 * through a subscription to the tab controller. A pull, a retry and the reload link all end in the
 * same onRefresh of the state.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Plus from 'lucide-react/icons/plus';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayer } from '../../ui/components/ComLayer';
import { ComLoading } from '../../ui/components/ComLoading';
import { CustomRefreshFooter } from '../../ui/components/CustomRefreshFooter';
import { CustomRefreshHeader } from '../../ui/components/CustomRefreshHeader';
import { ErrorView } from '../../ui/components/ErrorView';
import { NetWorkStateContainer } from '../../ui/components/NetWorkStateContainer';
import { RefreshController } from '../../ui/components/RefreshController';
import { RefreshScroll } from '../../ui/components/RefreshScroll';
import { ScrollController } from '../../ui/components/ScrollController';
import { StaleNotice } from '../../ui/components/StaleNotice';
import { TabBar } from '../../ui/components/TabBar';
import { TabController } from '../../ui/components/TabController';
import { Tappable } from '../../ui/components/Tappable';
import { AddDeviceEnter } from '../add/AddDeviceEnter';
import { DeviceIndexState, type DeviceIndexServices } from './DeviceIndexState';
import { DeviceTabAll, DeviceTabShare } from './DeviceTabs';
import './DeviceIndex.css';

/** The tab contents are at least the screen less the bars. */
const TAB_MIN_HEIGHT = 'calc(var(--screen-h, 100vh) - 112px)';

/**
 * React calls what the subscribe function returns to unsubscribe, so addListener has to hand back
 * its own remover. The snapshot is a plain number, so a notification that leaves the index
 * unchanged causes no new render.
 */
function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.index,
    () => controller.index,
  );
}

/** "+": the return target is the home with wake-up, then the sheet with the two ways to add. */
export function openAddSheet(state: DeviceIndexState): void {
  // The controller comes from the shared registry and may still hold the target of another flow,
  // so both values are set before the sheet can start an add.
  state.addDeviceController.setCallbackResult('/appHome', true);
  void ComLayer.BottomSelectLayer((layer) => <AddDeviceEnter layer={layer} />);
}

/** The home's device tab: "我的设备" with the all and shared tabs. */
export function DeviceIndex({ services }: { services?: DeviceIndexServices }): ReactNode {
  const state = useScreenState(() => new DeviceIndexState({ services }));
  // The initializer form keeps one controller for the life of the screen. One built on each render
  // would lose the selected tab.
  const [tabs] = useState(() => new TabController({ length: 2 }));
  const [refresh] = useState(() => new RefreshController());
  const [scroll] = useState(() => new ScrollController());
  useEffect(() => () => tabs.dispose(), [tabs]);
  const index = useTabIndex(tabs);
  const onRefresh = () => state.onRefresh();

  // At most one of these two codes is defined: errorCode needs an empty tabs array, staleCode a
  // filled one.
  const errorCode = state.errorCode;
  const staleCode = state.staleCode;
  let body: ReactNode;
  // The order of the branches matters. Tabs are also empty before the first read ends and after a
  // failed first read, so loading and errorCode are tested before the length; otherwise both cases
  // would invite the user to add a device.
  if (state.loading) {
    body = ComLoading.CircularIndicator({ text: '努力加载中' });
  } else if (errorCode !== undefined) {
    // The list could not be read: not the same as having no devices.
    body = (
      <div style={{ minHeight: TAB_MIN_HEIGHT, display: 'grid' }} data-testid="device-index-error">
        <ErrorView code={errorCode} onRetry={() => void onRefresh()} stamp={state.failure.stamp} />
      </div>
    );
  } else if (state.tabs.length === 0) {
    body = (
      <div className="device-index-empty" data-testid="device-index-empty">
        <span>点击&quot;+&quot;添加属于自己的设备吧～</span>
        {ComButton.TextBtn('点击重新加载', 0xfff4643c, () => void onRefresh())}
      </div>
    );
  } else {
    // Tabs are matched by position: index 0 is all, 1 is shared. The order here, tabTitles in the
    // state and length: 2 of the controller have to change together.
    const [all, share] = state.tabs;
    body = (
      <NetWorkStateContainer>
        {staleCode !== undefined ? (
          <StaleNotice code={staleCode} onRetry={() => void onRefresh()} stamp={state.failure.stamp} />
        ) : null}
        {index === 0 ? (
          <DeviceTabAll entry={all} minHeight={TAB_MIN_HEIGHT} onRefresh={onRefresh} />
        ) : (
          <DeviceTabShare entry={share} minHeight={TAB_MIN_HEIGHT} onRefresh={onRefresh} />
        )}
      </NetWorkStateContainer>
    );
  }

  return (
    <div className="device-index" data-testid="device-index">
      <div className="device-index-header">
        <div className="device-index-title-row">
          <span className="device-index-title">我的设备</span>
          <Tappable
            className="device-index-add"
            onTap={() => openAddSheet(state)}
            label="添加"
            testId="device-add"
          >
            <Plus size={26} color="#333" aria-hidden="true" />
          </Tappable>
        </div>
        <TabBar
          tabs={state.tabTitles.map((t) => (
            <span key={t}>{t}</span>
          ))}
          controller={tabs}
          isScrollable
          labelPadding={{ top: 0, right: 40, bottom: 0, left: 40 }}
        />
      </div>
      <div className="device-index-body">
        <RefreshScroll
          controller={refresh}
          scrollController={scroll}
          onRefresh={async () => {
            // Settles once the list has been read. The state starts the presence scan afterwards
            // without waiting for it, so a pull does not last as long as a scan.
            await onRefresh();
          }}
          onLoad={async () => undefined}
          canLoad={false}
          header={CustomRefreshHeader}
          footer={CustomRefreshFooter}
        >
          {body}
        </RefreshScroll>
      </div>
    </div>
  );
}

export default DeviceIndex;
