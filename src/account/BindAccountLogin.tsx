/*
 * Lets the user log in by password or by phone code, with one link that flips between the two
 * areas. Whichever area is shown hands its entries to the state, which sends them together with
 * the social account's id and completes the sign-in if the reply reports success.
 */
import type { ReactNode } from 'react';
import { Tappable } from '../ui/components/Tappable';
import { screenW, uh } from '../ui/components/units';
import { useScreenState } from '../core/screen/useScreenState';
import { AccountPage } from './AccountPage';
import { BindAccountLoginState, type BindAccountLoginProps } from './BindAccountLoginState';
import { LoginAreaPassword } from './LoginAreaPassword';
import { LoginAreaPhone } from './LoginAreaPhone';

/** Signing in to the account the social account is to be bound to. */
export function BindAccountLogin(props: BindAccountLoginProps): ReactNode {
  // The id in the props is still route text and is checked at each login attempt, not on opening:
  // "9001" is sent as the number 9001, while "abc" leads to a toast and no request.
  const state = useScreenState(() => new BindAccountLoginState(props));
  return (
    <AccountPage title="账号绑定" testId="bind-account-login">
      <div className="acc-column" style={{ width: screenW(0.7) }}>
        <div style={{ height: uh(70) }} />
        <div style={{ fontSize: 18, color: '#636f87' }}>请登录您的注册账号进行绑定</div>
        {state.passwordMode ? (
          <LoginAreaPassword
            key={`pw-${state.areaGeneration}`}
            onLogin={({ username, password }) => void state.bindAccountByLoginPassword(username, password)}
          />
        ) : (
          <LoginAreaPhone
            key={`phone-${state.areaGeneration}`}
            onLogin={({ phone, verifyCode }) => void state.bindAccountByLoginPhone(phone, verifyCode)}
          />
        )}
        <Tappable
          className="login-nav-btn"
          ripple={false}
          onTap={() => state.switchMode()}
          style={{ fontSize: 12, color: '#636f87', padding: '8px 0' }}
        >
          {state.passwordMode ? '短信登录' : '密码登录'}
        </Tappable>
      </div>
    </AccountPage>
  );
}

export default BindAccountLogin;
