/*
 * Draws the settings page for serving a custom group and hands its taps to one
 * UserDefinedSettingState, which holds the values and does the cloud and robot work. On each
 * render the page reads that state's fields and getters; the rows and buttons call its methods,
 * which change the fields through setState. Two things decide what appears: whether the device is
 * working, and the group type.
 */
import { useCallback, type ReactNode } from 'react';
import Pencil from 'lucide-react/icons/pencil';
import { appNavigator } from '../core/router/appNavigator';
import { useScreenState } from '../core/screen/useScreenState';
import { themedAsset } from '../ui/assets';
import { MyIcon } from '../ui/components/MyIcons';
import { SkinWidget } from '../ui/components/SkinWidget';
import { Tappable } from '../ui/components/Tappable';
import { usePageBack } from '../ui/components/usePageBack';
import { ShowDevicePositionImgAlert } from '../ui/deviceDialogs/ShowDevicePositionImgAlert';
import { SkinUtil } from '../ui/theme/SkinUtil';
import { SyncGroupBtn } from './SyncGroupBtn';
import { FavouriteButton, OrderRow, PositionRow, PracticeTimeRow, skinText } from './ZephKit';
import { ServingFoundBlock } from './ServingFoundBlock';
import {
  UserDefinedSettingState,
  userDefinedSettingServices,
  type UserDefinedSettingServices,
} from './UserDefinedSettingState';
import './zeph.css';
import './zephGlyphs';

/**
 * Positions 2 and 3 alone have a picture here, hence the narrow type; tapPosition checks for them
 * before it calls this. Position 2 picks 'position-two-detail', and 3 falls to the other branch.
 */
const showPlacement = (position: 2 | 3) =>
  ShowDevicePositionImgAlert.show(
    appNavigator,
    themedAsset('BlackOrange', position === 2 ? 'position-two-detail' : 'position-three-detail'),
    position,
  );

/** "/userDefinedSetting": practice time, order and start of a custom group, and its own tools. */
export default function UserDefinedSetting({
  type,
  services,
}: {
  /**
   * '1' brings the publish and edit buttons and, with its feature flags on, sync; '2' can bring
   * ball adjustment. With no type none of these is drawn, while the order row stays.
   */
  type?: string;
  services?: UserDefinedSettingServices;
}): ReactNode {
  // The dialog opener is passed in here, so the state class can ask for a placement picture
  // without importing UI code. Services given by the caller replace the whole default set,
  // showPlacement included.
  const state = useScreenState(
    () =>
      new UserDefinedSettingState({ type, services: services ?? userDefinedSettingServices(showPlacement) }),
  );
  // One callback serves both the app bar and the page-level back, so either way out pops the page
  // with the same result, false.
  const back = useCallback(() => state.back(), [state]);
  usePageBack(back);
  // Read once, so a single render can't mix the two modes. While working, the time row, hint and
  // bottom tools go, but the order row stays because 继 续 sends the chosen order to the running
  // group. A found serve replaces the start button only when not working.
  const working = state.working;
  return SkinWidget.myPageContainer(
    SkinWidget.myAppBar({
      title: '发球设置',
      backBeforeFn: back,
      rightWidget: (
        <FavouriteButton
          on={state.favourite}
          busy={state.favouriteBusy}
          onTap={() => void state.addCollect()}
        />
      ),
    }),
    <div className="zeph-page" data-testid="user-defined-setting">
      {working ? null : <PracticeTimeRow minutes={state.minutes} onChange={(m) => state.changeMinutes(m)} />}
      <OrderRow order={state.order} onChange={(o) => state.changeOrder(o)} />
      <PositionRow position={state.position} onTap={() => state.tapPosition()} testId="group-position" />
      {state.type === '1' ? (
        <div style={{ marginTop: '16px' }} data-testid="publish" data-unlocked={state.publishUnlocked}>
          {SkinUtil.myBorderButton(
            `发布  ${state.trialCount}/${state.trialLimit}`,
            () => void state.publish(),
            state.publishUnlocked,
          )}
        </div>
      ) : null}
      <div style={{ marginTop: '24px' }} data-testid="group-start">
        {!working && state.serving.found ? (
          <ServingFoundBlock serving={state.serving} />
        ) : (
          SkinUtil.myPrimaryBtn(working ? '继 续' : '开 始', () => void state.start(), {
            busy: state.startBusy,
          })
        )}
      </div>
      {working ? null : (
        <>
          <div className="zeph-hint">
            尊敬的用户，为了提升您的使用感受，请将系统锁屏时间延长以避免因锁屏而导致的应用中途退出。
          </div>
          <div className="zeph-bottom">
            {state.type === '1' ? (
              <Tappable
                onTap={() => void state.editGroup()}
                testId="group-edit"
                className="zeph-circle"
                style={skinText()}
              >
                <Pencil size={20} aria-hidden="true" />
                <span className="zeph-circle-text">参数设置</span>
              </Tappable>
            ) : null}
            {state.showsSync && state.detail ? (
              <SyncGroupBtn
                kind={2}
                group={state.detail}
                synced={state.synced}
                upDownValue={0}
                leftRightValue={0}
                onSynced={(done) => done && void state.getGroupState()}
              />
            ) : null}
            {state.showsBallAdjust ? (
              // One cell: the lines stay beside their button when the row wraps.
              <span className="zeph-ball-cell">
                <Tappable
                  onTap={() => void state.ballAdjust()}
                  testId="ball-adjust"
                  className="zeph-circle"
                  style={skinText()}
                >
                  <MyIcon codePoint={58906} size={20} />
                  <span className="zeph-circle-text">球性调整</span>
                </Tappable>
                <span className="zeph-lines" data-testid="ball-adjustment">
                  <span>{`前后  ${state.upDown}`}</span>
                  <span>{`左右  ${state.leftRight}`}</span>
                  <span>{`频率  ${state.rate}%`}</span>
                </span>
              </span>
            ) : null}
          </div>
        </>
      )}
    </div>,
  );
}
