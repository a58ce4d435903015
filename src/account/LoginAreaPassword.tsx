/*
 * Draws the password half of the sign-in page. The state object holds the two text controllers and
 * the obscure flag: the fields edit the controllers, the eye flips the flag, and the button calls
 * handleLogin. The parent receives the sign-in through the onLogin prop.
 */
import type { ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { KitIcon } from '../ui/components/KitIcon';
import { TextStep } from '../core/theme/textSteps';
import { Tappable } from '../ui/components/Tappable';
import { screenW, uh } from '../ui/components/units';
import { useScreenState } from '../core/screen/useScreenState';
import { LogUtil } from '../core/LogUtil';
import { appNavigator } from '../core/router/appNavigator';
import { ComInput } from '../ui/components/ComInput';
import { LoginAreaPasswordState, type LoginAreaPasswordProps } from './LoginAreaPasswordState';
import { blurFocus } from './blurFocus';
import './LoginArea.css';

const FIELD_BG = 0xfff2f3f3;

/** Account and password; "忘记密码" starts the recovery. */
export function LoginAreaPassword(props: LoginAreaPasswordProps): ReactNode {
  const state = useScreenState(() => new LoginAreaPasswordState(props));
  // The factory above sees just the props of the render that built the state, while the parent
  // passes a new onLogin closure each time. Assigning them here keeps the state from holding an
  // old one.
  state.props = props;
  // The eye's label names what a tap will do, not the present state: a masked password offers
  // "显示密码".
  return (
    <div className="login-area">
      <div style={{ height: uh(30) }} />
      {ComInput.TextInputField(state.account, '账号', { bgColor: FIELD_BG })}
      <div style={{ height: uh(30) }} />
      {ComInput.TextInputField(state.password, '密码', {
        bgColor: FIELD_BG,
        obscureText: state.obscure,
        suffixIcon: (
          <Tappable
            className="login-eye"
            onTap={() => state.toggleObscure()}
            label={state.obscure ? '显示密码' : '隐藏密码'}
            ripple={false}
          >
            <KitIcon name={state.obscure ? 'eyeOff' : 'eye'} size={20} color={TextStep.greyBlue80} />
          </Tappable>
        ),
      })}
      <div className="login-forget-row">
        <Tappable
          className="login-text-btn"
          ripple={false}
          onTap={() => {
            blurFocus();
            // A failed navigation is logged here and does not become an unhandled rejection.
            appNavigator
              .navigate('/findBackPwd')
              .catch((err: unknown) => LogUtil.error('no recovery page', err));
          }}
        >
          忘记密码
        </Tappable>
      </div>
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
