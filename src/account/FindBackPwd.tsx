/*
 * Draws the first step of password recovery: one field for the account and a button. The field is
 * bound to the state's text controller, so checkAccount reads the typed text from there, and on
 * success the state opens the choice of methods.
 */
import type { ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { ComInput } from '../ui/components/ComInput';
import { ComLayout } from '../ui/components/ComLayout';
import { screenW, uh } from '../ui/components/units';
import { useScreenState } from '../core/screen/useScreenState';
import { AccountPage } from './AccountPage';
import type { AccountServices } from './accountServices';
import { blurFocus } from './blurFocus';
import { FindBackPwdState } from './FindBackPwdState';

/** "找回密码": the account to recover. */
export function FindBackPwd({ services }: { services?: AccountServices }): ReactNode {
  const state = useScreenState(() => new FindBackPwdState({ services }));
  return (
    <AccountPage title="找回密码" testId="find-back-pwd">
      <div className="acc-column" style={{ width: screenW(0.7) }}>
        {ComLayout.LogoArea()}
        {ComInput.TextInputField(state.account, '请输入注册的账号', { bgColor: 0xfff2f3f3 })}
        <div style={{ height: uh(30) }} />
        {ComButton.CommonBtn(
          '下一步',
          () => {
            // Focus leaves the field first, so an on-screen keyboard can close before a toast or
            // the next page appears.
            blurFocus();
            void state.checkAccount();
          },
          { width: screenW(0.7) },
        )}
      </div>
    </AccountPage>
  );
}

export default FindBackPwd;
