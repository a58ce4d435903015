/*
 * Draws the sign-in page around one state object. passwordMode picks which of the two areas is
 * shown; each hands its fields up through onLogin, and the state sends them and opens the home on
 * success. The area's key contains areaGeneration, which rises on each switch, so React mounts a
 * new area with empty fields.
 */
import type { ReactNode } from 'react';
import { ComLayout } from '../ui/components/ComLayout';
import { Tappable } from '../ui/components/Tappable';
import { screenW, uh } from '../ui/components/units';
import { useScreenState } from '../core/screen/useScreenState';
import { LogUtil } from '../core/LogUtil';
import { appNavigator } from '../core/router/appNavigator';
import { LoginAccountState, type LoginAccountServices } from './LoginAccountState';
import { LoginAreaPassword } from './LoginAreaPassword';
import { LoginAreaPhone } from './LoginAreaPhone';
import { ThirdArea } from './ThirdArea';
import { blurFocus } from './blurFocus';
import './LoginAccount.css';

/** The sign-in page: by account and password or by phone and code, registration, and the social block. */
export function LoginAccount({ services }: { services?: LoginAccountServices }): ReactNode {
  const state = useScreenState(() => new LoginAccountState({ services }));
  // The social block gets this callback, so its sign-in ends in the same loginSuccess as the other
  // two.
  const onLoginSuccess = (data: unknown) => void state.loginSuccess(data);
  return (
    <div
      className="login-page"
      onPointerDown={(e) => {
        // A press outside inputs and buttons ends typing. closest also looks at ancestors, so a
        // press on an icon inside a button leaves the focus alone.
        if (!(e.target instanceof Element) || !e.target.closest('input, [role="button"]')) blurFocus();
      }}
    >
      <div style={{ height: uh(50) }} />
      {ComLayout.LogoArea()}
      <div style={{ padding: `0 ${screenW(0.1)}` }}>
        {state.passwordMode ? (
          <LoginAreaPassword
            key={`pw-${state.areaGeneration}`}
            onLogin={({ username, password }) => void state.loginByPassword(username, password)}
          />
        ) : (
          <LoginAreaPhone
            key={`phone-${state.areaGeneration}`}
            onLogin={({ phone, verifyCode }) => void state.loginByPhone(phone, verifyCode)}
          />
        )}
      </div>
      <div className="login-nav-row" style={{ padding: `0 ${screenW(0.25)}` }}>
        <Tappable className="login-nav-btn" ripple={false} onTap={() => state.switchMode()}>
          {state.passwordMode ? '短信登录' : '密码登录'}
        </Tappable>
        <Tappable
          className="login-nav-btn"
          ripple={false}
          onTap={() => {
            blurFocus();
            // Registration goes straight to appNavigator and not through the services prop, so a
            // stubbed navigate does not see it.
            appNavigator
              .navigate('/register')
              .catch((err: unknown) => LogUtil.error('no registration page', err));
          }}
        >
          立即注册
        </Tappable>
      </div>
      <ThirdArea onLoginSuccess={onLoginSuccess} />
    </div>
  );
}

export default LoginAccount;
