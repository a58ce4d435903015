import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SECURITY_ACCOUNTS } from '../../sim/cloud/securityOps';
import { AccountTestWorld, settle } from './testing/accountTestWorld';
import { ChooseFindModeState } from './ChooseFindModeState';
import { FindBackPwdState } from './FindBackPwdState';
import { ResetPasswordState } from './ResetPasswordState';
import { SafetyCodeCheckState } from './SafetyCodeCheckState';
import { SecurityQuestionCheckState } from './SecurityQuestionCheckState';

let t: AccountTestWorld;
beforeEach(() => (t = new AccountTestWorld()));
afterEach(() => t.dispose());

/** The query values of a path as the route table reads them. */
function query(path: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(path.split('?')[1]));
}

async function findBack(account: string): Promise<string | undefined> {
  const s = t.open(new FindBackPwdState({ services: t.services }));
  s.account.text = account;
  await s.checkAccount();
  return t.navigations.at(-1)?.[0];
}

describe('naming the account', () => {
  it.each([
    ['', '请输入您要找回的账号'],
    [SECURITY_ACCOUNTS.noMethod, '您的账号未设置找回方式，如有问题请联系客服'],
  ])('%j: a toast and no page', async (account, toast) => {
    expect(await findBack(account)).toBeUndefined();
    expect(t.toasts()).toEqual([toast]);
  });

  it.each([
    [SECURITY_ACCOUNTS.questionsOnly, 'securityQuestion'],
    [SECURITY_ACCOUNTS.phoneOnly, 'phone'],
    [SECURITY_ACCOUNTS.phoneAndEmail, 'phone,email'],
    [SECURITY_ACCOUNTS.plusEmail, 'email'],
  ])('%s has the methods %s, the account arriving as typed', async (account, modes) => {
    const path = (await findBack(account))!;
    expect(path.startsWith('/chooseFindMode?')).toBe(true);
    expect(query(path)).toEqual({ account, modes });
  });
});

describe('choosing the method', () => {
  it.each([
    ['phone,securityQuestion', 'phone', ['phone', 'question']],
    ['securityQuestion,email', 'question', ['question', 'email']],
    ['apple,phone', undefined, ['phone']],
  ])('%s chooses %s first and lists the rows in order', (modes, first, rows) => {
    const s = t.open(new ChooseFindModeState({ account: 'x', modes, services: t.services }));
    expect(s.choice).toBe(first);
    expect(s.rows.map(([c]) => c)).toEqual(rows);
  });

  it('without a choice "下一步" does nothing; the code road carries the account encoded', () => {
    const s = t.open(
      new ChooseFindModeState({ account: 'a+b@x.cn', modes: 'apple,email', services: t.services }),
    );
    s.handleNextStep();
    expect(t.navigations).toEqual([]);
    s.choose('email');
    s.handleNextStep();
    const path = t.navigations[0][0];
    expect(path).toBe('/safetyCodeCheck?type=email&phoneOrMail=a%2Bb%40x.cn&operation=forget');
    expect(query(path).phoneOrMail).toBe('a+b@x.cn');
  });
});

describe('the questions', () => {
  it('sends every answer, empty ones too, and replaces itself with the reset on the right ones', async () => {
    const account = SECURITY_ACCOUNTS.questionsOnly;
    const s = t.open(new SecurityQuestionCheckState({ phoneOrMail: account, services: t.services }));
    await settle();
    expect(s.questions.map((q) => q.question)).toHaveLength(3);
    await s.handleSubmit();
    const sent = t.requests('/v3/securityQuestion/checkSecurityQuestion').at(-1)!;
    expect(sent.query).toEqual({ mainAccount: account });
    expect(JSON.parse(sent.body!)).toEqual(
      s.questions.map((q) => ({ answer: '', questionKey: q.questionKey })),
    );
    expect(t.navigations).toEqual([]);
    s.questions.forEach((q, i) => (q.answer.text = String(i + 1)));
    await s.handleSubmit();
    const [path, opts] = t.navigations[0];
    expect(opts).toEqual({ replace: true });
    expect(query(path)).toMatchObject({ account });
  });
});

describe('the code road and the reset', () => {
  it('the "+" account: masked contact, "forget" code and check, reset, success as the only page', async () => {
    const account = SECURITY_ACCOUNTS.plusEmail;
    const s = t.open(
      new SafetyCodeCheckState({
        operation: 'forget',
        type: 'email',
        phoneOrMail: account,
        services: t.services,
      }),
    );
    await settle();
    expect(s.shownContact).toBe('a+b****@x.cn');
    await s.fetchCaptcha();
    expect(t.body('/v3/user/code/sendCodeForFindPassword')).toEqual({ mainAccount: account, type: 'email' });
    expect(s.step).toBe(2);
    await s.checkCaptcha('1234');
    expect(t.body('/v3/verifyCode/checkEmailCode')).toEqual({
      businessType: 'forget',
      email: account,
      verifyCode: '1234',
    });
    const [path, opts] = t.navigations[0];
    expect(opts).toEqual({ replace: true });
    const { authid, account: carried } = query(path);
    expect(carried).toBe(account);

    const reset = t.open(new ResetPasswordState({ account: carried, authid, services: t.services }));
    reset.onPwdChanged('');
    reset.onValidChanged(false);
    await reset.handleSubmitPwd();
    expect(t.requests('/v3/user/FindBackPassword')).toEqual([]);
    reset.onValidChanged(true);
    reset.onPwdChanged('new12345');
    await reset.handleSubmitPwd();
    expect(t.body('/v3/user/FindBackPassword')).toEqual({ account, authid, password: 'new12345' });
    expect(t.navigations.at(-1)).toEqual(['/registerSuccess?operation=resetpwd', { clearStack: true }]);
    expect(t.world.cloudData.accounts.find((a) => a.username === account)!.password).toBe('new12345');
  });

  it('a route without its values neither throws nor leaves a page half-way', async () => {
    const s = t.open(
      new SafetyCodeCheckState({
        operation: 'forget',
        type: undefined,
        phoneOrMail: undefined,
        services: t.services,
      }),
    );
    await settle();
    await s.fetchCaptcha();
    await s.checkCaptcha('1234');
    expect([s.kindLabel, s.shownContact, s.step, t.navigations]).toEqual(['手机', '', 1, []]);
  });
});

describe('routes missing their values', () => {
  it.each([
    [
      'a reset without "authid"',
      async () => {
        const s = t.open(new ResetPasswordState({ account: 'x', authid: undefined, services: t.services }));
        s.onValidChanged(true);
        s.onPwdChanged('abc12345');
        await s.handleSubmitPwd();
      },
    ],
    [
      'questions without the account',
      async () => {
        const s = t.open(new SecurityQuestionCheckState({ phoneOrMail: undefined, services: t.services }));
        await settle();
        await s.handleSubmit();
      },
    ],
    [
      'a method choice without account or modes',
      () => {
        const s = t.open(
          new ChooseFindModeState({ account: undefined, modes: undefined, services: t.services }),
        );
        s.handleNextStep();
        return Promise.resolve();
      },
    ],
  ])('%s sends nothing and opens nothing', async (_name, run) => {
    await expect(run()).resolves.toBeUndefined();
    expect([t.requests(), t.navigations]).toEqual([[], []]);
  });
});
