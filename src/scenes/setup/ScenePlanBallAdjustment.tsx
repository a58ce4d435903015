import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset } from '../../ui/assets';
import { ComButton } from '../../ui/components/ComButton';
import { ComInput } from '../../ui/components/ComInput';
import { ComWidget } from '../../ui/components/ComWidget';
import {
  OFFSET_MIN,
  ScenePlanBallAdjustmentState,
  type BallAdjustmentServices,
} from './ScenePlanBallAdjustmentState';
import type { AdjustmentArgs } from './SceneSettingState';
import './setup.css';

const ORANGE = 0xfff4643c;
const GREY = 0xff636f87;

/** "球性调整" of one return plan. */
export function ScenePlanBallAdjustment(
  props: AdjustmentArgs & { services?: BallAdjustmentServices },
): ReactNode {
  const state = useScreenState(() => new ScenePlanBallAdjustmentState(props));
  return ComWidget.myPageContainer(
    <div className="scene-adjust" data-testid="scene-adjustment">
      <div className="scene-adjust-body">
        <div className="scene-adjust-row" data-testid="scene-adjust-updown">
          <span>前后调整</span>
          {ComInput.NumberController(state.upDown, (v) => state.setUpDown(v), ORANGE, OFFSET_MIN, 160)}
        </div>
        <div className="scene-adjust-row" data-testid="scene-adjust-leftright">
          <span>左右调整</span>
          {ComInput.NumberController(state.leftRight, (v) => state.setLeftRight(v), ORANGE, OFFSET_MIN, 160)}
        </div>
        <div className="scene-adjust-table">
          <img src={asset('table-blank')} alt="" />
        </div>
        <div className="scene-adjust-hint">* 向后调整落点解决发球下网问题</div>
        <div className="scene-adjust-hint">* 向前调整落点解决发球出台问题</div>
        <div className="scene-adjust-hint scene-adjust-hint-orange">
          * 点击发球测试后将连续发五个球，以便于观察落点
        </div>
      </div>
      <div className="scene-prepare-bottom">
        {ComButton.CommonBtn('发球测试', () => void state.playBall(), {
          type: 'secondary',
          color: GREY,
          width: 150,
        })}
        {ComButton.CommonBtn('确认', () => state.confirm(), { color: ORANGE, width: 150 })}
      </div>
    </div>,
    { appBar: ComWidget.myAppBar({ title: '球性调整' }) },
  );
}
