/*
 * Draws the robot's home page: a title bar, an optional position section and three tabbed group
 * lists, over one ZephHomeState that holds the position, the fold and the selected tab. Taps call
 * methods of that state, which redraws the page through setState. The title, the skin and the
 * function checks are read from Global while drawing, so a change there shows only at the next
 * redraw. The three list pages stay in the tree, and the unselected ones are hidden with display
 * none.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import LayoutGrid from 'lucide-react/icons/layout-grid';
import Pencil from 'lucide-react/icons/pencil';
import RefreshCw from 'lucide-react/icons/refresh-cw';
import Settings from 'lucide-react/icons/settings';
import Star from 'lucide-react/icons/star';
import { Global } from '../core/Global';
import { appNavigator } from '../core/router/appNavigator';
import { useScreenState } from '../core/screen/useScreenState';
import { themedAsset } from '../ui/assets';
import { SkinWidget } from '../ui/components/SkinWidget';
import { Tappable } from '../ui/components/Tappable';
import { DeviceNameWidget } from '../ui/deviceControls/DeviceNameWidget';
import { ShowDevicePositionImgAlert } from '../ui/deviceDialogs/ShowDevicePositionImgAlert';
import { SkinUtil } from '../ui/theme/SkinUtil';
import { CommonlyUsed, DefinedSelf, Group, TabPage, ZephTabs } from './GroupLists';
import { ZephCircle } from './ZephKit';
import { usePageBack } from '../ui/components/usePageBack';
import { ZephHomeState, zephHomeServices, type ZephHomeServices } from './ZephHomeState';

/**
 * Turns the picture name chosen by the state into a themed asset and opens the dialog, so the
 * state itself needs no UI code.
 */
const showPlacement: ZephHomeServices['showPlacement'] = (position, picture) =>
  ShowDevicePositionImgAlert.show(appNavigator, themedAsset('BlackOrange', picture), position);

/**
 * Shows the position buttons and the foldable picture. Folding shrinks the picture's box to zero
 * size instead of removing it. While no position is known, no button is selected and the state's
 * picture getter falls back to position one.
 */
function PositionSection({ state }: { state: ZephHomeState }): ReactNode {
  return (
    <>
      <div className="zeph-row" data-testid="zeph-position">
        <span className="zeph-label">{'  机器人\n位置选择'}</span>
        {[1, 2, 3].map((n) => (
          <span key={n} data-testid={`position-${n}`} data-selected={state.position === n}>
            {SkinUtil.myBorderButton(String(n), () => state.onChange(n), state.position === n)}
          </span>
        ))}
        <Tappable onTap={() => state.toggleFold()} label="折叠" testId="position-fold">
          <img
            src={themedAsset('BlackOrange', state.unfolded ? 'spread' : 'spread-un')}
            alt=""
            style={{ width: '22px' }}
          />
        </Tappable>
      </div>
      <div
        className="zeph-position-picture"
        style={
          state.unfolded ? { width: '100%', height: 'calc(var(--unit-h) * 160)' } : { width: 0, height: 0 }
        }
      >
        <Tappable onTap={() => state.tapPicture()} testId="position-picture">
          <img src={themedAsset('BlackOrange', state.picture)} alt={`位置${state.position ?? ''}`} />
        </Tappable>
      </div>
    </>
  );
}

export default function ZephHome({ services }: { services?: ZephHomeServices }): ReactNode {
  const state = useScreenState(
    () => new ZephHomeState({ services: services ?? zephHomeServices(showPlacement) }),
  );
  // Both the title bar's back button and usePageBack get this one callback, so the two ways out of
  // the page do the same thing. It is memoised on the state to keep its identity across redraws.
  const back = useCallback(() => state.backButton(), [state]);
  usePageBack(back);
  // A ref, not state, because remembering where a touch began must not redraw the page.
  const touchY = useRef<number | undefined>(undefined);
  const nav = state.props.services.nav;
  const info = Global.currentDeviceInfo;
  const right: ReactNode[] = [];
  // Pushed before the settings button, so it comes first in the bar when the robot supports
  // syncing.
  if (state.showSync)
    right.push(
      <ZephCircle
        key="sync"
        Icon={RefreshCw}
        text="同步组合"
        testId="zeph-sync"
        onTap={() => void nav.navigate('/syncGroup')}
      />,
    );
  // The empty setState after the navigation settles changes no field. It only redraws, so that
  // values read from Global, such as the device in the title, are picked up again.
  right.push(
    <ZephCircle
      key="settings"
      Icon={Settings}
      text="设置"
      testId="zeph-settings"
      onTap={() => void nav.navigate('/zephSettings?showUnload=show').then(() => state.setState())}
    />,
  );
  return SkinWidget.myPageContainer(
    SkinWidget.myAppBar({
      backBeforeFn: back,
      titleWidget: info ? (
        <DeviceNameWidget
          device={info}
          fontSize={18}
          height={20}
          color={Global.currSkinTheme.textColor ?? 0xff636f87}
        />
      ) : undefined,
      rightWidget: right,
    }),
    <div
      className="zeph-home"
      data-testid="zeph-home"
      onTouchStart={(e) => (touchY.current = e.touches[0]?.clientY)}
      onTouchEnd={(e) => {
        // An upward swipe folds the picture.
        const start = touchY.current;
        const end = e.changedTouches[0]?.clientY;
        // clientY grows downwards, so a positive difference is an upward move. From 400 to 330
        // gives 70 and folds; exactly 60 does not, and a downward swipe gives a negative number. A
        // touch without a known start or end is ignored.
        if (start !== undefined && end !== undefined && start - end > 60) state.fold();
      }}
    >
      {state.showPosition ? <PositionSection state={state} /> : null}
      <ZephTabs
        testId="group-tabs"
        labels={['组合', '自定义', '收藏']}
        selected={state.groupTab}
        onTap={(i) => state.tapGroupTab(i)}
        icons={[
          <LayoutGrid key="g" size={18} aria-hidden="true" />,
          <Pencil key="c" size={18} aria-hidden="true" />,
          <Star key="f" size={18} aria-hidden="true" />,
        ]}
      />
      {[<Group key="g" />, <DefinedSelf key="c" />, <CommonlyUsed key="f" />].map((page, i) => (
        <div key={i} className="zeph-list" style={{ display: state.groupTab === i ? undefined : 'none' }}>
          <TabPage selected={state.groupTab === i}>{page}</TabPage>
        </div>
      ))}
    </div>,
  );
}
