/*
 * Draws the live arc test: a readout of the arc, coarse steps of 10, fine steps of 1, a start and
 * stop button, and a confirm button. The component keeps no values itself; taps go to
 * WeskCustomGroupTestState, which holds the arc and talks to the robot, and the readout and button
 * text are drawn from its fields. Confirm, the top bar's back and the page's back share one
 * callback, so each of these exits stops a robot that may be serving before the page closes.
 */
import { useCallback, type ReactNode } from 'react';
import ChevronsDown from 'lucide-react/icons/chevrons-down';
import ChevronsUp from 'lucide-react/icons/chevrons-up';
import Minus from 'lucide-react/icons/minus';
import Plus from 'lucide-react/icons/plus';
import { useScreenState } from '../core/screen/useScreenState';
import { ComLayout } from '../ui/components/ComLayout';
import { Tappable } from '../ui/components/Tappable';
import { usePageBack } from '../ui/components/usePageBack';
import { realText } from './weskPaths';
import type { GroupBall } from './weskGroupRecord';
import { WeskCustomGroupTestState, type CustomGroupTestServices } from './WeskCustomGroupTestState';
import './wesk.css';
import './weskEditors.css';

/** The live test of a group being edited: the robot serves it while the arc is raised or lowered. */
export function WeskCustomGroupTest({
  balls,
  location,
  services,
}: {
  /**
   * The state writes each new arc into these same ball objects as the buttons are tapped, so the
   * holder of the array sees the change before the page is confirmed.
   */
  balls: GroupBall[];
  location?: readonly number[] | null;
  services?: CustomGroupTestServices;
}): ReactNode {
  const state = useScreenState(() => new WeskCustomGroupTestState({ balls, location, services }));
  // onBack awaits the robot's stop before it pops the page; the promise is dropped because no
  // caller here waits for it.
  const back = useCallback(() => void state.onBack(), [state]);
  usePageBack(back);
  return ComLayout.PageContainer(
    <div className="wke-live" data-testid="wesk-group-test">
      <div className="wke-live-band">
        <span>弧线实时调整</span>
        <span className="wke-live-arc" data-testid="live-arc">
          {realText(state.arcValue)}
        </span>
      </div>
      <div className="wke-live-pad">
        <span>快速升高</span>
        <Tappable onTap={() => state.arcBy(10)} className="wke-big" testId="arc-up-fast" label="快速升高">
          <ChevronsUp size={32} />
        </Tappable>
        <Tappable onTap={() => state.arcBy(-10)} className="wke-big" testId="arc-down-fast" label="快速降低">
          <ChevronsDown size={32} />
        </Tappable>
        <span>快速降低</span>
      </div>
      <div className="wke-live-row">
        <Tappable onTap={() => state.arcBy(-1)} className="wke-live-step" testId="arc-down">
          <Minus size={16} />
          <span>降 低</span>
        </Tappable>
        <Tappable onTap={() => state.arcBy(1)} className="wke-live-step" testId="arc-up">
          <Plus size={16} />
          <span>升 高</span>
        </Tappable>
      </div>
      <div className="wke-live-bar">
        <Tappable onTap={() => state.toggle()} className="wk-second-btn" testId="live-toggle">
          {state.isServing ? '停 止' : '开 始'}
        </Tappable>
        <Tappable onTap={back} className="wk-main-btn" testId="live-confirm">
          确 认
        </Tappable>
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar('组合测试中', { backBeforeFn: back }) },
  );
}

export default WeskCustomGroupTest;
