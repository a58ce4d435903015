import { useMemo, type ReactNode } from 'react';
import { screenSize, sp } from '../../core/scale';
import { SkinWidget } from '../../ui/components/SkinWidget';
import { TrajectoryCanvas } from '../../ui/trajectory/TrajectoryCanvas';
import { RobotPainter } from './calPainters';
import { calInk, useCloseWithFalse } from './CalPositionKit';
import { zephNavigation, type ZephNavigation } from './zephNavigation';

/** "位置校准": how a landing point is calibrated; it shows the fixed offsets and confirms nothing. */
export default function CalPosition({ nav = zephNavigation }: { nav?: ZephNavigation }): ReactNode {
  const back = useCloseWithFalse(nav);
  const robot = useMemo(() => new RobotPainter(), []);
  const { width } = screenSize();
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
        <span className="cal-robot">
          <TrajectoryCanvas painter={robot} width={width / 4} height={width / 4} />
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
