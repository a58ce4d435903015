/*
 * Collects the old password and a new one, entered twice, and submits them through the state. The
 * new-password form reports the password and its validity separately; validity decides whether the
 * button has a handler at all, so an unacceptable entry cannot be submitted by tapping.
 */
import type { ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { PwdForm } from '../ui/components/PwdForm';
import { screenW, uh } from '../ui/components/units';
import { useScreenState } from '../core/screen/useScreenState';
import { AccountPage } from './AccountPage';
import type { AccountServices } from './accountServices';
import { blurFocus } from './blurFocus';
import { ChangePwdState } from './ChangePwdState';
import { PwdSettingForm } from './PwdSettingForm';

/** "修改账号密码". */
export function ChangePwd({ services }: { services?: AccountServices }): ReactNode {
  // Typing the old password does not affect the button, so an empty one can still be submitted.
  const state = useScreenState(() => new ChangePwdState({ services }));
  return (
    <AccountPage title="修改账号密码" grey testId="change-pwd">
      <div className="acc-column" style={{ width: screenW(0.7), marginTop: uh(40) }}>
        <PwdForm label="原密码" onChanged={(t) => state.onOldChanged(t)} />
        <PwdSettingForm
          label="新密码"
          onPwdChanged={(p) => state.onPwdChanged(p)}
          onValidChanged={(v) => state.onValidChanged(v)}
        />
        <div style={{ height: uh(30) }} />
        {ComButton.CommonBtn(
          '确认修改',
          state.newPasswordValid
            ? () => {
                blurFocus();
                void state.updatePwd();
              }
            : null,
          { size: 'large', width: screenW(0.7) },
        )}
      </div>
    </AccountPage>
  );
}

export default ChangePwd;
