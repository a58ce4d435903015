/*
 * Shows a fixed picture of the table with one numbered tile beside it; going back closes it with
 * false.
 */
import type { ReactNode } from 'react';
import { SkinWidget } from '../ui/components/SkinWidget';
import { CalDesk, CalTile, CalTileSpace, calInk, useCloseWithFalse } from './CalPositionKit';
import { zephNavigation, type ZephNavigation } from './zephNavigation';

/** "机器人位置": the table with the robot's tile on the side of its position; the tile does nothing. */
export default function CalPositionNext({
  type,
  nav = zephNavigation,
}: {
  /**
   * Compared as text: "2" puts the tile on the left, "3" on the right. Other values leave two
   * empty spaces, which keep the table's place.
   */
  type: string;
  nav?: ZephNavigation;
}): ReactNode {
  const back = useCloseWithFalse(nav);
  return SkinWidget.myPageContainer(
    SkinWidget.myAppBar({ title: '机器人位置', backBeforeFn: back }),
    <div className="cal-page" style={calInk()} data-testid="cal-position-next">
      <div className="cal-row">
        {type === '2' ? <CalTile text={type} side /> : <CalTileSpace />}
        <CalDesk />
        {type === '3' ? <CalTile text={type} side /> : <CalTileSpace />}
      </div>
    </div>,
  );
}
