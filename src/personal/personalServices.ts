import type { ReactNode } from 'react';
import type { HttpResult } from '../cloud/HttpService';
import { Api } from '../cloud/api/Api';
import { dataMap } from '../cloud/helpers/cloudReply';
import { endSession } from '../link/endSession';
import { UserController } from '../cloud/UserController';
import { Controller } from '../core/controllers/Controller';
import { Get } from '../core/controllers/registry';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { appNavigator } from '../core/router/appNavigator';
import type { NavigateOptions } from '../core/router/Navigator';
import { platform } from '../platform/Platform';
import type { AppPermission } from '../platform/permissions/PermissionsPort';
import type { PicturePickerPort } from '../platform/picker/PicturePickerPort';
import { PermissionHelper, type PermissionActions } from '../ui/components/PermissionHelper';

/** The cloud operations the personal centre uses. */
export type PersonalApi = typeof Api;

/** What the personal-centre screens reach outside themselves; tests pass their own. */
export interface PersonalServices {
  api: PersonalApi;
  /** Completes with the value the opened page is closed with. */
  navigate(path: string, opts?: NavigateOptions): Promise<unknown>;
  /** Pushes a page that has no path of its own. */
  push(content: ReactNode, name: string): Promise<unknown>;
  pop(result?: unknown): void;
  toast(message: string, kind?: string): void;
  checkPermission(
    permissions: readonly AppPermission[],
    explanation: string,
    actions: PermissionActions,
  ): Promise<void>;
  picker(): PicturePickerPort;
  endSession(): Promise<void>;
  /** The shared user data, looked up each time: signing out replaces it. */
  user(): UserController;
  controller(): Controller;
}

export const personalServices: PersonalServices = {
  api: Api,
  navigate: (path, opts) =>
    appNavigator.navigate(path, opts).catch((err: unknown) => {
      LogUtil.error(`could not open ${path}`, err);
      return undefined;
    }),
  push: (content, name) => appNavigator.pushView(content, { name }),
  pop: (result) => void appNavigator.pop(result),
  toast: (message, kind = 'common') => Global.showToast(message, kind),
  checkPermission: (permissions, explanation, actions) =>
    PermissionHelper.checkPermission(permissions, explanation, actions),
  picker: () => {
    const picker = platform().picker;
    if (!picker) throw new Error('this platform has no picture picker');
    return picker;
  },
  endSession: () => endSession(),
  user: () => Get.put(UserController, () => new UserController()),
  controller: () => Get.put(Controller, () => new Controller()),
};

export { call } from '../cloud/helpers/cloudReply';

export type Row = Record<string, unknown>;

/** The rows of a list reply's "data", only records. */
export function rowsOf(data: Row | undefined): Row[] {
  const rows = data?.rows;
  return Array.isArray(rows)
    ? rows.filter((r): r is Row => typeof r === 'object' && r !== null && !Array.isArray(r))
    : [];
}

/**
 * A page for the paging list from a list reply: "rows" and "total" of a successful
 * reply, else an empty page, so a failed first page shows the empty view and a
 * failed later page adds nothing.
 */
export function pageResult(reply: HttpResult | undefined): { list: Row[]; rows?: Row[]; total: number } {
  const data = dataMap(reply);
  const total = data?.total;
  if (!data || !Array.isArray(data.rows) || typeof total !== 'number' || !Number.isInteger(total))
    return { list: [], total: 0 };
  return { list: [], rows: rowsOf(data), total };
}

/** An id as the cloud sends it (text or number), or undefined. */
export const idOf = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

export { dataMap };
