/*
 * Draws the overlay that covers the match screen before the start: where the unit, the player and
 * the table are, a start button and a recording switch. Start, switch and the refusal dialog go
 * through FirstInitState, which reports to the parent by the onStart and onSwitch props. The back
 * button skips the state and calls onBack directly.
 */
import type { ReactNode } from 'react';
import ChevronLeftIcon from 'lucide-react/icons/chevron-left';
import { useScreenState } from '../../core/screen/useScreenState';
import { Tappable } from '../../ui/components/Tappable';
import { CAMERA_REFUSED, FirstInitState, type FirstInitProps } from './FirstInitState';

/** The table outline, as the match screen's table view. */
const TABLE_W = 438.4;
/**
 * Both figures are repeated as literals for the table canvas in InBattle.tsx, 438.4 by 244. Change
 * them together, or the outline shown here no longer has the size of the table that replaces it.
 * The height also sets the box for the player's own position, which keeps the two boxes level.
 */
const TABLE_H = 244;

/** The preparation overlay over the match screen while it is ready. */
export function FirstInit(props: FirstInitProps & { onBack: () => void }): ReactNode {
  // The label and class of the switch and the refusal dialog are all read from this object, so a
  // permission answer that arrives later shows up through its setState.
  const state = useScreenState(() => new FirstInitState(props));
  return (
    <div className="pk-init" data-testid="pk-init">
      <Tappable onTap={props.onBack} className="pk-init-back" label="返回">
        <ChevronLeftIcon size={22} color="#fff" aria-hidden="true" />
        <span>返回</span>
      </Tappable>
      <div className="pk-dotted" style={{ width: 120, height: 36 }}>
        <span>O R B I T A</span>
        <span>所在位置</span>
      </div>
      <div className="pk-init-row">
        <div className="pk-dotted" style={{ width: 130, height: TABLE_H }}>
          我的位置
        </div>
        <div className="pk-dotted" style={{ width: TABLE_W, height: TABLE_H }}>
          <span className="pk-init-tip">为确保数据采集的准确性，请在开始对战</span>
          <span className="pk-init-tip">前根据ORBITA所在位置确认您的位置</span>
        </div>
        <div style={{ width: 150 }} />
      </div>
      <div className="pk-init-bottom">
        <Tappable onTap={() => state.start()} className="pk-start" testId="pk-start">
          开始
        </Tappable>
        <Tappable
          onTap={() => state.toggle()}
          className={`pk-switch${state.switchOn ? ' pk-switch-on' : ''}`}
          testId="pk-switch"
        >
          {state.switchOn ? '录制已开启' : '录制已关闭'}
        </Tappable>
      </div>
      {state.refusedDialog ? (
        <div className="pk-veil" style={{ background: 'rgba(0,0,0,0.3)' }} data-testid="pk-refused">
          <div className="pk-dialog">
            <div className="pk-dialog-text">{CAMERA_REFUSED}</div>
            <Tappable onTap={() => state.closeRefused()} className="pk-btn pk-btn-red">
              确认
            </Tappable>
          </div>
        </div>
      ) : null}
    </div>
  );
}
