/*
 * Draws the account-recovery step where one method is picked. The rows and the preselected choice
 * come from the state object, which derives them from the comma-separated modes prop. A tap on a
 * row goes through choose, and the button has handleNextStep open the matching check.
 */
import type { ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { screenW, uh, usp } from '../ui/components/units';
import { useScreenState } from '../core/screen/useScreenState';
import { AccountPage, RadioRow } from './AccountPage';
import { ChooseFindModeState, type ChooseFindModeProps } from './ChooseFindModeState';

/** "请选择找回方式：" one row per method the account has. */
export function ChooseFindMode(props: ChooseFindModeProps): ReactNode {
  const state = useScreenState(() => new ChooseFindModeState(props));
  // Modes of "phone,email" give two rows with the phone row selected. Missing modes split into one
  // empty name, so no row appears and the button opens nothing.
  return (
    <AccountPage title="找回密码" testId="choose-find-mode">
      <div className="acc-column" style={{ width: screenW(0.8), marginTop: uh(50) }}>
        <div style={{ fontSize: usp(14), color: '#636f87' }}>请选择找回方式：</div>
        {state.rows.map(([choice, label]) => (
          <RadioRow
            key={choice}
            label={label}
            selected={state.choice === choice}
            onSelect={() => state.choose(choice)}
          />
        ))}
        <div style={{ height: uh(30) }} />
        <div className="acc-center">
          {ComButton.CommonBtn('下一步', () => state.handleNextStep(), { width: screenW(0.7) })}
        </div>
      </div>
    </AccountPage>
  );
}

export default ChooseFindMode;
