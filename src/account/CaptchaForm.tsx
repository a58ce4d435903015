/*
 * Draws a code field with its resend button and a submit button, both driven by a state object
 * that owns the text and the countdown. The owner's callbacks do the sending and checking.
 */
import type { ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { screenW, uh } from '../ui/components/units';
import { useScreenState } from '../core/screen/useScreenState';
import { CaptchaFormState, type CaptchaFormProps } from './CaptchaFormState';
import { CodeField } from './CodeField';

/** The code field with its resend countdown, and "下一步". */
export function CaptchaForm(props: CaptchaFormProps): ReactNode {
  const state = useScreenState(() => new CaptchaFormState(props));
  // The state outlives single renders, so it is given the current callbacks each time; otherwise
  // taps would reach those of the first render.
  state.props = props;
  return (
    <div className="captcha-form" style={{ width: screenW(0.7), margin: '0 auto' }}>
      <div style={{ height: uh(30) }} />
      <CodeField
        controller={state.code}
        buttonText={state.countdown.text}
        locked={state.sending}
        onTap={() => state.fetchCaptcha()}
      />
      <div style={{ height: uh(50) }} />
      {ComButton.CommonBtn('下一步', () => state.checkCaptcha(), { size: 'large', width: screenW(0.7) })}
    </div>
  );
}
