/*
 * Offers the two ways on after a social sign-in without an account: log in to an existing one or
 * register. Both buttons pass the social account's id along in the route, so that the next screen
 * can do the binding.
 */
import type { ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { screenW, uh, uw } from '../ui/components/units';
import { useScreenState } from '../core/screen/useScreenState';
import { AccountPage } from './AccountPage';
import { BindAccountState, type BindAccountProps } from './BindAccountState';

/** "您的微信尚未绑定账号": sign in to an existing account or create one. */
export function BindAccount(props: BindAccountProps): ReactNode {
  // The stored nickname and avatar are read asynchronously, so the first render has an empty name
  // and the default picture.
  const state = useScreenState(() => new BindAccountState(props));
  return (
    <AccountPage title="账号相关" grey testId="bind-account">
      <div style={{ height: uh(50) }} />
      <img
        className="acc-avatar"
        src={state.picture}
        alt=""
        style={{ width: uw(90), height: uw(90) }}
        data-testid="bind-avatar"
      />
      <div style={{ marginTop: uh(10), fontSize: 14, color: '#636f87' }}>{state.name}</div>
      <div style={{ fontSize: 20, color: '#636f87' }}>{`您的${state.kindName}尚未绑定账号`}</div>
      <div style={{ height: uh(50) }} />
      {ComButton.CommonBtn('登录已注册的账号', () => state.loginRegistered(), { width: screenW(0.7) })}
      <div style={{ height: uh(20) }} />
      {ComButton.CommonBtn('创建新账号', () => state.createAccount(), {
        type: 'secondary',
        width: screenW(0.7),
      })}
    </AccountPage>
  );
}

export default BindAccount;
