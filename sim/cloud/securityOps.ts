import type { JsonObject } from '../../src/core/json';
import { fail, ok, type SimCloud, type SimEnvelope, type SimHandler } from './SimCloud';
import type { SimAccount, SimCloudData } from './SimCloudData';
import {
  accountByName,
  accountId,
  fieldsOf,
  jsonBody,
  listBody,
  num,
  sessionReply,
  signedIn,
  text,
} from './simOpsKit';

/** Every verification code the simulated cloud sends. */
export const SIM_VERIFY_CODE = '1234';

interface Proof {
  /** The phone number or e-mail address the code went to. */
  target: string;
}

export interface SimSecurityAnswer {
  questionKey: string;
  answer: string;
  orderNumber: number;
}

/** What the account-security operations keep: codes sent, proofs handed out, questions, social links. */
export class SimSecurityState {
  /** Code sent, by phone number or e-mail address. */
  readonly codes = new Map<string, string>();
  /** Proofs ("authid") of a checked code or answer. */
  readonly proofs = new Map<string, Proof>();
  /** Security answers by account id. */
  readonly answers = new Map<number, SimSecurityAnswer[]>();
  /** Social accounts by social account id: the linked account id, or undefined while unlinked. */
  readonly socialAccounts = new Map<number, number | undefined>();
  /** Social account id of each authorisation code seen. */
  readonly socialCodes = new Map<string, number>();
  readonly questions: { dictCode: string; dictLabel: string }[] = [
    { dictCode: 'q1', dictLabel: '您母亲的姓名是？' },
    { dictCode: 'q2', dictLabel: '您就读的小学名称是？' },
    { dictCode: 'q3', dictLabel: '您最喜欢的球星是？' },
  ];
  private nextProof = 1;
  private nextSocial = 9001;

  prove(target: string): string {
    const authid = `auth-${this.nextProof++}`;
    this.proofs.set(authid, { target });
    return authid;
  }

  /** Social account id of each social user: codes "wx-<user>-<n>" all stand for that one user. */
  private readonly socialUsers = new Map<string, number>();

  socialAccountOf(code: string): number {
    let id = this.socialCodes.get(code);
    if (id === undefined) {
      const user = /^wx-(.+)-\d+$/.exec(code)?.[1] ?? code;
      id = this.socialUsers.get(user);
      if (id === undefined) {
        id = this.nextSocial++;
        this.socialUsers.set(user, id);
        this.socialAccounts.set(id, undefined);
      }
      this.socialCodes.set(code, id);
    }
    return id;
  }
}

/**
 * Accounts for every road of the recovery and security screens, beside the demo
 * user; all sign in with "a1234567". The question user's answers are "1", "2", "3".
 */
export const SECURITY_ACCOUNTS = {
  questionsOnly: 'asker01',
  phoneOnly: '13900000001',
  phoneAndEmail: 'both01',
  noMethod: 'nomethod01',
  plusEmail: 'a+b@x.cn',
} as const;

export const SECURITY_ACCOUNT_PASSWORD = 'a1234567';

export function addSecurityAccounts(data: SimCloudData, state: SimSecurityState): void {
  if (accountByName(data, SECURITY_ACCOUNTS.questionsOnly)) return;
  const pw = SECURITY_ACCOUNT_PASSWORD;
  const asker = createSimAccount(data, SECURITY_ACCOUNTS.questionsOnly, pw);
  state.answers.set(
    accountId(asker),
    state.questions.map((q, i) => ({ questionKey: q.dictCode, answer: String(i + 1), orderNumber: i })),
  );
  createSimAccount(data, SECURITY_ACCOUNTS.phoneOnly, pw, { phone: SECURITY_ACCOUNTS.phoneOnly });
  createSimAccount(data, SECURITY_ACCOUNTS.phoneAndEmail, pw, { phone: '13900000002', email: 'both01@x.cn' });
  createSimAccount(data, SECURITY_ACCOUNTS.noMethod, pw);
  createSimAccount(data, SECURITY_ACCOUNTS.plusEmail, pw, { email: SECURITY_ACCOUNTS.plusEmail });
}

/** A new account as registration leaves it. */
export function createSimAccount(
  data: SimCloudData,
  username: string,
  password: string,
  user: JsonObject = {},
): SimAccount {
  const id = Math.max(1000, ...data.accounts.map(accountId)) + 1;
  const account: SimAccount = {
    username,
    password,
    user: { id, username, nickname: username, gender: 0, isNotice: true, ...user },
    profile: { id, username, nickname: username, gender: 0, userCode: `U${id}`, ...user },
    counts: { focusNum: 0, goodNum: 0, fansNum: 0 },
    unreadReports: [],
    devices: [],
    parts: [],
  };
  data.accounts.push(account);
  return account;
}

function mask(value: string): string {
  const at = value.indexOf('@');
  if (at > 0) return `${value.slice(0, Math.min(3, at))}****${value.slice(at)}`;
  return value.length >= 11 ? `${value.slice(0, 3)}****${value.slice(7)}` : value;
}

/** Sign-up, codes, password recovery, security questions and linked accounts. */
export function registerSecurityOps(cloud: SimCloud, data: SimCloudData, state: SimSecurityState): void {
  const codeOk = (target: unknown, code: unknown) =>
    text(code) === (state.codes.get(text(target)) ?? SIM_VERIFY_CODE);
  const proofOf = (authid: unknown) => state.proofs.get(text(authid));
  const takeProof = (authid: unknown): Proof | undefined => {
    const proof = proofOf(authid);
    if (proof) state.proofs.delete(text(authid));
    return proof;
  };
  const sendCode = (target: unknown): SimEnvelope => {
    if (text(target) === '') return fail(500, '请输入手机号或邮箱');
    state.codes.set(text(target), SIM_VERIFY_CODE);
    return ok(null, '发送成功');
  };
  const register = (name: unknown, password: unknown, user: JsonObject): SimEnvelope => {
    if (accountByName(data, name)) return fail(500, '该账号已注册');
    createSimAccount(data, text(name), text(password), user);
    return ok(null, '注册成功');
  };
  /** Links a social account to a main account and signs that account in. */
  const link = (socialId: unknown, account: SimAccount): SimEnvelope => {
    state.socialAccounts.set(num(socialId), accountId(account));
    return sessionReply(data, account);
  };
  const socialKnown = (socialId: unknown) => state.socialAccounts.has(num(socialId, -1));
  /** A social sign-in's new account named by its proven e-mail address or phone. */
  const registerSocialBy =
    (key: 'email' | 'phone'): SimHandler =>
    (req) => {
      const { accountId: socialId, authid, mainAccount, password } = jsonBody(req);
      if (!socialKnown(socialId)) return fail(500, '第三方账号不存在');
      if (takeProof(authid)?.target !== text(mainAccount)) return fail(500, '验证已失效，请重新获取验证码');
      if (accountByName(data, mainAccount)) return fail(500, '该账号已注册');
      return link(
        socialId,
        createSimAccount(data, text(mainAccount), text(password), { [key]: text(mainAccount) }),
      );
    };
  const questionsOf = (account: SimAccount) =>
    (state.answers.get(accountId(account)) ?? []).map((a) => ({
      questionKey: a.questionKey,
      question: state.questions.find((q) => q.dictCode === a.questionKey)?.dictLabel ?? a.questionKey,
    }));
  /** Binds a proven phone or e-mail address to the signed-in account. */
  const bindBy = (key: 'phone' | 'email'): SimHandler =>
    signedIn(data, (req, account) => {
      const { authid, bindAccount } = jsonBody(req);
      if (takeProof(authid)?.target !== text(bindAccount)) return fail(500, '验证已失效，请重新获取验证码');
      account.user[key] = text(bindAccount);
      account.profile[key] = text(bindAccount);
      return ok(null);
    });
  const socialOf = (account: SimAccount) =>
    [...state.socialAccounts].filter(([, linked]) => linked === accountId(account)).map(([id]) => id);

  cloud.handleAll({
    'POST /auth/app/login/loginOfSms': (req) => {
      const { username, checkCode } = jsonBody(req);
      if (!codeOk(username, checkCode)) return fail(500, '验证码错误');
      const account =
        accountByName(data, username) ??
        createSimAccount(data, text(username), '', { phone: text(username) });
      return sessionReply(data, account);
    },

    'POST /auth/app/login/weChatLogin': (req) => {
      const code = text(jsonBody(req).codeOrIdentityToken);
      if (code === '') return fail(500, '授权失败');
      const socialId = state.socialAccountOf(code);
      const linked = state.socialAccounts.get(socialId);
      const account = linked === undefined ? undefined : data.account(linked);
      if (!account) return ok({ isBind: false, accountId: socialId });
      return sessionReply(data, account, { isBind: true });
    },

    'POST /v3/user/usernameRegister': (req) => {
      const { username, password } = jsonBody(req);
      return register(username, password, {});
    },
    'POST /v3/user/emailRegister': (req) => {
      const { authid, account, password } = jsonBody(req);
      if (takeProof(authid)?.target !== text(account)) return fail(500, '验证已失效，请重新获取验证码');
      return register(account, password, { email: text(account) });
    },
    'POST /v3/user/phoneRegister': (req) => {
      const { authid, account, password } = jsonBody(req);
      if (takeProof(authid)?.target !== text(account)) return fail(500, '验证已失效，请重新获取验证码');
      return register(account, password, { phone: text(account) });
    },

    'POST /v3/verifyCode/checkUsername/:account': (req) =>
      accountByName(data, req.params.account) ? fail(500, '该账号已注册') : ok(null),

    'POST /v3/user/auth/loginThirdAccountToRegisterUsername': (req) => {
      const { accountId: socialId, mainAccount, password } = jsonBody(req);
      if (!socialKnown(socialId)) return fail(500, '第三方账号不存在');
      if (accountByName(data, mainAccount)) return fail(500, '该账号已注册');
      return link(socialId, createSimAccount(data, text(mainAccount), text(password)));
    },
    'POST /v3/user/auth/loginThirdAccountToRegisterEmail': registerSocialBy('email'),
    'POST /v3/user/auth/loginThirdAccountToRegisterPhone': registerSocialBy('phone'),
    'POST /v3/user/auth/loginSThirdAccountToBindBySms': (req) => {
      const { accountId: socialId, mainAccount, verifyCode } = jsonBody(req);
      if (!socialKnown(socialId)) return fail(500, '第三方账号不存在');
      if (!codeOk(mainAccount, verifyCode)) return fail(500, '验证码错误');
      const account = accountByName(data, mainAccount);
      return account ? link(socialId, account) : fail(500, '账号不存在');
    },
    'POST /v3/user/auth/loginThirdAccountToBindMainAccount': (req) => {
      const { accountId: socialId, mainAccount, password } = jsonBody(req);
      if (!socialKnown(socialId)) return fail(500, '第三方账号不存在');
      const account = accountByName(data, mainAccount);
      return account && account.password === password ? link(socialId, account) : fail(500, '账号或密码错误');
    },

    'POST /v3/user/code/sendSms/login': (req) => sendCode(fieldsOf(req).phone),
    'POST /v3/user/code/sendSms/register': (req) => {
      const { phone } = fieldsOf(req);
      return accountByName(data, phone) ? fail(500, '该手机号已注册') : sendCode(phone);
    },
    'POST /v3/user/code/sendCodeForFindPassword': (req) => {
      const { mainAccount, type } = jsonBody(req);
      const account = accountByName(data, mainAccount);
      if (!account) return fail(500, '账号不存在');
      const target = type === 'email' ? account.user.email : account.user.phone;
      if (typeof target !== 'string' || target === '') return fail(500, '账号未绑定该找回方式');
      // The recovery checks the code against the account the user typed.
      state.codes.set(text(mainAccount), SIM_VERIFY_CODE);
      return sendCode(target);
    },
    'POST /v3/user/code/sendSmsForBindPhone': signedIn(data, (req) => sendCode(jsonBody(req).phone)),
    'POST /v3/user/code/sendSmsForModifySecurityAccount': signedIn(data, (req) =>
      sendCode(jsonBody(req).phone),
    ),
    'POST /v3/email/sendEmailForRegisterEmail': (req) => {
      const { email } = jsonBody(req);
      return accountByName(data, email) ? fail(500, '该邮箱已注册') : sendCode(email);
    },
    'POST /v3/email/sendEmailForBindEmail': signedIn(data, (req) => sendCode(jsonBody(req).email)),
    'POST /v3/email/sendEmailForModifySecurityAccount': signedIn(data, (req) =>
      sendCode(jsonBody(req).email),
    ),

    'POST /v3/verifyCode/checkSmsCode': (req) => {
      const { phone, verifyCode } = jsonBody(req);
      return codeOk(phone, verifyCode) ? ok({ authid: state.prove(text(phone)) }) : fail(500, '验证码错误');
    },
    'POST /v3/verifyCode/checkEmailCode': (req) => {
      const { email, verifyCode } = jsonBody(req);
      return codeOk(email, verifyCode) ? ok({ authid: state.prove(text(email)) }) : fail(500, '验证码错误');
    },
    'POST /v3/verifyCode/verifyUserPassword': signedIn(data, (req, account) =>
      req.body === account.password ? ok(true) : fail(500, '密码错误'),
    ),
    'POST /v3/verifyCode/getHidePhoneOrEmail': (req) => {
      const { mainAccount, type } = jsonBody(req);
      const account = accountByName(data, mainAccount);
      const value = account ? text(type === 'email' ? account.user.email : account.user.phone) : '';
      return value === '' ? fail(500, '账号未绑定该找回方式') : ok(mask(value));
    },

    'POST /v3/securityQuestion/queryUserSecurityMethod/:account': (req) => {
      const account = accountByName(data, req.params.account);
      if (!account) return fail(500, '账号不存在');
      return ok({
        securityQuestion: (state.answers.get(accountId(account)) ?? []).length > 0,
        phone: text(account.user.phone) !== '',
        email: text(account.user.email) !== '',
      });
    },
    'POST /v3/securityQuestion/queryUserSecurityQuestionByMainAccount/:account': (req) => {
      const account = accountByName(data, req.params.account);
      return account ? ok(questionsOf(account)) : fail(500, '账号不存在');
    },
    'POST /v3/securityQuestion/checkSecurityQuestion': (req) => {
      const account = accountByName(data, req.query.mainAccount);
      const stored = account ? (state.answers.get(accountId(account)) ?? []) : [];
      const given = listBody(req) as { answer?: unknown; questionKey?: unknown }[];
      const right =
        stored.length > 0 &&
        stored.every((s) => given.some((g) => g.questionKey === s.questionKey && g.answer === s.answer));
      return account && right ? ok({ authid: state.prove(account.username) }) : fail(500, '密保答案错误');
    },
    'POST /v3/securityQuestion/queryAllSecurityQuestion': () => ok(state.questions.map((q) => ({ ...q }))),
    'POST /v3/securityQuestion/insertUserQuestionsAnswer': signedIn(data, (req, account) => {
      const given = listBody(req) as Partial<Record<keyof SimSecurityAnswer, unknown>>[];
      state.answers.set(
        accountId(account),
        given.map((g) => ({
          questionKey: text(g.questionKey),
          answer: text(g.answer),
          orderNumber: num(g.orderNumber),
        })),
      );
      return ok(null);
    }),
    'POST /v3/securityQuestion/ifUserHasSecurityQuestion/:username': (req) => {
      const account = accountByName(data, req.params.username);
      const has = account !== undefined && (state.answers.get(accountId(account)) ?? []).length > 0;
      // A plain "no": the security centre only keeps its "未设置" hint, with no message to show.
      return has ? ok(true) : fail(500, '');
    },

    'POST /v3/user/FindBackPassword': (req) => {
      const { account: name, authid, password } = jsonBody(req);
      const account = accountByName(data, name);
      const proof = takeProof(authid);
      if (!account || !proof || accountByName(data, proof.target) !== account)
        return fail(500, '验证已失效，请重新验证');
      account.password = text(password);
      return ok(null, '密码已重置');
    },
    'POST /v3/user/auth/updateSelfPassword': signedIn(data, (req, account) => {
      const { newPassword, oldPassword } = jsonBody(req);
      if (oldPassword !== account.password) return fail(500, '原密码错误');
      account.password = text(newPassword);
      return ok(null);
    }),
    'POST /v3/user/account/relation/bindPhone': bindBy('phone'),
    'POST /v3/user/account/relation/bindEmail': bindBy('email'),
    'POST /v3/user/account/relation/bindWeChat': signedIn(data, (req, account) => {
      const code = text(jsonBody(req).bindAccount);
      if (code === '') return fail(500, '授权失败');
      state.socialAccounts.set(state.socialAccountOf(code), accountId(account));
      return ok(null);
    }),
    'GET /v3/user/account/relation/unbindWeChat': signedIn(data, (_req, account) => {
      for (const id of socialOf(account)) state.socialAccounts.set(id, undefined);
      return ok(null);
    }),
    'POST /v3/user/account/relation/queryIfBindThirdAccount': signedIn(data, (_req, account) =>
      ok({ weChat: socialOf(account).length > 0, apple: false }),
    ),
    'GET /v3/user/getOriginalAccount': signedIn(data, (_req, account) => ok(account.username)),
    'DELETE /v3/user/cancelAccount': signedIn(data, (_req, account) => {
      data.accounts.splice(data.accounts.indexOf(account), 1);
      for (const [token, id] of [...data.sessions])
        if (id === accountId(account)) data.sessions.delete(token);
      return ok(null, '账号已注销');
    }),
  });
}
