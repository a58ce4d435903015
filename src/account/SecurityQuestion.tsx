import type { ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { ComInput } from '../ui/components/ComInput';
import { ComRowItem } from '../ui/components/ComRowItem';
import { KitIcon } from '../ui/components/KitIcon';
import { Tappable } from '../ui/components/Tappable';
import { openLayer, type Layer } from '../ui/components/layerRoute';
import { screenH, screenW, uh, uw } from '../ui/components/units';
import { textStyleCss } from '../core/scale';
import { useScreenState } from '../core/screen/useScreenState';
import { MyTheme } from '../ui/theme/MyTheme';
import { AccountPage } from './AccountPage';
import type { AccountServices } from './accountServices';
import { SecurityQuestionState, type QuestionSlot } from './SecurityQuestionState';

function openPicker(state: SecurityQuestionState, slot: QuestionSlot): void {
  void openLayer(
    (layer: Layer) => (
      <div
        className="acc-picker"
        style={{ width: screenW(0.8), height: screenH(0.7) }}
        data-testid="question-picker"
      >
        {state.pickable.map((question) => (
          <Tappable
            key={question.dictCode}
            className="acc-picker-item"
            onTap={() => layer.close(undefined, () => state.handleItem(slot, question))}
          >
            {question.dictLabel}
          </Tappable>
        ))}
      </div>
    ),
    { kind: 'dialog', barrierDismissible: true, barrierOpacity: 0 },
  );
}

/** "设置密保问题": three questions, each with its answer. */
export function SecurityQuestion({ services }: { services?: AccountServices }): ReactNode {
  const state = useScreenState(() => new SecurityQuestionState({ services }));
  return (
    <AccountPage title="设置密保问题" grey testId="security-question">
      <div className="acc-column" style={{ alignSelf: 'stretch', padding: `${uh(50)} ${uw(30)} 0` }}>
        <div style={{ ...textStyleCss(MyTheme.MediumFont()), marginBottom: uh(30) }}>请设置您的密保问题</div>
        {state.slots.map((slot) => (
          <div
            key={slot.number}
            className="acc-column"
            style={{ marginBottom: uh(30) }}
            data-testid={`slot-${slot.number}`}
          >
            {ComRowItem.CommonItemWidget(slot.label, () => openPicker(state, slot))}
            <div style={{ height: uh(15) }} />
            {ComInput.TextInputField(slot.answer, '填写答案', {
              myFocusNode: slot.focus,
              suffixIcon: (
                <Tappable
                  className="acc-cross"
                  onTap={() => state.clearAnswer(slot)}
                  label="清空答案"
                  ripple={false}
                >
                  <KitIcon name="close" size={18} color={0xffe53935} />
                </Tappable>
              ),
            })}
          </div>
        ))}
        <div className="acc-center" style={{ marginTop: uh(20) }}>
          {ComButton.CommonBtn('保存', () => void state.handleSubmit(), {
            size: 'large',
            width: screenW(0.7),
          })}
        </div>
      </div>
    </AccountPage>
  );
}

export default SecurityQuestion;
