import type { HttpData, HttpResult } from '../HttpService';
import { Toasts } from '../HttpService';
import { Global } from '../../core/Global';
import {
  confirmedAfterLoss,
  doneIf,
  markUnanswered,
  settledUnanswered,
  wasUnanswered,
  type Outcome,
} from '../work/repeatSafe';
import {
  http,
  loading,
  need,
  needValue,
  segment,
  type Given,
  type Id,
  type Reply,
  type Text,
} from './apiValues';

export interface SecurityAnswer {
  answer: Text;
  questionKey: Text;
}

export interface SecurityAnswerEntry extends SecurityAnswer {
  orderNumber: Given<number>;
}

/** A new account's name with the proof ("authid") of its checked code. */
interface ProvenAccount {
  authid: Text;
  account: Text;
  password: Text;
}

/** A social account ("accountId" of the social sign-in) and the main account it signs in as. */
interface SocialLink {
  accountId: Given<Id>;
  mainAccount: Text;
  password: Text;
}

interface ProvenSocialLink extends SocialLink {
  authid: Text;
}

/** A new security phone or e-mail with the proof of its checked code. */
interface ProvenBinding {
  authid: Text;
  bindAccount: Text;
}

// The operations below that differ only in path share these bodies; each keeps its own
// name for the error text.

/** A code request: the one phone number or e-mail address under its key, with the overlay. */
function postCode(op: string, path: string, key: 'phone' | 'email', value: Text): Reply {
  return http().post(path, { [key]: needValue(op, key, value) }, loading);
}

/** The password-recovery code, sent by SMS or e-mail to the account's own. */
function postRecoveryCode(op: string, mainAccount: Text, type: 'phone' | 'email'): Reply {
  const account = needValue(op, 'mainAccount', mainAccount);
  return http().post('/v3/user/code/sendCodeForFindPassword', { mainAccount: account, type }, loading);
}

// A registration, a password reset or change and a new phone or e-mail spend, on their first
// send, what a repeat needs (the name, the code's proof, the old password): after a lost
// answer the repeat is refused for what succeeded. Each counts as done when a read shows the
// outcome: a sign-in with the credentials, the password checked, the account's own phone.

const quietly = { quiet: true } as const;

/** A cancellation known done, as the screen reads a reply. */
const CANCELLED: HttpResult = { success: true, data: null };

/** Done when the name signs in with the password: the account the user wanted is there. */
async function signsIn(name: string, password: string): Promise<Outcome> {
  const reply = await http().post(
    '/auth/app/login/userlogin',
    { username: name, password, remember: true },
    quietly,
  );
  return doneIf(reply?.success);
}

/** A new account, done once it signs in with its password. */
function register(path: string, body: HttpData, name: string, password: string): Reply {
  return confirmedAfterLoss(
    `${path} ${name}`,
    (quiet) => http().post(path, body, quiet),
    () => signsIn(name, password),
    // A sign-in tried on a name taken by another would count against that account.
    true,
  );
}

function postProvenAccount(op: string, path: string, p: ProvenAccount): Reply {
  need(op, p, 'authid', 'account', 'password');
  return register(
    path,
    { authid: p.authid, account: p.account, password: p.password },
    String(p.account),
    String(p.password),
  );
}

/** The bound phone or e-mail address of the signed-in account, as its profile shows it. */
async function boundIs(key: 'phone' | 'email', value: string): Promise<Outcome> {
  const reply: HttpResult | undefined = await http().post('/v3/user/queryData', {}, quietly);
  const data = reply?.success === true ? (reply.data as Record<string, unknown> | null) : undefined;
  return doneIf(data?.[key] === value);
}

function postSocialLink(op: string, path: string, p: SocialLink, quiet: RequestFlags = loading): Reply {
  need(op, p, 'accountId', 'mainAccount', 'password');
  return http().post(
    path,
    { accountId: p.accountId, mainAccount: p.mainAccount, password: p.password, remember: true },
    quiet,
  );
}

type RequestFlags = { isShowLoading: true; quiet?: true };

const LINK_BY_PASSWORD = '/v3/user/auth/loginThirdAccountToBindMainAccount';

/**
 * A new account made from a social sign-in, with its link. Refused after a send whose answer
 * was lost, the account is linked with the same password as a linking sign-in does: its
 * session is what the first send's answer held, and a name not the user's stays refused.
 */
function registerSocial(op: string, path: string, p: SocialLink, body: (q: RequestFlags) => Reply): Reply {
  return confirmedAfterLoss(
    `${path} ${String(p.accountId)} ${String(p.mainAccount)}`,
    body,
    () => postSocialLink(op, LINK_BY_PASSWORD, p, { ...loading, ...quietly }),
    true,
  );
}

function postProvenSocialLink(op: string, path: string, p: ProvenSocialLink): Reply {
  need(op, p, 'accountId', 'authid', 'mainAccount', 'password');
  return registerSocial(op, path, p, (quiet) =>
    http().post(
      path,
      {
        accountId: p.accountId,
        authid: p.authid,
        mainAccount: p.mainAccount,
        password: p.password,
        remember: true,
      },
      quiet,
    ),
  );
}

function postProvenBinding(op: string, path: string, p: ProvenBinding, key: 'phone' | 'email'): Reply {
  need(op, p, 'authid', 'bindAccount');
  const value = p.bindAccount as string;
  return confirmedAfterLoss(
    `${path} ${value}`,
    (quiet) => http().post(path, { authid: p.authid, bindAccount: value }, quiet),
    () => boundIs(key, value),
  );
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
    const { username, password } = need('Api.usernameRegister', p, 'username', 'password') as {
      username: string;
      password: string;
    };
    return register('/v3/user/usernameRegister', { username, password }, username, password);
  },

  async emailRegister(p: ProvenAccount): Reply {
    return postProvenAccount('Api.emailRegister', '/v3/user/emailRegister', p);
  },

  async phoneRegister(p: ProvenAccount): Reply {
    return postProvenAccount('Api.phoneRegister', '/v3/user/phoneRegister', p);
  },

  /** Success means the account name is still free. */
  async checkRegisterAccount(account: Text): Reply {
    const op = 'Api.checkRegisterAccount';
    return http().postForm(`/v3/verifyCode/checkUsername/${segment(op, 'account', account)}`, {});
  },

  async bindAccountByRegisterUsername(p: SocialLink): Reply {
    const op = 'Api.bindAccountByRegisterUsername';
    const path = '/v3/user/auth/loginThirdAccountToRegisterUsername';
    return registerSocial(op, path, p, (quiet) => postSocialLink(op, path, p, quiet));
  },

  async bindAccountByRegisterEmail(p: ProvenSocialLink): Reply {
    const op = 'Api.bindAccountByRegisterEmail';
    return postProvenSocialLink(op, '/v3/user/auth/loginThirdAccountToRegisterEmail', p);
  },

  async bindAccountByRegisterPhone(p: ProvenSocialLink): Reply {
    const op = 'Api.bindAccountByRegisterPhone';
    return postProvenSocialLink(op, '/v3/user/auth/loginThirdAccountToRegisterPhone', p);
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

  async bindAccountByPassword(p: SocialLink): Reply {
    const op = 'Api.bindAccountByPassword';
    return postSocialLink(op, '/v3/user/auth/loginThirdAccountToBindMainAccount', p);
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
    return postRecoveryCode('Api.sendSmsForForget', mainAccount, 'phone');
  },

  async sendSmsForBindPhone(phone: Text): Reply {
    return postCode('Api.sendSmsForBindPhone', '/v3/user/code/sendSmsForBindPhone', 'phone', phone);
  },

  /** The code that proves the current security phone. */
  async sendSms(phone: Text): Reply {
    return postCode('Api.sendSms', '/v3/user/code/sendSmsForModifySecurityAccount', 'phone', phone);
  },

  async sendEmailForRegister(email: Text): Reply {
    return postCode('Api.sendEmailForRegister', '/v3/email/sendEmailForRegisterEmail', 'email', email);
  },

  async sendEmailForForget(mainAccount: Text): Reply {
    return postRecoveryCode('Api.sendEmailForForget', mainAccount, 'email');
  },

  async sendEmailForBindEmail(email: Text): Reply {
    return postCode('Api.sendEmailForBindEmail', '/v3/email/sendEmailForBindEmail', 'email', email);
  },

  /** The code that proves the current security e-mail. */
  async sendEmail(email: Text): Reply {
    return postCode('Api.sendEmail', '/v3/email/sendEmailForModifySecurityAccount', 'email', email);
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
    const { account, authid, password } = need('Api.resetPassword', p, 'account', 'authid', 'password') as {
      account: string;
      authid: string;
      password: string;
    };
    return confirmedAfterLoss(
      `/v3/user/FindBackPassword ${account}`,
      (quiet) => http().post('/v3/user/FindBackPassword', { account, authid, password }, quiet),
      () => signsIn(account, password),
      true,
    );
  },

  async updatePwd(p: { newPassword: Text; oldPassword: Text }): Reply {
    const { newPassword, oldPassword } = need('Api.updatePwd', p, 'newPassword', 'oldPassword') as {
      newPassword: string;
      oldPassword: string;
    };
    return confirmedAfterLoss(
      `/v3/user/auth/updateSelfPassword ${String(Global.userInfo?.id ?? '')}`,
      (quiet) => http().post('/v3/user/auth/updateSelfPassword', { newPassword, oldPassword }, quiet),
      // The old password refused and the new one the account's: the change is made.
      async () => {
        const reply = await http().post('/v3/verifyCode/verifyUserPassword', newPassword, quietly);
        return doneIf(reply?.success);
      },
      true,
    );
  },

  /** `bindAccount` is the new number. */
  async bindPhone(p: ProvenBinding): Reply {
    return postProvenBinding('Api.bindPhone', '/v3/user/account/relation/bindPhone', p, 'phone');
  },

  /** `bindAccount` is the new address. */
  async bindEmail(p: ProvenBinding): Reply {
    return postProvenBinding('Api.bindEmail', '/v3/user/account/relation/bindEmail', p, 'email');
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

  /**
   * The caller's map is empty, so nothing but the path goes out. The account ends with its
   * session, so a cancellation whose answer was lost is known by the cloud refusing that
   * session: on a read right after it, and on the user's repeat.
   */
  async cancelAccount(fields: HttpData = {}): Reply {
    const path = '/v3/user/cancelAccount';
    const key = `${path} ${String(Global.userInfo?.id ?? '')}`;
    let ended = false;
    const sessionEnded = () => void (ended = true);
    const reply = await http().delete(path, fields, { quiet: true, sessionEnded });
    if (reply?.success === true) return reply;
    if (ended) {
      // Only after a send left unanswered is a refused session this cancellation's own outcome.
      if (wasUnanswered(key)) return CANCELLED;
      http().sessionRefused();
      return undefined;
    }
    if (reply === undefined) {
      markUnanswered(key);
      const still = await http().get('/v3/user/getOriginalAccount', {}, { quiet: true, sessionEnded });
      if (ended) return CANCELLED;
      // The account is there: the send never took, and a later refused session is an expiry.
      if (still?.success === true) settledUnanswered(key);
      http().failureToast(Toasts.noResponse);
    } else if (reply.message !== '') http().failureToast(reply.message);
    return reply;
  },
};
