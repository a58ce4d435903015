import type { ReactNode } from 'react';
import Minus from 'lucide-react/icons/minus';
import Plus from 'lucide-react/icons/plus';
import { cssColor } from '../../core/theme/color';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset } from '../../ui/assets';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { Tappable } from '../../ui/components/Tappable';
import { BallAdjustmentCourseState, type BallAdjustmentProps } from './BallAdjustmentCourseState';
import './training.css';

function Stepper({
  state,
  which,
  value,
}: {
  state: BallAdjustmentCourseState;
  which: 'upDown' | 'leftRight';
  value: number;
}): ReactNode {
  return (
    <div className="adjust-stepper" data-testid={`adjust-${which}`}>
      <Tappable label="减少" testId={`adjust-${which}-minus`} onTap={() => state.decrease(which)}>
        <Minus size={22} color={cssColor(state.color)} aria-hidden="true" />
      </Tappable>
      <span
        className="adjust-value"
        style={{ color: cssColor(state.color) }}
        data-testid={`adjust-${which}-value`}
      >
        {value}
      </span>
      <Tappable label="增加" testId={`adjust-${which}-plus`} onTap={() => state.increase(which)}>
        <Plus size={22} color={cssColor(state.color)} aria-hidden="true" />
      </Tappable>
    </div>
  );
}

/** "球性调整" of a course training item. */
export function BallAdjustmentCourse(props: BallAdjustmentProps): ReactNode {
  const state = useScreenState(() => new BallAdjustmentCourseState(props));
  const hand = (label: string, code: 'L' | 'R') => (
    <span data-testid={`adjust-hand-${code}`}>
      {ComButton.CommonBtn(label, () => state.setHand(code), {
        color: state.color,
        type: state.adjustmentHand === code ? 'primary' : 'default',
        size: 'small',
      })}
    </span>
  );
  return ComLayout.PageContainer(
    <div className="adjust-page" data-testid="course-ball-adjustment">
      <div className="adjust-scroll">
        <div className="adjust-row">
          <span className="adjust-label">持拍手</span>
          <span className="adjust-control">
            {hand('右手', 'R')}
            {hand('左手', 'L')}
          </span>
        </div>
        <div className="adjust-row">
          <span className="adjust-label">前后调整</span>
          <Stepper state={state} which="upDown" value={state.adjustmentUpDown} />
        </div>
        <div className="adjust-row">
          <span className="adjust-label">左右调整</span>
          <Stepper state={state} which="leftRight" value={state.adjustmentLeftRight} />
        </div>
        <img className="adjust-table" src={asset('table-blank')} alt="" />
        <p className="adjust-tip">* 向后调整落点解决发球下网问题</p>
        <p className="adjust-tip">* 向前调整落点解决发球出台问题</p>
        <p className="adjust-tip" style={{ color: cssColor(state.color) }}>
          * 点击发球测试后将连续发五个球，以便于观察落点
        </p>
      </div>
      <div className="adjust-bar">
        <span data-testid="adjust-test">
          {ComButton.CommonBtn('发球测试', () => void state.playBall(), {
            type: 'secondary',
            color: state.color,
            width: 130,
          })}
        </span>
        <span data-testid="adjust-confirm">
          {ComButton.CommonBtn('确认', () => state.confirm(), { color: state.color, width: 130 })}
        </span>
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar('球性调整') },
  );
}
