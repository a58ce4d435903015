import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountTestWorld, settle } from './testing/accountTestWorld';
import { CONSENT_TOAST, RegisterFormState, RegisterState, type RegisterMode } from './RegisterState';
import { BindAccountLoginState } from './BindAccountLoginState';
import { BindAccountState, DEFAULT_AVATAR } from './BindAccountState';
import { Global } from '../core/Global';

let t: AccountTestWorld;
beforeEach(() => (t = new AccountTestWorld()));
afterEach(() => t.dispose());

function register(accountId?: string): RegisterState {
  return t.open(new RegisterState({ accountId, services: t.services }));
}

async function toPassword(s: RegisterState, mode: RegisterMode, account: string): Promise<void> {
  s.setMode(mode);
  s.setAgreed(true);
  await s.checkAccount(account);
  if (mode !== 'username') await s.checkCaptcha(t.world.catalogueData.security.codes.get(account)!);
  s.onValidChanged(true);
  s.onPwdChanged('abc12345');
}

describe('registration', () => {
  it('sends nothing before the consent is ticked', async () => {
    const s = register();
    await s.checkAccount('13800138000');
    expect(t.toasts()).toEqual([CONSENT_TOAST]);
    expect(t.requests()).toEqual([]);
  });

  it('by phone: free account, code, proof, password, success page as the only page', async () => {
    const s = register();
    s.setAgreed(true);
    await s.checkAccount('13800138000');
    expect(t.requests()[0]).toMatchObject({
      method: 'POST',
      path: '/v3/verifyCode/checkUsername/13800138000',
    });
    expect(s.step).toBe(2);
    await s.checkCaptcha('0000');
    expect(s.step).toBe(2);
    await s.checkCaptcha('1234');
    expect(s.step).toBe(3);
    s.onValidChanged(true);
    s.onPwdChanged('abc12345');
    await s.handleSubmitPwd();
    expect(t.body('/v3/user/phoneRegister')).toEqual({
      authid: s.authid,
      account: '13800138000',
      password: 'abc12345',
    });
    expect(t.navigations).toEqual([['/registerSuccess?operation=register', { clearStack: true }]]);
    expect(Global.token).toBe('');
  });

  it('a user name goes straight to the password and sends no proof', async () => {
    const s = register();
    await toPassword(s, 'username', 'new_user');
    await s.handleSubmitPwd();
    expect(t.body('/v3/user/usernameRegister')).toEqual({ username: 'new_user', password: 'abc12345' });
  });

  it('an e-mail with "+" goes as one encoded segment and registers unchanged', async () => {
    const s = register();
    await toPassword(s, 'email', 'c+d@x.cn');
    expect(t.requests()[0].path).toBe('/v3/verifyCode/checkUsername/c%2Bd%40x.cn');
    await s.handleSubmitPwd();
    expect(t.body('/v3/user/emailRegister')).toMatchObject({ account: 'c+d@x.cn' });
    expect(t.navigations).toHaveLength(1);
  });

  it('an account already taken stays on step 1', async () => {
    const s = register();
    s.setAgreed(true);
    await s.checkAccount('13800000000');
    expect([s.step, t.toasts()]).toEqual([1, ['该账号已注册']]);
  });

  it.each(['phone', 'username'] as const)(
    'by %s, its answer lost and 注册 tapped again: the success page, one account',
    async (mode) => {
      const name = mode === 'phone' ? '13800138001' : 'lost_answer';
      const path = mode === 'phone' ? '/v3/user/phoneRegister' : '/v3/user/usernameRegister';
      const s = register();
      await toPassword(s, mode, name);
      t.world.cloud.loseReplyOnce(path);
      const said = t.toasts().length;
      await s.handleSubmitPwd();
      await s.handleSubmitPwd();
      const success = ['/registerSuccess?operation=register', { clearStack: true }];
      expect(t.navigations).toEqual([success, success]);
      expect(t.world.cloudData.accounts.filter((a) => a.username === name)).toHaveLength(1);
      expect(t.toasts().slice(said)).toEqual([]);
    },
  );

  it('switching mode drops the form and keeps the tick', () => {
    const s = register();
    s.setAgreed(true);
    const before = s.formGeneration;
    s.setMode('email');
    expect([s.mode, s.agreed, s.formGeneration]).toEqual(['email', true, before + 1]);
  });

  it.each([
    ['abc', '请检查用户名格式是否正确'],
    ['a'.repeat(21), '请检查用户名格式是否正确'],
    ['ab-cd', '请检查用户名格式是否正确'],
    ['', '用户名不能为空'],
  ])('the user-name form refuses %j', (text, toast) => {
    const got: string[] = [];
    const f = t.open(new RegisterFormState({ mode: 'username', onSubmit: (a) => got.push(a) }));
    f.field.text = text;
    f.handleSubmit();
    expect([got, t.toasts()]).toEqual([[], [toast]]);
  });

  it.each(['abcd', 'a'.repeat(20)])('the user-name form passes %j', (text) => {
    const got: string[] = [];
    const f = t.open(new RegisterFormState({ mode: 'username', onSubmit: (a) => got.push(a) }));
    f.field.text = text;
    f.handleSubmit();
    expect(got).toEqual([text]);
  });
});

describe('binding a social account', () => {
  async function socialId(): Promise<number> {
    return t.world.catalogueData.security.socialAccountOf('wx-phoneuser-1');
  }

  it('the choice page: stored name and avatar, or the defaults; "Apple ID" without "wechat"', async () => {
    const plain = t.open(new BindAccountState({ accountId: '9001', type: undefined, services: t.services }));
    await settle();
    expect([plain.name, plain.picture, plain.kindName]).toEqual(['尊敬的用户', DEFAULT_AVATAR, 'Apple ID']);
    plain.loginRegistered();
    plain.createAccount();
    expect(t.navigations.map(([p]) => p)).toEqual([
      '/bindAccountLogin?accountId=9001',
      '/register?accountId=9001',
    ]);
  });

  it('by password sends the id as a number and signs in', async () => {
    const id = await socialId();
    const s = t.open(new BindAccountLoginState({ accountId: String(id), services: t.services }));
    await s.bindAccountByLoginPassword('13800000000', 'a123456');
    expect(t.body('/v3/user/auth/loginThirdAccountToBindMainAccount')).toEqual({
      accountId: id,
      mainAccount: '13800000000',
      password: 'a123456',
      remember: true,
    });
    expect(Global.token).toMatch(/^sim-token-/);
    expect(t.navigations).toEqual([['/appHome', { clearStack: true }]]);
  });

  it.each(['9001x', '', undefined])('an accountId of %j sends nothing', async (accountId) => {
    const s = t.open(new BindAccountLoginState({ accountId, services: t.services }));
    await s.bindAccountByLoginPassword('13800000000', 'a123456');
    await s.bindAccountByLoginPhone('13800000000', '1234');
    expect(t.requests()).toEqual([]);
    const r = register(accountId ?? 'x');
    await toPassword(r, 'username', 'someone');
    t.world.cloud.clearLog();
    await r.handleSubmitPwd();
    expect(t.requests()).toEqual([]);
  });

  it('a new account by e-mail sends the id as text and signs in with "绑定注册成功！"', async () => {
    const id = await socialId();
    const s = register(String(id));
    await toPassword(s, 'email', 'new@x.cn');
    await s.handleSubmitPwd();
    expect(t.body('/v3/user/auth/loginThirdAccountToRegisterEmail')).toMatchObject({
      accountId: String(id),
      mainAccount: 'new@x.cn',
      remember: true,
    });
    expect(t.toasts()).toContain('绑定注册成功！');
    expect(t.navigations.at(-1)).toEqual(['/appHome', { clearStack: true }]);
  });
});
