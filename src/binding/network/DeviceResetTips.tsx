/*
 * Shows the guide for putting the robot into network mode: two legend pictures, a tick box and the
 * button onward. DeviceResetTipsState queries the pictures when the screen starts and holds the
 * tick; this component only draws that state and passes taps back to toggle() and next().
 */
import type { ReactNode } from 'react';
import Check from 'lucide-react/icons/check';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { ComLoading } from '../../ui/components/ComLoading';
import { Tappable } from '../../ui/components/Tappable';
import { screenW } from '../../ui/components/units';
import { DeviceResetTipsState, resetTipsServices, type ResetTipsServices } from './DeviceResetTipsState';
import './network.css';

/** A legend picture, or a spinner in its box until its address is known. */
function Legend({ src }: { src: string }): ReactNode {
  // An empty src means the picture is not there yet, so the box keeps its place with a spinner and
  // the text below it does not jump.
  return (
    <div className="reset-legend">{src ? <img src={src} alt="" /> : ComLoading.CircularIndicator()}</div>
  );
}

/** The network-mode guide: the robot's network key held 5 s, then the green light blinking slowly. */
export function DeviceResetTips({
  onNext,
  services = resetTipsServices,
}: {
  onNext: () => void;
  services?: ResetTipsServices;
}): ReactNode {
  const state = useScreenState(() => new DeviceResetTipsState({ onNext, services }));
  // The "dimmed" class only changes the button's look: a press still reaches next(), which answers
  // with a toast until the box is ticked. Both that class and the tick mark follow
  // state.confirmed, so they cannot disagree.
  return ComLayout.PageContainer(
    <div className="reset-page add-scroll" data-testid="reset-tips">
      <div className="reset-heading">请根据指示完成设备配网</div>
      <div>开机状态下，请于机器人背面找到配网按键（如下图），按下"按键"5秒后松开，进入网络配置模式</div>
      {state.loading ? ComLoading.CircularIndicator() : <Legend src={state.legend01} />}
      <div>正在配网时，指示灯呈绿色慢闪烁，请在确认机器人进入配网模式后点击"下一步"</div>
      <Legend src={state.legend02} />
      <Tappable className="reset-confirm" onTap={() => state.toggle()} testId="reset-confirm">
        <span
          className={`reset-box${state.confirmed ? ' ticked' : ''}`}
          role="checkbox"
          aria-checked={state.confirmed}
        >
          {state.confirmed ? <Check size={14} aria-hidden="true" /> : null}
        </span>
        <span>已确认上述操作</span>
      </Tappable>
      <div className={`wifi-next${state.confirmed ? '' : ' dimmed'}`}>
        {ComButton.CommonBtn('下一步', () => state.next(), { width: screenW(0.8) })}
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar('设备配网') },
  );
}
