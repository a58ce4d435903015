/*
 * Gives KitTextField the fixed look of the account forms and passes the rest through. It holds no
 * state: the text lives in the caller's controller, so a form reads what was typed from there.
 */
import type { ReactNode } from 'react';
import { KitTextField } from '../ui/components/KitTextField';
import type { TextEditingController } from '../ui/components/TextEditingController';
import { uh, ur, uw, usp } from '../ui/components/units';

/** The account forms' pill field: 50 h high, fully rounded, no border, no counter. */
export function AccountInput(props: {
  controller: TextEditingController;
  hint: string;
  /**
   * White when left out.
   */
  bgColor?: string;
  obscure?: boolean;
  /**
   * Handed on as given, undefined included, so leaving it out sets no limit here.
   */
  maxLength?: number;
  inputMode?: 'text' | 'numeric' | 'tel';
  suffix?: ReactNode;
}): ReactNode {
  return (
    <KitTextField
      controller={props.controller}
      hint={props.hint}
      obscure={props.obscure}
      maxLength={props.maxLength}
      inputMode={props.inputMode}
      suffix={props.suffix}
      hintColor="rgba(99, 111, 135, 0.2)"
      hintSize={usp(14)}
      className="account-input"
      style={{
        height: uh(50),
        borderRadius: ur(50),
        background: props.bgColor ?? '#fff',
        padding: `1px ${uw(25)}`,
      }}
      inputStyle={{ fontSize: usp(14), color: '#636f87' }}
    />
  );
}
