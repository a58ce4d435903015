import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../core/controllers/registry';
import { eventBus } from '../core/events/eventBus';
import { WeChatCode } from '../core/events/events';
import { Global } from '../core/Global';
import { UserController } from '../cloud/UserController';
import { AccountTestWorld, settle } from './testing/accountTestWorld';
import { AccountSecurityState } from './AccountSecurityState';
import { BindEmailState, BindPhoneState } from './BindContactState';
import { ChangePwdState } from './ChangePwdState';
import { ChooseSafetyModeState } from './ChooseSafetyModeState';
import { DeleteAccountState } from './DeleteAccountState';
import { PasswordCheckState } from './PasswordCheckState';
import { ResultSuccessState, RegisterSuccessState } from './ResultPagesState';
import { SafetyCodeCheckState } from './SafetyCodeCheckState';
import { SafetyPass } from './safetyPass';
import { SecurityQuestionState } from './SecurityQuestionState';
import { ThirdAccountState } from './ThirdAccountState';

let t: AccountTestWorld;
beforeEach(() => (t = new AccountTestWorld()));
afterEach(() => t.dispose());

describe('the security centre', () => {
  it('shows the masked phone, asks for questions, and asks again whenever their screen closes', async () => {
    await t.signIn();
    let close: () => void = () => undefined;
    t.navigateResult = () => new Promise((r) => (close = () => r(undefined)));
    const s = t.open(new AccountSecurityState({ services: t.services }));
    await settle();
    expect([s.maskedPhone, s.maskedEmail, s.questionsSet]).toEqual(['+86 138****0000', '', false]);
    const opened = s.openSecurityQuestion();
    const q = t.open(new SecurityQuestionState({ services: t.services }));
    await settle();
    const [a, b, c] = q.catalogue;
    q.handleItem(q.slots[0], a);
    expect(q.pickable).toEqual([b, c]);
    q.handleItem(q.slots[0], b);
    expect(q.pickable.map((x) => x.dictCode)).toEqual([a.dictCode, c.dictCode]);
    q.handleItem(q.slots[1], a);
    q.handleItem(q.slots[2], c);
    q.slots[0].answer.text = ' ';
    q.slots[2].answer.text = 'x';
    await q.handleSubmit();
    expect(t.toasts().at(-1)).toBe('请填写问题2的答案');
    expect(t.requests('/v3/securityQuestion/insertUserQuestionsAnswer')).toEqual([]);
    q.slots[1].answer.text = 'y';
    await q.handleSubmit();
    expect(t.body('/v3/securityQuestion/insertUserQuestionsAnswer')).toEqual([
      { answer: ' ', orderNumber: 0, questionKey: b.dictCode },
      { answer: 'y', orderNumber: 1, questionKey: a.dictCode },
      { answer: 'x', orderNumber: 2, questionKey: c.dictCode },
    ]);
    expect([t.toasts().at(-1), t.pops]).toEqual(['保存成功', 1]);
    close();
    await opened;
    expect(s.questionsSet).toBe(true);
    expect(t.requests().filter((r) => r.path.includes('ifUserHasSecurityQuestion'))).toHaveLength(2);
    // Leaving the question screen unsaved still asks again.
    const again = s.openSecurityQuestion();
    close();
    await again;
    expect(t.requests().filter((r) => r.path.includes('ifUserHasSecurityQuestion'))).toHaveLength(3);
  });

  it('"保存" stops at the first slot without a question', async () => {
    await t.signIn();
    const q = t.open(new SecurityQuestionState({ services: t.services }));
    await settle();
    await q.handleSubmit();
    expect(t.toasts()).toEqual(['请选择问题1']);
  });
});

describe('re-verification and the new phone or e-mail', () => {
  it('phone: stored choices, the bare password, a one-time pass, the new number, the change', async () => {
    await t.signIn();
    const choose = t.open(new ChooseSafetyModeState({ operation: 'safetyPhone', services: t.services }));
    await settle();
    expect(choose.choices.map(([m]) => m)).toEqual(['pwd', 'phone']);
    choose.handleNextStep();
    expect(t.navigations[0][0]).toBe('/passwordCheck?operation=safetyPhone');

    const check = t.open(new PasswordCheckState({ operation: 'safetyPhone', services: t.services }));
    await check.sureFun();
    expect(t.toasts()).toEqual(['密码不能为空']);
    check.onChanged('a123456');
    await check.sureFun();
    expect(t.requests('/v3/verifyCode/verifyUserPassword')[0].body).toBe('a123456');
    expect(t.navigations.at(-1)).toEqual(['/bindPhone', { replace: true }]);

    const bind = t.open(new BindPhoneState({ services: t.services }));
    await settle();
    expect([bind.allowed, bind.oldPhone]).toEqual([true, '13800000000']);
    for (const wrong of ['12345678901', '1390000000']) {
      bind.contact.text = wrong;
      await bind.next();
      expect(t.toasts().at(-1)).toBe('请检查手机号码格式是否正确');
    }
    bind.contact.text = '13912345678';
    await bind.next();
    expect(bind.step).toBe(2);
    await bind.checkCaptcha('1234');
    expect(t.body('/v3/verifyCode/checkSmsCode')).toMatchObject({
      businessType: 'common',
      phone: '13912345678',
    });
    expect(bind.step).toBe(3);
    await bind.handleSubmit();
    expect(t.body('/v3/user/account/relation/bindPhone')).toEqual({
      authid: bind.authid,
      bindAccount: '13912345678',
    });
    expect(t.navigations.at(-1)).toEqual(['/resultSuccess?operation=safetyPhone', { clearStack: true }]);
  });

  it('without a fresh pass the binding screens go back to the choice and send nothing', async () => {
    await t.signIn();
    const typed = t.open(new BindEmailState({ services: t.services }));
    typed.contact.text = 'new@x.cn';
    await typed.next();
    expect(typed.allowed).toBe(false);
    expect(t.navigations).toEqual([['/chooseSafetyMode?operation=safetyEmail', { replace: true }]]);
    expect(t.requests().filter((r) => r.path.includes('Email'))).toEqual([]);
    // A pass serves one opening, of its own operation only, while fresh.
    SafetyPass.issue('safetyPhone');
    expect(t.open(new BindEmailState({ services: t.services })).allowed).toBe(false);
    SafetyPass.issue('safetyEmail', Date.now() - 11 * 60 * 1000);
    expect(t.open(new BindEmailState({ services: t.services })).allowed).toBe(false);
  });

  it('e-mail by code: the contact encoded in the route, "common" check, then the new address alone', async () => {
    t.world.cloudData.accounts[0].user.email = 'a+b&c@x.cn';
    await t.signIn();
    const code = t.open(
      new SafetyCodeCheckState({
        operation: 'safetyEmail',
        type: 'email',
        phoneOrMail: 'a+b&c@x.cn',
        services: t.services,
      }),
    );
    expect(code.shownContact).toBe('a+b****x.cn');
    const choose = t.open(new ChooseSafetyModeState({ operation: 'safetyEmail', services: t.services }));
    choose.email = 'a+b&c@x.cn';
    choose.choose('email');
    choose.handleNextStep();
    const path = t.navigations.at(-1)![0];
    expect(new URLSearchParams(path.split('?')[1]).get('phoneOrMail')).toBe('a+b&c@x.cn');
    await code.fetchCaptcha();
    await code.checkCaptcha('1234');
    expect(t.body('/v3/verifyCode/checkEmailCode')).toMatchObject({ businessType: 'common' });
    expect(t.navigations.at(-1)).toEqual(['/bindEmail', { replace: true }]);
    const bind = t.open(new BindEmailState({ services: t.services }));
    bind.contact.text = 'new@x.cn';
    await bind.next();
    await bind.checkCaptcha('1234');
    await bind.handleSubmit();
    expect(t.body('/v3/user/account/relation/bindEmail')).toEqual({
      authid: bind.authid,
      bindAccount: 'new@x.cn',
    });
  });
});

describe('password change and the end of the session', () => {
  it('an empty old password is sent; the result page signs out with the token, then clears only the session', async () => {
    const token = await t.signIn();
    await t.world.prefs.set('isFirstEnterApp', 'false');
    const change = t.open(new ChangePwdState({ services: t.services }));
    change.onValidChanged(true);
    change.onPwdChanged('new12345');
    await change.updatePwd();
    expect(t.body('/v3/user/auth/updateSelfPassword')).toEqual({ newPassword: 'new12345', oldPassword: '' });
    t.world.cloud.replace('POST', '/v3/user/auth/updateSelfPassword', () => ({
      code: 0,
      message: '',
      data: null,
    }));
    await change.updatePwd();
    expect(t.navigations.at(-1)).toEqual(['/resultSuccess?operation=safetyPwd', { clearStack: true }]);

    const controller = Get.put(UserController, () => new UserController());
    const result = t.open(new ResultSuccessState({ operation: 'safetyPwd', services: t.services }));
    expect(result.result?.label).toBe('密码');
    await result.login();
    await result.back();
    const out = t.requests('/auth/app/login/loginOut');
    expect(out).toHaveLength(1);
    expect(out[0].headers.Authorization).toBe(token);
    expect([Global.token, t.pref('token'), t.pref('userInfo')]).toEqual(['', undefined, undefined]);
    expect(t.pref('isFirstEnterApp')).toBe(false);
    expect(Get.find(UserController)).not.toBe(controller);
    expect(t.navigations.at(-1)).toEqual(['/loginAccount', { clearStack: true }]);
  });

  it('back on the result page ends the session too; the registration page only leaves', async () => {
    await t.signIn();
    await t.open(new ResultSuccessState({ operation: 'safetyEmail', services: t.services })).back();
    expect([Global.token, t.pref('token')]).toEqual(['', undefined]);
    await t.signIn();
    await t.open(new RegisterSuccessState({ operation: undefined, services: t.services })).back();
    expect(Global.token).not.toBe('');
  });
});

describe('the WeChat binding', () => {
  it('binds only on the code its own authorisation brought, once; unbinds only on success', async () => {
    await t.signIn();
    let asked = 0;
    const sdk = { wxIsInstalled: () => Promise.resolve(true), loginByUserinfo: () => void asked++ };
    const s = t.open(new ThirdAccountState({ services: t.services, sdk }));
    await settle();
    expect(s.bound).toBe(false);
    eventBus.fire(new WeChatCode('wx-phoneuser-1'));
    await settle();
    expect(t.requests('/v3/user/account/relation/bindWeChat')).toEqual([]);
    await s.handleBindWeChat();
    expect(asked).toBe(1);
    eventBus.fire(new WeChatCode('wx-phoneuser-2'));
    eventBus.fire(new WeChatCode('wx-phoneuser-2'));
    await settle();
    await settle();
    expect(t.requests('/v3/user/account/relation/bindWeChat').map((r) => r.body)).toEqual([
      JSON.stringify({ bindAccount: 'wx-phoneuser-2' }),
    ]);
    expect([s.bound, t.toasts().at(-1)]).toEqual([true, '绑定微信成功']);
    t.world.cloud.refuseOnce('/v3/user/account/relation/unbindWeChat', { message: '解绑失败' });
    await s.handleUnBindWeChat();
    expect(s.bound).toBe(true);
    await s.handleUnBindWeChat();
    expect([s.bound, t.toasts().at(-1)]).toEqual([false, '解绑成功']);
  });

  it('without the social app: "请先安装微信" and no authorisation', async () => {
    await t.signIn();
    let asked = 0;
    const sdk = { wxIsInstalled: () => Promise.resolve(false), loginByUserinfo: () => void asked++ };
    await t.open(new ThirdAccountState({ services: t.services, sdk })).handleBindWeChat();
    expect([asked, t.toasts()]).toEqual([0, ['请先安装微信']]);
  });
});

describe('deleting the account', () => {
  it('asks for the tick, then deletes, ends the session without signing out and clears every preference', async () => {
    const token = await t.signIn();
    await t.world.prefs.set('isFirstEnterApp', 'false');
    const s = t.open(new DeleteAccountState({ services: t.services }));
    await settle();
    expect(s.account).toBe('13800000000');
    await s.cancelAccount();
    expect(t.toasts()).toEqual(['请勾选同意']);
    s.toggle();
    await s.cancelAccount();
    expect(t.requests('/v3/user/cancelAccount')[0]).toMatchObject({ method: 'DELETE', body: undefined });
    expect(t.requests('/auth/app/login/loginOut')).toEqual([]);
    expect(t.toasts().at(-1)).toBe('注销账号成功');
    expect([Global.token, [...t.world.prefs.values.keys()]]).toEqual(['', []]);
    expect(t.world.cloudData.accountOfToken(token)).toBeUndefined();
    expect(t.navigations.at(-1)).toEqual(['/loginAccount', { clearStack: true }]);
  });

  it('no reply: "出错了" and nothing cleared', async () => {
    const token = await t.signIn();
    t.world.cloud.refuseOnce('/v3/user/cancelAccount', { status: 500 });
    const s = t.open(new DeleteAccountState({ services: t.services }));
    s.toggle();
    await s.cancelAccount();
    expect(t.toasts().at(-1)).toBe('出错了');
    expect([Global.token, t.pref('token'), t.navigations]).toEqual([token, token, []]);
  });
});
