import type { ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { ComWidget } from '../ui/components/ComWidget';
import { screenW, uh } from '../ui/components/units';
import { useScreenState } from '../core/screen/useScreenState';
import { AccountPage } from './AccountPage';
import type { AccountServices } from './accountServices';
import { SecurityQuestionCheckState } from './SecurityQuestionCheckState';

/** "验证密保问题": the account's questions and an answer field for each. */
export function SecurityQuestionCheck(props: {
  phoneOrMail?: string;
  services?: AccountServices;
}): ReactNode {
  const state = useScreenState(
    () => new SecurityQuestionCheckState({ phoneOrMail: props.phoneOrMail, services: props.services }),
  );
  return (
    <AccountPage title="验证密保问题" grey testId="security-question-check">
      <div className="acc-column" style={{ width: screenW(0.7), marginTop: uh(50), gap: uh(20) }}>
        {state.questions.map((item, i) => (
          <div key={item.questionKey} className="acc-column" style={{ gap: 10 }}>
            <div>
              <span className="acc-question-label">{`问题${i + 1}：`}</span>
              <span className="acc-question-text">{item.question}</span>
            </div>
            {ComWidget.myTextFormField(item.answer, { hintText: '填写答案' })}
          </div>
        ))}
        <div style={{ height: uh(10) }} />
        <div className="acc-center">
          {ComButton.CommonBtn('确认', () => void state.handleSubmit(), { width: screenW(0.7) })}
        </div>
      </div>
    </AccountPage>
  );
}

export default SecurityQuestionCheck;
