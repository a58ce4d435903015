/*
 * Draws the warning, the consent box and the button that deletes the account. The state object
 * loads the account name for the warning and holds the consent flag. The button calls
 * cancelAccount whether or not the box is ticked; that method shows a toast and stops when it is
 * not.
 */
import type { ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { Tappable } from '../ui/components/Tappable';
import { screenW, uh, usp } from '../ui/components/units';
import { textStyleCss } from '../core/scale';
import { useScreenState } from '../core/screen/useScreenState';
import { MyTheme } from '../ui/theme/MyTheme';
import { AccountPage, CheckBox } from './AccountPage';
import type { AccountServices } from './accountServices';
import { DeleteAccountState } from './DeleteAccountState';

/** "注销账号". */
export function DeleteAccount({ services }: { services?: AccountServices }): ReactNode {
  const state = useScreenState(() => new DeleteAccountState({ services }));
  // The account name starts empty and is filled in by a later reply, so the warning is first drawn
  // without it and stays that way if the read fails.
  return (
    <AccountPage title="注销账号" testId="delete-account">
      <div className="acc-column" style={{ width: screenW(0.8), marginTop: uh(100) }}>
        <div style={{ fontSize: usp(18), color: '#f4643c' }} data-testid="delete-warning">
          {`您申请注销账号${state.account}，确认后会删除该账号所有数据，并且账号无法恢复。`}
        </div>
      </div>
      <div className="acc-column" style={{ width: screenW(0.8), marginTop: uh(100), alignItems: 'center' }}>
        <Tappable className="acc-radio-row" ripple={false} onTap={() => state.toggle()}>
          <CheckBox
            checked={state.accepted}
            onChange={() => state.toggle()}
            label="我了解并接受注销可能带来的损失"
          />
          <span style={textStyleCss(MyTheme.SmallFont())}>我了解并接受注销可能带来的损失</span>
        </Tappable>
        {ComButton.CommonBtn('确定注销', () => void state.cancelAccount(), {
          size: 'large',
          width: screenW(0.7),
        })}
      </div>
    </AccountPage>
  );
}

export default DeleteAccount;
