import { useCallback, type ReactNode } from 'react';
import Minus from 'lucide-react/icons/minus';
import Plus from 'lucide-react/icons/plus';
import { Global } from '../core/Global';
import { useScreenState } from '../core/screen/useScreenState';
import { ComLayout } from '../ui/components/ComLayout';
import { MyIcon } from '../ui/components/MyIcons';
import { SkinControls } from '../ui/components/SkinControls';
import { Tappable } from '../ui/components/Tappable';
import { css } from '../ui/components/units';
import { usePageBack } from '../ui/components/usePageBack';
import { GroupBallAdjustmentState, type GroupBallAdjustmentServices } from './GroupBallAdjustmentState';
import { OffsetPills } from './OffsetPills';
import './wesk.css';

function PadButton({
  code,
  disabled,
  onTap,
  testId,
  place,
}: {
  code: number;
  disabled: boolean;
  onTap: () => void;
  testId: string;
  place: string;
}): ReactNode {
  return (
    <Tappable
      onTap={onTap}
      inert={disabled}
      testId={testId}
      className={`wk-pad-btn wk-drop-${place}`}
      style={{ boxShadow: disabled ? 'none' : undefined }}
    >
      <MyIcon codePoint={code} size={14} />
    </Tappable>
  );
}

export function GroupBallAdjustment({
  id,
  args,
  services,
}: {
  id: string;
  args: unknown;
  services?: GroupBallAdjustmentServices;
}): ReactNode {
  const state = useScreenState(() => new GroupBallAdjustmentState({ id, args, services }));
  const back = useCallback(() => state.back(), [state]);
  usePageBack(back);
  // The buttons take the page colour as their disc, their glyphs the text colour: a glyph in
  // the page colour on the white card could not be seen.
  const page = css(Global.currSkinTheme.pageColor ?? undefined);
  const ink = css(Global.currSkinTheme.textColor ?? undefined);
  return ComLayout.PageContainer(
    <div className="wk-ball-adjust" data-testid="group-ball-adjustment">
      <div className="wk-card wk-rate-card">
        <span>频率</span>
        <div className="wk-rate-box">
          <Tappable
            onTap={() => state.frequency(-1)}
            inert={state.frMinusDisabled}
            testId="rate-minus"
            label="降低频率"
            className={`wk-rate-btn${state.frMinusDisabled ? ' wk-rate-btn-off' : ''}`}
            style={{ background: page, color: ink }}
          >
            <Minus size={18} />
          </Tappable>
          <span data-testid="rate-value">{state.rate}%</span>
          <Tappable
            onTap={() => state.frequency(1)}
            inert={state.frPlusDisabled}
            testId="rate-plus"
            label="提高频率"
            className={`wk-rate-btn${state.frPlusDisabled ? ' wk-rate-btn-off' : ''}`}
            style={{ background: page, color: ink }}
          >
            <Plus size={18} />
          </Tappable>
        </div>
      </div>
      <div className="wk-card">
        <OffsetPills
          upDown={state.upDown}
          leftRight={state.leftRight}
          testIds={['adjust-up-down', 'adjust-left-right']}
          className="wk-adjust-values"
        />
        <div className="wk-drop-pad wk-cross">
          <PadButton
            code={0xe609}
            place="up"
            testId="adjust-up"
            disabled={state.upDisabled}
            onTap={() => state.up()}
          />
          <PadButton
            code={0xe60c}
            place="right"
            testId="adjust-right"
            disabled={state.rightDisabled}
            onTap={() => state.right()}
          />
          <PadButton
            code={0xe60a}
            place="down"
            testId="adjust-down"
            disabled={state.downDisabled}
            onTap={() => state.down()}
          />
          <PadButton
            code={0xe60b}
            place="left"
            testId="adjust-left"
            disabled={state.leftDisabled}
            onTap={() => state.left()}
          />
        </div>
      </div>
      <div className="wk-drop-bar">
        {SkinControls.mySecondaryBtn(state.isServing ? '发球中' : '发球测试', () => void state.playBall())}
        {SkinControls.myPrimaryBtn('保存', () => void state.confirm())}
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar('球性调整', { backBeforeFn: back }) },
  );
}

export default GroupBallAdjustment;
