/*
 * Connects the e-mail state to the shared three-step view; no old contact is passed, because the
 * view shows one for phones only.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../core/screen/useScreenState';
import type { AccountServices } from './accountServices';
import { BindContactView } from './BindContact';
import { BindEmailState } from './BindContactState';

/** "修改安全邮箱". */
export function BindEmail({ services }: { services?: AccountServices }): ReactNode {
  const state = useScreenState(() => new BindEmailState({ services }));
  return <BindContactView state={state} kind="email" />;
}

export default BindEmail;
