import type { HttpResult } from '../cloud/HttpService';
import { Api } from '../cloud/api/Api';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';

type Reply = Promise<HttpResult | undefined>;

/** The cloud operations the code flows use; tests pass fakes. */
export type SafetyCodeApi = Pick<
  typeof Api,
  | 'sendSmsForLogin'
  | 'sendSmsForRegister'
  | 'sendSmsForForget'
  | 'sendSmsForBindPhone'
  | 'sendSms'
  | 'sendEmailForRegister'
  | 'sendEmailForForget'
  | 'sendEmailForBindEmail'
  | 'sendEmail'
  | 'checkSmsCode'
  | 'checkEmailCode'
>;

let api: SafetyCodeApi = Api;

/** Tests swap the cloud operations; null restores the real ones. */
export function setSafetyCodeApi(next: SafetyCodeApi | null): void {
  api = next ?? Api;
}

/** The check type the cloud expects for a business type. */
export function checkTypeOf(businessType: string): string {
  return businessType === 'register' || businessType === 'forget' || businessType === 'login'
    ? businessType
    : 'common';
}

async function sent(request: () => Reply, toast: string): Promise<boolean> {
  try {
    const reply = await request();
    if (reply?.success !== true) return false;
    Global.showToast(toast);
    return true;
  } catch (err) {
    LogUtil.error('the code could not be sent', err);
    return false;
  }
}

function authidOf(reply: HttpResult | undefined): string {
  if (reply?.success !== true) return '';
  const data = reply.data;
  if (typeof data !== 'object' || data === null) return '';
  const authid = (data as Record<string, unknown>).authid;
  return typeof authid === 'string' ? authid : '';
}

/** Sending a verification code for a business, and checking a typed one for its proof. */
export const SafetyCode = {
  /** "phone" sends by SMS, anything else by e-mail. */
  send(kind: string, account: string, businessType: string): Promise<boolean> {
    return kind === 'phone'
      ? SafetyCode.sendSms(account, businessType)
      : SafetyCode.sendEmail(account, businessType);
  },

  sendSms(phone: string, businessType: string): Promise<boolean> {
    const request = (): Reply => {
      if (businessType === 'login') return api.sendSmsForLogin(phone);
      if (businessType === 'register') return api.sendSmsForRegister(phone);
      if (businessType === 'forget') return api.sendSmsForForget(phone);
      if (businessType === 'bind') return api.sendSmsForBindPhone(phone);
      return api.sendSms(phone);
    };
    return sent(request, '短信验证码发送成功');
  },

  sendEmail(email: string, businessType: string): Promise<boolean> {
    const request = (): Reply => {
      if (businessType === 'register') return api.sendEmailForRegister(email);
      if (businessType === 'forget') return api.sendEmailForForget(email);
      if (businessType === 'bind') return api.sendEmailForBindEmail(email);
      return api.sendEmail(email);
    };
    return sent(request, '邮件验证码发送成功');
  },

  /** The proof of a correct code, or "" when the check failed. */
  checkCaptcha(kind: string, account: string, code: string, businessType: string): Promise<string> {
    const checkType = checkTypeOf(businessType);
    return kind === 'phone'
      ? SafetyCode.checkSmsCaptcha(account, code, checkType)
      : SafetyCode.checkEmailCaptcha(account, code, checkType);
  },

  async checkSmsCaptcha(phone: string, code: string, checkType: string): Promise<string> {
    try {
      return authidOf(await api.checkSmsCode({ businessType: checkType, phone, verifyCode: code }));
    } catch (err) {
      LogUtil.error('the code could not be checked', err);
      return '';
    }
  },

  async checkEmailCaptcha(email: string, code: string, checkType: string): Promise<string> {
    try {
      return authidOf(await api.checkEmailCode({ businessType: checkType, email, verifyCode: code }));
    } catch (err) {
      LogUtil.error('the code could not be checked', err);
      return '';
    }
  },
};
