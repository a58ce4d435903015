import type { ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { PwdForm } from '../ui/components/PwdForm';
import { screenW, uh } from '../ui/components/units';
import { useScreenState } from '../core/screen/useScreenState';
import { AccountPage } from './AccountPage';
import type { AccountServices } from './accountServices';
import { blurFocus } from './blurFocus';
import { PasswordCheckState } from './PasswordCheckState';

/** "为了确认身份，我们仍需验证您的登录密码". */
export function PasswordCheck(props: { operation?: string; services?: AccountServices }): ReactNode {
  const state = useScreenState(
    () => new PasswordCheckState({ operation: props.operation, services: props.services }),
  );
  return (
    <AccountPage title="账号安全验证" grey testId="password-check">
      <div className="acc-column" style={{ width: screenW(0.7), marginTop: uh(50), gap: uh(30) }}>
        <div className="acc-text">为了确认身份，我们仍需验证您的登录密码</div>
        <PwdForm label="登录密码" onChanged={(t) => state.onChanged(t)} />
        {ComButton.CommonBtn(
          '确定',
          () => {
            blurFocus();
            void state.sureFun();
          },
          { size: 'large', width: screenW(0.7) },
        )}
      </div>
    </AccountPage>
  );
}

export default PasswordCheck;
