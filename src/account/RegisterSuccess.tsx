import { useCallback, type ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { ComLayout } from '../ui/components/ComLayout';
import { screenW, uh } from '../ui/components/units';
import { textStyleCss } from '../core/scale';
import { useScreenState } from '../core/screen/useScreenState';
import { MyTheme } from '../ui/theme/MyTheme';
import { AccountPage } from './AccountPage';
import type { AccountServices } from './accountServices';
import { RegisterSuccessState } from './ResultPagesState';
import { usePageBack } from '../ui/components/usePageBack';

/** "账号注册成功" or "重置密码成功", and the way to the sign-in. */
export function RegisterSuccess(props: { operation?: string; services?: AccountServices }): ReactNode {
  const state = useScreenState(
    () => new RegisterSuccessState({ operation: props.operation, services: props.services }),
  );
  const back = useCallback(() => void state.back(), [state]);
  usePageBack(back);
  return (
    <AccountPage title={state.title} onBack={back} testId="register-success">
      <div className="acc-column" style={{ width: screenW(0.7), alignItems: 'center' }}>
        {ComLayout.LogoArea()}
        <div style={{ ...textStyleCss(MyTheme.LargeFont({ color: 0xfff4643c })), marginTop: uh(60) }}>
          {`${state.title}成功`}
        </div>
        <div style={{ fontSize: 12, color: '#636f87', marginTop: uh(30) }}>
          为确保账号安全，建议不要在多个网站使用同一密码
        </div>
        <div style={{ height: uh(30) }} />
        {ComButton.CommonBtn('立即登录', () => void state.login(), { size: 'large', width: screenW(0.7) })}
      </div>
    </AccountPage>
  );
}

export default RegisterSuccess;
