import type { ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { screenW, uh } from '../ui/components/units';
import { useScreenState } from '../core/screen/useScreenState';
import { AccountPage } from './AccountPage';
import { blurFocus } from './blurFocus';
import { PwdSettingForm } from './PwdSettingForm';
import { ResetPasswordState, type ResetPasswordProps } from './ResetPasswordState';

/** "重置密码": the new password of the recovered account. */
export function ResetPassword(props: ResetPasswordProps): ReactNode {
  const state = useScreenState(() => new ResetPasswordState(props));
  return (
    <AccountPage title="重置密码" testId="reset-password">
      <div className="acc-column" style={{ width: screenW(0.7) }}>
        <div style={{ color: 'rgba(99,111,135,0.6)', marginTop: uh(50) }}>请设置您的账号密码</div>
        <div style={{ height: uh(80) }} />
        <PwdSettingForm
          label="密码"
          onPwdChanged={(p) => state.onPwdChanged(p)}
          onValidChanged={(v) => state.onValidChanged(v)}
        />
        <div style={{ height: uh(50) }} />
        {ComButton.CommonBtn(
          '提交',
          state.passwordValid
            ? () => {
                blurFocus();
                void state.handleSubmitPwd();
              }
            : null,
          { width: screenW(0.7) },
        )}
      </div>
    </AccountPage>
  );
}

export default ResetPassword;
