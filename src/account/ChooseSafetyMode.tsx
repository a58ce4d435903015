/*
 * Draws the choice of how users verify themselves before an operation goes on. The rows come from
 * the state's choices getter, so the phone and e-mail rows can appear after the first draw, once
 * the stored values have been read. A tap sets the mode, and the button opens the check page for
 * it.
 */
import type { ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { screenW, uh, usp } from '../ui/components/units';
import { useScreenState } from '../core/screen/useScreenState';
import { AccountPage, RadioRow } from './AccountPage';
import type { AccountServices } from './accountServices';
import { ChooseSafetyModeState } from './ChooseSafetyModeState';

/** "为确保您的账号安全，请选择验证方式". */
export function ChooseSafetyMode(props: { operation?: string; services?: AccountServices }): ReactNode {
  // The operation is only carried along: the state puts it into the URL of the next check.
  const state = useScreenState(
    () => new ChooseSafetyModeState({ operation: props.operation, services: props.services }),
  );
  return (
    <AccountPage title="账号安全验证" testId="choose-safety-mode">
      <div className="acc-column" style={{ width: screenW(0.8), marginTop: uh(50) }}>
        <div className="acc-orange">为确保您的账号安全，请选择验证方式</div>
        {state.choices.map(([mode, label]) => (
          <RadioRow
            key={mode}
            label={label}
            fontSize={usp(18)}
            selected={state.mode === mode}
            onSelect={() => state.choose(mode)}
          />
        ))}
        <div style={{ height: uh(30) }} />
        <div className="acc-center">
          {ComButton.CommonBtn('下一步', () => state.handleNextStep(), {
            size: 'large',
            width: screenW(0.7),
          })}
        </div>
      </div>
    </AccountPage>
  );
}

export default ChooseSafetyMode;
