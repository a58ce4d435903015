import { useMemo, type ReactNode } from 'react';
import { screenSize, sp } from '../core/scale';
import { cssColor, withOpacity } from '../core/theme/color';
import { SkinWidget } from '../ui/components/SkinWidget';
import { TrajectoryCanvas } from '../ui/trajectory/TrajectoryCanvas';
import { AIM_MARK, RobotPainter } from './calPainters';
import { calInk, calInkColor, useCloseWithFalse } from './CalPositionKit';
import { zephNavigation, type ZephNavigation } from './zephNavigation';

/** "位置校准": how a landing point is calibrated; it shows the fixed offsets and confirms nothing. */
export default function CalPosition({ nav = zephNavigation }: { nav?: ZephNavigation }): ReactNode {
  const back = useCloseWithFalse(nav);
  const { width } = screenSize();
  const side = width / 4;
  // White on the dark skin; the skin's text colour where white would vanish on a light page.
  const ink = calInkColor();
  const robot = useMemo(() => new RobotPainter(cssColor(ink), side), [ink, side]);
  // The square is filled with the ink at 20 %; its canvas reaches past it to the aim's mark.
  const canvas = Math.max(side, AIM_MARK + 1);
  return SkinWidget.myPageContainer(
    SkinWidget.myAppBar({ title: '位置校准', backBeforeFn: back }),
    <div className="cal-page" style={calInk()} data-testid="cal-position">
      <div className="cal-red" style={{ fontSize: `${sp(20)}px`, textAlign: 'center' }}>
        <div>请将发球落点调整至目标落点</div>
        <div>所在位置后点击确认完成校准</div>
      </div>
      <div className="cal-area">
        <span className="cal-area-half" />
        <div className="cal-area-notes" style={{ paddingTop: `${width * 0.7}px` }}>
          <div>*向后调整机器</div>
          <div>解决发球下网问题</div>
          <div>*向后调整机器</div>
          <div>解决发球下网问题</div>
        </div>
        <span
          className="cal-robot"
          style={{ width: `${side}px`, height: `${side}px`, background: cssColor(withOpacity(ink, 0.2)) }}
          data-testid="cal-robot"
        >
          <TrajectoryCanvas painter={robot} width={canvas} height={canvas} />
        </span>
      </div>
      <div className="cal-values">
        <span>
          前后
          <span className="cal-value-box" style={{ color: '#f4643c' }} data-testid="cal-updown">
            0
          </span>
        </span>
        <span>
          左右
          <span className="cal-value-box" style={{ color: '#636f87' }} data-testid="cal-leftright">
            0
          </span>
        </span>
      </div>
      <div className="cal-bottom-bar" />
    </div>,
  );
}
