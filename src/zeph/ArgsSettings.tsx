/*
 * Draws the serve settings of a system group and passes every tap to one ArgsSettingsState, which
 * holds the values and does the cloud and robot work. While a serve is running the same page
 * changes that serve: the start button reads 继 续, and the minute stepper, the screen-lock hint and
 * the sync and ball adjustment cells are left out. Tests can pass their own services; otherwise
 * the default ones are built around showPlacement.
 */
import { useCallback, type ReactNode } from 'react';
import { Global } from '../core/Global';
import { appNavigator } from '../core/router/appNavigator';
import { useScreenState } from '../core/screen/useScreenState';
import { themedAsset } from '../ui/assets';
import { SkinWidget } from '../ui/components/SkinWidget';
import { DifficultyLevel } from '../ui/deviceControls/DifficultyLevel';
import { ShowDevicePositionImgAlert } from '../ui/deviceDialogs/ShowDevicePositionImgAlert';
import { SkinUtil } from '../ui/theme/SkinUtil';
import {
  ArgsSettingsState,
  argsSettingsServices,
  type ArgsSettingsServices,
  type Hand,
} from './ArgsSettingsState';
import { SyncGroupBtn } from './SyncGroupBtn';
import { ServingFoundBlock } from './ServingFoundBlock';
import { FavouriteButton, OrderRow, PositionRow, PracticeTimeRow } from './ZephKit';
import { usePageBack } from '../ui/components/usePageBack';

/**
 * Keeps the two characters of a hand label on one line, as a normal space would allow a break
 * between them.
 */
const NBSP = '\u00a0';

/**
 * Any position other than 2 gets the picture for three, so callers must pass only 2 or 3;
 * tapPosition in the state keeps to that.
 */
const showPlacement = (position: number) =>
  ShowDevicePositionImgAlert.show(
    appNavigator,
    themedAsset('BlackOrange', position === 2 ? 'position-two-detail' : 'position-three-detail'),
    position,
  );

function HandButton({
  state,
  hand,
  label,
}: {
  state: ArgsSettingsState;
  hand: Hand;
  label: string;
}): ReactNode {
  // Availability depends on the level as well as the hand, so a level change can disable the hand
  // now selected. The disabled form ignores taps and carries no data-selected attribute.
  if (!state.handEnabled(hand))
    return (
      <span data-testid={`hand-${hand}`} data-disabled="true">
        {SkinUtil.myPrimaryBtn(label, () => undefined, { disabled: true })}
      </span>
    );
  return (
    <span data-testid={`hand-${hand}`} data-selected={state.hand === hand}>
      {SkinUtil.myBorderButton(label, () => void state.onChangeHand(hand), state.hand === hand)}
    </span>
  );
}

export default function ArgsSettings({
  point,
  services,
}: {
  point: number;
  services?: ArgsSettingsServices;
}): ReactNode {
  const state = useScreenState(
    () => new ArgsSettingsState({ point, services: services ?? argsSettingsServices(showPlacement) }),
  );
  // One callback serves both the app bar and the page's own back handling, so either way the page
  // closes with false. It stays the same function as long as the state does.
  const back = useCallback(() => state.back(), [state]);
  usePageBack(back);
  // Catches a point such as NaN or 1.5. The test stands after the hooks because React needs the
  // same hooks in the same order on every render.
  if (!Number.isInteger(point))
    return SkinWidget.myPageContainer(
      SkinWidget.myAppBar({ title: '发球设置' }),
      <div className="zeph-placeholder">组合信息有误，请返回重新选择</div>,
    );
  // Read once per render, so that all parts below agree. A found serve is offered in place of the
  // start button only when this is false; with it true, the button always leads to changing the
  // running serve.
  const working = state.working;
  return SkinWidget.myPageContainer(
    SkinWidget.myAppBar({
      title: '发球设置',
      backBeforeFn: back,
      rightWidget: (
        <FavouriteButton
          on={state.favourite}
          busy={state.favouriteBusy}
          onTap={() => void state.toggleFavourite()}
        />
      ),
    }),
    <div className="zeph-page" data-testid="args-settings">
      <PracticeTimeRow minutes={state.minutes} onChange={(m) => state.changeMinutes(m)} stepper={!working} />
      <OrderRow order={state.order} onChange={(o) => state.changeOrder(o)} />
      <div className="zeph-row">
        <span className="zeph-label">持拍手</span>
        <HandButton state={state} hand="R" label={`右${NBSP}手`} />
        <HandButton state={state} hand="L" label={`左${NBSP}手`} />
      </div>
      <div className="zeph-row">
        <span className="zeph-label">难度等级</span>
        <DifficultyLevel level={state.level} stars={state.stars} onTap={(n) => void state.onChangeLevel(n)} />
      </div>
      <PositionRow position={state.robotPosition} onTap={() => state.tapPosition()} testId="args-position" />
      <div style={{ marginTop: '24px' }} data-testid="args-start">
        {!working && state.serving.found ? (
          <ServingFoundBlock serving={state.serving} />
        ) : (
          SkinUtil.myPrimaryBtn(working ? '继 续' : '开 始', () => void state.start(), {
            busy: state.startBusy,
          })
        )}
      </div>
      {working ? null : (
        <div className="zeph-hint">
          尊敬的用户，为了提升您的使用感受，请将系统锁屏时间延长以避免因锁屏而导致的应用中途退出。
        </div>
      )}
      <div className="zeph-bottom">
        {SkinUtil.myButton(
          '组合介绍',
          () => void state.props.services.nav.navigate(`/groupIntroduce/${Global.currentGroupId ?? ''}`),
          { icon: 'chevronRight' },
        )}
        {!working && (state.showSyncButton || state.showPerformance) ? (
          <>
            <span className="zeph-dashed" />
            {state.showSyncButton ? (
              <SyncGroupBtn
                kind={1}
                group={state.group}
                synced={state.synced}
                upDownValue={state.transitionUpDown}
                leftRightValue={state.transitionLeftRight}
                onSynced={(done) => done && void state.refreshSyncState()}
              />
            ) : null}
            {state.showPerformance ? (
              // One cell: the lines stay beside their button when the row wraps.
              <span className="zeph-ball-cell">
                {SkinUtil.myButton('球性调整', () => void state.openBallAdjustment(), { icon: 'moreHoriz' })}
                <span className="zeph-lines" data-testid="ball-adjustment">
                  <span>{`前后  ${state.upDown}`}</span>
                  <span>{`左右  ${state.leftRight}`}</span>
                  <span>{`频率  ${state.rate}%`}</span>
                </span>
              </span>
            ) : null}
          </>
        ) : null}
      </div>
    </div>,
  );
}
