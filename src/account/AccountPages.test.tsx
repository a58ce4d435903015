/*
 * Renders the account pages against a test world and checks what a user would see: texts, masked
 * contacts, password strength and the fill behind input fields. Each test gets a fresh world,
 * disposed of afterwards, so a test that needs a signed-in user signs in itself. Pages that load
 * data on opening are rendered first and then settled inside act, so the assertions look at the
 * screen after the replies have been applied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../core/Global';
import { asset } from '../ui/assets';
import { AccountTestWorld, settle } from './testing/accountTestWorld';
import { AccountSecurity } from './AccountSecurity';
import { ChangePwd } from './ChangePwd';
import { PasswordCheck } from './PasswordCheck';
import { PwdSettingForm } from './PwdSettingForm';
import { ResetPassword } from './ResetPassword';
import { ResultSuccess } from './ResultSuccess';
import { SafetyCodeCheck } from './SafetyCodeCheck';
import { SecurityQuestionCheck } from './SecurityQuestionCheck';

let t: AccountTestWorld;
beforeEach(() => (t = new AccountTestWorld()));
afterEach(() => t.dispose());

/**
 * Puts the whole text into the field with one change event, not key by key, so the form sees one
 * edit per call.
 */
function type(placeholder: string, text: string) {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
}

describe('what the account pages show', () => {
  it('the password form: the strength as typed, and the message of the last check', () => {
    const reports: string[] = [];
    render(
      <PwdSettingForm
        label="新密码"
        onPwdChanged={(p) => reports.push(p)}
        onValidChanged={() => undefined}
      />,
    );
    expect(screen.getByTestId('pwd-strength').textContent).toBe('弱');
    type('请输入新密码', 'Abc12345');
    expect(screen.getByTestId('pwd-strength').textContent).toBe('中');
    expect(screen.getByTestId('pwd-message').textContent).toBe('');
    type('请输入确认密码', 'Abc1234');
    expect(screen.getByTestId('pwd-message').textContent).toBe('新密码两次输入不一致');
    // The two entries still differ here, but the format message is the one expected: a badly
    // formed new password is reported ahead of a mismatch.
    type('请输入新密码', '12345678');
    expect(screen.getByTestId('pwd-message').textContent).toBe('请检查密码格式是否正确');
    // A rejected password must reach the owner as an empty string, or the owner would go on
    // holding an earlier accepted one.
    expect(reports.at(-1)).toBe('');
  });

  it('the result of an e-mail change: title, heading, picture and line', () => {
    render(<ResultSuccess operation="safetyEmail" services={t.services} />);
    expect(screen.getByText('修改安全邮箱')).toBeTruthy();
    expect(screen.getByText('成功修改安全邮箱')).toBeTruthy();
    expect(screen.getByText('安全邮箱可用于登录及密码找回')).toBeTruthy();
    expect(screen.getByTestId('result-picture').getAttribute('src')).toBe(asset('success-email'));
  });

  it('the security centre without the social app: the caption stands, no WeChat row', async () => {
    // Sign-in has to come before the render, because the page's state copies the user's phone and
    // e-mail once, when it starts.
    await t.signIn();
    Global.isWeChatInstalled = false;
    render(<AccountSecurity services={t.services} />);
    await act(settle);
    expect(screen.getByText('+86 138****0000')).toBeTruthy();
    expect(screen.getByText('第三方账号绑定')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getAllByText('去绑定')).toHaveLength(1);
  });

  it('the code check names the kind in both step-1 lines', () => {
    render(
      <SafetyCodeCheck operation="safetyEmail" type="email" phoneOrMail="abcd@x.cn" services={t.services} />,
    );
    expect(screen.getByText('为确认身份，我们仍需要验证您的邮箱')).toBeTruthy();
    expect(screen.getByTestId('safety-contact').textContent).toBe('将会发送验证信息至邮箱:abc****x.cn');
  });
});

describe('the account pages with fields', () => {
  /** The fill of the nearest box around the field that has one of its own. */
  function fillOf(input: Element): string {
    // Climbs from the field towards the root and stops at the first inline background. Fills that
    // come from a stylesheet class are not seen.
    for (let el: Element | null = input; el; el = el.parentElement) {
      const fill = (el as HTMLElement).style?.background || (el as HTMLElement).style?.backgroundColor;
      if (fill) return fill;
    }
    return '';
  }
  // Accepts the spellings of opaque white, such as "#fff" or "rgb(255, 255, 255)"; a translucent
  // "rgba(255, 255, 255, 0.5)" does not match.
  const white = /^(#fff(fff)?|rgba?\(255, 255, 255(, 1)?\)|white)$/i;

  // The pages are wrapped in functions because this table is built before beforeEach has assigned
  // t; reading t.services directly here would fail.
  it.each([
    ['the password check', () => <PasswordCheck operation="safetyPhone" services={t.services} />],
    ['the new password', () => <ResetPassword account="asker01" authid="1" services={t.services} />],
    ['the question check', () => <SecurityQuestionCheck phoneOrMail="asker01" services={t.services} />],
    ['the password change', () => <ChangePwd services={t.services} />],
  ])('%s stands white fields on the grey page, not white on white', async (_name, page) => {
    render(page());
    await act(settle);
    const inputs = [...document.querySelectorAll('input')];
    expect(inputs.length).toBeGreaterThan(0);
    const whiteFields = inputs.filter((i) => white.test(fillOf(i)));
    // Without this check the loop below would pass on a page that has no white field.
    expect(whiteFields.length).toBeGreaterThan(0);
    for (const field of whiteFields)
      expect(field.closest('.acc-page')?.classList.contains('acc-page-grey')).toBe(true);
  });
});
