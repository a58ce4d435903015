/*
 * Connects the phone state to the shared view and adds the stored number, which is undefined until
 * it has been read from the preferences.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../core/screen/useScreenState';
import type { AccountServices } from './accountServices';
import { BindContactView } from './BindContact';
import { BindPhoneState } from './BindContactState';

/** "修改安全手机". */
export function BindPhone({ services }: { services?: AccountServices }): ReactNode {
  const state = useScreenState(() => new BindPhoneState({ services }));
  return <BindContactView state={state} kind="phone" oldContact={state.oldPhone} />;
}

export default BindPhone;
