/*
 * Runs the account operations of Api against a simulated cloud and checks both what they send and
 * what they make of the answers. A table of contracts pins the HTTP method, path and body of each
 * listed operation, with setups that seed the cloud state a call needs. The later groups chain
 * several calls, feeding values from one reply into the next request, and then cover refusals and
 * a lost reply. All tests share one world variable, which is rebuilt before each test, so no test
 * depends on what an earlier one registered, bound or cancelled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from './Api';
import { Toasts } from '../HttpService';
import { forgetUnanswered } from '../work/repeatSafe';
import {
  catalogueWorld,
  expectContract,
  type CatalogueWorld,
  type Contract,
} from '../testing/contractHarness';
import { quietLogs } from '../testing/testWorld';

/**
 * The username of an account the world already has, so it serves where an existing account is
 * needed. Registrations that should succeed use other numbers, because this one is refused as
 * taken.
 */
const PHONE = '13800000000';
/**
 * Must equal the password the simulated account starts with: linking by password succeeds only
 * with the matching one.
 */
const PASSWORD = 'a123456';
import { SIM_VERIFY_CODE } from '../../../sim/cloud/securityOps';

/**
 * Taken from the simulator rather than written out here, so the tests keep passing the code check
 * if the simulator's code changes.
 */
const CODE = SIM_VERIFY_CODE;
/**
 * A number here, yet two contracts pass it as a string and expect a string in the body. The
 * operations hand the id on in the form they received it.
 */
const SOCIAL_ID = 9001;

/**
 * Assigned in beforeEach, so it is still undefined while the tables below are being built. That is
 * why setups and state readers take the world as a parameter instead of capturing this variable.
 */
let w: CatalogueWorld;

quietLogs();
beforeEach(() => {
  w = catalogueWorld();
  // The record of unanswered sends lives outside the world, so a new world does not clear it. A
  // send left over from a lost-reply test could change how a later refusal is read.
  forgetUnanswered();
});

/**
 * Stands in for a code check already passed. It returns a setup instead of acting at once:
 * proof('auth-p', '13900000001') yields a function that, given the world, stores that number under
 * 'auth-p'. The call must then present the same authid and the same account.
 */
const proof = (authid: string, target: string) => (c: CatalogueWorld) => {
  c.catalogue.security.proofs.set(authid, { target });
};
/**
 * Stores the id with undefined as its value: the social account is known, but no user account is
 * linked to it yet. The linking operations start from this state.
 */
const social = (c: CatalogueWorld) => {
  c.catalogue.security.socialAccounts.set(SOCIAL_ID, undefined);
};
/**
 * Keyed by user id, although the operations name the account by phone. The stored answer to q1 is
 * what the contract sends; the flow test further down sends a different one to be refused.
 */
const questions = (c: CatalogueWorld) => {
  c.catalogue.security.answers.set(c.account.user.id as number, [
    { questionKey: 'q1', answer: '李', orderNumber: 1 },
  ]);
};
/**
 * Gives the account an address for password recovery by email. The request itself still names the
 * account by phone and differs from the SMS variant just in its type.
 */
const email = (c: CatalogueWorld) => {
  c.account.user.email = 'fan@lumastrand.test';
};

/**
 * Each call is a function, so nothing is sent while the table is built; it runs after beforeEach
 * has made the world. A POST entry states its body as one of json, form or text, and the kind
 * matters as much as the content. The GET and DELETE entries state none.
 */
const contracts: Contract[] = [
  {
    name: 'Api.loginByPassword',
    // The caller does not pass "remember"; the operation adds it as true, as the expected body
    // shows.
    call: () => Api.loginByPassword({ username: PHONE, password: PASSWORD }),
    method: 'POST',
    path: '/auth/app/login/userlogin',
    json: { username: PHONE, password: PASSWORD, remember: true },
    overlay: true,
  },
  {
    name: 'Api.loginByPhone',
    call: () => Api.loginByPhone({ username: PHONE, checkCode: CODE }),
    method: 'POST',
    path: '/auth/app/login/loginOfSms',
    json: { username: PHONE, checkCode: CODE, remember: true },
    overlay: true,
  },
  {
    name: 'Api.signInWithWeChat',
    // Unlike the password and SMS sign-ins, this body carries no "remember".
    call: () => Api.signInWithWeChat({ codeOrIdentityToken: 'wx-code' }),
    method: 'POST',
    path: '/auth/app/login/weChatLogin',
    json: { codeOrIdentityToken: 'wx-code' },
    overlay: true,
  },
  {
    name: 'Api.logout',
    // Nothing to pass, yet the body is an empty JSON object rather than absent.
    call: () => Api.logout(),
    method: 'POST',
    path: '/auth/app/login/loginOut',
    json: {},
    overlay: true,
  },
  {
    name: 'Api.usernameRegister',
    call: () => Api.usernameRegister({ username: 'pingpong_fan', password: PASSWORD }),
    method: 'POST',
    path: '/v3/user/usernameRegister',
    json: { username: 'pingpong_fan', password: PASSWORD },
    overlay: true,
  },
  {
    name: 'Api.emailRegister',
    setup: proof('auth-e', 'new@lumastrand.test'),
    call: () => Api.emailRegister({ authid: 'auth-e', account: 'new@lumastrand.test', password: PASSWORD }),
    method: 'POST',
    path: '/v3/user/emailRegister',
    json: { authid: 'auth-e', account: 'new@lumastrand.test', password: PASSWORD },
    overlay: true,
  },
  {
    name: 'Api.phoneRegister',
    setup: proof('auth-p', '13900000001'),
    call: () => Api.phoneRegister({ authid: 'auth-p', account: '13900000001', password: PASSWORD }),
    method: 'POST',
    path: '/v3/user/phoneRegister',
    json: { authid: 'auth-p', account: '13900000001', password: PASSWORD },
    overlay: true,
  },
  {
    name: 'Api.checkRegisterAccount',
    // The name travels in the path, and the body is an empty form, not empty JSON.
    call: () => Api.checkRegisterAccount('pingpong_fan'),
    method: 'POST',
    path: '/v3/verifyCode/checkUsername/pingpong_fan',
    form: {},
    overlay: true,
  },
  {
    name: 'Api.bindAccountByRegisterUsername',
    setup: social,
    call: () =>
      Api.bindAccountByRegisterUsername({
        accountId: SOCIAL_ID,
        mainAccount: 'pingpong_fan',
        password: PASSWORD,
      }),
    method: 'POST',
    path: '/v3/user/auth/loginThirdAccountToRegisterUsername',
    json: { accountId: SOCIAL_ID, mainAccount: 'pingpong_fan', password: PASSWORD, remember: true },
    overlay: true,
  },
  {
    name: 'Api.bindAccountByRegisterEmail',
    // Two preconditions: an unlinked social account and a proof for the address. The trailing (c)
    // matters, because proof only returns a setup, and without that call nothing would be stored.
    setup: (c) => {
      social(c);
      proof('auth-e', 'new@lumastrand.test')(c);
    },
    call: () =>
      Api.bindAccountByRegisterEmail({
        accountId: String(SOCIAL_ID),
        authid: 'auth-e',
        mainAccount: 'new@lumastrand.test',
        password: PASSWORD,
      }),
    method: 'POST',
    path: '/v3/user/auth/loginThirdAccountToRegisterEmail',
    json: {
      accountId: String(SOCIAL_ID),
      authid: 'auth-e',
      mainAccount: 'new@lumastrand.test',
      password: PASSWORD,
      remember: true,
    },
    overlay: true,
  },
  {
    name: 'Api.bindAccountByRegisterPhone',
    // The proof's target has to be the number sent as mainAccount.
    setup: (c) => {
      social(c);
      proof('auth-p', '13900000001')(c);
    },
    call: () =>
      Api.bindAccountByRegisterPhone({
        accountId: String(SOCIAL_ID),
        authid: 'auth-p',
        mainAccount: '13900000001',
        password: PASSWORD,
      }),
    method: 'POST',
    path: '/v3/user/auth/loginThirdAccountToRegisterPhone',
    json: {
      accountId: String(SOCIAL_ID),
      authid: 'auth-p',
      mainAccount: '13900000001',
      password: PASSWORD,
      remember: true,
    },
    overlay: true,
  },
  {
    name: 'Api.bindAccountByPhone',
    setup: social,
    // The SMS code goes in the same request, so no proof is seeded, only the social account. The
    // body has no "remember", in contrast to linking by password.
    call: () => Api.bindAccountByPhone({ accountId: SOCIAL_ID, mainAccount: PHONE, verifyCode: CODE }),
    method: 'POST',
    path: '/v3/user/auth/loginSThirdAccountToBindBySms',
    json: { accountId: SOCIAL_ID, mainAccount: PHONE, verifyCode: CODE },
    overlay: true,
  },
  {
    name: 'Api.bindAccountByPassword',
    setup: social,
    call: () => Api.bindAccountByPassword({ accountId: SOCIAL_ID, mainAccount: PHONE, password: PASSWORD }),
    method: 'POST',
    path: '/v3/user/auth/loginThirdAccountToBindMainAccount',
    json: { accountId: SOCIAL_ID, mainAccount: PHONE, password: PASSWORD, remember: true },
    overlay: true,
  },
  {
    name: 'Api.sendSmsForLogin',
    // The login and register codes are requested with a form field; the other SMS requests send
    // JSON.
    call: () => Api.sendSmsForLogin(PHONE),
    method: 'POST',
    path: '/v3/user/code/sendSms/login',
    form: { phone: PHONE },
    overlay: true,
  },
  {
    name: 'Api.sendSmsForRegister',
    call: () => Api.sendSmsForRegister('13900000002'),
    method: 'POST',
    path: '/v3/user/code/sendSms/register',
    form: { phone: '13900000002' },
    overlay: true,
  },
  {
    name: 'Api.sendSmsForForget',
    // Shares its path with the email recovery request. The operation adds the type, 'phone' here
    // and 'email' there, which tells the two apart.
    call: () => Api.sendSmsForForget(PHONE),
    method: 'POST',
    path: '/v3/user/code/sendCodeForFindPassword',
    json: { mainAccount: PHONE, type: 'phone' },
    overlay: true,
  },
  {
    name: 'Api.sendSmsForBindPhone',
    call: () => Api.sendSmsForBindPhone('13900000003'),
    method: 'POST',
    path: '/v3/user/code/sendSmsForBindPhone',
    json: { phone: '13900000003' },
    overlay: true,
  },
  {
    name: 'Api.sendSms',
    call: () => Api.sendSms(PHONE),
    method: 'POST',
    path: '/v3/user/code/sendSmsForModifySecurityAccount',
    json: { phone: PHONE },
    overlay: true,
  },
  {
    name: 'Api.sendEmailForRegister',
    call: () => Api.sendEmailForRegister('new@lumastrand.test'),
    method: 'POST',
    path: '/v3/email/sendEmailForRegisterEmail',
    json: { email: 'new@lumastrand.test' },
    overlay: true,
  },
  {
    name: 'Api.sendEmailForForget',
    setup: email,
    call: () => Api.sendEmailForForget(PHONE),
    method: 'POST',
    path: '/v3/user/code/sendCodeForFindPassword',
    json: { mainAccount: PHONE, type: 'email' },
    overlay: true,
  },
  {
    name: 'Api.sendEmailForBindEmail',
    call: () => Api.sendEmailForBindEmail('new@lumastrand.test'),
    method: 'POST',
    path: '/v3/email/sendEmailForBindEmail',
    json: { email: 'new@lumastrand.test' },
    overlay: true,
  },
  {
    name: 'Api.sendEmail',
    call: () => Api.sendEmail('fan@lumastrand.test'),
    method: 'POST',
    path: '/v3/email/sendEmailForModifySecurityAccount',
    json: { email: 'fan@lumastrand.test' },
    overlay: true,
  },
  {
    name: 'Api.checkSmsCode',
    call: () => Api.checkSmsCode({ businessType: 'register', phone: PHONE, verifyCode: CODE }),
    method: 'POST',
    path: '/v3/verifyCode/checkSmsCode',
    json: { businessType: 'register', phone: PHONE, verifyCode: CODE },
    overlay: true,
  },
  {
    name: 'Api.checkEmailCode',
    // The caller gives no businessType; the operation fills in 'common'. For SMS codes the caller
    // chooses it.
    call: () => Api.checkEmailCode({ email: 'new@lumastrand.test', verifyCode: CODE }),
    method: 'POST',
    path: '/v3/verifyCode/checkEmailCode',
    json: { businessType: 'common', email: 'new@lumastrand.test', verifyCode: CODE },
    overlay: true,
  },
  {
    name: 'Api.checkUserPassword',
    // The password is the whole body as plain text. Sent as JSON it would arrive wrapped in
    // quotes.
    call: () => Api.checkUserPassword(PASSWORD),
    method: 'POST',
    path: '/v3/verifyCode/verifyUserPassword',
    text: PASSWORD,
    overlay: true,
  },
  {
    name: 'Api.queryHideAccount',
    call: () => Api.queryHideAccount({ mainAccount: PHONE, type: 'phone' }),
    method: 'POST',
    path: '/v3/verifyCode/getHidePhoneOrEmail',
    json: { mainAccount: PHONE, type: 'phone' },
    overlay: false,
  },
  {
    name: 'Api.queryAccountFindMode',
    call: () => Api.queryAccountFindMode(PHONE),
    method: 'POST',
    path: `/v3/securityQuestion/queryUserSecurityMethod/${PHONE}`,
    form: {},
    overlay: true,
  },
  {
    name: 'Api.queryAccountQuestion',
    setup: questions,
    call: () => Api.queryAccountQuestion(PHONE),
    method: 'POST',
    path: `/v3/securityQuestion/queryUserSecurityQuestionByMainAccount/${PHONE}`,
    json: {},
    overlay: true,
  },
  {
    name: 'Api.checkAccountQuestion',
    setup: questions,
    // The account goes in the query string because the body is the bare array of answers, with no
    // object around it to hold another key.
    call: () => Api.checkAccountQuestion(PHONE, [{ answer: '李', questionKey: 'q1' }]),
    method: 'POST',
    path: '/v3/securityQuestion/checkSecurityQuestion',
    query: { mainAccount: PHONE },
    json: [{ answer: '李', questionKey: 'q1' }],
    overlay: true,
  },
  {
    name: 'Api.querySecurityQuestionList',
    call: () => Api.querySecurityQuestionList(),
    method: 'POST',
    path: '/v3/securityQuestion/queryAllSecurityQuestion',
    json: {},
    overlay: true,
  },
  {
    name: 'Api.saveUserQuestionAnswer',
    call: () => Api.saveUserQuestionAnswer([{ answer: '李', orderNumber: 1, questionKey: 'q1' }]),
    method: 'POST',
    path: '/v3/securityQuestion/insertUserQuestionsAnswer',
    json: [{ answer: '李', orderNumber: 1, questionKey: 'q1' }],
    overlay: true,
  },
  {
    name: 'Api.queryUserHasSecurityQuestion',
    setup: questions,
    // The account is sent twice, in the path and again as the plain text body.
    call: () => Api.queryUserHasSecurityQuestion(PHONE),
    method: 'POST',
    path: `/v3/securityQuestion/ifUserHasSecurityQuestion/${PHONE}`,
    text: PHONE,
    overlay: false,
  },
  {
    name: 'Api.resetPassword',
    setup: proof('auth-r', PHONE),
    // The proof is for an existing account's phone, and the new password differs from the current
    // one.
    call: () => Api.resetPassword({ account: PHONE, authid: 'auth-r', password: 'b654321' }),
    method: 'POST',
    path: '/v3/user/FindBackPassword',
    json: { account: PHONE, authid: 'auth-r', password: 'b654321' },
    overlay: true,
  },
  {
    name: 'Api.updatePwd',
    call: () => Api.updatePwd({ newPassword: 'b654321', oldPassword: PASSWORD }),
    method: 'POST',
    path: '/v3/user/auth/updateSelfPassword',
    json: { newPassword: 'b654321', oldPassword: PASSWORD },
    overlay: true,
  },
  {
    name: 'Api.bindPhone',
    setup: proof('auth-b', '13900000004'),
    call: () => Api.bindPhone({ authid: 'auth-b', bindAccount: '13900000004' }),
    method: 'POST',
    path: '/v3/user/account/relation/bindPhone',
    json: { authid: 'auth-b', bindAccount: '13900000004' },
    overlay: true,
  },
  {
    name: 'Api.bindEmail',
    setup: proof('auth-m', 'fan@lumastrand.test'),
    call: () => Api.bindEmail({ authid: 'auth-m', bindAccount: 'fan@lumastrand.test' }),
    method: 'POST',
    path: '/v3/user/account/relation/bindEmail',
    json: { authid: 'auth-m', bindAccount: 'fan@lumastrand.test' },
    overlay: true,
  },
  {
    name: 'Api.accountBindWeChat',
    // The WeChat code is sent under "bindAccount" here, while sign-in sends it as
    // "codeOrIdentityToken".
    call: () => Api.accountBindWeChat({ bindAccount: 'wx-code' }),
    method: 'POST',
    path: '/v3/user/account/relation/bindWeChat',
    json: { bindAccount: 'wx-code' },
    overlay: true,
  },
  {
    name: 'Api.accountUnBindWeChat',
    call: () => Api.accountUnBindWeChat(),
    method: 'GET',
    path: '/v3/user/account/relation/unbindWeChat',
    overlay: false,
  },
  {
    name: 'Api.queryBindThirdAccount',
    call: () => Api.queryBindThirdAccount(),
    method: 'POST',
    path: '/v3/user/account/relation/queryIfBindThirdAccount',
    json: {},
    overlay: false,
  },
  {
    name: 'Api.getOriginalAccount',
    call: () => Api.getOriginalAccount(),
    method: 'GET',
    path: '/v3/user/getOriginalAccount',
    overlay: false,
  },
  {
    name: 'Api.cancelAccount',
    call: () => Api.cancelAccount(),
    method: 'DELETE',
    path: '/v3/user/cancelAccount',
    overlay: true,
  },
];

describe('account operations reach the cloud as catalogued', () => {
  // Vitest fills $name from each entry, so a failure names the operation. The world is read inside
  // the callback, after beforeEach has assigned it.
  it.each(contracts)('$name', (c) => expectContract(w, c));
});

describe('account flows on the simulated cloud', () => {
  it('registers by phone with the proof of a checked code, then signs in with the new password', async () => {
    await Api.sendSmsForRegister('13900000005');
    const checked = await Api.checkSmsCode({
      businessType: 'register',
      phone: '13900000005',
      verifyCode: CODE,
    });
    // The reply has no static shape here, hence the cast. This authid is the proof that links the
    // checked code to the registration.
    const authid = (checked as { data: { authid: string } }).data.authid;
    expect(await Api.phoneRegister({ authid, account: '13900000005', password: 'c111111' })).toMatchObject({
      success: true,
    });
    // A proof is good once (with no send left unanswered, its refusal stands).
    expect(await Api.phoneRegister({ authid, account: '13900000005', password: 'c111111' })).toMatchObject({
      success: false,
      message: '验证已失效，请重新获取验证码',
    });
    // Signing in shows that the account exists with the chosen password and that the refused
    // second registration did not disturb it.
    const signedIn = await Api.loginByPassword({ username: '13900000005', password: 'c111111' });
    expect(signedIn).toMatchObject({ success: true, data: { username: '13900000005' } });
  });

  it('answers a first social sign-in with the account still to link, and signs in once it is linked', async () => {
    // Success with isBind false is not a finished sign-in: the reply carries the accountId to link
    // instead of a signed-in user.
    const first = await Api.signInWithWeChat({ codeOrIdentityToken: 'wx-1' });
    expect(first).toMatchObject({ success: true, data: { isBind: false } });
    const accountId = (first as { data: { accountId: number } }).data.accountId;
    expect(
      await Api.bindAccountByPassword({ accountId, mainAccount: PHONE, password: PASSWORD }),
    ).toMatchObject({
      success: true,
      data: { username: PHONE },
    });
    // The same code stands for the same social account in the simulator, so the only change since
    // the first call is the link, and isBind turns true.
    expect(await Api.signInWithWeChat({ codeOrIdentityToken: 'wx-1' })).toMatchObject({
      success: true,
      data: { isBind: true },
    });
  });

  it('refuses a wrong security answer without a proof', async () => {
    questions(w);
    // toEqual, not toMatchObject: a reply that also carried data, such as an authid, would fail
    // the test.
    expect(await Api.checkAccountQuestion(PHONE, [{ answer: '王', questionKey: 'q1' }])).toEqual({
      success: false,
      message: '密保答案错误',
    });
  });
});

describe('a refusal the cloud means stands, said once', () => {
  // Each refusal is read against the account first; only where the read shows the outcome
  // does it count as done. These are refusals of what did not happen.
  const refusals: {
    name: string;
    setup?: (c: CatalogueWorld) => void;
    call: () => Promise<unknown>;
    message: string;
    /**
     * Reads the piece of cloud state the refused call would have changed; it is compared before
     * and after.
     */
    held: (c: CatalogueWorld) => unknown;
  }[] = [
    {
      name: 'a name taken by an account of another password',
      call: () => Api.usernameRegister({ username: PHONE, password: 'z999999' }),
      message: '该账号已注册',
      // Lists every username with its password, so both an added account and an overwritten
      // password would show up.
      held: (c) => c.world.cloudData.accounts.map((a) => [a.username, a.password]),
    },
    {
      name: 'a spent proof for a phone the account does not hold',
      // 'auth-none' was not stored as a proof, and the number is not the account's, so a read of
      // the account cannot show the binding as done.
      call: () => Api.bindPhone({ authid: 'auth-none', bindAccount: '13900000007' }),
      message: '验证已失效，请重新获取验证码',
      held: (c) => c.account.user.phone,
    },
    {
      name: 'a wrong old password, the new one not the account’s',
      call: () => Api.updatePwd({ oldPassword: 'wrong1', newPassword: 'b7654321' }),
      message: '原密码错误',
      held: (c) => c.account.password,
    },
    {
      // With no send left unanswered, a taken name is not linked to the social account.
      name: 'a social sign-in’s new account on a name already the user’s',
      setup: social,
      call: () =>
        Api.bindAccountByRegisterUsername({ accountId: SOCIAL_ID, mainAccount: PHONE, password: PASSWORD }),
      message: '该账号已注册',
      // The setup leaves this undefined, and it must still be undefined after the refusal; a
      // linked account would appear here.
      held: (c) => c.catalogue.security.socialAccounts.get(SOCIAL_ID),
    },
  ];

  it.each(refusals)('$name', async (r) => {
    r.setup?.(w);
    // Taken after the setup, so that the seeded state counts as the starting point and not as a
    // change made by the call.
    const before = r.held(w);
    // Empties the existing array in place, so that the check below sees just the toasts of this
    // call.
    w.world.overlay.toasts.length = 0;
    expect(await r.call()).toMatchObject({ success: false, message: r.message });
    expect(r.held(w)).toEqual(before);
    // Comparing with a one-element list fails on a missing toast as well as on a repeated one.
    expect(w.world.overlay.toasts.map((t) => t.message)).toEqual([r.message]);
  });
});

describe('an account cancelled whose answer is lost', () => {
  const toasts = () => w.world.overlay.toasts.map((t) => t.message);

  it('is done on the read right after, and on the repeat', async () => {
    // The cloud carries out the cancellation but its reply is lost, once. The operation must find
    // out from a read that the account is gone.
    w.world.cloud.loseReplyOnce('/v3/user/cancelAccount');
    expect(await Api.cancelAccount()).toEqual({ success: true, data: null });
    // The repeat meets an account that no longer exists and must still report the same success,
    // not an error.
    expect(await Api.cancelAccount()).toEqual({ success: true, data: null });
    expect(w.world.cloudData.accounts.some((a) => a.username === PHONE)).toBe(false);
    // The user sees no message, since the lost reply was resolved without their help.
    expect(toasts()).toEqual([]);
  });

  it('a session expired of its own is not read as a cancellation', async () => {
    // Ends the sessions but leaves the account, so the call fails in a way that could resemble the
    // state after a cancellation.
    w.world.cloudData.sessions.clear();
    // Undefined rather than a success: callers must not treat the account as cancelled, and the
    // check of the accounts below confirms it still exists.
    expect(await Api.cancelAccount()).toBeUndefined();
    expect(toasts()).toEqual([Toasts.expired]);
    expect(w.world.cloudData.accounts.some((a) => a.username === PHONE)).toBe(true);
  });
});
