import type { ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { Tappable } from '../ui/components/Tappable';
import { screenW, uh, usp } from '../ui/components/units';
import { useScreenState } from '../ui/screen/useScreenState';
import { AccountInput } from './AccountInput';
import { CODE_MAX_LENGTH, LoginAreaPhoneState, type LoginAreaPhoneProps } from './LoginAreaPhoneState';
import { blurFocus } from './blurFocus';
import { confirmPhoneDialog } from './confirmPhoneDialog';
import './LoginArea.css';

/** Phone number and SMS code, with the resend countdown on the code button. */
export function LoginAreaPhone(props: Omit<LoginAreaPhoneProps, 'confirmPhone'> & Partial<LoginAreaPhoneProps>): ReactNode {
  const full: LoginAreaPhoneProps = { confirmPhone: confirmPhoneDialog, ...props };
  const state = useScreenState(() => new LoginAreaPhoneState(full));
  state.props = full;
  const locked = state.codeLocked;
  return (
    <div className="login-area">
      <div style={{ height: uh(30) }} />
      <AccountInput controller={state.phone} hint="手机号码" bgColor="#f2f3f3" inputMode="tel" />
      <div style={{ height: uh(30) }} />
      <AccountInput
        controller={state.code}
        hint="验证码"
        bgColor="#f2f3f3"
        inputMode="numeric"
        maxLength={CODE_MAX_LENGTH}
        suffix={
          <Tappable
            className="login-code-btn"
            ripple={false}
            onTap={() => state.captchaAction()}
            testId="code-button"
            style={{ fontSize: usp(14), color: locked ? 'rgba(99, 111, 135, 0.4)' : '#f4643c' }}
          >
            {state.codeButtonText}
          </Tappable>
        }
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
