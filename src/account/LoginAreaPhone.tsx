import type { ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { ComInput } from '../ui/components/ComInput';
import { screenW, uh } from '../ui/components/units';
import { useScreenState } from '../core/screen/useScreenState';
import { CodeField } from './CodeField';
import { LoginAreaPhoneState, type LoginAreaPhoneProps } from './LoginAreaPhoneState';
import { blurFocus } from './blurFocus';
import { confirmPhoneDialog } from './confirmPhoneDialog';
import './LoginArea.css';

const FIELD_BG = 0xfff2f3f3;

/** Phone number and SMS code, with the resend countdown on the code button. */
export function LoginAreaPhone(
  props: Omit<LoginAreaPhoneProps, 'confirmPhone'> & Partial<LoginAreaPhoneProps>,
): ReactNode {
  const full: LoginAreaPhoneProps = { confirmPhone: confirmPhoneDialog, ...props };
  const state = useScreenState(() => new LoginAreaPhoneState(full));
  state.props = full;
  return (
    <div className="login-area">
      <div style={{ height: uh(30) }} />
      {ComInput.TextInputField(state.phone, '手机号码', { bgColor: FIELD_BG })}
      <div style={{ height: uh(30) }} />
      <CodeField
        controller={state.code}
        buttonText={state.codeButtonText}
        locked={state.codeLocked}
        onTap={() => state.captchaAction()}
        bgColor={FIELD_BG}
      />
      <div className="login-forget-row" aria-hidden />
      <div className="login-submit">
        {ComButton.CommonBtn(
          '登 录',
          () => {
            blurFocus();
            state.handleLogin();
          },
          { size: 'large', width: screenW(0.5) },
        )}
      </div>
    </div>
  );
}
