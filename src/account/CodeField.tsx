/*
 * Draws the verification-code input with its send button as the suffix icon. The caller owns the
 * text controller, the button text and the lock; nothing is remembered here between renders.
 */
import type { ReactNode } from 'react';
import { ComInput } from '../ui/components/ComInput';
import { Tappable } from '../ui/components/Tappable';
import type { TextEditingController } from '../ui/components/TextEditingController';
import { usp } from '../ui/components/units';
import type { Color } from '../core/theme/color';
import { CODE_MAX_LENGTH } from './LoginAreaPhoneState';

/** The code field, at most four characters, with the resend button grey while it may not be tapped. */
export function CodeField(props: {
  controller: TextEditingController;
  buttonText: string;
  /**
   * Changes the colour only: a tap still reaches onTap, so the caller must refuse it while no code
   * may be sent.
   */
  locked: boolean;
  onTap: () => void;
  bgColor?: Color;
}): ReactNode {
  return ComInput.TextInputField(props.controller, '验证码', {
    bgColor: props.bgColor,
    maxLength: CODE_MAX_LENGTH,
    suffixIcon: (
      <Tappable
        className="login-code-btn"
        ripple={false}
        onTap={props.onTap}
        testId="code-button"
        style={{ fontSize: usp(14), color: props.locked ? 'rgba(99, 111, 135, 0.4)' : '#f4643c' }}
      >
        {props.buttonText}
      </Tappable>
    ),
  });
}
