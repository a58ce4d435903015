/*
 * Draws the list of security items and turns taps into navigation through its state object. Phone
 * and e-mail share one route and differ in the operation in its query, which tells the next
 * screens what is being changed. A contact row gets a masked value when there is one and otherwise
 * relies on its placeholder.
 */
import type { ReactNode } from 'react';
import { ComRowItem } from '../ui/components/ComRowItem';
import { screenW, uh } from '../ui/components/units';
import { textStyleCss } from '../core/scale';
import { useScreenState } from '../core/screen/useScreenState';
import { MyTheme } from '../ui/theme/MyTheme';
import { AccountPage } from './AccountPage';
import type { AccountServices } from './accountServices';
import { AccountSecurityState } from './AccountSecurityState';
import { ThirdAccount } from './ThirdAccount';

/**
 * Display block matters here: a plain inline span would ignore the right alignment and could not
 * be cut off with an ellipsis.
 */
function Masked({ text }: { text: string }): ReactNode {
  return (
    <span
      className="kit-ellipsis"
      style={{
        ...textStyleCss(MyTheme.BaseFont({ color: 0xfff4643c })),
        textAlign: 'right',
        display: 'block',
      }}
    >
      {text}
    </span>
  );
}

/** "账号与安全". */
export function AccountSecurity({ services }: { services?: AccountServices }): ReactNode {
  const state = useScreenState(() => new AccountSecurityState({ services }));
  // One element reused in several places, which React permits because elements are immutable
  // descriptions.
  const gap = <div style={{ height: uh(10) }} />;
  return (
    <AccountPage title="账号与安全" grey testId="account-security">
      <div className="acc-list" style={{ alignSelf: 'stretch', padding: `${uh(30)} ${screenW(0.05)} 0` }}>
        {ComRowItem.HigherItemWidget('安全手机', {
          onTap: () => state.open('/chooseSafetyMode?operation=safetyPhone'),
          placeHolder: '去绑定',
          rightWidget: state.maskedPhone === '' ? undefined : <Masked text={state.maskedPhone} />,
        })}
        {gap}
        {ComRowItem.HigherItemWidget('安全邮箱', {
          onTap: () => state.open('/chooseSafetyMode?operation=safetyEmail'),
          placeHolder: '去绑定',
          rightWidget: state.maskedEmail === '' ? undefined : <Masked text={state.maskedEmail} />,
        })}
        {gap}
        {ComRowItem.HigherItemWidget('账号密码', {
          onTap: () => state.open('/changePwd'),
          placeHolder: '修改',
        })}
        {gap}
        {ComRowItem.HigherItemWidget('密保问题', {
          // This row goes through its own method rather than open(), since the state must ask
          // about the questions again once that screen closes.
          onTap: () => void state.openSecurityQuestion(),
          placeHolder: state.questionsSet ? '' : '未设置',
        })}
        {gap}
        <div style={textStyleCss(MyTheme.SmallFont())}>第三方账号绑定</div>
        {gap}
        <ThirdAccount services={services} />
        {ComRowItem.HigherItemWidget('注销账号', {
          onTap: () => state.open('/deleteAccount'),
          placeHolder: '注销后无法恢复',
        })}
      </div>
    </AccountPage>
  );
}

export default AccountSecurity;
