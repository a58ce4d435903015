import type { ReactNode } from 'react';
import { useScreenState } from '../core/screen/useScreenState';
import { AccountPage } from './AccountPage';
import { PasswordStep } from './PasswordStep';
import { ResetPasswordState, type ResetPasswordProps } from './ResetPasswordState';

/** "重置密码": the new password of the recovered account. */
export function ResetPassword(props: ResetPasswordProps): ReactNode {
  const state = useScreenState(() => new ResetPasswordState(props));
  return (
    <AccountPage title="重置密码" grey testId="reset-password">
      <PasswordStep state={state} titleStyle={{ color: 'var(--ink-grey-blue-80)' }} />
    </AccountPage>
  );
}

export default ResetPassword;
