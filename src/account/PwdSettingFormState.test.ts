import { describe, expect, it } from 'vitest';
import { FORMAT_MESSAGE, MISMATCH_MESSAGE, PwdSettingFormState } from './PwdSettingFormState';

function form() {
  const reports: [boolean, string][] = [];
  let valid: boolean | undefined;
  const s = new PwdSettingFormState({
    label: '密码',
    onValidChanged: (v) => (valid = v),
    onPwdChanged: (p) => reports.push([valid!, p]),
  });
  s.mount();
  const type = (field: 'password' | 'confirm', text: string) => {
    s[field].text = text;
    s.verifier(field);
  };
  return { s, reports, type };
}

describe('the password setting form', () => {
  it('starts at "弱" with no message and has reported nothing', () => {
    const { s, reports } = form();
    expect([s.strength, s.message, reports]).toEqual(['弱', '', []]);
  });

  it.each([
    ['eight digits', '12345678', false, '弱', FORMAT_MESSAGE],
    ['eight letters', 'abcdefgh', false, '弱', FORMAT_MESSAGE],
    ['17 characters', 'abc12345abc123456', false, '弱', FORMAT_MESSAGE],
    ['8 lower-case letters and digits', 'abc12345', true, '中', ''],
    ['16 characters', 'abc12345abc12345', true, '中', ''],
    ['upper, lower, digit and punctuation', 'Abc1234!', true, '强', ''],
    ['upper, lower and digits', 'Abc12345', true, '中', ''],
    ['lower-case with one punctuation', 'abcdefg!', true, '弱', ''],
  ])('%s in both fields', (_name, pw, ok, strength, message) => {
    const { s, reports, type } = form();
    type('password', pw);
    type('confirm', pw);
    expect([s.strength, s.message]).toEqual([strength, message]);
    expect(reports.at(-1)).toEqual([ok, ok ? pw : '']);
  });

  it('different texts with a valid password report nothing to send and say so', () => {
    const { s, reports, type } = form();
    type('password', 'abc12345');
    type('confirm', 'abc12346');
    expect(s.message).toBe(MISMATCH_MESSAGE);
    expect(reports.at(-1)).toEqual([false, '']);
  });

  it('typing the first field alone does not call the empty confirmation inconsistent', () => {
    const { s, reports, type } = form();
    type('password', 'abc12345');
    expect([s.strength, s.message]).toEqual(['中', '']);
    expect(reports.at(-1)).toEqual([false, '']);
  });

  it('an edit of the first field after a valid report takes the password back from the owner', () => {
    const { s, reports, type } = form();
    type('password', 'abc12345');
    type('confirm', 'abc12345');
    expect(reports.at(-1)).toEqual([true, 'abc12345']);
    type('password', 'abc123456');
    // The owner must never hold a password no longer on screen.
    expect(reports.at(-1)).toEqual([false, '']);
    expect(s.message).toBe(MISMATCH_MESSAGE);
    type('confirm', 'abc123456');
    expect(reports.at(-1)).toEqual([true, 'abc123456']);
  });

  it('the eyes flip only what they show', () => {
    const { s, reports } = form();
    s.togglePassword();
    s.toggleConfirm();
    expect([s.showPassword, s.showConfirm, reports]).toEqual([true, true, []]);
  });
});
