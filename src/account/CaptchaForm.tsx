import type { ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { Tappable } from '../ui/components/Tappable';
import { screenW, uh, usp } from '../ui/components/units';
import { useScreenState } from '../ui/screen/useScreenState';
import { AccountInput } from './AccountInput';
import { CaptchaFormState, type CaptchaFormProps } from './CaptchaFormState';
import { CODE_MAX_LENGTH } from './LoginAreaPhoneState';

/** The code field with its resend countdown, and "下一步". */
export function CaptchaForm(props: CaptchaFormProps): ReactNode {
  const state = useScreenState(() => new CaptchaFormState(props));
  state.props = props;
  return (
    <div className="captcha-form" style={{ width: screenW(0.7), margin: '0 auto' }}>
      <div style={{ height: uh(30) }} />
      <AccountInput
        controller={state.code}
        hint="验证码"
        inputMode="numeric"
        maxLength={CODE_MAX_LENGTH}
        suffix={
          <Tappable
            className="login-code-btn"
            ripple={false}
            onTap={() => state.fetchCaptcha()}
            testId="code-button"
            style={{ fontSize: usp(14), color: state.sending ? 'rgba(99, 111, 135, 0.4)' : '#f4643c' }}
          >
            {state.countdown.text}
          </Tappable>
        }
      />
      <div style={{ height: uh(50) }} />
      {ComButton.CommonBtn('下一步', () => state.checkCaptcha(), { size: 'large', width: screenW(0.7) })}
    </div>
  );
}
