import { Api } from '../cloud/api/Api';
import { endSession, type EndSessionOptions } from '../link/endSession';
import { LogUtil } from '../core/LogUtil';
import { appNavigator } from '../core/router/appNavigator';
import type { NavigateOptions } from '../core/router/Navigator';
import { SharedPreferencesUtil } from '../core/SharedPreferencesUtil';

/** The cloud operations the account screens use. */
export type AccountApi = typeof Api;

/** What the account screens reach outside themselves; tests pass their own. */
export interface AccountServices {
  api: AccountApi;
  /** Completes with the value the opened page is closed with. */
  navigate(path: string, opts?: NavigateOptions): Promise<unknown>;
  pop(result?: unknown): void;
  /** A stored text preference, or undefined. */
  pref(key: string): Promise<string | undefined>;
  endSession(opts?: EndSessionOptions): Promise<void>;
}

export const accountServices: AccountServices = {
  api: Api,
  navigate: (path, opts) =>
    appNavigator.navigate(path, opts).catch((err: unknown) => {
      LogUtil.error(`could not open ${path}`, err);
      return undefined;
    }),
  pop: (result) => void appNavigator.pop(result),
  pref: async (key) => {
    const prefs = await SharedPreferencesUtil.getInstance();
    const value = prefs.getValue(key);
    return typeof value === 'string' ? value : undefined;
  },
  endSession: (opts) => endSession(opts),
};

/** One query value, encoded so "+", "&", "#", "%" and "/" arrive as typed. */
export const q = (value: string | number | undefined | null): string =>
  encodeURIComponent(String(value ?? ''));

export { call, dataMap } from '../cloud/helpers/cloudReply';
