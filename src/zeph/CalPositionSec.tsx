/*
 * Lets the user say where the robot stands. Tapping tile "1" changes the state's position, and the
 * page redraws with that tile selected and without the side tiles and hints; tapping a side tile
 * navigates on and leaves the position alone. Back closes with false even after a choice, so the
 * opener does not learn the position from the result.
 */
import type { ReactNode } from 'react';
import { Global } from '../core/Global';
import { sp } from '../core/scale';
import { useScreenState } from '../core/screen/useScreenState';
import { cssColor } from '../core/theme/color';
import { SkinWidget } from '../ui/components/SkinWidget';
import { CalDesk, CalTile, calInk, useCloseWithFalse } from './CalPositionKit';
import { CalPositionSecState } from './CalPositionSecState';
import { zephNavigation, type ZephNavigation } from './zephNavigation';

/** "请选择机器人位置": tile "1" is chosen in place; "2" and "3" open their calibration picture. */
export default function CalPositionSec({ nav = zephNavigation }: { nav?: ZephNavigation }): ReactNode {
  const state = useScreenState(() => new CalPositionSecState({ nav }));
  const back = useCloseWithFalse(nav);
  // Position starts at 0 and only ever becomes 1, so once this is true the side tiles stay away
  // for the life of this state. They are dropped without a placeholder, leaving the table alone in
  // its row.
  const chosen = state.position === 1;
  return SkinWidget.myPageContainer(
    SkinWidget.myAppBar({ title: '请选择机器人位置', backBeforeFn: back }),
    <div className="cal-page" style={calInk()} data-testid="cal-position-sec">
      <CalTile text="1" selected={chosen} onTap={() => state.selectFirst()} />
      <div className="cal-row">
        {chosen ? null : <CalTile text="2" side onTap={() => state.openNext(2)} />}
        <CalDesk />
        {chosen ? null : <CalTile text="3" side onTap={() => state.openNext(3)} />}
      </div>
      <div
        style={{
          fontSize: `${sp(18)}px`,
          color: cssColor(Global.currSkinTheme.textColor ?? 0xffffffff),
          textAlign: 'center',
        }}
      >
        运动区域
      </div>
      {chosen ? null : (
        <div data-testid="cal-hints">
          <div className="cal-red" style={{ fontSize: `${sp(20)}px` }}>
            请根据机器人实际摆放选择位置
          </div>
          <div className="cal-white" style={{ fontSize: `${sp(16)}px` }}>
            注：若您的机器位于2号或3号区域，
          </div>
          <div className="cal-white" style={{ fontSize: `${sp(16)}px` }}>
            {'        请根据指示进行位置校准后使用'}
          </div>
        </div>
      )}
    </div>,
  );
}
