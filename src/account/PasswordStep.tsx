import type { CSSProperties, ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { screenW, uh } from '../ui/components/units';
import { blurFocus } from './blurFocus';
import { PwdSettingForm } from './PwdSettingForm';

/** What a new-password step needs of its screen's state. */
export interface PasswordStepState {
  readonly passwordValid: boolean;
  onPwdChanged(password: string): void;
  onValidChanged(valid: boolean): void;
  handleSubmitPwd(): Promise<unknown>;
}

/** "请设置您的账号密码" with the password form and "提交", live only while the form is valid. */
export function PasswordStep({
  state,
  titleStyle,
}: {
  state: PasswordStepState;
  titleStyle: CSSProperties;
}): ReactNode {
  return (
    <div className="acc-column" style={{ width: screenW(0.7) }}>
      <div style={{ ...titleStyle, marginTop: uh(50) }}>请设置您的账号密码</div>
      <div style={{ height: uh(80) }} />
      <PwdSettingForm
        label="密码"
        onPwdChanged={(p) => state.onPwdChanged(p)}
        onValidChanged={(v) => state.onValidChanged(v)}
      />
      <div style={{ height: uh(50) }} />
      {ComButton.CommonBtn(
        '提交',
        state.passwordValid
          ? () => {
              blurFocus();
              void state.handleSubmitPwd();
            }
          : null,
        { width: screenW(0.7) },
      )}
    </div>
  );
}
