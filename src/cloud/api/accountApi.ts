import type { HttpData, HttpResult } from '../HttpService';
import { http, need, needValue, segment, type Given, type Id } from './apiValues';

type Reply = Promise<HttpResult | undefined>;
type Text = Given<string>;

const loading = { isShowLoading: true } as const;

export interface SecurityAnswer {
  answer: Text;
  questionKey: Text;
}

export interface SecurityAnswerEntry extends SecurityAnswer {
  orderNumber: Given<number>;
}

/**
 * Sign-in, registration, verification codes, password recovery, security
 * questions and linked accounts. Each sends one request and completes with
 * the client's result unchanged; the screens read "success" and "data".
 */
export const accountApi = {
  async loginByPassword(p: { username: Text; password: Text }): Reply {
    need('Api.loginByPassword', p, 'username', 'password');
    return http().post(
      '/auth/app/login/userlogin',
      { username: p.username, password: p.password, remember: true },
      loading,
    );
  },

  /** `username` is the phone number, `checkCode` the SMS code. */
  async loginByPhone(p: { username: Text; checkCode: Text }): Reply {
    need('Api.loginByPhone', p, 'username', 'checkCode');
    return http().post(
      '/auth/app/login/loginOfSms',
      { username: p.username, checkCode: p.checkCode, remember: true },
      loading,
    );
  },

  /** The authorisation code of the social-login SDK. */
  async signInWithWeChat(p: { codeOrIdentityToken: Text }): Reply {
    need('Api.signInWithWeChat', p, 'codeOrIdentityToken');
    return http().post(
      '/auth/app/login/weChatLogin',
      { codeOrIdentityToken: p.codeOrIdentityToken },
      loading,
    );
  },

  /** An already expired session still signs out with success. */
  async logout(): Reply {
    return http().post('/auth/app/login/loginOut', {}, loading);
  },

  async usernameRegister(p: { username: Text; password: Text }): Reply {
    need('Api.usernameRegister', p, 'username', 'password');
    return http().post('/v3/user/usernameRegister', { username: p.username, password: p.password }, loading);
  },

  async emailRegister(p: { authid: Text; account: Text; password: Text }): Reply {
    need('Api.emailRegister', p, 'authid', 'account', 'password');
    return http().post(
      '/v3/user/emailRegister',
      { authid: p.authid, account: p.account, password: p.password },
      loading,
    );
  },

  async phoneRegister(p: { authid: Text; account: Text; password: Text }): Reply {
    need('Api.phoneRegister', p, 'authid', 'account', 'password');
    return http().post(
      '/v3/user/phoneRegister',
      { authid: p.authid, account: p.account, password: p.password },
      loading,
    );
  },

  /** Success means the account name is still free. */
  async checkRegisterAccount(account: Text): Reply {
    const op = 'Api.checkRegisterAccount';
    return http().postForm(`/v3/verifyCode/checkUsername/${segment(op, 'account', account)}`, {});
  },

  async bindAccountByRegisterUsername(p: { accountId: Given<Id>; mainAccount: Text; password: Text }): Reply {
    need('Api.bindAccountByRegisterUsername', p, 'accountId', 'mainAccount', 'password');
    return http().post(
      '/v3/user/auth/loginThirdAccountToRegisterUsername',
      { accountId: p.accountId, mainAccount: p.mainAccount, password: p.password, remember: true },
      loading,
    );
  },

  async bindAccountByRegisterEmail(p: {
    accountId: Given<Id>;
    authid: Text;
    mainAccount: Text;
    password: Text;
  }): Reply {
    need('Api.bindAccountByRegisterEmail', p, 'accountId', 'authid', 'mainAccount', 'password');
    return http().post(
      '/v3/user/auth/loginThirdAccountToRegisterEmail',
      {
        accountId: p.accountId,
        authid: p.authid,
        mainAccount: p.mainAccount,
        password: p.password,
        remember: true,
      },
      loading,
    );
  },

  async bindAccountByRegisterPhone(p: {
    accountId: Given<Id>;
    authid: Text;
    mainAccount: Text;
    password: Text;
  }): Reply {
    need('Api.bindAccountByRegisterPhone', p, 'accountId', 'authid', 'mainAccount', 'password');
    return http().post(
      '/v3/user/auth/loginThirdAccountToRegisterPhone',
      {
        accountId: p.accountId,
        authid: p.authid,
        mainAccount: p.mainAccount,
        password: p.password,
        remember: true,
      },
      loading,
    );
  },

  async bindAccountByPhone(p: { accountId: Given<Id>; mainAccount: Text; verifyCode: Text }): Reply {
    need('Api.bindAccountByPhone', p, 'accountId', 'mainAccount', 'verifyCode');
    return http().post(
      // The cloud's own spelling, "loginS…".
      '/v3/user/auth/loginSThirdAccountToBindBySms',
      { accountId: p.accountId, mainAccount: p.mainAccount, verifyCode: p.verifyCode },
      loading,
    );
  },

  async bindAccountByPassword(p: { accountId: Given<Id>; mainAccount: Text; password: Text }): Reply {
    need('Api.bindAccountByPassword', p, 'accountId', 'mainAccount', 'password');
    return http().post(
      '/v3/user/auth/loginThirdAccountToBindMainAccount',
      { accountId: p.accountId, mainAccount: p.mainAccount, password: p.password, remember: true },
      loading,
    );
  },

  async sendSmsForLogin(phone: Text): Reply {
    return http().postForm('/v3/user/code/sendSms/login', {
      phone: needValue('Api.sendSmsForLogin', 'phone', phone),
    });
  },

  async sendSmsForRegister(phone: Text): Reply {
    return http().postForm('/v3/user/code/sendSms/register', {
      phone: needValue('Api.sendSmsForRegister', 'phone', phone),
    });
  },

  async sendSmsForForget(mainAccount: Text): Reply {
    const account = needValue('Api.sendSmsForForget', 'mainAccount', mainAccount);
    return http().post(
      '/v3/user/code/sendCodeForFindPassword',
      { mainAccount: account, type: 'phone' },
      loading,
    );
  },

  async sendSmsForBindPhone(phone: Text): Reply {
    return http().post(
      '/v3/user/code/sendSmsForBindPhone',
      { phone: needValue('Api.sendSmsForBindPhone', 'phone', phone) },
      loading,
    );
  },

  /** The code that proves the current security phone. */
  async sendSms(phone: Text): Reply {
    return http().post(
      '/v3/user/code/sendSmsForModifySecurityAccount',
      { phone: needValue('Api.sendSms', 'phone', phone) },
      loading,
    );
  },

  async sendEmailForRegister(email: Text): Reply {
    return http().post(
      '/v3/email/sendEmailForRegisterEmail',
      { email: needValue('Api.sendEmailForRegister', 'email', email) },
      loading,
    );
  },

  async sendEmailForForget(mainAccount: Text): Reply {
    const account = needValue('Api.sendEmailForForget', 'mainAccount', mainAccount);
    return http().post(
      '/v3/user/code/sendCodeForFindPassword',
      { mainAccount: account, type: 'email' },
      loading,
    );
  },

  async sendEmailForBindEmail(email: Text): Reply {
    return http().post(
      '/v3/email/sendEmailForBindEmail',
      { email: needValue('Api.sendEmailForBindEmail', 'email', email) },
      loading,
    );
  },

  /** The code that proves the current security e-mail. */
  async sendEmail(email: Text): Reply {
    return http().post(
      '/v3/email/sendEmailForModifySecurityAccount',
      { email: needValue('Api.sendEmail', 'email', email) },
      loading,
    );
  },

  /** "data"."authid" is the proof handed to the next step. */
  async checkSmsCode(p: { businessType: Text; phone: Text; verifyCode: Text }): Reply {
    need('Api.checkSmsCode', p, 'businessType', 'phone', 'verifyCode');
    return http().post(
      '/v3/verifyCode/checkSmsCode',
      { businessType: p.businessType, phone: p.phone, verifyCode: p.verifyCode },
      loading,
    );
  },

  async checkEmailCode(p: { businessType?: string; email: Text; verifyCode: Text }): Reply {
    need('Api.checkEmailCode', p, 'email', 'verifyCode');
    return http().post(
      '/v3/verifyCode/checkEmailCode',
      { businessType: p.businessType ?? 'common', email: p.email, verifyCode: p.verifyCode },
      loading,
    );
  },

  /** The body is the password text itself, with the JSON content type. */
  async checkUserPassword(password: Text): Reply {
    return http().post(
      '/v3/verifyCode/verifyUserPassword',
      needValue('Api.checkUserPassword', 'password', password),
      loading,
    );
  },

  /** The masked phone number or e-mail address of an account. */
  async queryHideAccount(p: { mainAccount: Text; type: Given<'email' | 'phone'> }): Reply {
    need('Api.queryHideAccount', p, 'mainAccount', 'type');
    return http().post('/v3/verifyCode/getHidePhoneOrEmail', { mainAccount: p.mainAccount, type: p.type });
  },

  async queryAccountFindMode(account: Text): Reply {
    const op = 'Api.queryAccountFindMode';
    return http().postForm(
      `/v3/securityQuestion/queryUserSecurityMethod/${segment(op, 'account', account)}`,
      {},
    );
  },

  async queryAccountQuestion(account: Text): Reply {
    const op = 'Api.queryAccountQuestion';
    return http().post(
      `/v3/securityQuestion/queryUserSecurityQuestionByMainAccount/${segment(op, 'account', account)}`,
      {},
      loading,
    );
  },

  /** The account travels in the query of the path, the answers in the body. */
  async checkAccountQuestion(account: Text, answers: Given<readonly SecurityAnswer[]>): Reply {
    const op = 'Api.checkAccountQuestion';
    const path = `/v3/securityQuestion/checkSecurityQuestion?mainAccount=${segment(op, 'account', account)}`;
    return http().post(path, needValue(op, 'answers', answers), loading);
  },

  async querySecurityQuestionList(): Reply {
    return http().post('/v3/securityQuestion/queryAllSecurityQuestion', {}, loading);
  },

  async saveUserQuestionAnswer(answers: Given<readonly SecurityAnswerEntry[]>): Reply {
    return http().post(
      '/v3/securityQuestion/insertUserQuestionsAnswer',
      needValue('Api.saveUserQuestionAnswer', 'answers', answers),
      loading,
    );
  },

  /** The user name goes in the path and, as bare text, in the body. */
  async queryUserHasSecurityQuestion(username: Text): Reply {
    const op = 'Api.queryUserHasSecurityQuestion';
    const name = needValue(op, 'username', username);
    return http().post(
      `/v3/securityQuestion/ifUserHasSecurityQuestion/${segment(op, 'username', name)}`,
      name,
    );
  },

  async resetPassword(p: { account: Text; authid: Text; password: Text }): Reply {
    need('Api.resetPassword', p, 'account', 'authid', 'password');
    return http().post(
      '/v3/user/FindBackPassword',
      { account: p.account, authid: p.authid, password: p.password },
      loading,
    );
  },

  async updatePwd(p: { newPassword: Text; oldPassword: Text }): Reply {
    need('Api.updatePwd', p, 'newPassword', 'oldPassword');
    return http().post(
      '/v3/user/auth/updateSelfPassword',
      { newPassword: p.newPassword, oldPassword: p.oldPassword },
      loading,
    );
  },

  /** `bindAccount` is the new number. */
  async bindPhone(p: { authid: Text; bindAccount: Text }): Reply {
    need('Api.bindPhone', p, 'authid', 'bindAccount');
    return http().post(
      '/v3/user/account/relation/bindPhone',
      { authid: p.authid, bindAccount: p.bindAccount },
      loading,
    );
  },

  /** `bindAccount` is the new address. */
  async bindEmail(p: { authid: Text; bindAccount: Text }): Reply {
    need('Api.bindEmail', p, 'authid', 'bindAccount');
    return http().post(
      '/v3/user/account/relation/bindEmail',
      { authid: p.authid, bindAccount: p.bindAccount },
      loading,
    );
  },

  /** `bindAccount` is the authorisation code of the social app. */
  async accountBindWeChat(p: { bindAccount: Text }): Reply {
    need('Api.accountBindWeChat', p, 'bindAccount');
    return http().post('/v3/user/account/relation/bindWeChat', { bindAccount: p.bindAccount }, loading);
  },

  async accountUnBindWeChat(): Reply {
    return http().get('/v3/user/account/relation/unbindWeChat', {});
  },

  async queryBindThirdAccount(): Reply {
    return http().post('/v3/user/account/relation/queryIfBindThirdAccount', {});
  },

  /** The account name shown before a cancellation. */
  async getOriginalAccount(): Reply {
    return http().get('/v3/user/getOriginalAccount', {});
  },

  /** The caller's map is empty, so nothing but the path goes out. */
  async cancelAccount(fields: HttpData = {}): Reply {
    return http().delete('/v3/user/cancelAccount', fields);
  },
};
